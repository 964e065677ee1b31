/*
 * Cuts the company's services off inside the browser and checks what the app still shows from the
 * figures it kept on the device. The first two tests sign in and read accessible labels while the
 * service answers, then cut it, reload the page and look for the same labels. The "Cập nhật lúc"
 * line tells the two states apart: it is absent beside fresh figures and present beside kept ones.
 * The last test covers the opposite rule, that an approval is not accepted without the service.
 * cutService and restoreService work as a pair through the one predicate they share.
 */
import type { Page } from '@playwright/test';

import { accountInput, signInRegistered, submitLogin, TAIXE01, type Account } from './driver';
import { expect, test } from './fixtures';

const TAIXE02: Account = { company: 'SAOMAI', account: 'taixe02', pin: '246810' };

// The company's services (directory, authentication, application); the app's own files and the
// push gateway stay reachable, as on a phone whose network drops while the app is installed.
const SERVICE = /\/(?:directory|[A-Z]+\/(?:api|auth))\//;
/**
 * Looks at the path alone, whatever the host or query: "/SAOMAI/api/Driver/GetDriverInfo" matches
 * through the capital company code before "api", while "/assets/index.js" does not.
 */
const isService = (url: URL) => SERVICE.test(url.pathname);

async function cutService(page: Page) {
  // The request fails as it does without a network, so the app gets no HTTP status to read.
  await page.route(isService, (route) => route.abort('internetdisconnected'));
}

async function restoreService(page: Page) {
  // unroute finds the route by the same matcher it was set with, so both functions must pass this
  // one isService and not a predicate written anew.
  await page.unroute(isService);
}

const transactionRows = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Giao dịch' }).getByRole('button', { name: /^Giao dịch / });
const greeting = (page: Page, user: string) => page.getByText(`Xin chào, ${user}!`, { exact: true });
/**
 * Accepts amounts grouped by commas, such as "1,250,000đ", and also a plain "0đ".
 */
const remaining = (page: Page) => page.getByLabel(/^Hạn mức còn lại \d{1,3}(,\d{3})*đ$/);
const updatedLine = (page: Page) => page.getByText(/^Cập nhật lúc \d{2}:\d{2} \d{2}\/\d{2}$/);

/** Closes the remaining limit warning when the driver's limit is low enough to raise it. */
async function closeLimitWarning(page: Page) {
  const close = page.getByRole('dialog').getByRole('button', { name: 'ĐÓNG', exact: true });
  // isVisible answers at once without waiting, so this closes a warning already on the screen and
  // otherwise does nothing. Callers first wait for the figures to be drawn.
  if (await close.isVisible().catch(() => false)) await close.click();
}

async function signIn(page: Page, driver: Account) {
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page, driver);
  await expect(greeting(page, driver.account)).toBeVisible();
}

