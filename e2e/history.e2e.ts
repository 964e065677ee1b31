/*
 * Opens the History screen in a browser and compares its rows, popups and figures with what the
 * back office answers for the same days and filters. signIn and openHistory bring the page there,
 * while service signs in separately over HTTP and fetches the expected data, so few values are
 * fixed in the tests. Days are counted from today in local time, and the screen's default range
 * runs from 14 days ago to today. The tests raise no refuellings or gifts of their own; they rely
 * on the data the back office starts with.
 */
import type { Locator, Page } from '@playwright/test';

import { accountInput, submitLogin, TAIXE01, type Account } from './driver';
import { expect, test } from './fixtures';

// The History screen as a driver uses it: the shortcut and "Chi tiết" of Home, the three tabs,
// their filters and lists, checked against what the back office answers for the same filters.

const TAIXE02: Account = { company: 'SAOMAI', account: 'taixe02', pin: '246810' };

async function signIn(page: Page, account: Account = TAIXE01) {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page, account);
  await expect(page.getByText(`Xin chào, ${account.account}!`, { exact: true })).toBeVisible();
  // A driver under the company's alert threshold is warned first.
  const warning = page.getByText('Bạn vui lòng sử dụng hợp lý', { exact: true });
  // Compared by reference: a copy of TAIXE01 with equal fields would count as another driver, and
  // signIn would wait for a warning. Any other account passed in must be one that gets the
  // warning, as it is expected and closed before Home is used.
  if (account !== TAIXE01) {
    await expect(warning).toBeVisible();
    await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await expect(warning).toHaveCount(0);
  }
}

/**
 * The tabs have fields of the same name, such as Từ ngày, and the report tab is created along with
 * the screen. Lookups therefore start from one panel.
 */
const panel = (page: Page, name: 'Giao dịch' | 'Quà tặng' | 'Báo cáo') => page.getByRole('tabpanel', { name });
const dateField = (scope: Locator, name: 'Từ ngày' | 'Đến ngày') => scope.getByRole('textbox', { name, exact: true });
/**
 * A row's accessible name is this prefix and the transaction's code, which is how the tests match
 * rows with the service's answer.
 */
const transactionRows = (page: Page) => panel(page, 'Giao dịch').getByRole('button', { name: /^Giao dịch / });
const giftRows = (page: Page) => panel(page, 'Quà tặng').getByRole('button', { name: /^Quà tặng / });

async function openHistory(page: Page) {
  await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
  await expect(page.getByText('Lịch sử', { exact: true })).toBeVisible();
}

/** The days as the tabs show them and as the service takes them, in the phone's time zone. */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor carries days outside the month over: 14 days before 3 March is day -11,
 * which becomes 17 February in a year of 28 February days. Counting calendar days also avoids the
 * hour lost or gained when clocks change.
 */
const dayOffset = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};
/**
 * Both formats use the local getters, as toISOString would give the UTC day. getMonth counts from
 * 0, hence the 1 added: 5 March 2021 gives 05-03-2021 here and 2021-03-05 in isoDay.
 */
const shown = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Asks the application service directly, as the app does, with a token of the driver's own. */
async function service(baseUrl: string, account: Account) {
  // The token is optional because the first call, the sign-in, is the one that obtains it.
  const post = async (url: string, body: unknown, token?: string) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { Code: number; Data: any; Total?: number; Message?: string };
  };
  const auth = await post(`${baseUrl}/${account.company}/auth/authDriver`, {
    PostObject: { UserName: account.account, Password: account.pin, grant_type: 'password', client_id: 10000 },
  });
  const token = auth.Data.access_token as string;
  // The queries by time take the driver's code and not the account name, so it is looked up once,
  // after the token and before any query.
  const driver = await post(`${baseUrl}/${account.company}/api/Driver/GetUserDriverInfo`, { PostObject: account.account }, token);
  const code = driver.Data.Code as string;
  const api = (path: string, body: unknown) => post(`${baseUrl}/${account.company}/api/${path}`, body, token);
  // Both end days count in full, from the first second of one to the last second of the other.
  const range = (from: Date, to: Date, VehicleCode = '') => ({
    DriverCode: code,
    FromDate: `${isoDay(from)} 00:00:00`,
    ToDate: `${isoDay(to)} 23:59:59`,
    VehicleCode,
  });
  return {
    report: async (from: Date, to: Date, vehicle = '') => (await api('Driver/GetGeneralTransactionOfDriverByTime', { PostObject: range(from, to, vehicle) })).Data,
    // Pages are counted from 1 and hold ten rows, the same size as the app requests, so page 2
    // begins with the row that scrolling has to bring in.
    transactions: async (from: Date, to: Date, vehicle = '', pageIndex = 1) =>
      (await api('Driver/GetTransactionOfDriverByTime', { PageSize: 10, PageIndex: pageIndex, PostObject: range(from, to, vehicle) })).Data as any[],
    // The body has no driver code and filters by partner, with null for all partners. Up to 100
    // exchanges come back at once, while the screen lists ten at first.
    gifts: async (from: Date, to: Date, companyCode: string | null) =>
      (await api('Promotion/GetHistoryDriverExchangeGift', {
        PageSize: 100,
        PageIndex: 1,
        PostObject: { CompanyCode: companyCode, FromDate: `${isoDay(from)} 00:00:00`, ToDate: `${isoDay(to)} 23:59:59` },
      })).Data as any[],
  };
}

