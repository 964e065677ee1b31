/*
 * Drives the Map tab in a browser whose position is fixed, and checks the static map, the station
 * search, the card strip, the station dialog and the directions link. Every test starts with
 * openMap, which signs in and selects the tab. Tests about one station then call findStation, so
 * that its card is in the strip before it is clicked. Elements are found by their Vietnamese
 * accessible names, so a reworded label in the app breaks these locators. The like test changes
 * data in the back office and has to turn it back before it ends.
 */
import type { Page } from '@playwright/test';

import { accountInput, submitLogin } from './driver';
import { expect, test } from './fixtures';

/**
 * The static map and directions checks below repeat these two figures as text, "21.0285,105.8542",
 * so a new position has to be written there as well.
 */
const HANOI = { latitude: 21.0285, longitude: 105.8542 };
const DONG_ANH = 'Cửa hàng Xăng dầu Đông Anh';
const PHU_XUYEN = 'Cửa hàng Xăng dầu Phú Xuyên';

// With the permission granted beforehand the browser asks nothing, and the app receives this
// position in every test here.
test.use({ geolocation: HANOI, permissions: ['geolocation'] });

/**
 * The prefix "Trạm " and the exact match tell a card from the search result, which carries the
 * bare station name, and from the directions button, whose name also contains it.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: `Trạm ${name}`, exact: true });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Tìm trạm', exact: true });
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Tên trạm cần tìm' });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name: `Chi tiết ${name}` });

/** Signs in as taixe01 of SAOMAI and opens the Map tab. */
async function openMap(page: Page) {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page);
  // The greeting shows that the login went through; the tab is clicked only after it.
  await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Bản đồ' }).click();
  await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
}

/** Brings a station's card into the strip through the search, as a driver would. */
async function findStation(page: Page, typed: string, name: string) {
  await searchButton(page).click();
  // keyboard.type sends its keys to whatever has the focus, so the field must have it before
  // typing starts.
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.type(typed);
  await page.getByRole('button', { name, exact: true }).click();
  // Choosing a result replaces the typed text by the full name: "dong anh" becomes "Cửa hàng Xăng
  // dầu Đông Anh".
  await expect(searchField(page)).toHaveValue(name);
}

