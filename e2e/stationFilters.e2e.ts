import type { Page } from '@playwright/test';

import { accountInput, submitLogin } from './driver';
import { expect, test } from './fixtures';

// The Map tab's strip for a driver on the road: nearest first, and only the stations open now or
// with a promotion when the driver asks for them; the static map marks the same stations.

const HANOI = { latitude: 21.0285, longitude: 105.8542 };
test.use({ geolocation: HANOI, permissions: ['geolocation'], timezoneId: 'Asia/Ho_Chi_Minh' });

type Station = { Name: string; OpenTime: string | null; amount?: number; Latitude: number | null; Longitude: number | null };

const cards = (page: Page) => page.getByRole('button', { name: /^Trạm / });
const openNow = (page: Page) => page.getByRole('checkbox', { name: 'Đang mở cửa' });
const withPromotion = (page: Page) => page.getByRole('checkbox', { name: 'Có khuyến mãi' });

/** How many stations the static map marks in blue. */
async function markers(page: Page): Promise<number> {
  const source = await page.locator('img[src*="/maps/api/staticmap"]').first().getAttribute('src');
  return decodeURIComponent(source ?? '').match(/markers=color:blue/g)?.length ?? 0;
}

/** Signs in and opens the Map tab; yields the stations the service listed. */
async function openMap(page: Page): Promise<Station[]> {
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  const listed = page.waitForResponse((r) => r.url().endsWith('Driver/GetAllStationForDriver'));
  await submitLogin(page);
  await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Bản đồ' }).click();
  return ((await (await listed).json()) as { Data: Station[] }).Data;
}

const placed = (stations: Station[]) => stations.filter((s) => s.Latitude !== null && s.Longitude !== null).length;

test('nearest first; "Có khuyến mãi" and "Đang mở cửa" narrow the strip, its search and the map\'s markers, for the session', async ({ page }) => {
  const stations = await openMap(page);
  await expect(cards(page).first()).toContainText(/\d+\.\d km/);
  await expect.poll(() => markers(page)).toBe(placed(stations));

  // nearest first: the distances of the first cards never fall
  const km = async () =>
    (await cards(page).allTextContents()).slice(0, 3).map((text) => Number(/(\d+\.\d) km/.exec(text)?.[1]));
  const first = await km();
  expect(first.every((d, i) => i === 0 || d >= first[i - 1])).toBe(true);

  const promoted = stations.filter((s) => (s.amount ?? 0) > 0);
  const notPromoted = stations.find((s) => !s.amount);
  expect(promoted.length).toBeGreaterThan(0);
  expect(notPromoted).toBeDefined();
  await withPromotion(page).click();
  await expect(withPromotion(page)).toBeChecked();
  await expect.poll(() => markers(page)).toBe(placed(promoted));

  // the search looks only among the stations the filters leave
  await page.getByRole('button', { name: 'Tìm trạm', exact: true }).click();
  await page.keyboard.type(notPromoted!.Name);
  await expect(page.getByRole('button', { name: notPromoted!.Name, exact: true })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Tên trạm cần tìm' }).fill(promoted[0].Name);
  await expect(page.getByRole('button', { name: promoted[0].Name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tìm trạm', exact: true }).click();

  await withPromotion(page).click();
  // 23:30 in Hanoi: the stations that close at 22:00 or 23:00 are closed, the 24/24 ones open
  await page.clock.setFixedTime(new Date('2026-12-26T23:30:00+07:00'));
  await openNow(page).click();
  const open = stations.filter((s) => s.OpenTime === '24/24' || !s.OpenTime);
  expect(open.length).toBeLessThan(stations.length);
  await expect.poll(() => markers(page)).toBe(placed(open));

  // the choice stays while the driver visits another tab
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await page.getByRole('tab', { name: 'Bản đồ' }).click();
  await expect(openNow(page)).toBeChecked();
  await expect(withPromotion(page)).not.toBeChecked();
  await expect.poll(() => markers(page)).toBe(placed(open));
});
