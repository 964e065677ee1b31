/*
 * Exercises the login screen in a browser: accepted and refused credentials, the company's own
 * service paths, the session kept over a reload, the PIN-only login and the offline banner. Most
 * tests open the login screen, submit through a shared helper and take the home tab as proof of
 * being signed in. Where the traffic matters, a recorder collects the page's POST requests, and
 * the moment it is attached decides which sign-ins it sees.
 */
import type { Page, Request } from '@playwright/test';

import { accountInput, submitLogin } from './driver';
import { expect, test } from './fixtures';

const WRONG_CREDENTIALS = 'Tài khoản hoặc mã PIN không đúng';
const UNKNOWN_COMPANY = 'Mã công ty không tồn tại';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
}

const signIn = (page: Page, company: string, account: string, pin: string) =>
  submitLogin(page, { company, account, pin });

const mainTabs = (page: Page) => page.getByRole('tab', { name: 'Trang chủ' });

/** Records the service requests the page sends (not pictures, not the web build). */
function recordServiceRequests(page: Page) {
  // The caller receives this same array and it keeps growing, so a list mapped from it is only a
  // snapshot of that moment.
  const requests: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && !path.startsWith('/console')) requests.push(request);
  });
  return requests;
}
const pathOf = (request: Request) => new URL(request.url()).pathname;

test.describe('sign-in in the browser', () => {
  test('a fresh start shows the login screen', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByLabel('Mã PIN, ô 1', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Mã công ty', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Khôi phục mã PIN' })).toBeVisible();
  });

  test('a wrong PIN shows the wrong-credentials line and stays on login', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'SAOMAI', 'taixe01', '654321');
    await expect(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
    // Absence is checked after the error line has appeared; before that, a count of zero would
    // also hold while the answer was pending.
    await expect(mainTabs(page)).toHaveCount(0);
  });

  test('an unknown company is refused without a sign-in request', async ({ page }) => {
    const requests = recordServiceRequests(page);
    await openLogin(page);
    await signIn(page, 'KHONGCO', 'taixe01', '123456');
    await expect(page.getByText(UNKNOWN_COMPANY)).toBeVisible();
    // Comparing the filtered paths with an empty list, rather than checking a length, makes a
    // failure print the offending paths.
    expect(requests.map(pathOf).filter((path) => path.endsWith('/authDriver'))).toEqual([]);
  });

  test('SAOMAI taixe01 reaches the main tabs', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tài khoản' })).toBeVisible();
  });

  test("HOANGLONG taixe01 reaches the main tabs and talks to HOANGLONG's services", async ({
    page,
  }) => {
    const requests = recordServiceRequests(page);
    await openLogin(page);
    // Typed in lower case with blanks around it, as a hurried driver might.
    await signIn(page, '  hoanglong ', 'taixe01', '135790');
    await expect(mainTabs(page)).toBeVisible();
    const paths = requests.map(pathOf);
    // The typed "  hoanglong " has to reach the path as HOANGLONG, trimmed and in upper case.
    expect(paths).toContain('/HOANGLONG/auth/authDriver');
    expect(paths).toContain('/HOANGLONG/api/Driver/GetUserDriverInfo');
    expect(paths).toContain('/HOANGLONG/api/Driver/GetDriverInfo');
    const companyRequests = paths.filter(
      (path) => !path.startsWith('/directory/') && !path.startsWith('/push/'),
    );
    // With the directory and push paths set aside, a single request to another company's prefix is
    // enough to fail.
    expect(companyRequests.filter((path) => !path.startsWith('/HOANGLONG/'))).toEqual([]);
  });

  test('a reload after sign-in goes straight to the main tabs without signing in again', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, 'HOANGLONG', 'taixe01', '135790');
    await expect(mainTabs(page)).toBeVisible();

    // Attached only now, so the authDriver request of the first sign-in is not in the list and any
    // found later comes from the reload.
    const requests = recordServiceRequests(page);
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(accountInput(page)).toHaveCount(0);
    const paths = requests.map(pathOf);
    expect(paths.filter((path) => path.endsWith('/authDriver'))).toEqual([]);
    // The restored company's base URL serves the next requests.
    await expect
      .poll(() => requests.map(pathOf).filter((path) => path.startsWith('/HOANGLONG/api/')).length)
      .toBeGreaterThan(0);
    // Mapped afresh instead of reusing the earlier paths, because more requests have arrived
    // during the poll.
    expect(requests.map(pathOf).filter((path) => path.startsWith('/SAOMAI/'))).toEqual([]);
  });

  test('a signed-out driver is asked for the PIN alone, with name and telephone shown', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    await expect(mainTabs(page)).toBeVisible();
    // What sign-out leaves behind: the marker, the driver record and the base URLs.
    await page.evaluate(() => {
      // The value is stored as JSON, so the quotation marks are part of the saved string.
      localStorage.setItem('LOG_OUT_INFO', JSON.stringify('LOG_OUT_INFO'));
      localStorage.removeItem('TOKEN');
      localStorage.removeItem('DRIVER_INFO');
    });

    const requests = recordServiceRequests(page);
    // The storage was edited behind the running app's back; reloading makes it start from the
    // edited state.
    await page.reload();
    await expect(page.getByText('Nguyễn Văn Hùng')).toBeVisible();
    await expect(page.getByText('0912345678')).toBeVisible();
    await expect(accountInput(page)).toHaveCount(0);

    await page.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    // The keys go to whatever holds the focus, so after the click on the first box the screen
    // itself must take in all six digits.
    await page.keyboard.type('123456');
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(mainTabs(page)).toBeVisible();
    const signInRequest = requests.find((request) => pathOf(request).endsWith('/authDriver'));
    // If no sign-in request was recorded, the expression stays undefined and the comparison fails
    // instead of throwing inside pathOf.
    expect(signInRequest && pathOf(signInRequest)).toBe('/SAOMAI/auth/authDriver');
    // Only the PIN was typed this time, so the user name must come from what was kept over the
    // reload. toMatchObject ignores further fields in the body.
    expect(signInRequest?.postDataJSON().PostObject).toMatchObject({
      UserName: 'taixe01',
      Password: '123456',
    });
  });

  test('losing the network on an open screen fades in the banner; regaining it removes it', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    await expect(mainTabs(page)).toBeVisible();
    const banner = page.getByText('Mất kết nối mạng!');
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner).toHaveCount(1);
    // The pill's opacity rises to 1 over 1200 ms.
    const pillOpacity = () =>
      banner.evaluate((node) => Number(getComputedStyle(node.parentElement!).opacity));
    // A single read, not a poll: it has to land while the fade is still running, so nothing slow
    // should be put before it.
    expect(await pillOpacity()).toBeLessThan(1);
    // Five seconds leave ample room for the 1200 ms fade on a slow machine.
    await expect.poll(pillOpacity, { timeout: 5_000 }).toBe(1);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});
