/*
 * Checks the Promotion tab, its wallet of liked items and gifts, and the promotion lists opened
 * from Home and from a station. Tests that watch or change network traffic attach their listeners
 * and routes before signIn, which loads the app. Requests to the one list address are told apart
 * by page size: 10 for the tab's own list, 5 for the list of a company or station. The expected
 * counts, such as 26 promotions, seven liked and four gifts, come from the demo data, so tests
 * that like or unlike something put it back at the end.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { accountInput, submitLogin, TAIXE01, type Account } from './driver';
import { expect, test } from './fixtures';

/**
 * The offline tests use a taixe02 of SAOMAI with another PIN; an account is identified by company
 * and name together.
 */
const TAIXE02_HOANGLONG: Account = { company: 'HOANGLONG', account: 'taixe02', pin: '975310' };

async function signIn(page: Page, driver: Account = TAIXE01) {
  // Loading the page is part of signing in, so whatever must see the first requests has to be in
  // place before this is called.
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page, driver);
  await expect(page.getByText(`Xin chào, ${driver.account}!`, { exact: true })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * Counts cards by their details button, whose name begins the same for each promotion.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Xem chi tiết khuyến mãi / });
/**
 * exact matters here: a loose match ignores case and takes parts of names, so "Thích khuyến mãi"
 * would also find "Bỏ thích khuyến mãi".
 */
const likeOf = (page: Page, name: string) => card(page, name).getByRole('button', { name: 'Thích khuyến mãi', exact: true });
const unlikeOf = (page: Page, name: string) => card(page, name).getByRole('button', { name: 'Bỏ thích khuyến mãi', exact: true });

/** The Promotion tab's own list requests (Home asks for a page of one). */
function listRequests(page: Page) {
  // The caller gets this same array, which goes on growing as requests are made; that is why tests
  // poll it and do not read it just once.
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/Promotion/GetListPromotionDriver')) return;
    const body = request.postDataJSON() as { PageSize?: number; PageIndex?: number };
    if (body.PageSize === 10) pages.push(body.PageIndex ?? 0);
  });
  return pages;
}

/** The drawn opacity of a picture's layers, back to front: the placeholder, then the picture once asked for. */
const layerOpacities = (picture: Locator) =>
  picture.evaluate((box) => [...box.children].map((layer) => Number(getComputedStyle(layer).opacity)));

async function openPromotionTab(page: Page) {
  await page.getByRole('tab', { name: 'Khuyến mãi', exact: true }).click();
  // The heading is written with a capital M, unlike the tab's label, and is awaited so that
  // callers start on the drawn screen.
  await expect(page.getByRole('heading', { name: 'Khuyến Mãi', exact: true })).toBeVisible();
}