/**
 * Puts a comma wherever the digits that follow form whole groups of three: 1250000 becomes
 * 1,250,000. The \B stops a comma at the very start, so 250000 becomes 250,000. Meant for whole
 * numbers.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Scrolls a list to its end with the mouse wheel, inside the phone frame. */
async function scrollToEnd(page: Page, list: Locator) {
  // The wheel acts on whatever lies under the mouse, so the pointer must be over the list first.
  // Several turns are made because the list can grow while it is being scrolled.
  await list.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
}

test.describe('the History screen', () => {
  test('the shortcut opens " Giao dịch " with ten rows, and more after scrolling; a row opens its details', async ({ page, backoffice }) => {
    await signIn(page);
    await openHistory(page);
    await expect(page.getByRole('tab', { name: 'Giao dịch' })).toHaveAttribute('aria-selected', 'true');
    const tx = panel(page, 'Giao dịch');
    await expect(dateField(tx, 'Từ ngày')).toHaveValue(shown(dayOffset(-14)));
    await expect(dateField(tx, 'Đến ngày')).toHaveValue(shown(dayOffset(0)));

    const api = await service(backoffice.url, TAIXE01);
    // Pages 1 and 2 of the same range: the last row of the first must be there from the start, the
    // first row of the second only after scrolling.
    const [first, second] = [await api.transactions(dayOffset(-14), dayOffset(0)), await api.transactions(dayOffset(-14), dayOffset(0), '', 2)];
    expect(first).toHaveLength(10);
    await expect(transactionRows(page).first()).toHaveAccessibleName(`Giao dịch ${first[0].Code}`);
    // Attached and not visible, as the tenth row may lie below the edge of the list.
    await expect(tx.getByRole('button', { name: `Giao dịch ${first[9].Code}` })).toBeAttached();
    await expect(tx.getByRole('button', { name: `Giao dịch ${second[0].Code}` })).toHaveCount(0);

    await scrollToEnd(page, tx.getByLabel('Danh sách giao dịch'));
    await expect(tx.getByRole('button', { name: `Giao dịch ${second[0].Code}` })).toBeAttached();

    // the first row's popup: station, address, phone, pump and product, amount and litres
    await tx.getByLabel('Danh sách giao dịch').hover();
    // Goes back up by more than the 12,000 pixels that scrollToEnd can have moved down, so the
    // first row is in reach again.
    await page.mouse.wheel(0, -20000);
    await transactionRows(page).first().click();
    const popup = page.getByRole('dialog', { name: 'Chi tiết giao dịch' });
    await expect(popup.getByText(first[0].CompanyName, { exact: true })).toBeVisible();
    await expect(popup.getByText(`Địa chỉ: ${first[0].CompanyAdress}`, { exact: true })).toBeVisible();
    await expect(popup.getByText(`SĐT: ${first[0].CompanyPhoneNumber}`, { exact: true })).toBeVisible();
    await expect(popup.getByText(`Trụ: ${first[0].PumpHoseName} Loại: ${first[0].ProductName}`, { exact: true })).toBeVisible();
    await expect(popup.getByText(`Thành tiền: ${grouped(first[0].TotalPrice)}`, { exact: true })).toBeVisible();
    await expect(popup.getByText(`Số lít: ${first[0].ProductVolume}`, { exact: true })).toBeVisible();
    // Only the form of the time is checked, not its value.
    await expect(popup.getByText(/^Thời gian: \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
    // A click on the popup's own text closes it; no button is involved.
    await popup.getByText(first[0].CompanyName, { exact: true }).click();
    await expect(popup).toHaveCount(0);

    // the report tab, created with the screen, shows the back office's figures for the default range
    await page.getByRole('tab', { name: 'Báo cáo' }).click();
    const report = await api.report(dayOffset(-14), dayOffset(0));
    const figures = panel(page, 'Báo cáo');
    await expect(figures.getByText(`${grouped(report.TotalAmount)} vnđ`, { exact: true })).toBeVisible();
    await expect(figures.getByText(`${report.TotalCount} lần`, { exact: true })).toBeVisible();

    // the back button returns to Home
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
  });

  test('choosing vehicle "29H-678.90" lists only its refuellings; a range without any shows "Không có giao dịch"', async ({ page, backoffice }) => {
    await signIn(page);
    await openHistory(page);
    const tx = panel(page, 'Giao dịch');
    await expect(transactionRows(page).first()).toBeVisible();
    await tx.getByRole('button', { name: 'Chọn xe: Tất cả' }).click();
    const chooser = page.getByRole('dialog', { name: 'Chọn xe' });
    await expect(chooser.getByRole('button', { name: 'Biển số xe 29C-123.45' })).toBeVisible();
    await chooser.getByRole('button', { name: 'Biển số xe 29H-678.90' }).click();
    await expect(chooser).toHaveCount(0);
    // The button carries the current choice in its name, so this confirms that the filter was
    // taken over.
    await expect(tx.getByRole('button', { name: 'Chọn xe: 29H-678.90' })).toBeVisible();

    const api = await service(backoffice.url, TAIXE01);
    const own = await api.transactions(dayOffset(-14), dayOffset(0), '29H-678.90');
    // Needed for the next check, since every() is also true for an empty list.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((t) => t.VehicleCode === '29H-678.90')).toBe(true);
    // Retries until the filtered list has arrived. evaluateAll below reads the rows once, without
    // waiting, and could otherwise pick up the unfiltered ones.
    await expect(transactionRows(page).first()).toHaveAccessibleName(`Giao dịch ${own[0].Code}`);
    const names = await transactionRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    // Compares as many rows as the page has rendered, in order, so a list that has not drawn all
    // its rows still passes.
    expect(names).toEqual(own.slice(0, names.length).map((t) => `Giao dịch ${t.Code}`));

    // long before the demo data: the from-date first (it may not pass the to-date), then the to-date
    await dateField(tx, 'Từ ngày').fill('01-01-2020');
    await expect(dateField(tx, 'Từ ngày')).toHaveValue('01-01-2020');
    await dateField(tx, 'Đến ngày').fill('31-01-2020');
    await expect(dateField(tx, 'Đến ngày')).toHaveValue('31-01-2020');
    await expect(tx.getByText('Không có giao dịch', { exact: true })).toBeVisible();
    await expect(transactionRows(page)).toHaveCount(0);

    // the from-date takes no day after the to-date, the to-date none before the from-date: a typed one is refused
    await dateField(tx, 'Từ ngày').fill('15-02-2020');
    // 15-02-2020 lies after the to-date 31-01-2020. The field is marked invalid while the text
    // stands, and leaving it brings back the last accepted day.
    await expect(dateField(tx, 'Từ ngày')).toHaveAttribute('aria-invalid', 'true');
    await dateField(tx, 'Từ ngày').blur();
    await expect(dateField(tx, 'Từ ngày')).toHaveValue('01-01-2020');
    await dateField(tx, 'Đến ngày').fill('31-12-2019');
    // Enter has to end the edit just as blur does above: 31-12-2019 lies before the from-date
    // 01-01-2020, so the earlier to-date returns.
    await dateField(tx, 'Đến ngày').press('Enter');
    await expect(dateField(tx, 'Đến ngày')).toHaveValue('31-01-2020');
    await expect(transactionRows(page)).toHaveCount(0);
  });

  test('" Quà tặng " lists the exchanges and filters by partner', async ({ page, backoffice }) => {
    await signIn(page);
    await openHistory(page);
    await page.getByRole('tab', { name: 'Quà tặng' }).click();
    const gifts = panel(page, 'Quà tặng');
    const api = await service(backoffice.url, TAIXE01);
    const all = await api.gifts(dayOffset(-14), dayOffset(0), null);
    expect(all.length).toBeGreaterThan(0);
    // The list starts with one page of ten: 14 exchanges show 10 rows, 6 show all 6.
    await expect(giftRows(page)).toHaveCount(Math.min(all.length, 10));
    await expect(giftRows(page).first()).toHaveAccessibleName(`Quà tặng ${all[0].Code}`);
    // An exchange without a product name is shown as Chưa có. Several rows may have the same
    // product, hence first().
    await expect(gifts.getByText(all[0].ProductName ?? 'Chưa có', { exact: true }).first()).toBeVisible();

    // the popup of the first exchange
    await giftRows(page).first().click();
    const popup = page.getByRole('dialog', { name: 'Chi tiết quà tặng' });
    await expect(popup.getByText('GIAO DỊCH THÀNH CÔNG', { exact: true })).toBeVisible();
    await expect(popup.getByText(all[0].StoreName, { exact: true })).toBeVisible();
    // Codes longer than 20 characters are cut to 17 and three dots, 20 in all. A code of 24
    // characters is shortened, one of exactly 20 is shown whole.
    await expect(popup.getByText(all[0].Code.length > 20 ? `${all[0].Code.slice(0, 17)}...` : all[0].Code, { exact: true })).toBeVisible();
    await popup.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
    await expect(popup).toHaveCount(0);

    // one partner: the station of the first exchange
    const station = all[0].StoreCode as string;
    const ofStation = await api.gifts(dayOffset(-14), dayOffset(0), station);
    // There must be exchanges with at least one other partner; otherwise the filter could do
    // nothing and the test would still pass.
    expect(ofStation.length).toBeLessThan(all.length);
    await gifts.getByRole('button', { name: 'Đối tác: Tất cả' }).click();
    const chooser = page.getByRole('dialog', { name: 'Chọn đối tác' });
    await chooser.getByRole('button', { name: `Đối tác ${all[0].StoreName}`, exact: true }).click();
    await expect(gifts.getByRole('button', { name: `Đối tác: ${all[0].StoreName}` })).toBeVisible();
    await expect(giftRows(page)).toHaveCount(Math.min(ofStation.length, 10));
    const names = await giftRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    expect(names).toEqual(ofStation.slice(0, 10).map((g) => `Quà tặng ${g.Code}`));

    // back to every partner
    await gifts.getByRole('button', { name: `Đối tác: ${all[0].StoreName}` }).click();
    // The filter button now bears the partner's name, and the choice that lifts the filter is the
    // one with exactly this name.
    await page.getByRole('dialog', { name: 'Chọn đối tác' }).getByRole('button', { name: 'Tất cả', exact: true }).click();
    await expect(giftRows(page)).toHaveCount(Math.min(all.length, 10));
  });

  test('"Chi tiết" on Home opens " Báo cáo " with the back office\'s figures; "Xem Báo Cáo" applies new dates', async ({ page, backoffice }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Chi tiết', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Báo cáo' })).toHaveAttribute('aria-selected', 'true');
    const tab = panel(page, 'Báo cáo');
    // The report panel exists even while another tab is open, so being in the page proves little;
    // the text has to be on the part of the screen the driver sees.
    await expect(tab.getByText('Tổng số tiền sử dụng:', { exact: true })).toBeInViewport();
    const api = await service(backoffice.url, TAIXE01);
    const report = await api.report(dayOffset(-14), dayOffset(0));
    await expect(tab.getByText(`${grouped(report.TotalAmount)} vnđ`, { exact: true })).toBeVisible();
    await expect(tab.getByText(`${report.TotalCount} lần`, { exact: true })).toBeVisible();
    await expect(tab.getByText('Biểu đồ:', { exact: true })).toBeVisible();

    // new dates change nothing until "Xem Báo Cáo"
    await dateField(tab, 'Từ ngày').fill(shown(dayOffset(-3)));
    await expect(dateField(tab, 'Từ ngày')).toHaveValue(shown(dayOffset(-3)));
    await expect(tab.getByText(`${report.TotalCount} lần`, { exact: true })).toBeVisible();
    const shorter = await api.report(dayOffset(-3), dayOffset(0));
    // The shorter range must hold fewer refuellings. With equal counts, the check before the press
    // could not tell old figures from new ones.
    expect(shorter.TotalCount).toBeLessThan(report.TotalCount);
    await tab.getByRole('button', { name: 'Xem Báo Cáo' }).click();
    await expect(tab.getByText(`${grouped(shorter.TotalAmount)} vnđ`, { exact: true })).toBeVisible();
    await expect(tab.getByText(`${shorter.TotalCount} lần`, { exact: true })).toBeVisible();

    // a range without refuellings: zero figures and no chart
    await dateField(tab, 'Từ ngày').fill('01-01-2020');
    // The from-date is moved first, because a to-date before it would be refused.
    await dateField(tab, 'Đến ngày').fill('02-01-2020');
    await tab.getByRole('button', { name: 'Xem Báo Cáo' }).click();
    await expect(tab.getByText('0 vnđ', { exact: true })).toBeVisible();
    await expect(tab.getByText('0 lần', { exact: true })).toBeVisible();
    await expect(tab.getByText('Không có dữ liệu', { exact: true })).toBeVisible();
  });

  test('pulling the list down asks for the first page again, for the chosen vehicle', async ({ page }) => {
    await signIn(page);
    await openHistory(page);
    const tx = panel(page, 'Giao dịch');
    await expect(transactionRows(page).first()).toBeVisible();
    await tx.getByRole('button', { name: 'Chọn xe: Tất cả' }).click();
    await page.getByRole('dialog', { name: 'Chọn xe' }).getByRole('button', { name: 'Biển số xe 29H-678.90' }).click();
    await expect(tx.getByRole('button', { name: 'Chọn xe: 29H-678.90' })).toBeVisible();
    await expect(transactionRows(page).first()).toBeVisible();

    // Recording starts after the vehicle is chosen and its rows are shown, so the requests for
    // those do not count as the refresh.
    const asked: { PageIndex: number; PostObject: { VehicleCode: string } }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Driver/GetTransactionOfDriverByTime')) asked.push(request.postDataJSON());
    });
    const box = await transactionRows(page).first().boundingBox();
    // boundingBox gives null for an element that is not visible, and the pull needs real
    // coordinates.
    if (!box) throw new Error('no row to pull');
    const [x, y] = [box.x + box.width / 2, box.y + 10];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 pixels pull the list down by 250 in all. Moving in steps makes it a drag
    // that the list can follow, where a single jump would give it one event.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    // The hint must be showing before the mouse is released, because only then does letting go
    // start the refresh.
    await expect(page.getByText('Thả ra để làm mới', { exact: true })).toBeVisible();
    await page.mouse.up();
    // (the list may also ask for its next page meanwhile)
    await expect.poll(() => asked.filter((body) => body.PageIndex === 1).length).toBe(1);
    // The refresh has to begin again at page 1 and keep the chosen vehicle; the next line holds
    // any further page to the same filter.
    expect(asked.find((body) => body.PageIndex === 1)).toMatchObject({ PageSize: 10, PostObject: { VehicleCode: '29H-678.90' } });
    expect(asked.every((body) => body.PostObject.VehicleCode === '29H-678.90')).toBe(true);
    // the pull does not open the row it ended on
    await expect(page.getByRole('dialog', { name: 'Chi tiết giao dịch' })).toHaveCount(0);
    await expect(transactionRows(page).first()).toBeVisible();
  });

  test('taixe02, who has no vehicle, has only "Tất cả" in the vehicle chooser', async ({ page }) => {
    // signIn also closes the usage warning that this driver gets, which would otherwise stand in
    // front of Home.
    await signIn(page, TAIXE02);
    await openHistory(page);
    await panel(page, 'Giao dịch').getByRole('button', { name: 'Chọn xe: Tất cả' }).click();
    const chooser = page.getByRole('dialog', { name: 'Chọn xe' });
    // Waiting for this choice first shows that the chooser is open, so the count of zero vehicles
    // below is not taken from an empty page.
    await expect(chooser.getByRole('button', { name: 'Tất cả', exact: true })).toBeVisible();
    await expect(chooser.getByRole('button', { name: /^Biển số xe/ })).toHaveCount(0);
    await chooser.getByRole('button', { name: 'Đóng', exact: true }).click();
    await expect(chooser).toHaveCount(0);
  });
});
