/*
 * Drives the app in a browser and checks what it says when a PIN is refused, the account is
 * locked, the network drops or two confirmations collide. Most flows sign a driver in, have the
 * operator console's API raise a refuelling or gift exchange, answer the dialog that then opens in
 * the page, and compare the text shown with the status the back office holds. The back office
 * lives for the whole file, so a lock or a transaction made by one test is still there for the
 * next, and tests that could disturb each other use different drivers. Waits for a request or
 * response are set up before the action that causes it.
 */
import type { Locator, Page } from '@playwright/test';

import { accountInput, signInRegistered, submitLogin, TAIXE01, type Account } from './driver';
import { expect, test, type Backoffice } from './fixtures';

// Each driver here is this file's own, so that one's lock or refusals never reach another test.
const LOCKED: Account = { company: 'HOANGLONG', account: 'taixe02', pin: '975310' };
/**
 * Four tests sign in with this account on the same back office. They enter only its right PIN, so
 * no refusals add up towards a lock between them.
 */
const OFFLINE: Account = { company: 'SAOMAI', account: 'taixe03', pin: '112233' };
/**
 * The account that history.e2e.ts also uses. The fixture starts a separate back office for each
 * test file, so the refuellings made here do not change the lists checked there.
 */
const TWO_TABS: Account = TAIXE01;
/**
 * The account name is the same as that of TAIXE01, so a row in the console is told apart by
 * company and account together, as in HOANGLONG/taixe01.
 */
const SECOND: Account = { company: 'HOANGLONG', account: 'taixe01', pin: '135790' };

/**
 * The messages below are matched with exact: true, so wording and punctuation must equal what the
 * page shows.
 */
const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';
/**
 * Shown by the PIN change, the card reissue, the PIN re-entry, the login screen and the recovery
 * dialog. The refuel and gift confirmations use UNREACHABLE instead.
 */
const LOST = 'Mất kết nối mạng!';
// the confirmations' own words for a PIN that could not be checked
const UNREACHABLE = 'Không kết nối được máy chủ. Xác nhận cần có mạng, vui lòng thử lại.';
const WRONG = 'Mã PIN không đúng!';

/**
 * A locator is looked up anew at each use, so one constant made from it still works after the
 * dialog has closed or has been taken over by another refuelling.
 */
const refuelDialog = (page: Page) => page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
const giftDialog = (page: Page) => page.getByRole('dialog', { name: 'Xác nhận đổi quà' });

/**
 * Raises a refuelling through the console's API and returns its Code, which transactionStatus
 * takes. It needs no open page: the operator console test calls it before loading one.
 */
async function startRefuel(backoffice: Backoffice, driver: Account, totalPrice = 100_000) {
  const answer = await backoffice.console<{ Code: string; Time: string }>('refuel', {
    company: driver.company,
    username: driver.account,
    totalPrice,
  });
  // Checked before Data is read, so a request the back office turned down fails here with its code
  // and not later as a dialog that did not open.
  expect(answer.Code).toBe(900);
  return answer.Data!;
}

async function startGift(backoffice: Backoffice, driver: Account) {
  const answer = await backoffice.console<{ ExchangeCode: string }>('gift-exchange', {
    company: driver.company,
    username: driver.account,
  });
  expect(answer.Code).toBe(900);
  return answer.Data!.ExchangeCode;
}

/**
 * Passing no body makes the fixture send a GET. The status comes from the back office itself, so
 * it tells what was recorded whatever the page claims.
 */
const transactionStatus = async (backoffice: Backoffice, code: string) =>
  (await backoffice.console<{ Status: string }>(`transactions/${code}`)).Data?.Status;

/** Types a PIN into the six boxes of the visible field of that name, from an empty field. */
async function typePin(page: Page, within: Locator | Page, pin: string, label = 'Mã PIN') {
  // Only the first box is clicked; the keyboard then types into whatever has focus, which relies
  // on the field moving on from box to box. The visible filter leaves out a field of the same name
  // that is in the page but hidden, and exact keeps a longer label that contains this one from
  // matching.
  await within.getByLabel(`${label}, ô 1`, { exact: true }).filter({ visible: true }).click();
  await page.keyboard.type(pin);
}

