/*
 * Drives the Home screen in a browser as a signed-in driver: what it shows, the promotion heart,
 * the requests it sends, the remaining-limit dialog and the pull-to-refresh. Each test signs in
 * for itself through the login form, and the greeting stands for "Home is on screen". The heart's
 * state outlives a page load, so the tests that flip it read it first and flip it back at the end.
 * Both pull helpers start from the greeting, one with mouse events and one with touch events.
 */
import type { Locator, Page } from '@playwright/test';

import { accountInput, submitLogin } from './driver';
import { expect, test } from './fixtures';

/**
 * The name in the greeting is the account name, which is why signIn can pass its account straight
 * in.
 */
const greeting = (page: Page, user: string) =>
  page.getByText(`Xin chào, ${user}!`, { exact: true });
/**
 * This one sentence stands for the whole dialog: visible means open, a count of 0 means closed.
 */
const limitDialogAdvice = (page: Page) =>
  page.getByText('Bạn vui lòng sử dụng hợp lý', { exact: true });

/** Signs in through the login screen, as a driver would. */
async function signIn(page: Page, company: string, account: string, pin: string) {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page, { company, account, pin });
  // Returns only once Home has greeted the driver, so callers can act on Home at once.
  await expect(greeting(page, account)).toBeVisible();
}

/** Pulls the Home list down from its top with the mouse and lets go. */
async function pullToRefresh(page: Page, from: Locator) {
  // Null when the element isn't visible; otherwise in viewport coordinates, the same ones the
  // mouse takes.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // Starts at most 20 px below the element's top: a 30 px high box gives 15, a 60 px one gives 20.
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px, ending 250 px below the start, so the page sees a drag in progress and not
  // a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  // The button is still down here: the "release to refresh" text has to show before letting go.
  await expect(page.getByText('Thả ra để làm mới', { exact: true })).toBeVisible();
  await page.mouse.up();
}

/** The same pull with a finger, through the browser's touch events. */
async function pullToRefreshByTouch(page: Page, from: Locator) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    // Every touchMove carries the finger's full position, not the distance since the last one.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  await expect(page.getByText('Thả ra để làm mới', { exact: true })).toBeVisible();
  // No finger is left on the screen at the end of a touch, so the list of points has to be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Matches the heart liked or not, so the locator still finds it after a click. The anchors keep
 * out the detail dialog's button, which is named just "Thích".
 */
const heart = (page: Page) => page.getByRole('button', { name: /^(Thích|Bỏ thích) khuyến mãi$/ });

