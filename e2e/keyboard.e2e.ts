import type { Page } from '@playwright/test';

import { accountInput, submitLogin, TAIXE01 } from './driver';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page, TAIXE01);
  await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
}

for (const [name, viewport] of [
  ['a phone window', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 900 }],
] as const) {
  test.describe(`the browser's back button in ${name}`, () => {
    test.use({ viewport });

    test('leaves History for Home, then asks whether to leave the app', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Chi tiết', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
      await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
      await page.goBack();
      const box = page.getByRole('dialog', { name: 'Thoát ứng dụng' });
      await expect(box.getByText('Bạn có muốn thoát ứng dụng?')).toBeVisible();
      // Back again closes the box; the app is still there.
      await page.goBack();
      await expect(page.getByText('Bạn có muốn thoát ứng dụng?')).toHaveCount(0);
      await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
    });
  });
}

test('the login PIN boxes take digits only, and a pasted PIN fills all six', async ({ page }) => {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  const first = page.getByLabel('Mã PIN, ô 1', { exact: true });
  await first.click();
  await page.keyboard.type('ab-😀');
  await expect(first).toHaveValue('');
  await first.fill('123456');
  for (let n = 1; n <= 6; n++) await expect(page.getByLabel(`Mã PIN, ô ${n}`, { exact: true })).toHaveValue(String(n));
});