test.describe('the Map tab in the browser', () => {
  test('the static map around the driver, and the station cards with their road distances', async ({ page }) => {
    await openMap(page);
    const map = page.getByRole('img', { name: 'Bản đồ quanh vị trí của bạn' });
    await expect(map).toBeVisible();
    const cards = page.getByRole('button', { name: /^Trạm / });
    await expect(cards.first()).toBeVisible();
    // distances in km with one decimal, read from the stand-in's miles
    await expect(cards.first()).toContainText(/\d+\.\d km/);
    const nearest = await cards.first().textContent();
    // A card reading "3.4 km" gives 3.4. Without a match the value is NaN, which fails both
    // comparisons below instead of passing as zero.
    const km = Number(/(\d+\.\d) km/.exec(nearest ?? '')?.[1]);
    expect(km).toBeGreaterThan(0);
    expect(km).toBeLessThan(30);
    // the picture is asked for around the driver, as large as the app's frame, with the markers
    const frame = await page.getByTestId('map-screen').boundingBox();
    // getAttribute returns the address as the page wrote it, so the commas and bars looked for
    // below must stand there unencoded.
    const source = await page.locator('img[src*="/maps/api/staticmap"]').first().getAttribute('src');
    expect(source).toContain('center=21.0285,105.8542');
    expect(source).toContain('markers=color:red|21.0285,105.8542');
    // Only the width is compared, rounded to whole pixels: a frame 411.4 wide must give
    // "size=411x". The height after the x is left open.
    expect(source).toContain(`size=${Math.round(frame!.width)}x`);
    // Catches the path being put in front of an address that already has it.
    expect(source).not.toContain('/maps/api//maps/api');
    // Counts each blue marker group in the address; with none at all the value is undefined, and
    // the comparison fails too.
    expect(source?.match(/markers=color:blue/g)?.length).toBeGreaterThan(10);
    expect(await page.request.get(source!).then((r) => r.headers()['content-type'])).toBe('image/png');
  });

  test('the search finds a station from plain or capital letters, and choosing it brings its card', async ({ page }) => {
    await openMap(page);
    await expect(page.getByRole('button', { name: /^Trạm / }).first()).toBeVisible();
    await searchButton(page).click();
    await expect(searchField(page)).toBeFocused();
    // Plain letters must find the accented name, with "d" standing for "Đ".
    await page.keyboard.type('dong anh');
    const result = page.getByRole('button', { name: DONG_ANH, exact: true });
    await expect(result).toBeVisible();
    await expect(result).toContainText(/\d+\.\d km/);
    await searchField(page).fill('ĐÔNG ANH');
    await expect(result).toBeVisible();
    // An empty field must offer no result. This also makes sure that the result clicked below
    // comes from the text typed next, not from the one before.
    await searchField(page).fill('');
    await expect(result).toHaveCount(0);
    await page.keyboard.type('Đông Anh');
    await result.click();
    await expect(result).toHaveCount(0);
    await expect(searchField(page)).toHaveValue(DONG_ANH);
    // the strip has moved its card to the front
    const frame = await page.getByTestId('map-screen').boundingBox();
    // The strip is still sliding after the choice, so the gap between the card's left edge and the
    // frame's is read again until it is under 12 pixels. A card without a box counts as infinitely
    // far, which keeps the poll going.
    await expect
      .poll(async () => {
        const box = await card(page, DONG_ANH).boundingBox();
        return box ? Math.abs(box.x - frame!.x) : Infinity;
      })
      .toBeLessThan(12);
    // closing the field empties it
    await searchButton(page).click();
    await expect(searchField(page)).toHaveValue('');
  });

  test('the card strip comes to rest on a card after a scroll', async ({ page }) => {
    await openMap(page);
    await expect(page.getByRole('button', { name: /^Trạm / }).first()).toContainText(/\d+\.\d km/);
    const strip = page.getByLabel('Danh sách trạm', { exact: true });
    // One card's width is the distance between two resting places, so the offsets expected below
    // are multiples of it. With a slot of 300, a wheel of 210 must settle at 300, a further 90
    // must fall back to 300, and a drag of 240 must end at 600.
    const slot = (await page.getByTestId('station-card').first().boundingBox())!.width;
    const box = (await strip.boundingBox())!;
    // Wheel events go to the element under the pointer, so it is placed over the strip first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(slot * 0.7, 0);
    const offset = () => strip.evaluate((el) => el.scrollLeft);
    // it settles on the next card, not where the wheel left it
    await expect.poll(offset).toBeCloseTo(slot, 0);
    await page.mouse.wheel(slot * 0.3, 0);
    // The strip already rests at this offset; without the pause the poll could pass before the
    // wheel has moved anything.
    await page.waitForTimeout(400);
    await expect.poll(offset).toBeCloseTo(slot, 0);
    // a held mouse drags it on, and letting go over a card does not open that card
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    // Ten steps of 0.08 slot make 0.8 slot to the left, past the halfway point to the next card.
    // Starting at nine tenths of the width leaves room for it.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * 0.9 - step * slot * 0.08, y);
    await page.mouse.up();
    await expect.poll(offset).toBeCloseTo(2 * slot, 0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a station dialog lists its promotions, and a like there is kept by the back office', async ({ page }) => {
    await openMap(page);
    await findStation(page, 'dong anh', DONG_ANH);
    await card(page, DONG_ANH).click();
    const open = dialog(page, DONG_ANH);
    await expect(open).toBeVisible();
    await expect(open.getByText('Đông Anh, Hà Nội', { exact: true })).toBeVisible();
    await expect(open.getByText(/^\d+\.\dkm$/)).toBeVisible();
    await expect(open.getByText('Quốc lộ 3, Uy Nỗ, Đông Anh, Hà Nội', { exact: true })).toBeVisible();
    // Takes a heart in either state, because the test does not assume whether the first promotion
    // is liked.
    const hearts = open.getByRole('button', { name: /^(Thích|Bỏ thích) khuyến mãi / });
    await expect(hearts.first()).toBeVisible();
    // count() reads once without retrying, hence the wait for the first heart before it.
    expect(await hearts.count()).toBeLessThanOrEqual(10);
    const label = (await hearts.first().getAttribute('aria-label'))!;
    const promotion = label.replace(/^(Thích|Bỏ thích) khuyến mãi /, '');
    // "Thích khuyến mãi X" becomes "Bỏ thích khuyến mãi X" and the reverse. startsWith heeds case,
    // so "Bỏ thích" is not taken for "Thích".
    const flipped = label.startsWith('Thích') ? `Bỏ thích khuyến mãi ${promotion}` : `Thích khuyến mãi ${promotion}`;
    await hearts.first().click();
    await expect(open.getByRole('button', { name: flipped, exact: true })).toBeVisible();
    // closed and opened again, the list comes anew from the back office
    await open.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(open).toHaveCount(0);
    await card(page, DONG_ANH).click();
    await expect(dialog(page, DONG_ANH).getByRole('button', { name: flipped, exact: true })).toBeVisible();
    // and back to how it was
    await dialog(page, DONG_ANH).getByRole('button', { name: flipped, exact: true }).click();
    await expect(dialog(page, DONG_ANH).getByRole('button', { name: label, exact: true })).toBeVisible();
    // the browser's back button closes the dialog and stays on the map
    await page.goBack();
    await expect(dialog(page, DONG_ANH)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, DONG_ANH)).toBeVisible();
  });

  test('directions open the maps site in a new tab, and the call is a tel: link', async ({ page, context }) => {
    // The route is set on the context because the maps page opens in a new tab, which a route on
    // this page would not cover. The answer is made here, so the test needs no outside network.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }));
    await openMap(page);
    await findStation(page, 'dong anh', DONG_ANH);
    // The wait for the new tab starts together with the click; started after it, it could miss the
    // event.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: `Chỉ đường đến ${DONG_ANH}`, exact: true }).click(),
    ]);
    // A new tab can still be at about:blank when its event arrives, so its address is read after
    // loading.
    await tab.waitForLoadState();
    const url = new URL(tab.url());
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect(url.searchParams.get('origin')).toBe('21.0285,105.8542');
    expect(url.searchParams.get('destination')).toMatch(/^21\.\d+,105\.\d+$/);
    expect(url.searchParams.get('travelmode')).toBe('driving');
    expect(url.searchParams.get('dir_action')).toBe('navigate');
    await tab.close();
    const call = page.getByRole('link', { name: `Gọi điện cho ${DONG_ANH}`, exact: true });
    // Digits only: a number written with spaces or dots would fail here.
    await expect(call).toHaveAttribute('href', /^tel:\d+$/);
  });

  test('a station without coordinates offers no directions', async ({ page, context }) => {
    await openMap(page);
    await findStation(page, 'phu xuyen', PHU_XUYEN);
    const directions = page.getByRole('button', { name: `Chỉ đường đến ${PHU_XUYEN}`, exact: true });
    await expect(directions).toBeDisabled();
    let opened = false;
    // Listening starts before the first click, so a tab opened from the card or from the dialog
    // would be noted.
    context.on('page', () => (opened = true));
    // force skips the wait for an enabled button, which would otherwise last until the timeout.
    await directions.click({ force: true });
    await card(page, PHU_XUYEN).click();
    const open = dialog(page, PHU_XUYEN);
    await expect(open.getByRole('button', { name: 'Chỉ đường', exact: true })).toBeDisabled();
    // A tab that must not open cannot be waited for, so it is given 300 ms to show up before the
    // flag is read.
    await page.waitForTimeout(300);
    expect(opened).toBe(false);
    // its card shows no distance figure, only the unit
    await open.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(card(page, PHU_XUYEN)).not.toContainText(/\d\.\d km/);
  });

  test('"Xem thêm" leads to the station promotions with that station', async ({ page }) => {
    await openMap(page);
    await findStation(page, 'dong anh', DONG_ANH);
    await card(page, DONG_ANH).click();
    const open = dialog(page, DONG_ANH);
    await expect(open.getByRole('button', { name: /khuyến mãi /}).first()).toBeVisible();
    await open.getByRole('link', { name: 'Xem thêm', exact: true }).click();
    await expect(open).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Khuyến mãi' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Đông Anh, Hà Nội', { exact: true }).first()).toBeVisible();
  });
});