/** Types a PIN into a confirmation dialog and waits until the service has judged it. */
async function validateIn(page: Page, dialog: Locator, pin: string, fresh: boolean) {
  // The wait starts before the typing because the sixth digit sends the PIN without a button
  // press, and an answer that came before the wait began would be missed.
  const judged = page.waitForResponse((r) => r.url().includes('Driver/ValidatePass'));
  // Pass fresh for the first PIN in a dialog. Later ones do not click a box, so they need the
  // focus to be where the previous attempt left it.
  if (fresh) {
    await typePin(page, dialog, pin);
  } else {
    // a backspace empties the six boxes; the PIN is typed again from the start
    await page.keyboard.press('Backspace');
    await page.keyboard.type(pin);
  }
  await judged;
}

async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  // Exact matching is case-sensitive: the heading has a capital K and the tab's name a small one,
  // so the tab itself cannot satisfy this check.
  await expect(page.getByText('Tài Khoản', { exact: true })).toBeVisible();
}

/**
 * Returns the dialog still open, so that the caller can check the message in it and close it.
 */
async function changePin(page: Page, current: string) {
  await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Đổi mật khẩu', exact: true });
  await typePin(page, dialog, current);
  // The new PIN and its repetition follow without a click, so the focus must pass from one six-box
  // field to the next by itself. The callers run this only while locked or offline and expect an
  // error, so the account's PIN stays as declared and can be used to sign in later.
  await page.keyboard.type('246802');
  await page.keyboard.type('246802');
  await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
  return dialog;
}

/**
 * The PIN dialog comes after two presses, the request and then CHỌN. As in changePin, the PIN goes
 * out with XÁC NHẬN and not with the sixth digit.
 */