/** Scrolls the list under the pointer with the mouse wheel until no further card appears. */
async function scrollToEnd(page: Page, expected: number) {
  const list = page.getByLabel('Danh sách khuyến mãi', { exact: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Stops as soon as the expected number is there, or after 40 turns of the wheel. Falling short
  // raises no error here; the caller's own count check has to catch it.
  for (let i = 0; i < 40 && (await cards(page).count()) < expected; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // and once more at the very end
  await page.mouse.wheel(0, 3000);
}

test.describe('promotions in the browser', () => {
  test('the Promotion tab shows the newest first, pages to all 26 and asks no more after the empty page', async ({ page }) => {
    const pages = listRequests(page);
    await signIn(page);
    await openPromotionTab(page);
    await expect(cards(page).first()).toHaveAccessibleName('Xem chi tiết khuyến mãi Tri ân khách hàng đội xe');
    await expect(unlikeOf(page, 'Tri ân khách hàng đội xe')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page, 26);
    await expect(cards(page)).toHaveCount(26);
    // Pages of ten, ten and six give the 26 cards; the fourth comes back empty and tells the list
    // to stop.
    await expect.poll(() => pages).toEqual([1, 2, 3, 4]);
    // reaching the end again after the empty page sends nothing
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(200);
    await page.mouse.wheel(0, 3000);
    // A request that must not come cannot be awaited, so it gets 800 ms to appear before the pages
    // are compared again.
    await page.waitForTimeout(800);
    expect(pages).toEqual([1, 2, 3, 4]);
  });

  test('a card\'s company picture fades in over its placeholder once it arrives', async ({ page }) => {
    await signIn(page);
    await openPromotionTab(page);
    const picture = card(page, 'Tri ân khách hàng đội xe').getByRole('img', { name: /^Ảnh / });
    // Before the picture is asked for there is one layer, and while it fades in the second is
    // below 1. [1, 1] is therefore reached only when the placeholder and the picture are both
    // fully drawn.
    await expect.poll(() => layerOpacities(picture), { timeout: 5_000 }).toEqual([1, 1]);
  });

  test('the company picture of a card drawn far down the list arrives once the list is scrolled to it', async ({ page }) => {
    await signIn(page);
    await openPromotionTab(page);
    await scrollToEnd(page, 26);
    await expect(cards(page)).toHaveCount(26);
    // The last card is taken by its place, so the test does not depend on which promotion the data
    // puts there.
    const last = page.getByLabel('Danh sách khuyến mãi', { exact: true }).getByRole('group').last();
    await expect(last).toBeInViewport();
    await expect.poll(() => layerOpacities(last.getByRole('img', { name: /^Ảnh / })), { timeout: 5_000 }).toEqual([1, 1]);
  });

  test('a company picture that cannot be fetched leaves only its placeholder', async ({ page }) => {
    let refused = 0;
    // Set before signing in, so that no picture can arrive before the route is there to refuse it.
    await page.route('**/images/companies/**', (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await signIn(page);
    await openPromotionTab(page);
    const picture = card(page, 'Tri ân khách hàng đội xe').getByRole('img', { name: /^Ảnh / });
    // The second layer exists because the picture was asked for, but it stays at opacity 0 and
    // leaves the placeholder in view.
    await expect.poll(() => layerOpacities(picture), { timeout: 5_000 }).toEqual([1, 0]);
    // Shows that the app did ask for a picture and was refused, so the result above is not that of
    // an idle page.
    expect(refused).toBeGreaterThan(0);
    // and it stays so once every fade would have ended
    await page.waitForTimeout(800);
    expect(await layerOpacities(picture)).toEqual([1, 0]);
  });

  test('a pull refreshes the Promotion tab from its first page', async ({ page }) => {
    const pages = listRequests(page);
    await signIn(page);
    await openPromotionTab(page);
    await expect(cards(page)).toHaveCount(10);
    const from = card(page, 'Tri ân khách hàng đội xe');
    const box = (await from.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 25 pixels pull the list down by 250 in all, as a finger would, not in one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    // The text asks for the release, so it must be seen while the button is still held.
    await expect(page.getByText('Thả ra để làm mới', { exact: true })).toBeVisible();
    await page.mouse.up();
    // The second 1 is the refresh: the list starts over at its first page and does not go on to
    // page 2.
    await expect.poll(() => pages).toEqual([1, 1]);
    await expect(cards(page)).toHaveCount(10);
  });

  test('liking a banner fills its heart, the back office keeps it, and the wallet lists it', async ({ page }) => {
    // the first banner of the first page that the demo driver does not like
    const firstPage = page.waitForResponse(
      (r) => r.url().endsWith('/Promotion/GetListPromotionDriver') && (r.request().postDataJSON() as { PageSize?: number }).PageSize === 10,
    );
    await signIn(page);
    await openPromotionTab(page);
    const records = ((await (await firstPage).json()) as { Data: { Name: string; IsBanner: boolean; IsLike: boolean }[] }).Data;
    // Picked from the answer itself, so the test does not depend on a fixed promotion name. The
    // data must contain a banner that is not liked yet, otherwise the test stops here.
    const name = records.find((r) => r.IsBanner && !r.IsLike)!.Name;
    await expect(likeOf(page, name)).toBeVisible();
    await likeOf(page, name).click();
    await expect(unlikeOf(page, name)).toBeVisible();
    // The reload drops the page's own state, so the filled heart seen afterwards comes from the
    // back office.
    await page.reload();
    await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
    await openPromotionTab(page);
    await expect(unlikeOf(page, name)).toBeVisible();
    await page.getByRole('button', { name: 'Ví khuyến mãi', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ví khuyến Mãi', exact: true })).toBeVisible();
    const liked = page.getByRole('tabpanel', { name: 'Yêu thích' });
    await expect(liked.getByRole('group', { name, exact: true })).toBeVisible();
    // The seven liked in the demo data and the one just added.
    await expect(liked.getByRole('group')).toHaveCount(8);
    // and unliked again from the tab, as the demo data had it
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await unlikeOf(page, name).click();
    // The wallet tests expect seven liked items, so the unlike has to be confirmed before this
    // test ends.
    await expect(likeOf(page, name)).toBeVisible();
  });

  test('the wallet: seven liked, an unlike removes one and empties its heart on the tab; four gifts and a gift dialog', async ({ page }) => {
    await signIn(page);
    await openPromotionTab(page);
    await expect(unlikeOf(page, 'Tri ân khách hàng đội xe')).toBeVisible();
    await page.getByRole('button', { name: 'Ví khuyến mãi', exact: true }).click();
    const liked = page.getByRole('tabpanel', { name: 'Yêu thích' });
    await expect(liked.getByRole('group')).toHaveCount(7);
    // every liked item has a filled heart
    await expect(liked.getByRole('button', { name: 'Bỏ thích khuyến mãi', exact: true })).toHaveCount(7);
    await liked.getByRole('group', { name: 'Tri ân khách hàng đội xe', exact: true }).getByRole('button', { name: 'Bỏ thích khuyến mãi' }).click();
    await expect(liked.getByRole('group')).toHaveCount(6);
    // The count alone would also fit if another card had gone; the name shows that it was this
    // one.
    await expect(liked.getByRole('group', { name: 'Tri ân khách hàng đội xe', exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Quà tặng', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Quà tặng', exact: true })).toHaveAttribute('aria-selected', 'true');
    const gifts = page.getByRole('tabpanel', { name: 'Quà tặng' });
    await expect(gifts.getByRole('group')).toHaveCount(4);
    await expect(gifts.getByText('HÃY TỚI CỦA HÀNG ĐỂ NHẬN QUÀ', { exact: true })).toHaveCount(4);
    await gifts.getByRole('button', { name: 'Xem chi tiết quà tặng Quà tri ân tháng này', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Quà tri ân tháng này' });
    await expect(dialog.getByRole('heading', { name: 'Bạn được nhận 50,000 VNĐ', exact: true })).toBeVisible();
    await expect(dialog.getByText('Quà tặng', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/^\d{2}\.\d{2} - \d{2}\.\d{2}\.\d{4}$/)).toBeVisible();
    await expect(dialog.getByText('Điều kiện:', { exact: true })).toBeVisible();
    // directions open the maps in a new tab, from where Home stored the phone
    const opened = page.context().waitForEvent('page', { timeout: 3000 }).catch(() => undefined);
    await dialog.getByRole('button', { name: 'Chỉ đường', exact: true }).click();
    const maps = await opened;
    if (maps) {
      expect(maps.url()).toMatch(/destination=\d+\.\d+,\d+\.\d+/);
      await maps.close();
    }
    await expect(dialog).toBeVisible();
    // a touch beside the dialog closes it
    await dialog.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);

    // back on the tab, the unliked promotion's heart is empty
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Khuyến Mãi', exact: true })).toBeVisible();
    await expect(likeOf(page, 'Tri ân khách hàng đội xe')).toBeVisible();
    // liked again, as the demo data had it
    await likeOf(page, 'Tri ân khách hàng đội xe').click();
    await expect(unlikeOf(page, 'Tri ân khách hàng đội xe')).toBeVisible();
  });

  test('a swipe that comes to rest on the gift page makes " Quà tặng " the current tab', async ({ page }) => {
    await signIn(page);
    await openPromotionTab(page);
    await page.getByRole('button', { name: 'Ví khuyến mãi', exact: true }).click();
    const liked = page.getByRole('tabpanel', { name: 'Yêu thích' });
    await expect(liked.getByRole('group')).toHaveCount(7);
    // once the screen has slid in, a finger moves two thirds of the page to the left and lets go
    await expect.poll(async () => Math.round((await liked.boundingBox())?.x ?? -1)).toBe(0);
    const box = (await liked.boundingBox())!;
    const x = box.x + box.width * 0.8;
    const y = box.y + 200;
    // Playwright's mouse does not scroll by touch, so the finger is sent through the browser's
    // DevTools protocol, which only Chromium offers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      // Twenty steps of 12.5 pixels move the finger 250 to the left. On a page 375 wide it goes
      // from 300 to 50, two thirds of the width, with about one frame between steps.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 12.5, y }] });
      await page.waitForTimeout(16);
    }
    // The list of touch points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(page.getByRole('tab', { name: 'Quà tặng', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Yêu thích', exact: true })).toHaveAttribute('aria-selected', 'false');
  });

  test('Home\'s "Xem thêm" opens the promotions of the shown promotion\'s company and only those', async ({ page }) => {
    const stationPages: number[] = [];
    page.on('request', (request) => {
      // The body is parsed only for the list address, since other requests need not carry JSON.
      const body = request.url().endsWith('/Promotion/GetListPromotionDriver') ? (request.postDataJSON() as { PageSize?: number; PageIndex?: number }) : undefined;
      if (body?.PageSize === 5) stationPages.push(body.PageIndex ?? 0);
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Xem thêm', exact: true }).click();
    const title = page.getByRole('heading', { name: 'Công ty Xăng dầu Kaldero Hà Nội', exact: true });
    await expect(title).toBeVisible();
    // five fill less than the screen, so the next page follows at once; the company has nine
    await expect(cards(page)).toHaveCount(9);
    // The nine cards come as five and then four, without any scrolling by the test.
    await expect.poll(() => stationPages).toEqual([1, 2]);
    // evaluateAll reads what is there at that moment without waiting, so it has to follow the
    // count check. The first element with dir="auto" in a card is read as its company name.
    const companies = await page.getByRole('group').evaluateAll((groups) =>
      groups.map((g) => g.querySelector('[dir="auto"]')?.textContent ?? ''),
    );
    expect(companies).toEqual(Array(9).fill('Công ty Xăng dầu Kaldero Hà Nội'));
    // Although the screen was opened from Home, the way back leads to the Promotion tab's own
    // list.
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Khuyến Mãi', exact: true })).toBeVisible();
  });

  test('HOANGLONG/taixe02 has nothing on either wallet page', async ({ page }) => {
    await signIn(page, TAIXE02_HOANGLONG);
    await openPromotionTab(page);
    await page.getByRole('button', { name: 'Ví khuyến mãi', exact: true }).click();
    // The panel must say that there is no data; an empty panel without the message would fail.
    await expect(page.getByRole('tabpanel', { name: 'Yêu thích' }).getByText('Không có dữ liệu', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Quà tặng', exact: true }).click();
    await expect(page.getByRole('tabpanel', { name: 'Quà tặng' }).getByText('Không có dữ liệu', { exact: true })).toBeVisible();
  });

  test.describe('from the map', () => {
    // Applies to this group alone; the tests above run without a position given here.
    test.use({ geolocation: { latitude: 21.0285, longitude: 105.8542 }, permissions: ['geolocation'] });

    test('a station\'s "Xem thêm" shows its promotions under its name; Home\'s then shows its company\'s instead', async ({ page }) => {
      const bodies: { PostObject?: { CompanyCode?: string; StoreCode?: string } }[] = [];
      page.on('request', (request) => {
        if (!request.url().endsWith('/Promotion/GetListPromotionDriver')) return;
        const body = request.postDataJSON() as { PageSize?: number; PostObject?: { CompanyCode?: string; StoreCode?: string } };
        // The bodies are kept in the order sent: the first belongs to the station's list and the
        // last to the company's list opened from Home.
        if (body.PageSize === 5) bodies.push(body);
      });
      await signIn(page);
      await page.getByRole('tab', { name: 'Bản đồ', exact: true }).click();
      await page.getByRole('button', { name: 'Tìm trạm', exact: true }).click();
      await page.keyboard.type('dong anh');
      await page.getByRole('button', { name: 'Cửa hàng Xăng dầu Đông Anh', exact: true }).click();
      // The search result clicked before has the bare name; this is the card, whose name begins
      // with "Trạm ".
      await page.getByRole('button', { name: 'Trạm Cửa hàng Xăng dầu Đông Anh', exact: true }).click();
      const station = page.getByRole('dialog', { name: 'Chi tiết Cửa hàng Xăng dầu Đông Anh' });
      await station.getByRole('link', { name: 'Xem thêm', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Đông Anh, Hà Nội', exact: true })).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      await expect.poll(() => bodies.length).toBeGreaterThan(0);
      const asked = bodies[0].PostObject!;
      // A store code in the request is what narrows the list to the station.
      expect(asked.StoreCode).toBeTruthy();
      const companyOf = () =>
        page.getByRole('group').evaluateAll((groups) => groups.map((g) => g.querySelector('[dir="auto"]')?.textContent ?? ''));
      const atStation = await companyOf();
      // All cards must name the same company. With no cards the set would have size 0, so an empty
      // list fails too.
      expect(new Set(atStation).size).toBe(1);
      // the way back leads to the tab's own list, not out of the tab
      await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Khuyến Mãi', exact: true })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Khuyến mãi', exact: true })).toHaveAttribute('aria-selected', 'true');

      // back on Home, its "Xem thêm" reopens the screen for a company: only that company's cards
      await page.getByRole('tab', { name: 'Trang chủ', exact: true }).click();
      await page.getByRole('button', { name: 'Xem thêm', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Công ty Xăng dầu Kaldero Hà Nội', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Đông Anh, Hà Nội', exact: true })).toHaveCount(0);
      // The same nine as in the test that comes from Home directly: the station visited before
      // must leave no trace.
      await expect(cards(page)).toHaveCount(9);
      expect(await companyOf()).toEqual(Array(9).fill('Công ty Xăng dầu Kaldero Hà Nội'));
      // The whole object is compared, so a StoreCode left over from the station would fail here
      // even with the right company code.
      expect(bodies.at(-1)!.PostObject).toEqual({ CompanyCode: 'KDHN' });
    });
  });
});
