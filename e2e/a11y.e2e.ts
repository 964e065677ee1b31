import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { accountInput, signInRegistered, submitLogin, TAIXE01, type Account } from './driver';
import { expect, test, type Backoffice } from './fixtures';

// Screen readers and the keyboard in the browser: axe-core finds no serious or critical fault on
// any screen or dialog (contrast included), Tab from the top of a screen reaches its main action
// through shown controls only, and each dialog takes the focus, keeps it, closes on Escape and
// gives the focus back.

test.describe.configure({ mode: 'parallel' });

const WINDOWS = [
  ['a phone window', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 900 }],
] as const;

/** axe-core's serious and critical findings on the page as it stands, WCAG 2.1 A and AA. */
async function expectNoSeriousFaults(page: Page, where: string) {
  // Fades and slides come to rest first: a half-faded text measures as a contrast fault.
  await page.waitForTimeout(900);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  expect(serious, `axe on ${where}`).toEqual([]);
}

const focusedIsInside = (container: Locator) =>
  container.evaluate((node) => node.contains(document.activeElement) && document.activeElement !== document.body);

/** What has the focus: whether it is drawn, inside the app's frame, and reachable by a pointer. */
async function focusedElement(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { none: true, shown: false, ringed: false, name: '' };
    const frame = document.querySelector('[role="main"]')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // The date input lies invisible over its written date: the field is what is drawn.
    const drawnPart = element.matches('input[type="date"]') ? element.parentElement! : element;
    const drawn = drawnPart.checkVisibility({ opacityProperty: true, visibilityProperty: true } as never);
    const inFrame = box.width > 0 && box.height > 0 && box.right > frame.left && box.left < frame.right && box.bottom > frame.top && box.top < frame.bottom;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    // Nothing lies over it: a pointer at its middle reaches it (or the field it belongs to).
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = onScreen ? document.elementFromPoint(x, y) : null;
    const uncovered = !onScreen || (hit !== null && (element.contains(hit) || hit.contains(element) || hit.parentElement === element.parentElement));
    // It shows the focus: an outline of its own, or, for the date input, its field's.
    const ring = getComputedStyle(drawnPart);
    const ringed = ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 1;
    return {
      none: false,
      shown: drawn && inFrame && uncovered && !element.closest('[inert]') && !element.closest('[aria-hidden="true"]'),
      ringed,
      name,
    };
  });
}

