import type { Locator, Page } from '@playwright/test';

import { accountInput, signInRegistered, submitLogin, TAIXE01 } from './driver';
import { expect, test } from './fixtures';

// A wide desktop window: the app draws in a centred phone frame, and every dialog must grey the
// phone, not the window around it.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

const frame = (page: Page) => page.getByRole('main', { name: 'Kaldero Driver' });

/** The dialog's layer lies inside the phone frame and covers all of it (the tab bar included). */
async function expectOverFrame(page: Page, dialog: Locator) {
  await expect(dialog).toBeVisible();
  const outer = await frame(page).boundingBox();
  const inner = await dialog.boundingBox();
  expect(outer && inner).toBeTruthy();
  const window = page.viewportSize()!;
  // the frame is the phone, narrower than the window
  expect(outer!.width).toBeLessThan(window.width / 2);
  expect(inner!.x).toBeCloseTo(outer!.x, 0);
  expect(inner!.y).toBeCloseTo(outer!.y, 0);
  expect(inner!.width).toBeCloseTo(outer!.width, 0);
  expect(inner!.height).toBeCloseTo(outer!.height, 0);
}

test.describe('dialogs in a wide window', () => {
  test('the PIN recovery dialog and its answer', async ({ page }) => {
    await page.goto('/');
    await accountInput(page).click();
    await page.keyboard.type('taixe01');
    await page.getByRole('button', { name: 'Khôi phục mã PIN', exact: true }).click();
    await expectOverFrame(page, page.getByRole('dialog', { name: 'YÊU CẦU KHÔI PHỤC MÃ PIN' }));
    await page.getByRole('button', { name: 'ĐỒNG Ý', exact: true }).click();
    const answer = page.getByRole('dialog', { name: 'THÀNH CÔNG' });
    await expectOverFrame(page, answer);
    // Escape closes the dialog on top, as the back button does.
    await page.keyboard.press('Escape');
    await expect(answer).toHaveCount(0);
    await expect(accountInput(page)).toBeVisible();
  });

  test("Home's remaining-limit warning and the promotion details", async ({ page }) => {
    await page.goto('/');
    await submitLogin(page, { company: 'SAOMAI', account: 'taixe02', pin: '246810' });
    const warning = page.getByRole('alertdialog', { name: 'Cảnh báo hạn mức' });
    await expectOverFrame(page, warning);
    await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await expect(warning).toHaveCount(0);
    await page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).click();
    await expect(page.getByText('Điều kiện:', { exact: true })).toBeVisible();
    await expectOverFrame(page, page.getByRole('dialog').filter({ hasText: 'Điều kiện:' }));
  });

  test('the refuel confirmation opened by a push', async ({ page, backoffice }) => {
    await signInRegistered(page, TAIXE01);
    const started = await backoffice.console('refuel', { company: 'SAOMAI', username: 'taixe01', totalPrice: 150_000 });
    expect(started.Code).toBe(900);
    await expectOverFrame(page, page.getByRole('dialog', { name: 'Xác nhận đổ xăng' }));
  });
});
