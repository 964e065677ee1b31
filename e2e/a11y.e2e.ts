/*
 * Drives the app in a browser at two window sizes and examines each screen where the test has
 * brought it. The helpers build on one another: focusedElement takes a snapshot of the active
 * element, expectTabReaches judges it after every Tab, and walkDialog opens a dialog, runs
 * expectFocusKept and closes it. Within a test the steps depend on their order, as each starts
 * from the focus and the dialogs the one before left. Refuellings and gift exchanges are started
 * through the back-office console and reach the page on their own, so the tests wait for their
 * dialogs.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { accountInput, signInRegistered, submitLogin, TAIXE01, type Account } from './driver';
import { expect, test, type Backoffice } from './fixtures';
import { unreadableOverPictures, whiteTextOverPictures } from './pictureContrast';

// Screen readers and the keyboard in the browser: axe-core finds no serious or critical fault on
// any screen or dialog (contrast included), Tab from the top of a screen reaches its main action
// through shown controls only, and each dialog takes the focus, keeps it, closes on Escape and
// gives the focus back.

test.describe.configure({ mode: 'parallel' });

/**
 * The group of tests below is declared once for each entry, so a test added to it runs at both
 * sizes.
 */
const WINDOWS = [
  ['a phone window', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 900 }],
] as const;

/** axe-core's serious and critical findings on the page as it stands, WCAG 2.1 A and AA. */
async function expectNoSeriousFaults(page: Page, where: string) {
  // Fades and slides come to rest first: a half-faded text measures as a contrast fault.
  await page.waitForTimeout(900);
  // axe judges the page as it is now, so a dialog has to be open, and a screen loaded, before this
  // is called.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Findings of lesser impact are dropped. The rest become one line each, the rule and at most
  // three of its elements, so a failed comparison with the empty list says what to look for.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  expect(serious, `axe on ${where}`).toEqual([]);
}

/**
 * The container itself counts as inside. With nothing focused the active element is the body,
 * which must not pass. This looks once and does not wait, so callers poll it where the focus may
 * still be moving.
 */
const focusedIsInside = (container: Locator) =>
  container.evaluate((node) => node.contains(document.activeElement) && document.activeElement !== document.body);