test.describe('the Home dashboard in the browser', () => {
  test('taixe01 sees the greeting, limits, chart, figures, promotion and vehicle', async ({
    page,
  }) => {
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    // Weekday and date are left open, so the test doesn't depend on the day it runs.
    await expect(
      page.getByText(/^Hôm nay (Thứ (Hai|Ba|Tư|Năm|Sáu|Bảy)|Chủ Nhật), \d{1,2}\/\d{1,2}$/),
    ).toBeVisible();
    await expect(page.getByText('Công ty Vận tải Sao Mai', { exact: true })).toBeVisible();
    // remaining, granted and today's limits, grouped, with "đ"
    await expect(page.getByText('32,640,000đ', { exact: true })).toBeVisible();
    await expect(page.getByText('50,000,000đ', { exact: true })).toBeVisible();
    // today's limit is what is left of the day's allowance
    await expect(page.getByLabel(/^Hạn mức còn lại trong ngày \d{1,3}(,\d{3})*đ$/)).toBeVisible();
    await expect(page.getByText('9704 2100 0001 2345', { exact: true })).toBeVisible();
    // the daily chart has a column per day
    const columns = page.getByRole('img', { name: /^Cột / });
    // count() below reads once without retrying, so the first column has to be there before it.
    await expect(columns.first()).toBeVisible();
    expect(await columns.count()).toBeGreaterThanOrEqual(5);
    await expect(page.getByText('Không có dữ liệu', { exact: true })).toHaveCount(0);
    // touching a column shows its amount
    await columns.first().click();
    const tooltip = page.getByLabel('Chi tiết cột', { exact: true });
    await expect(tooltip).toBeVisible();
    // A label without spaces and then a grouped amount: "T2 1,250.5" would pass.
    await expect(tooltip).toHaveText(/^\S+\s*\d{1,3}(,\d{3})*(\.\d+)?$/);
    // the figures row
    await expect(page.getByText(/^\d+(\.\d)?tr$/)).toHaveCount(2);
    // Exactly one percentage, sign and decimal optional, as in "+12.5%": a second match would fail
    // Playwright's strict mode.
    await expect(page.getByText(/^[+-]?\d+(\.\d)?%$/)).toBeVisible();
    // the newest promotion with its heart, and the vehicle
    await expect(page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Xem thêm', exact: true })).toBeVisible();
    await expect(heart(page)).toBeVisible();
    await expect(page.getByText('29C-123.45', { exact: true })).toBeVisible();
    await expect(page.getByText('Xe chưa được phân bổ', { exact: true })).toHaveCount(0);
    // the shortcuts with their counters
    await expect(page.getByRole('button', { name: /^Ví khuyến mãi, \d+ quà$/ })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Lịch sử giao dịch, \d+ giao dịch hôm nay$/ }),
    ).toBeVisible();
    // well above its alert threshold: no warning
    await expect(limitDialogAdvice(page)).toHaveCount(0);
  });

  test('the heart likes the promotion, and the back office keeps it across a reload', async ({
    page,
  }) => {
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    await expect(heart(page)).toBeVisible();
    // The promotion may start out liked or not; the expected label is worked out from what is
    // found. Found as "Thích khuyến mãi", it must turn into "Bỏ thích khuyến mãi".
    const before = await heart(page).getAttribute('aria-label');
    const after = before === 'Thích khuyến mãi' ? 'Bỏ thích khuyến mãi' : 'Thích khuyến mãi';
    await heart(page).click();
    await expect(page.getByRole('button', { name: after, exact: true })).toBeVisible();
    await page.reload();
    await expect(greeting(page, 'taixe01')).toBeVisible();
    await expect(page.getByRole('button', { name: after, exact: true })).toBeVisible();
    // and back, so the state is the driver's choice both ways
    await page.getByRole('button', { name: after, exact: true }).click();
    await expect(page.getByRole('button', { name: before!, exact: true })).toBeVisible();
  });

  test("Home's requests go out once each, at sign-in and when a remembered driver's page opens", async ({
    page,
  }) => {
    // Serves both as the filter for what is counted and as the keys of the expected result; other
    // requests are ignored.
    const HOME_REQUESTS = [
      'Driver/GetDriverInfo',
      'Driver/GetGeneralTransactionOfDriverByWeek',
      'Driver/GetTransactionOfDriverByTime',
      'Promotion/GetListPromotionGiftOfDriver',
      'Promotion/GetListPromotionDriver',
      'Company/Search',
    ];
    const sent = new Map<string, number>();
    // Attached before signing in, so the requests of the sign-in itself are counted too. It stays
    // on the page through the reload.
    page.on('request', (request) => {
      const asked = HOME_REQUESTS.find((path) =>
        new URL(request.url()).pathname.endsWith(`/api/${path}`),
      );
      if (asked) sent.set(asked, (sent.get(asked) ?? 0) + 1);
    });
    const once = Object.fromEntries(HOME_REQUESTS.map((path) => [path, 1]));
    // what has gone out once the figures are shown and the page has been quiet for a moment
    const sentOnceShown = async () => {
      // The heart alone could show before a late duplicate goes out; waiting for the network to
      // fall idle lets that one be counted. A path never asked for comes back as 0 and fails the
      // comparison.
      await expect(heart(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      return Object.fromEntries(HOME_REQUESTS.map((path) => [path, sent.get(path) ?? 0]));
    };

    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    // the sign-in reads the driver's record once itself, before Home does
    expect(await sentOnceShown()).toEqual({ ...once, 'Driver/GetDriverInfo': 2 });
    // Without this the counts from the sign-in would be added to those of the reload.
    sent.clear();
    await page.reload();
    await expect(greeting(page, 'taixe01')).toBeVisible();
    expect(await sentOnceShown()).toEqual(once);
  });

  test('the detail dialog opens from the banner and its "Thích" likes too', async ({ page }) => {
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    const before = await heart(page).getAttribute('aria-label');
    // The final dot asks for at least one character after the prefix, so a promotion without a
    // title would not match.
    await page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).click();
    await expect(page.getByText('Điều kiện:', { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d{2}\.\d{2} - \d{2}\.\d{2}\.\d{4}$/)).toBeVisible();
    // Without exact, the name would match as a substring and could also mean the heart.
    await page.getByRole('button', { name: 'Thích', exact: true }).click();
    // Nothing clicks a close button: liking has to close the dialog by itself.
    await expect(page.getByText('Điều kiện:', { exact: true })).toHaveCount(0);
    const after = before === 'Thích khuyến mãi' ? 'Bỏ thích khuyến mãi' : 'Thích khuyến mãi';
    await expect(page.getByRole('button', { name: after, exact: true })).toBeVisible();
    await heart(page).click();
    await expect(page.getByRole('button', { name: before!, exact: true })).toBeVisible();
  });

  test('taixe02 meets the remaining-limit dialog, and it opens again with new data', async ({
    page,
  }) => {
    await signIn(page, 'SAOMAI', 'taixe02', '246810');
    await expect(limitDialogAdvice(page)).toBeVisible();
    // The amount may stand in more than one place on the page; last() picks one so that several
    // matches don't fail the check.
    await expect(page.getByText('850,000đ', { exact: true }).last()).toBeVisible();
    // Needs only to be in the DOM, not visible, while the dialog is open.
    await expect(page.getByText('Xe chưa được phân bổ', { exact: true })).toBeAttached();
    await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    // Has to be gone before the pull, or the last check could pass on the dialog that was already
    // open.
    await expect(limitDialogAdvice(page)).toHaveCount(0);
    await pullToRefreshByTouch(page, greeting(page, 'taixe02'));
    await expect(limitDialogAdvice(page)).toBeVisible();
  });

  test('after the console ends the sessions, a pull-to-refresh leads to the login screen', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, 'SAOMAI', 'taixe01', '123456');
    const expired = await backoffice.console('expire-sessions', {
      company: 'SAOMAI',
      username: 'taixe01',
    });
    // Any other answer from the console stops the test here, before a pull that would prove
    // nothing.
    expect(expired.Code).toBe(900);
    await pullToRefresh(page, greeting(page, 'taixe01'));
    await expect(accountInput(page)).toBeVisible();
    // nothing of the signed-in app is left under the login screen
    await expect(greeting(page, 'taixe01')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
    // A fresh start must not bring the ended session back from what the browser has stored.
    await page.reload();
    await expect(accountInput(page)).toBeVisible();
    await expect(greeting(page, 'taixe01')).toHaveCount(0);
  });
});
