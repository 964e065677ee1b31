/*
 * Checks the app's shell in a browser: the phone frame, the tab bar, the kept session, device
 * registration and push notifications. The tests sign in through one helper that returns only once
 * the home tab is visible, so the steps after it start from the main tabs. Request listeners and
 * the fake notification class are installed before the page loads, since neither can act on what
 * has already happened.
 */
import type { Locator, Page } from '@playwright/test';

import { submitLogin } from './driver';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await submitLogin(page);
  // Without this wait a caller that reloads or measures at once could interrupt the sign-in or
  // catch the login screen.
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
}

test.describe('app in a browser', () => {
  test('a wide window draws the app in a centred phone frame that the screens are sized by', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 960 });
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Tài khoản', exact: true })).toBeVisible();

    const frame = await page.getByRole('main', { name: 'Kaldero Driver' }).boundingBox();
    // boundingBox gives null for an element that is not visible, so this check is what justifies
    // the non-null assertions below.
    expect(frame).not.toBeNull();
    expect(frame!.width).toBe(400);
    expect(frame!.height).toBeGreaterThan(800);
    // At most 860 of the window's 960 pixels, so a centred frame leaves at least 50 above and
    // below it.
    expect(frame!.height).toBeLessThanOrEqual(860);
    // centred in the window
    expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(Math.abs(frame!.y + frame!.height / 2 - 480)).toBeLessThanOrEqual(1);

    await signIn(page);
    // the tab bar spans the frame, not the window, and is 16.53% of the frame's width high
    const tabList = page.getByRole('tablist');
    // once the entering screen has slid in
    await expect
      .poll(async () => Math.round((await tabList.boundingBox())?.x ?? -1))
      .toBe(Math.round(frame!.x));
    // Measured only after the poll above has settled; an earlier box would still carry the offset
    // of the slide.
    const bar = await tabList.boundingBox();
    expect(bar!.width).toBeCloseTo(400, 0);
    // 400 * 0.1653 is 66.12, and a precision of 0 digits accepts a difference below 0.5, so a
    // height of 66 passes and 67 fails.
    expect(bar!.height).toBeCloseTo(400 * 0.1653, 0);
    expect(bar!.y + bar!.height).toBeCloseTo(frame!.y + frame!.height, 0);
  });

  test('a phone-sized window is filled by the app, with no frame around it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Tài khoản', exact: true })).toBeVisible();
    const frame = await page.getByRole('main', { name: 'Kaldero Driver' }).boundingBox();
    // No viewport is set in this test, so 390 by 844 has to be the size the page starts with.
    expect(frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });

  test('after sign-in the four tabs switch, the selected one marked', async ({ page }) => {
    await page.goto('/');
    await signIn(page);

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    // A locator looks the element up again at each use, so this one still works for the click
    // after the loop.
    const home = page.getByRole('tab', { name: 'Trang chủ' });
    await expect(home).toHaveAttribute('aria-selected', 'true');

    // Each tab shows its own screen: the map's search, the promotions' and the account's titles.
    const steps: [string, (p: Page) => Locator][] = [
      ['Bản đồ', (p) => p.getByRole('button', { name: 'Tìm trạm', exact: true })],
      ['Khuyến mãi', (p) => p.getByRole('heading', { name: 'Khuyến Mãi', exact: true })],
      ['Tài khoản', (p) => p.getByRole('heading', { name: 'Tài Khoản', exact: true })],
    ];
    for (const [tab, shown] of steps) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page)).toBeVisible();
      // Checking the other three as well catches a tab that stays marked after the selection has
      // moved on.
      for (const other of ['Trang chủ', 'Bản đồ', 'Khuyến mãi', 'Tài khoản'].filter(
        (name) => name !== tab,
      )) {
        await expect(page.getByRole('tab', { name: other })).toHaveAttribute(
          'aria-selected',
          'false',
        );
      }
    }

    // Home is selected from the start and so is missing from the steps; coming back to it covers
    // the fourth switch.
    await home.click();
    await expect(home).toHaveAttribute('aria-selected', 'true');
  });

  test('a reload after sign-in goes straight to the main tabs', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Tài khoản', exact: true })).toHaveCount(0);
  });

  test('the browser keeps one device token and opens the push stream with it', async ({ page }) => {
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/push/stream')) streams.push(request.url());
    });
    const registrations: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('DeviceDriverToken/InsertDeviceToken'))
        registrations.push(request.postDataJSON());
    });
    await page.goto('/');
    await signIn(page);
    await expect.poll(() => registrations.length).toBe(1);
    const registered = (
      registrations[0] as { PostObject: { Token: string; DeviceId: string; DriverCode: string } }
    ).PostObject;
    expect(registered.Token).toMatch(/^web-/);
    expect(registered.DeviceId).not.toBe('');
    await expect.poll(() => streams.length).toBeGreaterThan(0);
    // The token is encoded as it would be in a query string, and the latest stream is compared
    // because more than one may have been opened.
    expect(streams.at(-1)).toContain(`token=${encodeURIComponent(registered.Token)}`);
  });

  test('a push to a hidden page becomes a browser notification; clicking it opens the dialog', async ({
    page,
    backoffice,
  }) => {
    // The browser's notification tray, as a driver would see it: what was shown, and a click on it.
    await page.addInitScript(() => {
      const shown: { title: string; body: string; onclick: (() => void) | null }[] = [];
      class TrayNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        onclose: (() => void) | null = null;
        constructor(
          readonly title: string,
          options?: { body?: string },
        ) {
          // The instance itself is stored, not a copy, so an onclick handler the app assigns after
          // construction can be found in the list.
          shown.push(Object.assign(this, { body: options?.body ?? '' }));
        }
        close() {}
      }
      Object.assign(window, { Notification: TrayNotification, trayNotifications: shown });
    });
    const shownTitles = () =>
      page.evaluate(() =>
        (window as unknown as { trayNotifications: { title: string; body: string }[] }).trayNotifications.map(
          (n) => `${n.title} | ${n.body}`,
        ),
      );

    await page.goto('/');
    // The wait is created before sign-in and awaited after it; created later, it could miss a
    // response that had already arrived.
    const registered = page.waitForResponse((response) =>
      response.url().endsWith('DeviceDriverToken/InsertDeviceToken'),
    );
    await signIn(page);
    await registered;

    await page.evaluate(() => {
      // An own property on the document hides the built-in getter. Changing it fires nothing, so
      // the visibilitychange event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const started = await backoffice.console('refuel', { company: 'SAOMAI', username: 'taixe01', totalPrice: 150_000 });
    expect(started.Code).toBe(900);

    await expect.poll(shownTitles).toHaveLength(1);
    // The trailing \S demands a body: a title followed by " | " and nothing else would fail.
    expect((await shownTitles())[0]).toMatch(/^Xác nhận giao dịch \| \S/);
    const dialog = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
    await expect(dialog).toHaveCount(0);

    // The handler is called inside the page because functions cannot be passed out of evaluate. If
    // none was assigned, the call does nothing and the dialog check below fails.
    await page.evaluate(() =>
      (window as unknown as { trayNotifications: { onclick: (() => void) | null }[] }).trayNotifications[0].onclick?.(),
    );
    await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
  });
});
