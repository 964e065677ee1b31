/*
 * Tests how a driver confirms a refuelling or a gift exchange that the back office starts while
 * the app is open in the browser. Each test signs in and waits for push registration first, then
 * starts the operation through the back office console and keeps its code. The dialog that appears
 * is answered with a PIN, refused, or left to its countdown. The outcome is then read back from
 * the service by that code, mostly by polling, because the page and the service do not change at
 * the same instant.
 */
import type { Locator, Page } from '@playwright/test';

import { signInRegistered, TAIXE01 } from './driver';
import { expect, test, type Backoffice } from './fixtures';

const { company: COMPANY, account: USERNAME, pin: PIN } = TAIXE01;

/** Signs in through the login screen and waits until this browser is registered for pushes. */
async function signIn(page: Page) {
  await signInRegistered(page, TAIXE01);
}

/**
 * Yields the transaction code, by which the status is looked up later. The Code check comes first,
 * so a refused start fails there instead of on the missing Data.
 */
async function startRefuel(backoffice: Backoffice, totalPrice = 150_000): Promise<string> {
  const answer = await backoffice.console<{ Code: string }>('refuel', {
    company: COMPANY,
    username: USERNAME,
    totalPrice,
  });
  expect(answer.Code).toBe(900);
  return answer.Data!.Code;
}

/**
 * Gives undefined when the answer has no Data; a poll then simply tries again.
 */
async function transactionStatus(backoffice: Backoffice, code: string) {
  return (await backoffice.console<{ Status: string }>(`transactions/${code}`)).Data?.Status;
}

async function exchangeStatus(backoffice: Backoffice, code: string) {
  return (await backoffice.console<{ Status: string }>(`gift-exchanges/${code}`)).Data?.Status;
}

/** Types a PIN into the six boxes of a dialog, starting from an empty field. */
async function typePin(page: Page, dialog: Locator, pin: string) {
  await dialog.getByLabel('Mã PIN, ô 1', { exact: true }).click();
  await page.keyboard.type(pin);
}

/**
 * Text that is not a number becomes NaN, which fails both range comparisons, so a broken timer
 * cannot pass.
 */
async function countdownValue(dialog: Locator): Promise<number> {
  return Number((await dialog.getByRole('timer').innerText()).trim());
}