/** From the top of the screen, Tab reaches `target` through shown controls only. */
async function expectTabReaches(page: Page, target: Locator, most = 40) {
  // The app's frame takes the focus for a moment: the next Tab goes to the first control in it.
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('[role="main"]')!;
    frame.setAttribute('tabindex', '-1');
    frame.focus();
    frame.removeAttribute('tabindex');
  });
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    expect(focused.none, `Tab ${i + 1} left the page`).toBe(false);
    expect(focused.shown, `Tab ${i + 1} landed on "${focused.name}", which is not shown`).toBe(true);
    expect(focused.ringed, `Tab ${i + 1} on "${focused.name}" shows no focus`).toBe(true);
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach the main action in ${most} steps`);
}

/** The focus is in the dialog and stays there for a round of Tab and Shift+Tab. */
async function expectFocusKept(page: Page, dialog: Locator) {
  await expect.poll(() => focusedIsInside(dialog)).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIsInside(dialog), `Tab ${i + 1} left the dialog`).toBe(true);
  }
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedIsInside(dialog), `Shift+Tab ${i + 1} left the dialog`).toBe(true);
  }
}

/** Opens a dialog with the keyboard, walks it, closes it with Escape; the focus is back on the opener. */
async function walkDialog(page: Page, opener: Locator, dialog: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocusKept(page, dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

async function signIn(page: Page, driver: Account = TAIXE01) {
  await signInRegistered(page, driver);
  await expect(page.getByText(`Xin chào, ${driver.account}!`, { exact: true })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Quay lại', exact: true });

async function startRefuel(backoffice: Backoffice) {
  const answer = await backoffice.console('refuel', { company: TAIXE01.company, username: TAIXE01.account, totalPrice: 150_000 });
  expect(answer.Code).toBe(900);
}

for (const [name, viewport] of WINDOWS) {
  test.describe(`in ${name}`, () => {
    test.use({ viewport });

    test('the sign-in screens and their dialogs', async ({ page }) => {
      await page.goto('/');
      await expect(accountInput(page)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
      await expect(page).toHaveTitle('Đăng nhập – Kaldero Driver');
      await expectNoSeriousFaults(page, 'the login screen');
      await expectTabReaches(page, page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));

      await accountInput(page).fill('taixe01');
      const recover = page.getByRole('button', { name: 'Khôi phục mã PIN', exact: true });
      await recover.focus();
      await page.keyboard.press('Enter');
      const recovery = page.getByRole('dialog', { name: 'YÊU CẦU KHÔI PHỤC MÃ PIN' });
      await expect(recovery).toBeVisible();
      await expect(recovery).toHaveAttribute('aria-modal', 'true');
      await expectNoSeriousFaults(page, 'the recovery dialog');
      await expectFocusKept(page, recovery);
      await page.keyboard.press('Escape');
      await expect(recovery).toHaveCount(0);
      await expect(recover).toBeFocused();

      // Enter in the company code signs in.
      await page.reload();
      await accountInput(page).click();
      await page.keyboard.type(TAIXE01.account);
      await page.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(TAIXE01.pin);
      await page.keyboard.type(TAIXE01.company);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
      await expect(page).toHaveTitle('Trang chủ – Kaldero Driver');

      // The PIN re-entry after a sign-out: Enter in the PIN signs in again.
      await tab(page, 'Tài khoản').click();
      await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
      const other = page.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' });
      await expect(other).toBeVisible();
      await expect(page).toHaveTitle('Nhập mã PIN – Kaldero Driver');
      await expectNoSeriousFaults(page, 'the PIN re-entry screen');
      await expectTabReaches(page, page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));
      await page.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(TAIXE01.pin);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
    });

    test('Home, History and their dialogs', async ({ page }) => {
      await signIn(page);
      await expectNoSeriousFaults(page, 'Home');
      const detail = page.getByRole('button', { name: 'Chi tiết', exact: true });
      await expectTabReaches(page, detail);

      await walkDialog(page, page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }), page.getByRole('dialog').filter({ hasText: 'Điều kiện:' }));
      await page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).click();
      await expectNoSeriousFaults(page, 'the promotion detail dialog');
      await page.keyboard.press('Escape');

      await detail.click();
      await expect(page).toHaveTitle('Lịch sử – Kaldero Driver');
      const kinds = page.getByRole('tablist', { name: 'Loại lịch sử' });
      await expect(kinds).toBeVisible();
      await expectNoSeriousFaults(page, 'the transaction history');
      await expectTabReaches(page, kinds.getByRole('tab', { selected: true }));
      // The arrow keys, Home and End move along the tabs and select; only the shown page is in reach.
      await page.keyboard.press('Home');
      await expect(kinds.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('ArrowRight');
      const gifts = kinds.getByRole('tab', { name: 'Quà tặng', exact: true });
      await expect(gifts).toBeFocused();
      await expect(gifts).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel')).toHaveCount(1);
      await expectNoSeriousFaults(page, 'the gift history');
      await page.keyboard.press('End');
      await expect(kinds.getByRole('tab', { selected: true })).toBeFocused();
      await expect(page.getByRole('tabpanel')).toHaveCount(1);
      await expectNoSeriousFaults(page, 'the usage report');
      await page.keyboard.press('ArrowRight');
      await expect(kinds.getByRole('tab').first()).toBeFocused();
      // The date fields of the filter are reached and show the focus too.
      await expectTabReaches(page, page.getByLabel('Từ ngày', { exact: true }).filter({ visible: true }).first());
    });

    test('the remaining-limit warning keeps the focus and closes on Escape', async ({ page }) => {
      await page.goto('/');
      await submitLogin(page, { company: 'SAOMAI', account: 'taixe02', pin: '246810' });
      const warning = page.getByRole('alertdialog', { name: 'Cảnh báo hạn mức' });
      await expect(warning).toBeVisible();
      await expectNoSeriousFaults(page, 'the remaining-limit warning');
      await expectFocusKept(page, warning);
      await page.keyboard.press('Escape');
      await expect(warning).toHaveCount(0);
    });

    test('the tab bar, the map, the promotions and the wallet', async ({ page }) => {
      await signIn(page);
      const bar = page.getByRole('tablist', { name: 'Thanh điều hướng' });
      // One Tab stop, the selected tab; the arrow keys and Space choose another.
      await tab(page, 'Trang chủ').focus();
      await page.keyboard.press('ArrowRight');
      await expect(tab(page, 'Bản đồ')).toBeFocused();
      await page.keyboard.press('Space');
      await expect(tab(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
      await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
      await expect(page).toHaveTitle('Bản đồ – Kaldero Driver');

      const card = page.getByRole('button', { name: /^Trạm / }).first();
      await expect(card).toContainText(/km/);
      await expectNoSeriousFaults(page, 'the map');
      await expectTabReaches(page, card);
      const stationName = (await card.getAttribute('aria-label'))!.replace(/^Trạm /, '');
      const station = page.getByRole('dialog', { name: `Chi tiết ${stationName}` });
      await card.focus();
      await page.keyboard.press('Enter');
      await expect(station).toBeVisible();
      await expectNoSeriousFaults(page, 'the station dialog');
      await expectFocusKept(page, station);
      await page.keyboard.press('Escape');
      await expect(station).toHaveCount(0);
      await expect(card).toBeFocused();

      await page.keyboard.press('End');
      await tab(page, 'Khuyến mãi').click();
      await expect(page.getByRole('heading', { name: 'Khuyến Mãi', exact: true })).toBeVisible();
      await expectNoSeriousFaults(page, 'the promotion tab');
      await expectTabReaches(page, page.getByRole('button', { name: /^Xem chi tiết khuyến mãi / }).first());

      await tab(page, 'Trang chủ').click();
      await page.getByRole('button', { name: 'Ví khuyến mãi', exact: false }).first().click();
      await expect(page.getByRole('heading', { name: 'Ví khuyến Mãi', exact: true })).toBeVisible();
      await expect(page).toHaveTitle('Ví khuyến mãi – Kaldero Driver');
      await expectNoSeriousFaults(page, 'the wallet');
      const walletTabs = page.getByRole('tablist', { name: 'Nội dung ví' });
      await expectTabReaches(page, walletTabs.getByRole('tab', { selected: true }));
      await page.keyboard.press('ArrowRight');
      await expect(walletTabs.getByRole('tab', { name: 'Quà tặng', exact: true })).toHaveAttribute('aria-selected', 'true');
      const gifts = page.getByRole('tabpanel', { name: 'Quà tặng' });
      const gift = gifts.getByRole('button', { name: /^Xem chi tiết quà tặng / }).first();
      await expect(gift).toBeVisible();
      await expectNoSeriousFaults(page, 'the wallet gifts');
      const giftName = (await gift.getAttribute('aria-label'))!.replace(/^Xem chi tiết quà tặng /, '');
      await gift.click();
      await expectNoSeriousFaults(page, 'the gift dialog');
      await page.keyboard.press('Escape');
      await walkDialog(page, gift, page.getByRole('dialog', { name: giftName }));
      await backButton(page).click();
    });

    test('the account screen, its dialogs and the card reissue', async ({ page }) => {
      await signIn(page);
      await tab(page, 'Tài khoản').click();
      await expect(page.getByText('Tài Khoản', { exact: true })).toBeVisible();
      await expect(page).toHaveTitle('Tài khoản – Kaldero Driver');
      await expectNoSeriousFaults(page, 'the account screen');
      // Nothing of Home or the map is in reach from here.
      await expectTabReaches(page, page.getByRole('button', { name: 'Đăng xuất', exact: true }), 12);
      // A switch says its state, and Space turns it.
      const notify = page.getByRole('switch', { name: 'Thông báo sau khi giao dịch' });
      const was = await notify.isChecked();
      await notify.press('Space');
      await expect(notify).toBeChecked({ checked: !was });
      await notify.press('Space');
      await expect(notify).toBeChecked({ checked: was });

      await walkDialog(page, page.getByRole('button', { name: 'Đổi mật khẩu', exact: true }), page.getByRole('dialog', { name: 'Đổi mật khẩu', exact: true }));
      await page.getByRole('button', { name: 'Đổi mật khẩu', exact: true }).click();
      await expectNoSeriousFaults(page, 'the PIN change dialog');
      await page.keyboard.press('Escape');

      const edit = page.getByRole('button', { name: 'Sửa thông tin cá nhân' });
      await walkDialog(page, edit, page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Đổi số điện thoại' }) }));
      await edit.click();
      await expectNoSeriousFaults(page, 'the profile menu');
      await page.getByRole('button', { name: 'Đổi số điện thoại' }).click();
      const phone = page.getByRole('dialog', { name: 'Đổi số điện thoại' });
      await expect(phone).toBeVisible();
      await expect(phone.getByLabel('Số điện thoại mới', { exact: true })).toBeFocused();
      await expectNoSeriousFaults(page, 'the phone change dialog');
      await expectFocusKept(page, phone);
      await page.keyboard.press('Escape');
      await expect(phone).toHaveCount(0);

      await page.getByRole('button', { name: 'Yêu cầu cấp lại thẻ' }).click();
      const choose = page.getByRole('button', { name: 'CHỌN' });
      await expect(choose).toBeVisible();
      await expect(page).toHaveTitle('Cấp lại thẻ – Kaldero Driver');
      await expectNoSeriousFaults(page, 'the card reissue');
      await expectTabReaches(page, choose);
      await walkDialog(page, choose, page.getByRole('dialog', { name: 'Cấp lại thẻ' }));
      await choose.click();
      await expectNoSeriousFaults(page, 'the card reissue dialog');
      await page.keyboard.press('Escape');
      await backButton(page).click();
      await expect(page.getByText('Tài Khoản', { exact: true })).toBeVisible();
    });

    test('the confirmations: focus in the PIN, Tab kept, Escape refuses as "ĐÓNG" does', async ({ page, backoffice }) => {
      await signIn(page);
      const home = page.getByRole('button', { name: 'Chi tiết', exact: true });
      await home.focus();
      await startRefuel(backoffice);
      const refuel = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
      await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
      await expect(refuel.getByLabel('Mã PIN, ô 1', { exact: true })).toBeFocused();
      await expectNoSeriousFaults(page, 'the refuel confirmation');
      await expectFocusKept(page, refuel);
      await page.keyboard.press('Escape');
      await expect(refuel).toHaveCount(0);
      await expect(home).toBeFocused();

      await startRefuel(backoffice);
      await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
      await refuel.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(TAIXE01.pin);
      const notice = page.getByRole('dialog').filter({ hasText: 'XÁC NHẬN THÀNH CÔNG' });
      await expect(notice).toBeVisible();
      await expectNoSeriousFaults(page, 'the approval notice');
      // The receipt of the refuelling may arrive over the notice: the focus is in whichever is on top.
      const modals = page.locator('[aria-modal="true"]');
      await expect.poll(() => focusedIsInside(modals.last())).toBe(true);
      for (let i = 0; i < 3 && (await notice.count()) > 0; i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      await expect(notice).toHaveCount(0);

      const exchange = await backoffice.console('gift-exchange', { company: TAIXE01.company, username: TAIXE01.account });
      expect(exchange.Code).toBe(900);
      const gift = page.getByRole('dialog', { name: 'Xác nhận đổi quà' });
      await expect(gift.getByText('Bạn có muốn sử dụng không?')).toBeVisible();
      await expectNoSeriousFaults(page, 'the gift exchange confirmation');
      await expectFocusKept(page, gift);
      await gift.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(TAIXE01.pin);
      const success = page.getByRole('dialog', { name: 'Đổi quà thành công' });
      await expect(success.getByText('GIAO DỊCH THÀNH CÔNG')).toBeVisible();
      await expectNoSeriousFaults(page, 'the gift success popup');
      await expect.poll(() => focusedIsInside(success)).toBe(true);
    });
  });
}

test('the box that asks whether to leave the app holds the focus on its buttons', async ({ page }) => {
  await signIn(page);
  await page.goBack();
  const box = page.getByRole('alertdialog', { name: 'Thoát ứng dụng' });
  await expect(box).toBeVisible();
  await expectNoSeriousFaults(page, 'the leave box');
  await expectFocusKept(page, box);
  await box.getByRole('button', { name: 'Hủy' }).press('Enter');
  await expect(box).toHaveCount(0);
});
