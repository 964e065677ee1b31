/*
 * End-to-end tests that take a driver through turning the biometric switch on in the Account tab,
 * signing out, and signing in with the passkey instead of typed digits. The helpers run in a fixed
 * order, sign in, open Account, turn on, sign out, because each expects the screen the one before
 * it leaves. Results are checked on the visible screen, in the requests the page sends, in
 * localStorage, and in the answers of the service. Waits for requests and responses are created
 * before the action that causes them and awaited afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { addAuthenticator } from './authenticator';
import { submitLogin, TAIXE01, type Account } from './driver';
import { expect, test, type Backoffice } from './fixtures';

// The biometric sign-in in the browser: a passkey of a platform authenticator with user
// verification and the PRF extension, played by Chromium's virtual authenticator. The page is
// opened by name (localhost): passkeys need a secure origin with a domain name.

const TAIXE02: Account = { company: 'SAOMAI', account: 'taixe02', pin: '246810' };
/**
 * Shares its account name with TAIXE01 but belongs to another company and has another PIN, so the
 * greeting text is the same for both.
 */
const HL_TAIXE01: Account = { company: 'HOANGLONG', account: 'taixe01', pin: '135790' };
/**
 * Used by the PIN change test alone, so the new PIN does not disturb the sign-ins of the other
 * tests.
 */
const TAIXE03: Account = { company: 'SAOMAI', account: 'taixe03', pin: '112233' };
/**
 * One label names three things: the switch in Account, the dialog that asks for the PIN, and the
 * button on the login screen. The role in each locator tells them apart.
 */
const SETTING = 'Đăng nhập bằng sinh trắc học';

/**
 * The slashes and the colon in the pattern keep the port: with port 8080, only the host changes
 * and ":8080" stays. A URL with another host, or with no port, comes back unchanged.
 */
const byName = (backoffice: Backoffice) => backoffice.url.replace('//127.0.0.1:', '//localhost:');

async function signIn(page: Page, backoffice: Backoffice, driver: Account = TAIXE01) {
  await page.goto(`${byName(backoffice)}/`);
  // Listens before the form is submitted, otherwise a fast answer could pass unseen. Failed
  // responses do not count, so a retry by the app can still satisfy it.
  const registered = page.waitForResponse((r) => r.url().includes('DeviceDriverToken/InsertDeviceToken') && r.ok(), { timeout: 30_000 });
  await submitLogin(page, driver);
  await registered;
}

/**
 * The wait for the settings heading matters to callers that next check for something absent:
 * before the tab has rendered, everything is absent.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
}

/**
 * Finds the element afresh at each use. The filter drops matches that are in the DOM but not
 * shown, since an action on a locator fails when it matches more than one element.
 */
const settingSwitch = (page: Page) => page.getByLabel(SETTING, { exact: true }).filter({ visible: true });

/**
 * Takes a dialog as scope, or the whole page on the login screen. Only the first box is clicked;
 * the keys go to whatever has the focus, so this relies on the app moving it from box to box.
 */
async function typePin(page: Page, scope: Locator | Page, pin: string) {
  await scope.getByLabel('Mã PIN, ô 1', { exact: true }).filter({ visible: true }).click();
  await page.keyboard.type(pin);
}

/** Turns the switch on with the PIN; the virtual authenticator answers the prompt. */
async function turnOn(page: Page, pin: string) {
  await settingSwitch(page).click();
  const dialog = page.getByRole('dialog', { name: SETTING });
  await typePin(page, dialog, pin);
  // No button is pressed: the sixth digit submits the PIN, and the dialog closes by itself once it
  // is accepted.
  await expect(dialog).toHaveCount(0);
  await expect(settingSwitch(page)).toBeChecked();
}