async function reissueCard(page: Page, pin: string) {
  await page.getByRole('button', { name: 'Yêu cầu cấp lại thẻ' }).click();
  await page.getByRole('button', { name: 'CHỌN' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cấp lại thẻ' });
  await typePin(page, dialog, pin);
  await dialog.getByRole('button', { name: 'XÁC NHẬN' }).click();
  return dialog;
}

test.describe('failures said as they are', () => {
  // The order matters: the refuel dialog brings the lock about, and every later place only meets
  // it. The driver stays locked in the back office afterwards, so no other test may use this
  // account.
  test('five wrong PINs lock every PIN place, and each says the lock, never a wrong PIN', async ({
    page,
    backoffice,
  }) => {
    await signInRegistered(page, LOCKED);

    // the refuel confirmation: four wrong PINs are wrong, the fifth locks
    await startRefuel(backoffice, LOCKED);
    const refuel = refuelDialog(page);
    await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
    // Each pass waits for the service's answer, so four refusals have been counted when the loop
    // ends. Attempts 1 to 4 show WRONG, the fifth below shows LOCK, and so does the sixth, which
    // has the right PIN.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await validateIn(page, refuel, '000000', attempt === 1);
      await expect(refuel.getByText(WRONG, { exact: true })).toBeVisible();
    }
    await validateIn(page, refuel, '000000', false);
    await expect(refuel.getByText(LOCK, { exact: true })).toBeVisible();
    // An absence check passes at once on a page that has not answered yet. It therefore comes
    // after the expected message is visible, here and in the later checks of this kind.
    await expect(refuel.getByText(WRONG, { exact: true })).toHaveCount(0);
    // even the right PIN is refused now, and said so
    await validateIn(page, refuel, LOCKED.pin, false);
    await expect(refuel.getByText(LOCK, { exact: true })).toBeVisible();
    await refuel.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
    // The refuel dialog has to be gone before the gift exchange is raised, so that the two
    // confirmations do not meet in this test.
    await expect(refuel).toHaveCount(0);

    // the gift exchange confirmation
    await startGift(backoffice, LOCKED);
    const gift = giftDialog(page);
    await expect(gift.getByText('Bạn có muốn sử dụng không?')).toBeVisible();
    // The right PIN is used from here on, so a message about a wrong PIN would be plainly false.
    // The gift dialog has had no attempt of its own, which shows that the lock belongs to the
    // driver and not to one dialog.
    await validateIn(page, gift, LOCKED.pin, true);
    await expect(gift.getByText(LOCK, { exact: true })).toBeVisible();
    await expect(gift.getByText(WRONG, { exact: true })).toHaveCount(0);
    await gift.getByRole('button', { name: 'Đóng và từ chối đổi quà' }).click();

    // the PIN change and the card reissue
    await openAccountTab(page);
    const pinChange = await changePin(page, LOCKED.pin);
    await expect(pinChange.getByText(LOCK, { exact: true })).toBeVisible();
    // The account dialogs word a wrong PIN differently from the confirmations, so WRONG would not
    // catch it here.
    await expect(pinChange.getByText('Mã PIN không chính xác', { exact: true })).toHaveCount(0);
    await pinChange.getByRole('button', { name: 'Đóng', exact: true }).click();
    const card = await reissueCard(page, LOCKED.pin);
    await expect(card.getByText(LOCK, { exact: true })).toBeVisible();
    await expect(card.getByText('Mã PIN không chính xác', { exact: true })).toHaveCount(0);
    await card.getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    // the PIN re-entry after signing out, and the login screen
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    // Signing out leads to a screen that still knows the account and asks only for the PIN. This
    // button tells it apart from the full login screen.
    await expect(page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' })).toBeVisible();
    // This field is not in a dialog, so the whole page is the scope.
    await typePin(page, page, LOCKED.pin);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText(LOCK, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' }).click();
    await submitLogin(page, LOCKED);
    await expect(page.getByText(LOCK, { exact: true })).toBeVisible();
    await expect(page.getByText('Tài khoản hoặc mã PIN không đúng')).toHaveCount(0);
  });

  test('a lost connection is said as such in every PIN place, and the PIN goes through once it is back', async ({
    page,
    context,
    backoffice,
  }) => {
    await signInRegistered(page, OFFLINE);

    const { Code } = await startRefuel(backoffice, OFFLINE);
    const refuel = refuelDialog(page);
    await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
    // Only the browser context goes offline. The backoffice calls are made with fetch from the
    // test process and still get through, which lets the test raise transactions and read their
    // status meanwhile.
    await context.setOffline(true);
    // typePin and not validateIn: with no connection there is no response from the service, and
    // waiting for one would run into the timeout.
    await typePin(page, refuel, OFFLINE.pin);
    await expect(refuel.getByText(UNREACHABLE, { exact: true })).toBeVisible();
    await expect(refuel.getByText(WRONG, { exact: true })).toHaveCount(0);
    // The PIN that could not be checked has neither approved nor refused the refuelling, so the
    // same dialog can still be answered below.
    expect(await transactionStatus(backoffice, Code)).toBe('pending');
    await context.setOffline(false);
    // No click is needed, as the focus is still in the boxes; one backspace clears them all.
    await page.keyboard.press('Backspace');
    await page.keyboard.type(OFFLINE.pin);
    await expect(page.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
    expect(await transactionStatus(backoffice, Code)).toBe('approved');
    // the receipt stands in front of the approval notice: closed first
    const receipt = page.getByRole('dialog', { name: 'Giao dịch thành công' });
    await receipt.getByRole('button', { name: 'Đồng ý' }).click();
    await page.getByRole('button', { name: 'Đóng thông báo' }).click();

    await startGift(backoffice, OFFLINE);
    const gift = giftDialog(page);
    await expect(gift.getByText('Bạn có muốn sử dụng không?')).toBeVisible();
    await context.setOffline(true);
    await typePin(page, gift, OFFLINE.pin);
    await expect(gift.getByText(UNREACHABLE, { exact: true })).toBeVisible();
    await expect(gift.getByText(WRONG, { exact: true })).toHaveCount(0);
    // Closed while still offline: the dialog has to go away even though the refusal cannot reach
    // the service at this moment.
    await gift.getByRole('button', { name: 'Đóng và từ chối đổi quà' }).click();
    await context.setOffline(false);

    await openAccountTab(page);
    // The connection is cut only after the account tab is open, so what fails is the request that
    // carries the PIN.
    await context.setOffline(true);
    const pinChange = await changePin(page, OFFLINE.pin);
    await expect(pinChange.getByText(LOST, { exact: true })).toBeVisible();
    await expect(pinChange.getByText('Mã PIN không chính xác', { exact: true })).toHaveCount(0);
    await pinChange.getByRole('button', { name: 'Đóng', exact: true }).click();
    const card = await reissueCard(page, OFFLINE.pin);
    await expect(card.getByText(LOST, { exact: true })).toBeVisible();
    await expect(card.getByText('Mã PIN không chính xác', { exact: true })).toHaveCount(0);
    await card.getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await context.setOffline(false);

    // the PIN re-entry: offline it says so; back online the same PIN signs in
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' })).toBeVisible();
    await context.setOffline(true);
    await typePin(page, page, OFFLINE.pin);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText(LOST, { exact: true })).toBeVisible();
    await expect(page.getByText('Invalid user infomation')).toHaveCount(0);
    await context.setOffline(false);
    // Nothing is typed again. The press sends the PIN that the boxes have kept from the failed
    // attempt.
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText(`Xin chào, ${OFFLINE.account}!`, { exact: true })).toBeVisible();
  });

  test('the login screen says a lost connection, asks the directory again when it returns, and the recovery dialog says it too', async ({
    page,
    context,
  }) => {
    // the directory cannot be had when the page opens
    await page.route('**/directory/Company/GetAll', (route) => route.abort('internetdisconnected'));
    // Only the directory request is made to fail. With the whole context offline, the page itself
    // could not be loaded either.
    await page.goto('/');
    await expect(accountInput(page)).toBeVisible();
    await submitLogin(page, OFFLINE);
    await expect(page.getByText(LOST, { exact: true })).toBeVisible();
    // Without the directory the app cannot tell whether the company exists, so it must not claim
    // that it does not.
    await expect(page.getByText('Mã công ty không tồn tại')).toHaveCount(0);

    // the recovery request offline says so, instead of a notice that it was sent
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Khôi phục mã PIN' }).click();
    const recovery = page.getByRole('dialog', { name: 'YÊU CẦU KHÔI PHỤC MÃ PIN' });
    await recovery.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await expect(recovery.getByText(LOST, { exact: true })).toBeVisible();
    await expect(page.getByText('Yêu cầu của bạn đã được gửi')).toHaveCount(0);
    await recovery.getByRole('button', { name: 'KHÔNG' }).click();

    // the connection returns: the directory is asked again, and the same press signs in
    await page.unroute('**/directory/Company/GetAll');
    // The block is lifted while the context is still offline and the wait is set up before the
    // connection returns. A request made on the return then reaches the back office and cannot
    // slip by unseen; r.ok() passes over failed answers.
    const asked = page.waitForResponse(
      (r) => r.url().includes('directory/Company/GetAll') && r.ok(),
    );
    await context.setOffline(false);
    await asked;
    // The form still holds what submitLogin entered, so pressing the button is enough.
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText(`Xin chào, ${OFFLINE.account}!`, { exact: true })).toBeVisible();
  });

  test('a sign-in while offline says the connection is lost', async ({ page, context }) => {
    await page.goto('/');
    await expect(accountInput(page)).toBeVisible();
    // Here the directory is not blocked and the connection goes only once the form is shown,
    // unlike in the test above.
    await context.setOffline(true);
    await submitLogin(page, OFFLINE);
    await expect(page.getByText(LOST, { exact: true })).toBeVisible();
    await expect(page.getByText('Tài khoản hoặc mã PIN không đúng')).toHaveCount(0);
    // back online, the same press signs in
    await context.setOffline(false);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText(`Xin chào, ${OFFLINE.account}!`, { exact: true })).toBeVisible();
  });
});