/** What has the focus: whether it is drawn, inside the app's frame, and reachable by a pointer. */
async function focusedElement(page: Page) {
  // One call into the page reads everything, so the values belong to the same moment. Plain values
  // come back because an element itself cannot be returned this way.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is active when nothing has the focus, for example when Tab has run past the last
    // control.
    if (!element || element === document.body) return { none: true, shown: false, ringed: false, name: '' };
    // The screens must have an element with the role main; without one this throws.
    const frame = document.querySelector('[role="main"]')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // Both options widen the check: an element made invisible by opacity 0 or by visibility, its
    // own or inherited, counts as not drawn.
    const drawn = element.checkVisibility({ opacityProperty: true, visibilityProperty: true } as never);
    // A partial overlap is enough, but touching an edge is not. In a frame from 0 to 390, a
    // control starting at 390 is outside, which is how a control on a page slid off to the side is
    // told from one on show.
    const inFrame = box.width > 0 && box.height > 0 && box.right > frame.left && box.left < frame.right && box.bottom > frame.top && box.top < frame.bottom;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    // Nothing lies over it: a pointer at its middle reaches it (or the field it belongs to).
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // elementFromPoint gives null outside the window, so the middle is tested only when it is in
    // view. In a window 390 wide, 389 is in and 390 is out.
    const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = onScreen ? document.elementFromPoint(x, y) : null;
    // A control with its middle outside the window passes here. Otherwise the element hit may be
    // the control, something in it, something around it, or a neighbour with the same parent, as
    // when a field has a part drawn over its input.
    const uncovered = !onScreen || (hit !== null && (element.contains(hit) || hit.contains(element) || hit.parentElement === element.parentElement));
    // It shows the focus: an outline of its own.
    const ring = getComputedStyle(element);
    // The computed width is a text such as 2px, from which parseFloat takes the 2. An outline
    // thinner than one pixel does not count.
    const ringed = ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 1;
    // closest looks at the element and then its ancestors, so a control in an inert or hidden part
    // of the page fails even if nothing on the control itself says so.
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
    // Starting from the frame makes the number of steps independent of where the focus was before
    // the call.
    const frame = document.querySelector<HTMLElement>('[role="main"]')!;
    // With -1 a script can focus the element, but Tab does not stop there.
    frame.setAttribute('tabindex', '-1');
    frame.focus();
    // Taken off again so that the frame is left as the app made it.
    frame.removeAttribute('tabindex');
  });
  // The target is judged like the stops before it: it must be shown and ringed before its arrival
  // counts. On success the focus stays on it, and several tests go on with key presses from there.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    expect(focused.none, `Tab ${i + 1} left the page`).toBe(false);
    expect(focused.shown, `Tab ${i + 1} landed on "${focused.name}", which is not shown`).toBe(true);
    expect(focused.ringed, `Tab ${i + 1} on "${focused.name}" shows no focus`).toBe(true);
    // Compares the very element, so a stop inside or around the target does not count as reaching
    // it.
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach the main action in ${most} steps`);
}

/** The focus is in the dialog and stays there for a round of Tab and Shift+Tab. */
async function expectFocusKept(page: Page, dialog: Locator) {
  // Polled, since the focus may move in a moment after the dialog appears.
  await expect.poll(() => focusedIsInside(dialog)).toBe(true);
  // Twelve steps take a small dialog round more than once. With three stops that is four rounds,
  // so the step from the last control back to the first is tried as well.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIsInside(dialog), `Tab ${i + 1} left the dialog`).toBe(true);
  }
  // Going backwards crosses the other end, from the first control to the last, which a trap may
  // handle separately.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedIsInside(dialog), `Shift+Tab ${i + 1} left the dialog`).toBe(true);
  }
}

/** Opens a dialog with the keyboard, walks it, closes it with Escape; the focus is back on the opener. */
async function walkDialog(page: Page, opener: Locator, dialog: Locator) {
  // Focusing the opener first and pressing Enter gives the dialog a known place to return the
  // focus to, which the last line checks.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocusKept(page, dialog);
  await page.keyboard.press('Escape');
  // The dialogs are looked up by role, which passes over hidden elements, so zero means that none
  // is offered to a screen reader any more.
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/**
 * Returns once the greeting is shown, so the steps after it start on Home.
 */
async function signIn(page: Page, driver: Account = TAIXE01) {
  await signInRegistered(page, driver);
  await expect(page.getByText(`Xin chào, ${driver.account}!`, { exact: true })).toBeVisible();
}

/** Days as the date fields write them and the service takes them, and as the calendar names them. */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor carries days outside the month over: 5 March 2021 less 14 days is day -9,
 * which becomes 19 February. Counting calendar days and not 24-hour spans keeps the result at
 * local midnight when the clocks change.
 */
const dayOffset = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};
/**
 * 2 January 2020 is 02-01-2020 in the field and 2020-01-02 in a request; months count from 0,
 * hence the added 1.
 */
const shownDay = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Sunday comes first because getDay gives 0 for it.
 */
const WEEKDAY = ['Chủ Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'];
/**
 * Day and month are not padded here, unlike in the field: 6 January 2020 is named "Thứ Hai, ngày 6
 * tháng 1 năm 2020".
 */
const dayName = (d: Date) => `${WEEKDAY[d.getDay()]}, ngày ${d.getDate()} tháng ${d.getMonth() + 1} năm ${d.getFullYear()}`;
const monthName = (d: Date) => `Tháng ${d.getMonth() + 1} năm ${d.getFullYear()}`;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Quay lại', exact: true });

/**
 * The answer says that the console took the request. The confirmation reaches the page afterwards,
 * so the caller waits for the dialog.
 */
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
      // The accessibility check has left the focus alone, and the helper starts from the frame in
      // any case, so the login button must be reachable with the form still empty.
      await expectTabReaches(page, page.getByRole('button', { name: 'ĐĂNG NHẬP', exact: true }));

      await accountInput(page).fill('taixe01');
      // The button is kept in a constant because the focus is expected back on it after Escape.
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
      // Typed without a click in between: the last PIN digit must have moved the focus to the
      // company code, or these letters would go to the PIN.
      await page.keyboard.type(TAIXE01.company);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
      await expect(page).toHaveTitle('Trang chủ – Kaldero Driver');

      // The PIN re-entry after a sign-out: Enter in the PIN signs in again.
      await tab(page, 'Tài khoản').click();
      await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
      // This button is found on the PIN re-entry screen, so seeing it means the sign-out has
      // finished.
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

      // The dot at the end of the pattern asks for at least one character of a name after the
      // fixed words. No first is taken, so Home must show exactly one such button.
      await walkDialog(page, page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }), page.getByRole('dialog').filter({ hasText: 'Điều kiện:' }));
      // walkDialog leaves the dialog closed, so it is opened once more for axe.
      await page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).click();
      await expectNoSeriousFaults(page, 'the promotion detail dialog');
      await page.keyboard.press('Escape');

      await detail.click();
      await expect(page).toHaveTitle('Lịch sử – Kaldero Driver');
      const kinds = page.getByRole('tablist', { name: 'Loại lịch sử' });
      await expect(kinds).toBeVisible();
      await expectNoSeriousFaults(page, 'the transaction history');
      // Leaves the focus on the selected tab, where the key presses below begin.
      await expectTabReaches(page, kinds.getByRole('tab', { selected: true }));
      // The arrow keys, Home and End move along the tabs and select; only the shown page is in reach.
      await page.keyboard.press('Home');
      await expect(kinds.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('ArrowRight');
      const gifts = kinds.getByRole('tab', { name: 'Quà tặng', exact: true });
      await expect(gifts).toBeFocused();
      await expect(gifts).toHaveAttribute('aria-selected', 'true');
      // A role query skips hidden panels, so a count of one means that the pages beside the shown
      // one are closed to a screen reader.
      await expect(page.getByRole('tabpanel')).toHaveCount(1);
      await expectNoSeriousFaults(page, 'the gift history');
      await page.keyboard.press('End');
      await expect(kinds.getByRole('tab', { selected: true })).toBeFocused();
      await expect(page.getByRole('tabpanel')).toHaveCount(1);
      await expectNoSeriousFaults(page, 'the usage report');
      // From the last tab the arrow goes round to the first.
      await page.keyboard.press('ArrowRight');
      await expect(kinds.getByRole('tab').first()).toBeFocused();
      // The date fields of the filter are reached and show the focus too, once the pager has slid back.
      const transactions = page.getByRole('tabpanel', { name: 'Giao dịch' });
      // In the desktop window the frame need not start at the window's left edge, so the panel is
      // measured from the frame.
      const frameX = (await page.getByRole('main').boundingBox())!.x;
      // Rounded so that a fraction of a pixel does not matter: a panel at 100.3 in a frame at 100
      // gives 0. Before that its controls may lie outside the frame and would count as not shown.
      await expect.poll(async () => Math.round((await transactions.boundingBox())!.x - frameX)).toBe(0);
      await expectTabReaches(page, transactions.getByRole('textbox', { name: 'Từ ngày', exact: true }));
    });

    test('the date fields: a calendar of the app by keyboard and pointer, and a typed date', async ({ page }) => {
      await signIn(page);
      // First-page transaction requests, to see that a new day reloads the list once.
      const firstPages: { FromDate: string; ToDate: string }[] = [];
      // Listens before History is opened, so the very first request is caught.
      page.on('request', (request) => {
        if (!request.url().endsWith('/Driver/GetTransactionOfDriverByTime')) return;
        const body = request.postDataJSON() as { PageIndex?: number; PostObject: { FromDate: string; ToDate: string } };
        // Requests for later pages are left out, as scrolling may cause them without any change of
        // date.
        if (body.PageIndex === 1) firstPages.push(body.PostObject);
      });
      await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
      const tx = page.getByRole('tabpanel', { name: 'Giao dịch' });
      const from = tx.getByRole('textbox', { name: 'Từ ngày', exact: true });
      const to = tx.getByRole('textbox', { name: 'Đến ngày', exact: true });
      await expect(from).toHaveValue(shownDay(dayOffset(-14)));
      // Opening the list asks once. Each count below builds on the one before, so the order of
      // these steps matters.
      await expect.poll(() => firstPages.length).toBe(1);

      // The calendar button opens a dialog of the app's, inside the phone frame, on the field's day.
      const opener = tx.getByRole('button', { name: 'Chọn ngày: Từ ngày', exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const calendar = page.getByRole('dialog', { name: 'Lịch: Từ ngày' });
      await expect(calendar).toBeVisible();
      await expect(calendar).toHaveAttribute('aria-modal', 'true');
      const frame = (await page.getByRole('main').boundingBox())!;
      const grid = (await calendar.getByRole('grid').boundingBox())!;
      // All four edges of the grid must lie within the frame; in a wide window a calendar placed
      // against the window could fall outside it.
      expect(grid.x >= frame.x && grid.x + grid.width <= frame.x + frame.width && grid.y >= frame.y && grid.y + grid.height <= frame.y + frame.height).toBe(true);
      const focusedDay = calendar.getByRole('gridcell', { name: dayName(dayOffset(-14)), exact: true });
      await expect(focusedDay).toBeFocused();
      await expect(focusedDay).toHaveAttribute('aria-selected', 'true');
      await expect(calendar.getByRole('heading', { name: monthName(dayOffset(-14)) })).toBeVisible();
      // The column shows the short T2 but is named in full for a screen reader.
      await expect(calendar.getByRole('columnheader', { name: 'Thứ Hai' })).toHaveText('T2');
      await expectNoSeriousFaults(page, 'the calendar');

      // Arrows move by a day and a week, PageUp and PageDown by a month; the heading follows.
      const day = (offset: number) => calendar.getByRole('gridcell', { name: dayName(dayOffset(offset)), exact: true });
      await page.keyboard.press('ArrowRight');
      await expect(day(-13)).toBeFocused();
      // One day forward from -14 is -13; a week up from there is -20.
      await page.keyboard.press('ArrowUp');
      await expect(day(-20)).toBeFocused();
      // The month is worked out from day 1, which exists in every month. In January the index
      // becomes -1, which Date turns into December of the year before.
      const monthBefore = new Date(dayOffset(-20).getFullYear(), dayOffset(-20).getMonth() - 1, 1);
      await page.keyboard.press('PageUp');
      await expect(calendar.getByRole('heading', { name: monthName(monthBefore) })).toBeVisible();
      await page.keyboard.press('PageDown');
      await expect(day(-20)).toBeFocused();
      // The from-date goes no later than the to-date (today): the days after it cannot be reached.
      await page.keyboard.press('PageDown');
      // A month on from 20 days ago would be 8 to 11 days ahead, so the move stops at today.
      await expect(day(0)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(day(0)).toBeFocused();
      // Two days back from the limit, so the focus is on a day other than the chosen one when
      // Escape is pressed.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(day(-2)).toBeFocused();
      await expectFocusKept(page, calendar);
      // Escape closes with nothing changed; the focus is back on the button.
      await page.keyboard.press('Escape');
      await expect(calendar).toHaveCount(0);
      await expect(opener).toBeFocused();
      await expect(from).toHaveValue(shownDay(dayOffset(-14)));

      // Enter picks the focused day: the list is asked for once, for the new range.
      await page.keyboard.press('Enter');
      await expect(day(-14)).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect(calendar).toHaveCount(0);
      await expect(opener).toBeFocused();
      await expect(from).toHaveValue(shownDay(dayOffset(-15)));
      await expect.poll(() => firstPages.length).toBe(2);
      // The from-date is sent as the start of its day, the to-date as the last second of its day,
      // so both days are wholly in the range.
      expect(firstPages[1].FromDate).toBe(`${isoDay(dayOffset(-15))} 00:00:00`);

      // A date typed with the keyboard counts once it is whole: one request, not one per key.
      await from.focus();
      // Selects the old date so that the typed one replaces it.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('02-01-2020');
      await expect(from).toHaveValue('02-01-2020');
      await expect.poll(() => firstPages.length).toBe(3);
      // Day first in the field: 02-01-2020 is 2 January, not 1 February.
      expect(firstPages[2].FromDate).toBe('2020-01-02 00:00:00');
      await to.focus();
      await page.keyboard.press('ControlOrMeta+a');
      // Typed without leading zeros. Enter completes it and the field writes it out as 06-01-2020.
      await page.keyboard.type('6-1-2020');
      await page.keyboard.press('Enter');
      await expect(to).toHaveValue('06-01-2020');
      await expect.poll(() => firstPages.length).toBe(4);
      // The spread takes over the request's other fields as they are, so only the two dates are
      // compared.
      expect(firstPages[3]).toEqual({ ...firstPages[3], FromDate: '2020-01-02 00:00:00', ToDate: '2020-01-06 23:59:59' });
      // A surplus request would come late, and a count taken at once would miss it.
      await page.waitForTimeout(300);
      expect(firstPages).toHaveLength(4);

      // A click on the to-date opens its calendar; it goes back no further than the from-date.
      await to.click();
      const toCalendar = page.getByRole('dialog', { name: 'Lịch: Đến ngày' });
      await expect(toCalendar.getByRole('gridcell', { name: 'Thứ Hai, ngày 6 tháng 1 năm 2020', exact: true })).toBeFocused();
      // A month before 6 January would be 6 December 2019, so the move stops at the from-date, 2
      // January, and the heading stays on January 2020.
      await page.keyboard.press('PageUp');
      await expect(toCalendar.getByRole('gridcell', { name: 'Thứ Năm, ngày 2 tháng 1 năm 2020', exact: true })).toBeFocused();
      await expect(toCalendar.getByRole('heading', { name: 'Tháng 1 năm 2020' })).toBeVisible();
      await expect(toCalendar.getByRole('button', { name: 'Tháng trước', exact: true })).toBeDisabled();
      const before = toCalendar.getByRole('gridcell', { name: 'Thứ Tư, ngày 1 tháng 1 năm 2020', exact: true });
      await expect(before).toHaveAttribute('aria-disabled', 'true');
      // force skips Playwright's wait for a control that can be used. The click itself is then
      // made, and the dialog staying open shows that the day does not take it.
      await before.click({ force: true });
      await expect(toCalendar).toBeVisible();
      // Later than the 6th on purpose: the from-date bounds this calendar from below, and a later
      // day can be chosen.
      await toCalendar.getByRole('gridcell', { name: 'Thứ Sáu, ngày 10 tháng 1 năm 2020', exact: true }).click();
      await expect(toCalendar).toHaveCount(0);
      await expect(to).toHaveValue('10-01-2020');
      await expect(to).toBeFocused();
      await expect.poll(() => firstPages.length).toBe(5);
      expect(firstPages[4].ToDate).toBe('2020-01-10 23:59:59');

      // A whole typed day out of bounds is refused and the field shows its day again.
      await to.focus();
      await page.keyboard.press('ControlOrMeta+a');
      // One day before the from-date. The field is marked while it holds this text, and leaving it
      // with Tab brings back 10 January.
      await page.keyboard.type('01-01-2020');
      await expect(to).toHaveAttribute('aria-invalid', 'true');
      await page.keyboard.press('Tab');
      await expect(to).toHaveValue('10-01-2020');
      // Still the five requests from before, so the refused day has asked for nothing.
      expect(firstPages).toHaveLength(5);
    });

    test('the History choosers and detail popups', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
      const tx = page.getByRole('tabpanel', { name: 'Giao dịch' });
      // The rows arrive after the screen does, and the steps below need at least one.
      await expect(tx.getByRole('button', { name: /^Giao dịch / }).first()).toBeVisible();
      // The openers are matched by how their names begin, since the rest may change with what is
      // chosen.
      for (const [opener, title] of [
        [/^Đối tác: /, 'Chọn đối tác'],
        [/^Chọn xe: /, 'Chọn xe'],
      ] as const) {
        const button = tx.getByRole('button', { name: opener });
        const dialog = page.getByRole('dialog', { name: title });
        // Opened by pointer for axe first; walkDialog then opens it again by keyboard.
        await button.click();
        await expect(dialog).toBeVisible();
        await expectNoSeriousFaults(page, `the chooser "${title}"`);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
        await walkDialog(page, button, dialog);
      }
      // A locator looks its element up afresh at each use, so this remains the first row if the
      // list is drawn again.
      const row = tx.getByRole('button', { name: /^Giao dịch / }).first();
      const detail = page.getByRole('dialog', { name: 'Chi tiết giao dịch' });
      await row.click();
      await expect(detail).toBeVisible();
      await expectNoSeriousFaults(page, 'the transaction detail');
      await page.keyboard.press('Escape');
      await walkDialog(page, row, detail);

      await page.getByRole('tab', { name: 'Quà tặng', exact: true }).click();
      const gifts = page.getByRole('tabpanel', { name: 'Quà tặng' });
      const gift = gifts.getByRole('button', { name: /^Quà tặng / }).first();
      await expect(gift).toBeVisible();
      // The pager slides to the page first.
      const frameX = (await page.getByRole('main').boundingBox())!.x;
      // Until the page lies at the frame's left edge, Tab could stop on a control that
      // expectTabReaches takes for hidden.
      await expect.poll(async () => Math.round((await gifts.boundingBox())!.x - frameX)).toBe(0);
      await expectTabReaches(page, gift);
      const giftDetail = page.getByRole('dialog', { name: 'Chi tiết quà tặng' });
      await gift.click();
      await expect(giftDetail).toBeVisible();
      await expectNoSeriousFaults(page, 'the gift detail');
      await page.keyboard.press('Escape');
      await walkDialog(page, gift, giftDetail);
      // " Báo cáo ": Tab reaches "Xem Báo Cáo" through shown controls.
      await page.getByRole('tab', { name: 'Báo cáo', exact: true }).click();
      const report = page.getByRole('tabpanel', { name: 'Báo cáo' });
      // The frame itself does not move when the pager slides, so the position measured above still
      // serves.
      await expect.poll(async () => Math.round((await report.boundingBox())!.x - frameX)).toBe(0);
      await expectTabReaches(page, report.getByRole('button', { name: 'Xem Báo Cáo', exact: true }));
    });

    test('the promotions of a station, the receipt of a refuelling and the offline banner', async ({ page, backoffice, context }) => {
      await signIn(page);
      await tab(page, 'Bản đồ').click();
      const card = page.getByRole('button', { name: /^Trạm / }).first();
      // The card can be there before its distance is, so the text is awaited before it is opened.
      await expect(card).toContainText(/km/);
      await card.click();
      const more = page.getByRole('dialog').getByRole('link', { name: 'Xem thêm', exact: true });
      await expect(more).toBeVisible();
      await more.click();
      const promotion = page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).first();
      await expect(promotion).toBeVisible();
      await expectNoSeriousFaults(page, "a station's promotions");
      await expectTabReaches(page, promotion);

      // The receipt of an approved refuelling, whichever of it and the approval notice lies on top.
      await startRefuel(backoffice);
      const refuel = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
      await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
      await refuel.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      // No button follows: the last digit sends the PIN.
      await page.keyboard.type(TAIXE01.pin);
      const receipt = page.getByRole('dialog', { name: 'Giao dịch thành công' });
      await expect(receipt.getByText('GIAO DỊCH THÀNH CÔNG')).toBeVisible();
      await expectNoSeriousFaults(page, 'the receipt');
      // Each Escape closes what lies on top, so two dialogs may need two. The limit of three keeps
      // a dialog that will not close from holding the loop, and the count below then fails.
      for (let i = 0; i < 3 && (await page.locator('[aria-modal="true"]').count()) > 0; i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      await expect(receipt).toHaveCount(0);

      // Offline: the banner says so, and the screen under it still passes.
      await tab(page, 'Trang chủ').click();
      // Home is already loaded, so what changes is the connection and not the screen.
      await context.setOffline(true);
      await expect(page.getByText('Mất kết nối mạng!').first()).toBeVisible();
      await expectNoSeriousFaults(page, 'Home offline');
      await context.setOffline(false);
    });

    test('white text on the gradient and promotion pictures reads at 4.5:1 (3:1 when large)', async ({ page }) => {
      // nine screens, two screenshots of each white text on them: ~45 s on a quiet machine
      test.slow();
      // The least number guards against an empty pass: if no white text were found, there would be
      // nothing unreadable either. A 0 means that the screen need not have any.
      const expectReadable = async (where: string, least: number) => {
        // Fades and slides come to rest first.
        await page.waitForTimeout(900);
        expect((await whiteTextOverPictures(page)).length, `white texts on pictures on ${where}`).toBeGreaterThanOrEqual(least);
        expect(await unreadableOverPictures(page), `white text on pictures on ${where}`).toEqual([]);
      };
      await page.goto('/');
      await expect(accountInput(page)).toBeVisible();
      await expectReadable('the login screen', 1);
      await accountInput(page).fill('taixe01');
      await page.getByRole('button', { name: 'Khôi phục mã PIN', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'YÊU CẦU KHÔI PHỤC MÃ PIN' })).toBeVisible();
      await expectReadable('the recovery dialog', 1);
      await page.keyboard.press('Escape');

      await signIn(page);
      await expectReadable('Home', 5);
      await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
      await expect(page).toHaveTitle('Lịch sử – Kaldero Driver');
      await expectReadable('History', 1);
      await backButton(page).click();
      await page.getByRole('button', { name: /^Ví khuyến mãi/ }).click();
      // The visible filter picks the shown tablist where more than one screen may be in the page.
      await expect(page.getByRole('tablist').filter({ visible: true }).first()).toBeVisible();
      await expectReadable('the wallet', 1);
      await page.getByRole('tab', { name: 'Quà tặng', exact: true }).filter({ visible: true }).click();
      await expect(page.getByRole('button', { name: /^Xem chi tiết quà tặng / }).filter({ visible: true }).first()).toBeVisible();
      await expectReadable("the wallet's gifts", 1);
      await backButton(page).click();
      await tab(page, 'Khuyến mãi').click();
      await expect(page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).first()).toBeVisible();
      // The promotions need at least three white texts, so one picture with its text missing may
      // already fail here.
      await expectReadable('the promotions', 3);
      await page.getByRole('button', { name: /^Xem chi tiết khuyến mãi ./ }).first().click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Điều kiện:' })).toBeVisible();
      await expectReadable('the promotion detail', 0);
      await page.keyboard.press('Escape');
      await tab(page, 'Bản đồ').click();
      const station = page.getByRole('button', { name: /^Trạm / }).first();
      await expect(station).toContainText(/km/);
      await station.click();
      await expect(page.getByRole('dialog').getByRole('link', { name: 'Xem thêm', exact: true })).toBeVisible();
      await expectReadable('the station dialog', 0);
      await page.keyboard.press('Escape');
      await tab(page, 'Tài khoản').click();
      await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();
      await expectReadable('Account', 1);
    });

    test('the remaining-limit warning keeps the focus and closes on Escape', async ({ page }) => {
      await page.goto('/');
      // Nothing has to be pressed for the warning: it comes up after this driver signs in. It is
      // an alertdialog, so a lookup by the role dialog would not find it.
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
      // In this bar the arrow moves the focus and Space makes the choice, whereas the tabs in
      // History select as the arrow moves.
      await page.keyboard.press('Space');
      await expect(tab(page, 'Bản đồ')).toHaveAttribute('aria-selected', 'true');
      // The other tabs must not carry a tabindex of 0, or Tab would stop at each of them before
      // leaving the bar.
      await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
      await expect(page).toHaveTitle('Bản đồ – Kaldero Driver');

      const card = page.getByRole('button', { name: /^Trạm / }).first();
      await expect(card).toContainText(/km/);
      await expectNoSeriousFaults(page, 'the map');
      await expectTabReaches(page, card);
      // The dialog is named after the station: a card called "Trạm A" opens "Chi tiết A". Reading
      // the name from the card keeps the test free of any one station.
      const stationName = (await card.getAttribute('aria-label'))!.replace(/^Trạm /, '');
      const station = page.getByRole('dialog', { name: `Chi tiết ${stationName}` });
      // The steps of walkDialog written out, so that axe can look at the dialog while it is open.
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
      // Ends with the focus on the selected tab, which the arrow key below moves on from.
      await expectTabReaches(page, walletTabs.getByRole('tab', { selected: true }));
      await page.keyboard.press('ArrowRight');
      await expect(walletTabs.getByRole('tab', { name: 'Quà tặng', exact: true })).toHaveAttribute('aria-selected', 'true');
      const gifts = page.getByRole('tabpanel', { name: 'Quà tặng' });
      const gift = gifts.getByRole('button', { name: /^Xem chi tiết quà tặng / }).first();
      await expect(gift).toBeVisible();
      await expectNoSeriousFaults(page, 'the wallet gifts');
      // The gift's dialog carries the gift's own name, so it is taken from the button that opens
      // it.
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
      // Reads the setting first and does not assume it. The second Space puts it back, so the
      // driver's setting is the same after the test.
      const was = await notify.isChecked();
      await notify.press('Space');
      await expect(notify).toBeChecked({ checked: !was });
      await notify.press('Space');
      await expect(notify).toBeChecked({ checked: was });

      // The button and its dialog share one name, so the role tells them apart.
      await walkDialog(page, page.getByRole('button', { name: 'Đổi mật khẩu', exact: true }), page.getByRole('dialog', { name: 'Đổi mật khẩu', exact: true }));
      await page.getByRole('button', { name: 'Đổi mật khẩu', exact: true }).click();
      await expectNoSeriousFaults(page, 'the PIN change dialog');
      await page.keyboard.press('Escape');

      const edit = page.getByRole('button', { name: 'Sửa thông tin cá nhân' });
      // The menu is recognised by a button it contains, with no name of its own to go by.
      await walkDialog(page, edit, page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Đổi số điện thoại' }) }));
      await edit.click();
      await expectNoSeriousFaults(page, 'the profile menu');
      await page.getByRole('button', { name: 'Đổi số điện thoại' }).click();
      const phone = page.getByRole('dialog', { name: 'Đổi số điện thoại' });
      await expect(phone).toBeVisible();
      // The focus goes straight to the field and not just somewhere in the dialog that the menu
      // has opened.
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
      // The button is the way into the reissue, so it is tried by Tab first and then used as the
      // dialog's opener.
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
      // The confirmation opens by itself, with no button pressed. Focusing one first gives a known
      // place for the focus to return to when it closes.
      await home.focus();
      await startRefuel(backoffice);
      const refuel = page.getByRole('dialog', { name: 'Xác nhận đổ xăng' });
      await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
      // The driver can type the PIN at once, without moving the focus there.
      await expect(refuel.getByLabel('Mã PIN, ô 1', { exact: true })).toBeFocused();
      await expectNoSeriousFaults(page, 'the refuel confirmation');
      await expectFocusKept(page, refuel);
      await page.keyboard.press('Escape');
      await expect(refuel).toHaveCount(0);
      await expect(home).toBeFocused();

      // The first request ended with the Escape, so a new one is needed for the approval.
      await startRefuel(backoffice);
      await expect(refuel.getByText(/^Bạn đang đổ /)).toBeVisible();
      await refuel.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(TAIXE01.pin);
      const notice = page.getByRole('dialog').filter({ hasText: 'XÁC NHẬN THÀNH CÔNG' });
      await expect(notice).toBeVisible();
      await expectNoSeriousFaults(page, 'the approval notice');
      // The receipt of the refuelling may arrive over the notice: the focus is in whichever is on top.
      const modals = page.locator('[aria-modal="true"]');
      // The last modal in the document is taken as the one on top.
      await expect.poll(() => focusedIsInside(modals.last())).toBe(true);
      // If the receipt has come over the notice, the first Escape closes that and the next one the
      // notice.
      for (let i = 0; i < 3 && (await notice.count()) > 0; i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      await expect(notice).toHaveCount(0);

      // Like the refuelling, it starts at the console, and the dialog then appears in the page.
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
      // Nothing was pressed to open this popup, so it must fetch the focus itself; polling allows
      // it a moment.
      await expect.poll(() => focusedIsInside(success)).toBe(true);
    });
  });
}

// Declared outside the loop over the windows, so it runs once, at the default size.
test('the box that asks whether to leave the app holds the focus on its buttons', async ({ page }) => {
  await signIn(page);
  // Going back from Home does not leave at once: it brings up the question.
  await page.goBack();
  const box = page.getByRole('alertdialog', { name: 'Thoát ứng dụng' });
  await expect(box).toBeVisible();
  await expectNoSeriousFaults(page, 'the leave box');
  await expectFocusKept(page, box);
  // Pressed by keyboard like the rest; the box goes and the app stays open.
  await box.getByRole('button', { name: 'Hủy' }).press('Enter');
  await expect(box).toHaveCount(0);
});