/**
 * The button waited for belongs to a login screen that remembers the last driver. Tests rely on
 * this when they later type only a PIN, without account or company.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' })).toBeVisible();
}

/** Every value the page keeps in its storage, to look for the PIN in clear. */
const storedValues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`));

/** The six digits on their own: not inside a longer number such as a telephone number. */
const asDigits = (pin: string) => new RegExp(`(^|[^0-9])${pin}([^0-9]|$)`);

test.describe('biometric sign-in in the browser', () => {
  test('without a platform authenticator the switch is not shown', async ({ page, backoffice }) => {
    await signIn(page, backoffice);
    await openAccount(page);
    // A neighbouring setting must be visible first, so that the zero count below is taken on a
    // rendered list.
    await expect(page.getByText('Thông báo khi được tặng quà', { exact: true })).toBeVisible();
    await expect(page.getByLabel(SETTING, { exact: true })).toHaveCount(0);
  });

  test('turned on in Account, it signs in after sign-out and approves a refuelling; the PIN is never stored in clear', async ({
    page,
    backoffice,
  }) => {
    // Added before the page loads, so the app finds a platform authenticator whenever it looks for
    // one.
    await addAuthenticator(page);
    await signIn(page, backoffice);
    await openAccount(page);
    await expect(settingSwitch(page)).not.toBeChecked();

    // a wrong PIN is refused by the service and keeps the switch off
    await settingSwitch(page).click();
    const dialog = page.getByRole('dialog', { name: SETTING });
    await typePin(page, dialog, '000000');
    await expect(dialog.getByText('Mã PIN không chính xác', { exact: true })).toBeVisible();
    // A refused PIN leaves the dialog open, so it has to be cancelled before the switch can be
    // used again.
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    await expect(settingSwitch(page)).not.toBeChecked();

    await turnOn(page, TAIXE01.pin);
    // Each entry is "key=value", so keys are searched too. For a PIN 654321, "x=654321" would
    // match and fail the test, while "x=6543210" would not.
    for (const value of await storedValues(page)) expect(value).not.toMatch(asDigits(TAIXE01.pin));

    await signOut(page);
    const signInRequest = page.waitForRequest((r) => r.url().endsWith('/auth/authDriver'));
    const registered = page.waitForResponse((r) => r.url().includes('DeviceDriverToken/InsertDeviceToken') && r.ok());
    const streaming = page.waitForRequest((r) => r.url().includes('/push/stream'));
    await page.getByRole('button', { name: SETTING }).click();
    // the service receives the PIN as six typed digits would send it
    expect((await signInRequest).postDataJSON().PostObject).toMatchObject({ UserName: 'taixe01', Password: TAIXE01.pin });
    await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
    // signed in again, the browser registers and opens its push stream before a refuelling reaches it
    await registered;
    await streaming;

    const refuel = await backoffice.console<{ Code: string }>('refuel', { company: 'SAOMAI', username: 'taixe01', totalPrice: 90_000 });
    const confirmation = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
    const validation = page.waitForRequest((r) => r.url().endsWith('Driver/ValidatePass'));
    await confirmation.getByRole('button', { name: 'Xác nhận bằng sinh trắc học' }).click();
    // toEqual demands that the body holds the PIN and nothing else; the sign-in request above
    // carries more fields, hence toMatchObject there.
    expect((await validation).postDataJSON()).toEqual({ PostObject: TAIXE01.pin });
    await expect(page.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
    // Polled because the service is asked separately from the page and may not have recorded the
    // approval yet.
    await expect
      .poll(async () => (await backoffice.console<{ Status: string }>(`transactions/${refuel.Data!.Code}`)).Data?.Status)
      .toBe('approved');
    // Checked again because the PIN has since been used in clear for a sign-in and an approval.
    for (const value of await storedValues(page)) expect(value).not.toMatch(asDigits(TAIXE01.pin));
  });

  test('a cancelled prompt leaves the PIN boxes ready; the switch turned off removes the secret', async ({ page, backoffice }) => {
    const authenticator = await addAuthenticator(page);
    await signIn(page, backoffice, HL_TAIXE01);
    await openAccount(page);
    await turnOn(page, HL_TAIXE01.pin);
    await signOut(page);

    // The setting lasts until changed, so each prompt from here on fails verification until it is
    // set back below.
    await authenticator.verify(false);
    await page.getByRole('button', { name: SETTING }).click();
    await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toHaveCount(0);
    // A failed prompt must not switch the feature off: the button is still offered.
    await expect(page.getByRole('button', { name: SETTING })).toBeVisible();
    await authenticator.verify(true);
    await typePin(page, page, HL_TAIXE01.pin);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();

    await openAccount(page);
    await settingSwitch(page).click();
    await expect(settingSwitch(page)).not.toBeChecked();
    // Including "=" in the prefix ties the match to the whole key name, not to longer keys that
    // begin the same way.
    expect((await storedValues(page)).some((value) => value.startsWith('KalderoBiometricPin='))).toBe(false);
    await signOut(page);
    await expect(page.getByRole('button', { name: SETTING })).toHaveCount(0);
  });

  test('a PIN changed elsewhere turns it off at its next use; a PIN change in the app offers to keep the new one', async ({
    page,
    backoffice,
  }) => {
    await addAuthenticator(page);
    await signIn(page, backoffice, TAIXE03);
    await openAccount(page);
    await turnOn(page, TAIXE03.pin);

    // the PIN changed in the app: the kept one goes, and the new one is offered
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    const change = page.getByRole('dialog', { name: 'Đổi mật khẩu', exact: true });
    // Old PIN, then the new one twice. Only the first box is clicked; the following twelve digits
    // rely on the focus passing on to the next field after each sixth digit.
    await typePin(page, change, TAIXE03.pin);
    await page.keyboard.type('445566');
    await page.keyboard.type('445566');
    await change.getByRole('button', { name: 'XÁC NHẬN' }).click();
    await expect(page.getByText('Bạn đã đổi mật khẩu thành công', { exact: true })).toBeVisible();
    await expect(page.getByText('Dùng mã PIN mới cho đăng nhập bằng sinh trắc học?')).toBeVisible();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await expect(settingSwitch(page)).toBeChecked();

    // then changed elsewhere (another phone of the driver) while this one is signed out: the kept
    // PIN is refused at its next use and the biometric sign-in turns itself off
    await signOut(page);
    // Sent from the test process, not from the page, so the browser's storage learns nothing of
    // the change.
    const other = await fetch(`${backoffice.url}/SAOMAI/auth/authDriver`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PostObject: { UserName: 'taixe03', Password: '445566', grant_type: 'password', client_id: 10000 } }),
    });
    const token = (await other.json()).Data.access_token as string;
    const changed = await fetch(`${backoffice.url}/SAOMAI/api/Driver/ChangeNewPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ PostObject: { OldPassword: '445566', NewPassword: '778899' } }),
    });
    // The Code in the body decides, not the HTTP status: it must be 900 here and anything else for
    // the refused sign-in below.
    expect((await changed.json()).Code).toBe(900);
    // No check for success in this filter, since the answer awaited is a refusal.
    const refused = page.waitForResponse((r) => r.url().endsWith('/auth/authDriver'));
    await page.getByRole('button', { name: SETTING }).click();
    expect((await (await refused).json()).Code).not.toBe(900);
    await expect(page.getByRole('button', { name: SETTING })).toHaveCount(0);
    expect((await storedValues(page)).some((value) => value.startsWith('KalderoBiometricPin='))).toBe(false);
    // Signing in with the newest PIN shows that only the kept PIN was refused, not the driver.
    await typePin(page, page, '778899');
    await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
    await expect(page.getByText('Xin chào, taixe03!', { exact: true })).toBeVisible();
  });

  test('another driver signing in on this browser removes the kept PIN', async ({ page, backoffice }) => {
    await addAuthenticator(page);
    await signIn(page, backoffice);
    await openAccount(page);
    await turnOn(page, TAIXE01.pin);
    await signOut(page);
    await page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' }).click();
    await submitLogin(page, TAIXE02);
    await expect(page.getByText('Xin chào, taixe02!', { exact: true })).toBeVisible();
    // Storage is read once, without retry, so the greeting above has to be awaited first.
    expect((await storedValues(page)).some((value) => value.startsWith('KalderoBiometricPin='))).toBe(false);
  });
});
