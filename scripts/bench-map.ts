// npm run bench:map — the web build in headless chromium against a local back office:
//   press on the Map tab -> every station card the strip draws shown with its road distance, and
//   how many times the map screen rendered during that load; then how fast the search result
//   list answers a typed letter, with the demo stations and with 2 000 generated ones.
import type { Browser, Page } from '@playwright/test';

import { change_alias } from '../src/map/search';
import { submitLogin } from '../e2e/driver';
import { median, PHONE, run, verdict, withBenchSystem } from './benchKit';

/**
 * Counts the map loads only. The search part runs once per station list and takes its samples from
 * the letters typed.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
// press → cards: median; renders: the most in a run; distances' arrival → every card within reach
// drawn with its distance: median; typed letter → results: median
const TARGETS = { loadMs: 1000, renders: 10, afterDistancesMs: 100, letterMs: 50 };
/**
 * Given to the browser as its position, so the road distances are asked for from the same point in
 * every run.
 */
const HANOI = { latitude: 21.0285, longitude: 105.8542 };
const GENERATED = 2000;
/** Rows the result list draws at first. */
const FIRST_ROWS = 8;

// Installed before any script of the page. On every frame it reads the cards the strip has drawn
// (their names and distance figures); the first frame whose reading equals the fully loaded one
// (taken in a warm-up run) is "drawn". The map screen reports each render to window.__renderProbe (benchmark build).
const PROBE = `(() => {
  const probe = { press: undefined, drawn: undefined, distances: undefined, renders: [], reading: '', key: undefined, answered: [] };
  window.__bench = probe;
  // the moment the road distances' answer has arrived (before the app reads it)
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/distancematrix/')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && probe.press !== undefined && probe.distances === undefined) probe.distances = performance.now();
      });
    }
    return open.call(this, method, url, ...rest);
  };
  window.__renderProbe = (screen) => { if (screen === 'Map') probe.renders.push(performance.now()); };
  const read = () => {
    const screen = document.querySelector('[data-testid="map-screen"]');
    if (!screen) return '';
    return JSON.stringify(Array.from(screen.querySelectorAll('[aria-label^="Trạm "]'))
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => [el.getAttribute('aria-label'), ((el.textContent || '').match(/(\\d+\\.\\d)? km/) || [])[1] || '']));
  };
  const results = () => {
    const list = document.querySelector('[aria-label="Kết quả tìm trạm"]');
    if (!list) return '-';
    return JSON.stringify(Array.from(list.querySelectorAll('[role="button"]')).map((el) => el.getAttribute('aria-label')));
  };
  const sample = () => {
    if (probe.press !== undefined && probe.drawn === undefined) {
      probe.reading = read();
      if (window.__expected !== undefined && probe.reading === window.__expected) probe.drawn = performance.now();
    }
    if (probe.key !== undefined && window.__expectedResults !== undefined) {
      const seen = results();
      const want = window.__expectedResults;
      // the first rows as they will stay: the same names in the same order
      if (seen !== '-' && JSON.parse(seen).slice(0, want.length).join('\\n') === want.join('\\n') && JSON.parse(seen).length >= want.length) {
        probe.answered.push(performance.now() - probe.key);
        probe.key = undefined;
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
    if (target && target.getAttribute('aria-label') === 'Bản đồ') probe.press = performance.now();
  }, true);
  document.addEventListener('keydown', () => { probe.key = performance.now(); }, true);
})();`;

/**
 * What PROBE leaves on window.__bench. The stamps share the page's performance.now() clock, and a
 * missing one means the moment was not seen; drawn stays missing in runs that have no expected
 * reading.
 */
interface Probe {
  press?: number;
  drawn?: number;
  /**
   * When the first distancematrix request to finish after the press reached its final state. Later
   * ones do not move it.
   */
  distances?: number;
  renders: number[];
  reading: string;
  /**
   * Durations in milliseconds from keydown to matching rows, not moments in time. searchRun
   * empties it before each letter.
   */
  answered: number[];
}

/**
 * Name is optional here because the lists come from JSON; searchRun checks that it is a string
 * before using it. The remaining fields pass through unread.
 */
type Station = { Name?: string; Code?: string; [field: string]: unknown };

/**
 * Opens a context of its own and returns a page resting on Home with the probe installed. The
 * caller owns both and ends them by closing page.context(). Without an expected reading the probe
 * keeps reading the cards but never sets drawn, which suits the warm-up and the search runs.
 */