/** Hides or shows the page as switching to another tab would, with the same events. */
async function setPageHidden(page: Page, hidden: boolean) {
  // The function runs inside the page and cannot see the test's variables, so the flag is handed
  // over as an argument.
  await page.evaluate((isHidden) => {
    // An own property on document hides the browser's built-in getter. It must be configurable,
    // because showing the page again defines it a second time, which would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires nothing, so the event is sent by hand, and last, so that
    // listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const refuelDialog = (page: Page) => page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
const giftDialog = (page: Page) => page.getByRole('dialog', { name: 'Xác nhận đổi quà' });

test.describe('refuel confirmation', () => {
  test('wrong PIN, then the right one approves; the receipt follows', async ({
    page,
    backoffice,
  }) => {
    await signIn(page);
    const code = await startRefuel(backoffice, 150_000);

    const dialog = refuelDialog(page);
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    await expect(dialog.getByText(/^Bạn đang đổ /)).toContainText('tại');
    const start = await countdownValue(dialog);
    // Allows five seconds between the start and this reading: 57 passes, 54 fails.
    expect(start).toBeGreaterThanOrEqual(55);
    expect(start).toBeLessThanOrEqual(60);

    await typePin(page, dialog, '000000');
    await expect(dialog.getByText('Mã PIN không đúng!')).toBeVisible();
    // A wrong PIN must leave the transaction open, or the corrected one would have nothing to
    // approve.
    expect(await transactionStatus(backoffice, code)).toBe('pending');

    // Backspace empties the six boxes; the corrected PIN is typed from the start.
    await page.keyboard.press('Backspace');
    // No click is needed: the focus is still in the PIN boxes.
    await page.keyboard.type(PIN);

    await expect(page.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => transactionStatus(backoffice, code)).toBe('approved');

    const receipt = page.getByRole('dialog', { name: 'Giao dịch thành công' });
    await expect(receipt.getByText('GIAO DỊCH THÀNH CÔNG')).toBeVisible();
    // The price given to startRefuel, 150_000, with a comma between the thousands.
    await expect(receipt.getByText('150,000đ')).toBeVisible();
    await expect(receipt.getByText('Thành tiền:')).toBeVisible();

    // The receipt's push and the approval's answer race: the later of the two lies on top. Each
    // closes by its own button, the top one first.
    const receiptButton = receipt.getByRole('button', { name: 'Đồng ý' });
    const noticeButton = page
      .getByRole('dialog', { name: 'Xác nhận thành công' })
      .getByRole('button', { name: 'Đóng thông báo' });
    // A trial click runs the checks for a real click, including whether another element covers the
    // button, without pressing it. Failing within a second means the other dialog is on top; the
    // two callbacks turn this into true or false.
    const receiptOnTop = await receiptButton.click({ trial: true, timeout: 1000 }).then(
      () => true,
      () => false,
    );
    // Waits until the dialog is gone, since while it is there it can cover the button of the one
    // below.
    const closeReceipt = async () => {
      await receiptButton.click();
      await expect(receipt).toHaveCount(0);
    };
    const closeNotice = async () => {
      await noticeButton.click();
      await expect(page.getByText('XÁC NHẬN THÀNH CÔNG')).toHaveCount(0);
    };
    if (receiptOnTop) {
      await closeReceipt();
      await closeNotice();
    } else {
      await closeNotice();
      await closeReceipt();
    }
  });

  test('"ĐÓNG" refuses at once', async ({ page, backoffice }) => {
    await signIn(page);
    const code = await startRefuel(backoffice);
    const dialog = refuelDialog(page);
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    await dialog.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => transactionStatus(backoffice, code)).toBe('refused');
  });

  test('left alone, the countdown refuses it', async ({ page, backoffice }) => {
    // The test sits through a countdown of about a minute and allows 70 seconds for the refusal,
    // on top of signing in.
    test.setTimeout(120_000);
    await signIn(page);
    const code = await startRefuel(backoffice);
    const dialog = refuelDialog(page);
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    const openedAt = Date.now();
    const refusal = await page.waitForRequest(
      (request) => request.url().includes('Driver/ProcessApproveTransaction'),
      { timeout: 70_000 },
    );
    // Proves that the countdown ran out and nothing refused earlier. The margin is for the time
    // between the timer's start and the dialog being seen.
    expect(Date.now() - openedAt).toBeGreaterThan(55_000);
    // A refusal names the transaction and sends null in place of the PIN.
    expect(refusal.postDataJSON()).toMatchObject({ PostObject: { Code: code, Password: null } });
    await expect(dialog).toHaveCount(0);
    // The refusal reaches the back office just after its 60-second window, and is still the
    // driver's refusal.
    await expect.poll(() => transactionStatus(backoffice, code)).toBe('refused');
  });

  test('started while the page is hidden, it opens from the saved notification on return', async ({
    page,
    backoffice,
  }) => {
    await signIn(page);
    // Must come before the refuelling starts, or the push would find a visible page and open the
    // dialog directly.
    await setPageHidden(page, true);
    const code = await startRefuel(backoffice);
    // Give the push time to arrive: hidden, it becomes a system notification, not a dialog.
    await page.waitForTimeout(500);
    await expect(refuelDialog(page)).toHaveCount(0);

    // Created before the page is shown again, because the return itself triggers this request.
    const fetched = page.waitForResponse((response) =>
      response.url().includes('Driver/GetNewestNotifyForDriver'),
    );
    await setPageHidden(page, false);
    await fetched;
    const dialog = refuelDialog(page);
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    // The countdown may have lost a few seconds while the page was hidden; up to about ten are
    // tolerated.
    expect(await countdownValue(dialog)).toBeGreaterThan(50);

    await dialog.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
    await expect.poll(() => transactionStatus(backoffice, code)).toBe('refused');
  });
});

test.describe('gift exchange', () => {
  test('accepted with the PIN, the popup shows its seven lines', async ({ page, backoffice }) => {
    await signIn(page);
    const answer = await backoffice.console<{ ExchangeCode: string }>('gift-exchange', {
      company: COMPANY,
      username: USERNAME,
    });
    expect(answer.Code).toBe(900);
    const exchangeCode = answer.Data!.ExchangeCode;

    const dialog = giftDialog(page);
    await expect(dialog.getByText('Bạn có muốn sử dụng không?')).toBeVisible();
    await expect(dialog.getByText('Bạn được tặng')).toBeVisible();
    await typePin(page, dialog, PIN);

    const popup = page.getByRole('dialog', { name: 'Đổi quà thành công' });
    await expect(popup.getByText('GIAO DỊCH THÀNH CÔNG')).toBeVisible();
    for (const label of [
      'Ngày giờ:',
      'Mã giao dịch:',
      'Tên KH:',
      'Tên cửa hàng:',
      'Địa chỉ:',
      'Thao tác:',
      'Quà nhận:',
    ]) {
      // Exact matching keeps a label from being found inside a longer text.
      await expect(popup.getByText(label, { exact: true })).toBeVisible();
    }
    // Long codes are cut to 17 characters: one of 20 shows its first 17 and three dots.
    await expect(popup.getByText(`${exchangeCode.slice(0, 17)}...`)).toBeVisible();
    // Hours, minutes, day and month need two digits each: "08:05" fits, "8:05" does not.
    await expect(popup.getByText(/^\d{2}:\d{2} \| \d{2}-\d{2}-\d{4}$/)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => exchangeStatus(backoffice, exchangeCode)).toBe('approved');

    // A click on a line of the popup is enough to close it; no button is used.
    await popup.getByText('Quà nhận:', { exact: true }).click();
    await expect(popup).toHaveCount(0);
  });
});
