/*
 * Types into the six PIN boxes of the login screen and compares all six after each step, so that a
 * digit landing in a wrong box is noticed. Each test begins on a freshly loaded login page.
 */
import type { Page } from '@playwright/test';

import { accountInput } from './driver';
import { expect, test } from './fixtures';

// The six PIN boxes as a driver types into them with a keyboard, on the login screen.

const box = (page: Page, n: number) => page.getByLabel(`Mã PIN, ô ${n}`, { exact: true });

async function expectBoxes(page: Page, values: string[]) {
  // Boxes count from 1 and the array from 0, so box 3 is compared with values[2]; an empty string
  // stands for an empty box.
  for (let n = 1; n <= 6; n++) await expect(box(page, n)).toHaveValue(values[n - 1]);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
});

test('typed digits go one to a box in typing order, and the sixth moves on to the company code', async ({
  page,
}) => {
  await box(page, 1).click();
  await page.keyboard.type('135790');
  await expectBoxes(page, ['1', '3', '5', '7', '9', '0']);
  await expect(page.getByLabel('Mã công ty', { exact: true })).toBeFocused();
});

test('a filled box takes nothing more, a shortcut types nothing, and backspace clears every box', async ({
  page,
}) => {
  await box(page, 1).click();
  await page.keyboard.type('12');
  await expect(box(page, 3)).toBeFocused();

  await box(page, 1).click();
  // Box 1 already holds "1", so the 7 must neither replace it nor move on to box 3.
  await page.keyboard.press('7');
  await expectBoxes(page, ['1', '2', '', '', '', '']);

  await box(page, 3).click();
  await page.keyboard.press('Control+5');
  await page.keyboard.press('Alt+5');
  await expectBoxes(page, ['1', '2', '', '', '', '']);
  await expect(box(page, 3)).toBeFocused();

  await page.keyboard.type('3456');
  await expectBoxes(page, ['1', '2', '3', '4', '5', '6']);

  await box(page, 4).click();
  // Pressed in the fourth of six filled boxes, it must clear those before and after it and lead
  // back to the first.
  await page.keyboard.press('Backspace');
  await expectBoxes(page, ['', '', '', '', '', '']);
  await expect(box(page, 1)).toBeFocused();
  await page.keyboard.type('9');
  await expectBoxes(page, ['9', '', '', '', '', '']);
  await expect(box(page, 2)).toBeFocused();
});
