import { expect, type Page } from '@playwright/test';

export interface Account {
  company: string;
  account: string;
  pin: string;
}

export const TAIXE01: Account = { company: 'SAOMAI', account: 'taixe01', pin: '123456' };

// The account tab shares the name "Tài khoản": the input is the text box of that name.
export const accountInput = (page: Page) =>
  page.getByRole('textbox', { name: 'Tài khoản', exact: true });

/** Types the three fields of the login screen as a driver would, then presses "ĐĂNG NHẬP". */
export async function submitLogin(page: Page, { company, account, pin }: Account = TAIXE01) {
  await accountInput(page).click();
  await page.keyboard.type(account);
  await page.getByLabel('Mã PIN, ô 1', { exact: true }).click();
  await page.keyboard.type(pin);
  // The sixth digit moves the focus into the company code input.
  await expect(page.getByLabel('Mã công ty', { exact: true })).toBeFocused();
  await page.keyboard.type(company);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }).click();
}

/**
 * Opens the app, signs in through the login screen and waits until this browser is registered
 * for pushes; yields the registration the app sent.
 */
export async function signInRegistered(page: Page, driver: Account = TAIXE01) {
  await page.goto('/');
  const registered = page.waitForResponse(
    (response) => response.url().includes('DeviceDriverToken/InsertDeviceToken') && response.ok(),
    { timeout: 30_000 },
  );
  await submitLogin(page, driver);
  return (await registered).request().postDataJSON() as { PostObject: { DeviceId: string } };
}
