/*
 * Checks how the app answers the browser's own controls: the back button, typed and pasted keys,
 * the focus at start and a changing window size. Most tests begin with signIn, which leaves them
 * on Home; the PIN box and account lock tests stay on the login screen. The loops over two window
 * sizes register a separate test for each size.
 */
import type { Page } from '@playwright/test';

import { accountInput, submitLogin, TAIXE01 } from './driver';
import { expect, test } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page, TAIXE01);
  await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
}

// "as const" keeps each entry a pair of name and size; as a plain array, either could be a string
// or an object to the type checker.
for (const [name, viewport] of [
  ['a phone window', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 900 }],
] as const) {
  test.describe(`the browser's back button in ${name}`, () => {
    // Set before the page is created, so the app starts at this size and isn't resized into it.
    test.use({ viewport });

    test('leaves History for Home, then asks whether to leave the app', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Chi tiết', exact: true }).click();
      // The missing Home tab is the sign that History has taken over the screen.
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
      await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
      await page.goBack();
      await expect(page.getByText('Thoát ứng dụng', { exact: true })).toBeVisible();
      await expect(page.getByText('Bạn có muốn thoát ứng dụng?')).toBeVisible();
      // Back again leaves neither the box (it closes only by its buttons) nor the app.
      await page.goBack();
      await expect(page.getByText('Bạn có muốn thoát ứng dụng?')).toBeVisible();
      await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
      // Cancelling is one of the box's own buttons, so this does close it, and Home stays.
      await page.getByRole('button', { name: 'Hủy' }).click();
      await expect(page.getByText('Bạn có muốn thoát ứng dụng?')).toHaveCount(0);
      // Forward after all this has nowhere to go, and a reload lands on Home again.
      await page.goForward();
      await page.reload();
      await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
    });
  });
}

test('the login PIN boxes take digits only, and a pasted PIN fills all six', async ({ page }) => {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  const first = page.getByLabel('Mã PIN, ô 1', { exact: true });
  await first.click();
  // Letters, a hyphen and an emoji, which is two UTF-16 units long: none may leave anything in the
  // box.
  await page.keyboard.type('ab-😀');
  await expect(first).toHaveValue('');
  // fill puts the whole PIN into the first box in one input event, as a paste does; the app has to
  // spread it.
  await first.fill('123456');
  // Each digit equals its box's number, so a PIN shifted by one box or out of order would show.
  for (let n = 1; n <= 6; n++) await expect(page.getByLabel(`Mã PIN, ô ${n}`, { exact: true })).toHaveValue(String(n));
});

test.describe('the back button over a dialog', () => {
  test('closes the promotion detail and stays on Home', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).click();
    // Going back before the dialog is open would act on Home instead.
    await expect(page.getByText('Điều kiện:', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Điều kiện:', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Xin chào, taixe01!')).toBeVisible();
    // One press is spent on the dialog alone and must not also raise the question about leaving.
    await expect(page.getByText('Bạn có muốn thoát ứng dụng?')).toHaveCount(0);
  });
});

test('five wrong PINs lock the account, and the login screen says so', async ({ page }) => {
  // An account of its own, so that no other test meets the lock.
  const account = { company: 'HOANGLONG', account: 'taixe02', pin: '975310' };
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  const tryPin = async (pin: string) => {
    // A fresh page for each try clears the last message, so the one seen next belongs to this try.
    await page.reload();
    await expect(accountInput(page)).toBeVisible();
    await submitLogin(page, { ...account, pin });
  };
  // Four tries get the ordinary message, which holds only if the account comes in with no wrong
  // tries counted against it.
  for (let i = 0; i < 4; i++) {
    await tryPin('000000');
    await expect(page.getByText('Tài khoản hoặc mã PIN không đúng')).toBeVisible();
  }
  // The fifth wrong PIN locks; from then on even the right PIN is refused, and the driver is told.
  for (const pin of ['000000', account.pin]) {
    await tryPin(pin);
    await expect(page.getByRole('alert').filter({ hasText: /^Mã PIN đã bị khoá/ })).toBeVisible();
    // The lock message has to replace the ordinary one, not stand beside it.
    await expect(page.getByText('Tài khoản hoặc mã PIN không đúng')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
  }
});

test('a refuel dialog opened at start by the saved notification takes the PIN typed at once', async ({
  page,
  context,
  backoffice,
}) => {
  await signIn(page);
  // With no page open when the refuel starts, the dialog can only come from the next page's own
  // start.
  await page.close();
  const started = await backoffice.console<{ Code: string }>('refuel', {
    company: TAIXE01.company,
    username: TAIXE01.account,
    totalPrice: 30_000,
  });
  expect(started.Code).toBe(900);
  // The same context shares its storage with the closed page, so this one opens already signed in.
  const again = await context.newPage();
  await again.goto('/');
  const dialog = again.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
  // The keys below go to whatever has the focus, so the dialog must be up before typing.
  await expect(dialog.getByText(/^Bạn đang đổ /)).toBeVisible();
  // No click: the focus is already in the first box.
  await again.keyboard.type(TAIXE01.pin);
  // No button is pressed after the last digit: filling the boxes is what confirms.
  await expect(again.getByText('XÁC NHẬN THÀNH CÔNG')).toBeVisible();
});

for (const [name, wide] of [
  ['a phone window', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 900 }],
] as const) {
  test(`Home follows the window from ${name} to 320 wide and back`, async ({ page }) => {
    await page.setViewportSize(wide);
    await signIn(page);
    const frame = page.getByRole('main', { name: 'Kaldero Driver' });
    // Matched by their beginnings, since the counters after the comma vary.
    const tiles = [
      page.getByRole('button', { name: /^Ví khuyến mãi, / }),
      page.getByRole('button', { name: /^Lịch sử giao dịch, / }),
    ];
    const insideFrame = async () => {
      // Let the screen's slide-in (or the new layout) settle first.
      await expect
        .poll(async () => {
          const f = (await frame.boundingBox())!;
          const t = (await tiles[1].boundingBox())!;
          // Half a pixel is allowed for fractional layout: in a frame from 0 to 320 the tile may
          // end at 320.5.
          return t.x + t.width <= f.x + f.width + 0.5;
        })
        .toBe(true);
      // Measured again, as the boxes read while polling may date from the middle of the movement.
      const box = (await frame.boundingBox())!;
      for (const tile of tiles) {
        const t = (await tile.boundingBox())!;
        expect(t.x).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(t.x + t.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }
      // The title of each tile is drawn whole: nothing of it is cut off.
      const cut = await page.getByText('Lịch sử giao dịch', { exact: true }).evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      // One pixel over is put down to rounding: text 101 wide in a box of 100 passes, 102 counts
      // as cut.
      expect(cut).toBe(false);
      return box;
    };
    const before = await insideFrame();
    await page.setViewportSize({ width: 320, height: 700 });
    // Waits for the frame itself to shrink; until then the old layout could still satisfy
    // insideFrame.
    await expect.poll(async () => (await frame.boundingBox())!.width).toBe(320);
    const narrow = await insideFrame();
    expect(narrow.width).toBe(320);
    await page.setViewportSize(wide);
    await expect.poll(async () => (await frame.boundingBox())!.width).toBe(before.width);
    // The tiles are as wide as before: the sizes came back with the frame.
    const tile = (await tiles[1].boundingBox())!;
    // A tile takes 43% of the frame's width: a frame 390 wide gives 167.7, compared as 168.
    expect(Math.round(tile.width)).toBe(Math.round(before.width * 0.43));
    await insideFrame();
  });
}
