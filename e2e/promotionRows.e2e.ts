import type { Page } from '@playwright/test';

import { accountInput, submitLogin } from './driver';
import { expect, test } from './fixtures';

const CARDS = 60;

/**
 * The Promotion tab's pages made long: the company's own cards repeated, each named by its place,
 * so that the list draws only the cards near the screen and puts a gap of the measured height in
 * place of the others.
 */
async function longList(page: Page) {
  let template: Record<string, unknown>[] = [];
  await page.route('**/api/Promotion/GetListPromotionDriver', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      PageSize?: number;
      PageIndex?: number;
      PostObject?: { StoreCode?: unknown };
    };
    if (body.PageSize !== 10 || body.PostObject?.StoreCode) return route.continue();
    if (template.length === 0) {
      const first = await route.fetch({ postData: JSON.stringify({ ...body, PageIndex: 1 }) });
      template = ((await first.json()) as { Data: Record<string, unknown>[] }).Data;
    }
    const from = ((body.PageIndex ?? 1) - 1) * 10;
    const data = Array.from({ length: Math.max(0, Math.min(10, CARDS - from)) }, (_x, i) => {
      const like = template[(from + i) % template.length];
      return { ...like, Code: `LONG-${from + i}`, Name: `Thẻ ${from + i + 1}` };
    });
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ Code: 900, Data: data, Message: '', Total: CARDS }),
    });
  });
}

type Drawn = { name: string; top: number }[];

/** The cards in the page, each with its distance from the top of the list's content. */
const drawnCards = (page: Page) =>
  page.getByLabel('Danh sách khuyến mãi', { exact: true }).evaluate((list) => {
    const top = list.getBoundingClientRect().top - list.scrollTop;
    return [...list.querySelectorAll('[role="group"]')].map((card) => ({
      name: card.getAttribute('aria-label') ?? '',
      top: Math.round(card.getBoundingClientRect().top - top),
    }));
  }) as Promise<Drawn>;

test('in a long list, every card stays where it was while the cards far above it leave the page and come back', async ({
  page,
}) => {
  await longList(page);
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await submitLogin(page);
  await expect(page.getByText('Xin chào, taixe01!', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Khuyến mãi', exact: true }).click();
  await expect(page.getByRole('group', { name: 'Thẻ 1', exact: true })).toBeVisible();

  const list = page.getByLabel('Danh sách khuyến mãi', { exact: true });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const places = new Map<string, number>();
  const moved: string[] = [];
  const note = (drawn: Drawn) => {
    for (const { name, top } of drawn) {
      const before = places.get(name);
      if (before === undefined) places.set(name, top);
      else if (Math.abs(before - top) > 1) moved.push(`${name}: ${before} -> ${top}`);
    }
  };
  const walk = async (step: number, until: () => Promise<boolean>) => {
    for (let i = 0; i < 120 && !(await until()); i++) {
      await page.mouse.wheel(0, step);
      await page.waitForTimeout(120);
      note(await drawnCards(page));
    }
  };
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  await walk(
    700,
    async () =>
      (await drawnCards(page)).some((card) => card.name === `Thẻ ${CARDS}`) && (await atEnd()),
  );
  await expect(page.getByRole('group', { name: `Thẻ ${CARDS}`, exact: true })).toBeInViewport();
  // the cards after the first page (which the list always keeps) have left the page far above:
  // the list holds their place with a gap of their measured height
  expect((await drawnCards(page)).some((card) => card.name === 'Thẻ 15')).toBe(false);
  await walk(-700, async () => (await list.evaluate((el) => el.scrollTop)) <= 0);
  await expect(page.getByRole('group', { name: 'Thẻ 1', exact: true })).toBeInViewport();
  note(await drawnCards(page));
  expect(places.size).toBe(CARDS);
  expect(moved).toEqual([]);
});