test.describe('pictures', () => {
  test('a picture that failed while offline is asked for again when the connection returns', async ({
    page,
    context,
  }) => {
    // the avatar cannot be had, as if the connection had gone while it loaded
    const avatar = '**/images/avatars/TX-SM-0003.png';
    // Set before signing in, because the avatar is requested once the driver's data is on the
    // page.
    await page.route(avatar, (route) => route.abort('internetdisconnected'));
    await signInRegistered(page, OFFLINE);
    await expect(page.getByText(`Xin chào, ${OFFLINE.account}!`, { exact: true })).toBeVisible();
    // Offline first, then the block is lifted: in the other order a retry could succeed before the
    // connection event this test is about.
    await context.setOffline(true);
    await page.unroute(avatar);
    const asked = page.waitForResponse(
      (r) => r.url().includes('images/avatars/TX-SM-0003.png') && r.ok(),
    );
    await context.setOffline(false);
    // This wait is the test's final check: if the picture is not requested again with success, it
    // times out and the test fails.
    await asked;
  });
});

test.describe('confirmations that meet', () => {
  test('two tabs of one driver: the one that approves gets the notice, the other closes with the service message', async ({
    context,
    backoffice,
  }) => {
    // Both tabs come from one context and so share cookies and storage, which is why the second
    // needs no sign-in.
    const first = await context.newPage();
    await signInRegistered(first, TWO_TABS);
    // the second tab of the same browser is signed in already and opens its own push stream
    const second = await context.newPage();
    const streaming = second.waitForRequest((r) => r.url().includes('/push/'));
    await second.goto('/');
    await expect(second.getByRole('tab', { name: 'Tài khoản' })).toBeVisible();
    await streaming;
    // The wait above ends when the request is sent, not when the service has accepted the stream.
    // The pause gives it time, since a refuelling raised too early might not reach this tab.
    await second.waitForTimeout(500);

    // approved in the first tab
    const approved = await startRefuel(backoffice, TWO_TABS, 110_000);
    // Both tabs must show the question before either answers; otherwise the second would have no
    // open confirmation to close.
    for (const page of [first, second])
      await expect(refuelDialog(page).getByText(/^Bạn đang đổ /)).toBeVisible();
    await typePin(first, refuelDialog(first), TWO_TABS.pin);
    await expect(first.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
    await expect(refuelDialog(second)).toHaveCount(0);
    await expect(second.getByText('Giao dịch đã được xác nhận trước đó')).toBeVisible();
    // the receipt in the other tab stands over no live confirmation
    await expect(second.getByText('GIAO DỊCH THÀNH CÔNG')).toBeVisible();
    await expect(refuelDialog(second)).toHaveCount(0);
    expect(await transactionStatus(backoffice, approved.Code)).toBe('approved');
    // Two dialogs with a button named Đồng ý are open in this tab, so each is singled out by its
    // text or name. The service message is closed first, then the receipt.
    await second
      .getByRole('dialog')
      .filter({ hasText: 'Giao dịch đã được xác nhận trước đó' })
      .getByRole('button', { name: 'Đồng ý' })
      .click();
    await second
      .getByRole('dialog', { name: 'Giao dịch thành công' })
      .getByRole('button', { name: 'Đồng ý' })
      .click();
    // in the tab that approved, the receipt stands in front of the approval notice, whichever came first
    await expect(first.getByText('GIAO DỊCH THÀNH CÔNG')).toBeVisible();
    await first
      .getByRole('dialog', { name: 'Giao dịch thành công' })
      .getByRole('button', { name: 'Đồng ý' })
      .click();
    await first.getByRole('button', { name: 'Đóng thông báo' }).click();
    // The first tab must be clear of notices before the next refuelling is raised.
    await expect(first.getByText('XÁC NHẬN THÀNH CÔNG')).toHaveCount(0);

    // refused in the second tab
    const refused = await startRefuel(backoffice, TWO_TABS, 120_000);
    for (const page of [first, second])
      await expect(refuelDialog(page).getByText(/^Bạn đang đổ /)).toBeVisible();
    // Closing the dialog is itself the refusal, so the status read below must be refused.
    await refuelDialog(second).getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
    await expect(refuelDialog(first)).toHaveCount(0);
    await expect(first.getByText('Giao dịch đã bị từ chối')).toBeVisible();
    expect(await transactionStatus(backoffice, refused.Code)).toBe('refused');
    // The message is meant for the tab that did not act. It is checked after the other tab has
    // shown it, when the refusal has already gone round.
    await expect(second.getByText('Giao dịch đã bị từ chối')).toHaveCount(0);
  });

  test('a second refuelling while one is open gets its own window; the first is refused at once', async ({
    page,
    backoffice,
  }) => {
    await signInRegistered(page, SECOND);
    const first = await startRefuel(backoffice, SECOND, 100_000);
    const dialog = refuelDialog(page);
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    // Two of the six digits are too few to be sent, but enough to show later whether they were
    // carried over to the second refuelling.
    await typePin(page, dialog, '12');
    // the window of the first one runs a while before the second comes
    await page.waitForTimeout(4000);
    // The pause of four seconds makes the two countdowns distinguishable: the first must have come
    // down to 57 or less.
    const firstLeft = Number((await dialog.getByRole('timer').innerText()).trim());
    expect(firstLeft).toBeLessThanOrEqual(57);

    // The locator matches the dialog of either refuelling, so a change in the question is what
    // shows that the second has taken over.
    const firstQuestion = await dialog.getByText(/^Bạn đang đổ /).innerText();
    const second = await startRefuel(backoffice, SECOND, 250_000);
    await expect(dialog.getByText(/^Bạn đang đổ /)).not.toHaveText(firstQuestion);
    // Polled because the refusal of the first reaches the back office in its own time; a single
    // read could still find the old status.
    await expect.poll(() => transactionStatus(backoffice, first.Code)).toBe('refused');
    const secondLeft = Number((await dialog.getByRole('timer').innerText()).trim());
    expect(secondLeft).toBeGreaterThan(firstLeft);
    // With the first at 56, a fresh window must show at least 57; with the first at 57, at least
    // 58. The countdown runs on during the poll above, so slow steps added before this reading
    // would use up the margin.
    expect(secondLeft).toBeGreaterThanOrEqual(57);
    expect(await transactionStatus(backoffice, second.Code)).toBe('pending');

    // the digits typed for the first are gone: the PIN typed now approves the second
    await typePin(page, dialog, SECOND.pin);
    await expect(page.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
    expect(await transactionStatus(backoffice, second.Code)).toBe('approved');
  });
});

test.describe('the operator console', () => {
  test('opens on the company used last and names company and account in its activity', async ({
    page,
    backoffice,
  }) => {
    // Gives the activity list a row for this driver. Earlier tests may have left others for the
    // same account, hence first() on the row below.
    await startRefuel(backoffice, SECOND, 90_000);
    await page.goto('/console');
    const company = page.getByLabel('Công ty', { exact: true });
    // a first visit opens on the first company
    const firstCompany = await company.locator('option').first().getAttribute('value');
    await expect(company).toHaveValue(firstCompany!);
    await company.selectOption('HOANGLONG');
    // the refuelling row names its company and account
    await expect(
      page
        .getByRole('row')
        .filter({ hasText: `HOANGLONG/${SECOND.account}` })
        .filter({ hasText: 'lít' })
        .first(),
    ).toBeVisible();
    // Two different companies are each checked after a reload. At most one of them can be the
    // first option, so falling back to the default could not pass both checks.
    await page.reload();
    await expect(company).toHaveValue('HOANGLONG');
    await company.selectOption('SAOMAI');
    await page.reload();
    await expect(company).toHaveValue('SAOMAI');
    await expect(page.getByRole('columnheader', { name: 'Công ty/Tài xế' }).first()).toBeVisible();
  });
});