async function signedInPage(browser: Browser, url: string, expected: string | undefined): Promise<Page> {
  // Both settings are needed: the position alone is not handed to a page that lacks the
  // geolocation permission.
  const context = await browser.newContext({ ...PHONE, geolocation: HANOI, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  if (expected !== undefined) await page.addInitScript(`window.__expected = ${JSON.stringify(expected)};`);
  await page.goto(url);
  await page.getByLabel('Tài khoản', { exact: true }).waitFor({ state: 'visible' });
  await submitLogin(page);
  await page.getByText('Xin chào, taixe01!', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  // Home's own requests settle before the tab is pressed
  await page.waitForTimeout(1500);
  return page;
}

async function loadRun(browser: Browser, url: string, expected: string | undefined) {
  const page = await signedInPage(browser, url, expected);
  try {
    // The pointerdown of this click sets probe.press, and the probe reads the cards only from then
    // on.
    await page.getByRole('tab', { name: 'Bản đồ' }).click();
    // The warm-up has nothing to match, so it waits a fixed time for the cards and distances to
    // settle; a measured run goes on as soon as the probe sees the expected cards.
    if (expected === undefined) await page.waitForTimeout(4000);
    else await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.drawn !== undefined, undefined, { timeout: 15_000 });
    const probe = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    if (probe.press === undefined) throw new Error('the press on the Map tab was not seen');
    const drawn = probe.drawn ?? NaN;
    // With the press at 5000, the distances in at 5400 and the cards drawn at 5460, ms is 460 and
    // afterDistancesMs is 60. In the warm-up drawn is NaN, so both times are NaN, renders is 0 and
    // only the reading is used.
    return {
      ms: drawn - probe.press,
      afterDistancesMs: drawn - (probe.distances ?? NaN),
      renders: probe.renders.filter((t) => t >= probe.press! && t <= drawn).length,
      reading: probe.reading,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * Its 17 characters, spaces included, give 17 samples per station list.
 */
const typed = 'xang dau dong anh';

/** Types the search letter by letter and gives, per letter, the time to the result list showing its first rows. */
async function searchRun(browser: Browser, url: string, stations: Station[] | undefined) {
  const page = await signedInPage(browser, url, undefined);
  try {
    // The route has to be in place before the Map tab is pressed, so that the map's station
    // request gets the generated list instead of the back office's.
    if (stations) {
      await page.route('**/Driver/GetAllStationForDriver', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Code: 900, Data: stations, Message: '', Total: stations.length }) }),
      );
    }
    // The expected rows are worked out from the same stations the app receives. Generated ones are
    // known beforehand; the demo ones are copied from the service's answer by a listener that must
    // be registered before the tab is pressed.
    let list: Station[] = stations ?? [];
    if (!stations) {
      page.on('response', async (response) => {
        if (response.url().endsWith('/Driver/GetAllStationForDriver')) list = ((await response.json()) as { Data: Station[] }).Data;
      });
    }
    await page.getByRole('tab', { name: 'Bản đồ' }).click();
    // A visible card shows that the stations have reached the screen, so the list is not read
    // below while still empty.
    await page.getByRole('button', { name: /^Trạm / }).first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Tìm trạm', exact: true }).click();
    await page.waitForTimeout(700);
    // Converted once, outside the timed part, and kept at the same index as in list, which the
    // filter below relies on. A station without a text name gets undefined and so matches nothing.
    const names = list.map((s) => (typeof s.Name === 'string' ? change_alias(s.Name) : undefined));
    const times: number[] = [];
    for (let i = 1; i <= typed.length; i++) {
      const text = typed.slice(0, i);
      const wanted = change_alias(text);
      // The expected rows come from the same change_alias function that the app's search module
      // exports, keep the order of list and stop at FIRST_ROWS. When fewer stations match, the
      // page has to show just those first.
      const expected = list.filter((_s, j) => names[j]?.includes(wanted)).slice(0, FIRST_ROWS).map((s) => s.Name);
      // Must happen before the key is pressed. Otherwise the probe would compare the new rows with
      // the previous letter's expectation, and the old duration would still be in answered.
      await page.evaluate((want) => {
        const w = window as unknown as { __expectedResults: unknown; __bench: Probe };
        w.__expectedResults = want;
        w.__bench.answered = [];
      }, expected);
      // After i presses the field holds the first i characters: at i = 5 the text is "xang " and
      // the key pressed is the space. The keydown starts the probe's clock, and the first frame
      // with the wanted rows stops it.
      await page.keyboard.press(typed[i - 1] === ' ' ? 'Space' : typed[i - 1]);
      await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.answered.length > 0, undefined, { timeout: 5000 });
      times.push(await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.answered[0]));
      // Keeps the letters apart, so that work still running for one does not fall into the time of
      // the next.
      await page.waitForTimeout(80);
    }
    return { times, stations: list.length };
  } finally {
    await page.context().close();
  }
}

