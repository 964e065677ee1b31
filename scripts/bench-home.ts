// npm run bench:home — the web build in headless chromium against a local back office:
//   press on "ĐĂNG NHẬP" -> every Home figure drawn (limits, chart columns, figures, promotion,
//   vehicle, both counters), and how many times the Home screen rendered during that load.
import type { Browser } from '@playwright/test';

import { submitLogin } from '../e2e/driver';
import { median, PHONE, run, verdict, withBenchSystem } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TARGETS = { loadMs: 1500, renders: 15 };

// Installed before any script of the page. On every frame it reads what Home shows of each figure;
// the first frame whose reading equals the fully loaded one (taken in a warm-up run) is "drawn".
// Home reports each of its renders to window.__renderProbe (in the benchmark build only).
const PROBE = `(() => {
  const probe = { press: undefined, drawn: undefined, placed: undefined, renders: [], reading: '' };
  window.__bench = probe;
  window.__renderProbe = (screen) => { if (screen === 'Home') probe.renders.push(performance.now()); };
  const labels = (prefix) => Array.from(document.querySelectorAll('[aria-label^="' + prefix + '"]'))
    .filter((el) => el.getBoundingClientRect().height > 0)
    .map((el) => el.getAttribute('aria-label'));
  const read = () => JSON.stringify({
    limits: [...labels('Hạn mức còn lại '), ...labels('Hạn mức được cấp ')],
    columns: labels('Cột ').length,
    figures: [...labels('Trung Bình Đổ'), ...labels('Số Tiền Đổ'), ...labels('Khác biệt với')],
    promotion: labels('Xem chi tiết khuyến mãi '),
    vehicle: labels('Biển số '),
    counters: [...labels('Ví khuyến mãi, '), ...labels('Lịch sử giao dịch, ')],
  });
  // In place: the screen has slid in to the left edge of the app's frame.
  const inPlace = () => {
    const screen = document.querySelector('[data-testid="home-screen"]');
    const frame = screen && screen.getBoundingClientRect();
    return !!frame && frame.width > 0 && Math.abs(frame.left - window.__frameLeft) < 0.5;
  };
  const sample = () => {
    if (probe.press !== undefined && probe.placed === undefined) {
      if (probe.drawn === undefined) {
        probe.reading = read();
        if (window.__expected !== undefined && probe.reading === window.__expected) probe.drawn = performance.now();
      }
      if (probe.drawn !== undefined && inPlace()) probe.placed = performance.now();
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (target && (target.textContent || '').includes('ĐĂNG NHẬP')) probe.press = performance.now();
  }, true);
})();`;

interface Probe {
  press?: number;
  drawn?: number;
  placed?: number;
  renders: number[];
  reading: string;
}

interface Run {
  drawnMs: number;
  placedMs: number;
  frameLeft: number;
  rendersDuringLoad: number;
  rendersWithinSecondAfter: number;
  reading: string;
}

async function oneRun(
  browser: Browser,
  url: string,
  expected: string | undefined,
  frameLeft = 0,
): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    if (expected !== undefined)
      await page.addInitScript(`window.__expected = ${JSON.stringify(expected)};`);
    await page.addInitScript(`window.__frameLeft = ${frameLeft};`);
    await page.goto(url);
    const account = page.getByLabel('Tài khoản', { exact: true });
    await account.waitFor({ state: 'visible' });
    await page.waitForTimeout(900);
    await submitLogin(page);
    await page
      .getByText('Xin chào, taixe01!', { exact: true })
      .waitFor({ state: 'visible', timeout: 15_000 });
    if (expected === undefined) {
      // warm-up: let everything arrive, then take the reading as the loaded state
      await page.waitForTimeout(4000);
    } else {
      await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.placed !== undefined, undefined, {
        timeout: 15_000,
      });
      await page.waitForTimeout(1000);
    }
    const probe = (await page.evaluate('window.__bench')) as Probe;
    if (probe.press === undefined) throw new Error('the press on the login button was not seen');
    const drawn = probe.drawn ?? NaN;
    const placed = probe.placed ?? NaN;
    const end = Math.max(drawn, placed);
    const screenBox = await page.getByTestId('home-screen').boundingBox();
    return {
      drawnMs: drawn - probe.press,
      placedMs: placed - probe.press,
      frameLeft: screenBox?.x ?? 0,
      rendersDuringLoad: probe.renders.filter((t) => t >= probe.press! && t <= end).length,
      rendersWithinSecondAfter: probe.renders.filter((t) => t > end && t <= end + 1000).length,
      reading: probe.reading,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBenchSystem(async ({ url, browser }) => {
    const warm = await oneRun(browser, url, undefined);
    const loaded = JSON.parse(warm.reading) as Record<string, unknown>;
    if (
      !loaded.columns ||
      (loaded.promotion as string[]).length === 0 ||
      (loaded.vehicle as string[]).length === 0
    ) {
      throw new Error(`Home did not draw every figure in the warm-up: ${warm.reading}`);
    }
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await oneRun(browser, url, warm.reading, warm.frameLeft));
    if (runs.every((r) => r.rendersDuringLoad === 0))
      throw new Error('Home reported no render: the build carries no render probe.');

    console.log(
      `chromium ${browser.version()}, ${RUNS} runs, each in a fresh browser context, taixe01 of SAOMAI`,
    );
    console.log(`loaded Home: ${warm.reading}`);
    console.log('');
    const spread = (values: number[]) =>
      `(min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))})`;
    const drawnTimes = runs.map((r) => r.drawnMs);
    console.log(
      `press "ĐĂNG NHẬP" -> every Home figure drawn             median ${Math.round(median(drawnTimes))} ms  ${spread(drawnTimes)}`,
    );
    const times = runs.map((r) => r.placedMs);
    const renders = runs.map((r) => r.rendersDuringLoad);
    const m = median(times);
    console.log(
      `press "ĐĂNG NHẬP" -> every figure drawn, screen in place median ${Math.round(m)} ms  ${spread(times)}   target < ${TARGETS.loadMs} ms: ${verdict(m < TARGETS.loadMs)}`,
    );
    const r = median(renders);
    console.log(
      `Home renders during that load                             median ${r}  (min ${Math.min(...renders)}, max ${Math.max(...renders)})   target <= ${TARGETS.renders}: ${verdict(Math.max(...renders) <= TARGETS.renders)}`,
    );
    console.log(
      `Home renders in the second after                          ${runs.map((x) => x.rendersWithinSecondAfter).join(', ')}`,
    );
    console.log(
      `per run (in place ms / renders): ${runs.map((x) => `${Math.round(x.placedMs)}/${x.rendersDuringLoad}`).join('  ')}`,
    );
  }, { renderProbe: true });
}

run(main);