test.describe('the last figures without a network', () => {
  test('Home shows the kept remaining limit with its time, and fresh figures replace them once the service answers', async ({ page }) => {
    await page.goto('/');
    await signIn(page, TAIXE01);
    await expect(remaining(page)).toBeVisible();
    // The label holds the amount itself, so finding the same label offline shows that the kept
    // figure is the one seen online.
    const limit = await remaining(page).getAttribute('aria-label');
    await expect(updatedLine(page)).toHaveCount(0);
    // From here each screen is opened once while the service answers, so that the app has its
    // stations, transactions and profile to keep. The offline part below relies on these visits.
    await page.getByRole('tab', { name: 'Bản đồ' }).click();
    await expect(page.getByLabel('Danh sách trạm')).toBeVisible();
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
    await expect(transactionRows(page).first()).toBeVisible();
    const firstRow = await transactionRows(page).first().getAttribute('aria-label');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await expect(page.getByRole('switch', { name: 'Thông báo sau khi giao dịch' })).toBeVisible();
    await page.getByRole('tab', { name: 'Trang chủ' }).click();

    await cutService(page);
    const refused: string[] = [];
    // Attached after the cut, so the list holds failures from then on. It is used below to show
    // that the app did ask for the driver's data and was refused, and did not merely skip the
    // request.
    page.on('requestfailed', (request) => refused.push(new URL(request.url()).pathname));
    // A reload discards what the page held in memory; what appears next without the service must
    // come from the device.
    await page.reload();
    // straight to Home, neither the login screen nor a spinner that never ends
    await expect(greeting(page, 'taixe01')).toBeVisible();
    await expect(page.getByLabel(limit!, { exact: true })).toBeVisible();
    await expect(updatedLine(page)).toBeVisible();
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // Compares the day and month, not the minute: 5 March must read "05/03", with one added
    // because getMonth counts from zero.
    await expect(updatedLine(page)).toContainText(`${two(now.getDate())}/${two(now.getMonth() + 1)}`);
    await expect(accountInput(page)).toHaveCount(0);
    await expect.poll(() => refused.some((path) => path.endsWith('Driver/GetDriverInfo'))).toBe(true);

    // so does the first page of the transaction history
    await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
    await expect(page.getByRole('tabpanel', { name: 'Giao dịch' }).getByLabel(firstRow!, { exact: true })).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: 'Giao dịch' }).getByText(/^Cập nhật lúc /)).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    // and the profile
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await expect(page.getByText('Nguyễn Văn Hùng', { exact: true })).toBeVisible();
    // Several screens can have such a line in the page at once, and toBeVisible refuses a locator
    // with more than one match, hence last() here and first() on the map.
    await expect(updatedLine(page).last()).toBeVisible();
    await page.getByRole('tab', { name: 'Trang chủ' }).click();

    // the station strip keeps its stations too
    await page.getByRole('tab', { name: 'Bản đồ' }).click();
    await expect(page.getByLabel('Danh sách trạm')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Đang mở cửa' })).toBeVisible();
    await expect(updatedLine(page).first()).toBeVisible();

    await restoreService(page);
    // The wait is set up before the reload so that a quick answer is not missed, and ok() demands
    // a successful status.
    const answered = page.waitForResponse((response) => response.url().endsWith('Driver/GetDriverInfo') && response.ok());
    await page.reload();
    await answered;
    await expect(greeting(page, 'taixe01')).toBeVisible();
    await expect(page.getByLabel(limit!, { exact: true })).toBeVisible();
    await expect(updatedLine(page)).toHaveCount(0);
  });

  test('another driver signing in never sees the first one\'s figures, and nothing of theirs stays on the device', async ({ page }) => {
    await page.goto('/');
    await signIn(page, TAIXE01);
    await expect(remaining(page)).toBeVisible();
    const first = (await remaining(page).getAttribute('aria-label'))!;
    // One driver has signed in, so there must be exactly one entry of kept figures.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('KEPT_FIGURES:')))).toHaveLength(1);

    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' }).click();

    // from here on, every frame is watched for the first driver's remaining limit
    await page.evaluate((label) => {
      const w = window as unknown as { __seen: boolean };
      w.__seen = false;
      const look = () => {
        // The label can stand inside the quotes of the selector because the pattern it was found
        // by allows no quotation mark in it.
        if (document.querySelector(`[aria-label="${label}"]`)) w.__seen = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, first);
    await signIn(page, TAIXE02);
    await expect(remaining(page)).toBeVisible();
    const second = (await remaining(page).getAttribute('aria-label'))!;
    // The watch means something only if the two drivers' limits differ; with equal ones the second
    // driver's own label would set the flag.
    expect(second).not.toBe(first);
    await closeLimitWarning(page);
    expect(await page.evaluate(() => (window as unknown as { __seen: boolean }).__seen)).toBe(false);
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('KEPT_FIGURES')));
    // The list must hold this one entry, the second driver's, so an entry left over from the first
    // fails the test as well.
    expect(kept.filter((key) => key.startsWith('KEPT_FIGURES:'))).toEqual([expect.stringContaining('TX-SM-0002')]);

    await cutService(page);
    await page.reload();
    await expect(greeting(page, 'taixe02')).toBeVisible();
    await expect(page.getByLabel(second, { exact: true })).toBeVisible();
    await expect(page.getByLabel(first, { exact: true })).toHaveCount(0);
    await expect(updatedLine(page)).toBeVisible();
  });

  test('an approval still needs the service, and says so when it cannot be reached', async ({ page, backoffice }) => {
    await signInRegistered(page, TAIXE01);
    await expect(greeting(page, 'taixe01')).toBeVisible();
    await cutService(page);
    // The cut applies to requests of this page only, so the test can still start a refuelling at
    // the back office. The dialog reaches the app although its services are already out of reach.
    const started = await backoffice.console<{ Code: string }>('refuel', { company: 'SAOMAI', username: 'taixe01', totalPrice: 120_000 });
    expect(started.Code).toBe(900);
    const code = started.Data!.Code;

    const dialog = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
    await dialog.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    await page.keyboard.type(TAIXE01.pin);
    await expect(dialog.getByText('Không kết nối được máy chủ. Xác nhận cần có mạng, vui lòng thử lại.')).toBeVisible();
    // A lost connection must not be reported as a wrong PIN.
    await expect(dialog.getByText('Mã PIN không đúng!')).toHaveCount(0);
    // Asked at the back office itself: the failed attempt must have left the transaction open.
    expect((await backoffice.console<{ Status: string }>(`transactions/${code}`)).Data?.Status).toBe('pending');

    // back in reach, the same PIN typed again approves
    await restoreService(page);
    // Backspace in the filled boxes empties them all, so the PIN typed next starts again at the
    // first box.
    await page.keyboard.press('Backspace');
    await page.keyboard.type(TAIXE01.pin);
    await expect(page.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
    await expect.poll(async () => (await backoffice.console<{ Status: string }>(`transactions/${code}`)).Data?.Status).toBe('approved');
  });
});