const DISTRICTS = ['Cầu Giấy', 'Đống Đa', 'Hai Bà Trưng', 'Hoàng Mai', 'Long Biên', 'Tây Hồ', 'Thanh Xuân', 'Hà Đông', 'Đông Anh', 'Gia Lâm', 'Sóc Sơn', 'Mê Linh'];

/**
 * Built from the index alone, with nothing random, so each benchmark run searches the same list.
 */
function generatedStations(): Station[] {
  return Array.from({ length: GENERATED }, (_x, i) => {
    const district = DISTRICTS[i % DISTRICTS.length];
    // For i = 1234 the name is "Trạm xăng Sóc Sơn 1234", at latitude 20.9 + 34 * 0.005 = 21.07 and
    // longitude 105.75 + 24 * 0.004 = 105.846; the stations form a grid of 50 by 40 points. As 12
    // districts is a multiple of the 3 name forms, a district always gets the same form: indexes
    // 8, 20, 32 and so on are all "Điểm bán lẻ xăng dầu Đông Anh". Adding 1000000 and dropping the
    // first digit pads the phone's index with zeros: 7 becomes 000007.
    return {
      Code: `GEN-${i}`,
      CompanyCode: 'KDHN',
      Name: `${i % 3 === 0 ? 'Cửa hàng Xăng dầu' : i % 3 === 1 ? 'Trạm xăng' : 'Điểm bán lẻ xăng dầu'} ${district} ${i}`,
      ProvinceName: `${district}, Hà Nội`,
      Address: `${i} Đường số ${i % 97}, ${district}, Hà Nội`,
      Phone: `0243${String(1000000 + i).slice(1)}`,
      OpenTime: '24/24',
      Image: null,
      Latitude: 20.9 + (i % 50) * 0.005,
      Longitude: 105.75 + Math.floor(i / 50) * 0.004,
    };
  });
}

async function main(): Promise<void> {
  await withBenchSystem(async ({ url, browser }) => {
    const warm = await loadRun(browser, url, undefined);
    const cards = JSON.parse(warm.reading || '[]') as [string, string][];
    // Without any distance in the warm-up, cards with blank distances would become the goal, and
    // the measured runs would stop before the distances were drawn. One card with a figure such as
    // 3.4 is enough; a card that stayed blank must be blank in the measured runs too.
    if (cards.length === 0 || !cards.some(([, km]) => /^\d+\.\d$/.test(km))) throw new Error(`no card with a distance in the warm-up: ${warm.reading}`);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await loadRun(browser, url, warm.reading));

    console.log(`chromium ${browser.version()}, ${RUNS} runs, each in a fresh browser context, taixe01 of SAOMAI at ${HANOI.latitude}, ${HANOI.longitude}`);
    console.log(`cards drawn when loaded: ${cards.map(([name, km]) => `${name.replace(/^Trạm /, '')} ${km} km`).join('; ')}`);
    console.log('');
    const spread = (values: number[]) => `(min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))})`;
    const times = runs.map((r) => r.ms);
    const m = median(times);
    console.log(`press "Bản đồ" -> every drawn card with its distance   median ${Math.round(m)} ms  ${spread(times)}   target < ${TARGETS.loadMs} ms: ${verdict(m < TARGETS.loadMs)}`);
    const after = runs.map((r) => r.afterDistancesMs);
    const a = median(after);
    console.log(`distances arrived -> every drawn card with its distance median ${Math.round(a)} ms  ${spread(after)}   target <= ${TARGETS.afterDistancesMs} ms: ${verdict(a <= TARGETS.afterDistancesMs)}`);
    const renders = runs.map((r) => r.renders);
    // The verdict takes the run with the most renders, while the median is printed for comparison.
    console.log(
      `map screen renders during that load                  median ${median(renders)}  (min ${Math.min(...renders)}, max ${Math.max(...renders)})   target <= ${TARGETS.renders}: ${verdict(Math.max(...renders) <= TARGETS.renders)}`,
    );
    console.log(`per run (ms / renders): ${runs.map((r) => `${Math.round(r.ms)}/${r.renders}`).join('  ')}`);
    console.log('');
    // An undefined list makes searchRun use what the back office answers; otherwise the given list
    // replaces that answer.
    for (const [label, stations] of [
      ['demo stations', undefined],
      [`${GENERATED} generated stations`, generatedStations()],
    ] as const) {
      const result = await searchRun(browser, url, stations as Station[] | undefined);
      // The median over the letters of one search, each counting equally whether it matches many
      // stations or few.
      const ms = median(result.times);
      console.log(
        `typed letter -> result list answered, ${result.stations} stations (${label}, "${typed}" letter by letter)   median ${ms.toFixed(1)} ms  ${spread(result.times)}   target < ${TARGETS.letterMs} ms: ${verdict(ms < TARGETS.letterMs)}`,
      );
    }
  }, { renderProbe: true });
}

run(main);
