// npm run bench:home — the web build in headless chromium against a local back office:
//   press on "ĐĂNG NHẬP" -> every Home figure drawn (limits, chart columns, figures, promotion,
//   vehicle, both counters), and how many times the Home screen rendered during that load;
//   and a start with the service unreachable: first paint of the signed-in area -> every kept
//   figure drawn with its "Cập nhật lúc" line.
import type { Browser } from '@playwright/test';

import { submitLogin } from '../e2e/driver';
import { median, PHONE, run, verdict, withBenchSystem } from './benchKit';

/**
 * The same count drives the measured sign-ins and, later, the starts with the service unreachable.
 * The warm-up is not counted in it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
/**
 * The two times are compared with the median of the runs and must be strictly below the target.
 * The render target is inclusive and is held against the worst run, not the median.
 */
const TARGETS = { loadMs: 1500, renders: 15, keptMs: 300 };

// The company's services; the app's files stay reachable, as on a phone that lost its network.
const SERVICE = /\/(?:directory|[A-Z]+\/(?:api|auth))\//;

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

// For a start without the service: the first frame in which the signed-in area (Home) is on the
// page, and the first in which it shows every figure of the loaded reading with the kept line.
const OFFLINE_PROBE = `(() => {
  const probe = { painted: undefined, drawn: undefined, reading: '' };
  window.__offline = probe;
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
  const kept = () => /Cập nhật lúc \\d{2}:\\d{2} \\d{2}\\/\\d{2}/.test(document.body.innerText);
  const sample = () => {
    const screen = document.querySelector('[data-testid="home-screen"]');
    if (probe.painted === undefined && screen && screen.getBoundingClientRect().width > 0) probe.painted = performance.now();
    if (probe.painted !== undefined && probe.drawn === undefined) {
      probe.reading = read();
      if (probe.reading === window.__expected && kept()) probe.drawn = performance.now();
    }
    if (probe.drawn === undefined) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

/** Signed in once with the service up, then `runs` starts of the app with it unreachable. */
async function offlineRuns(browser: Browser, url: string, expected: string, runs: number): Promise<number[]> {
  // One context serves the whole function, because what the signed-in page stored lives in it and
  // is what the later starts draw from. A fresh context per start would open on the login screen
  // with nothing kept.
  const context = await browser.newContext(PHONE);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.getByLabel('Tài khoản', { exact: true }).waitFor({ state: 'visible' });
    await submitLogin(first);
    await first.getByText('Xin chào, taixe01!', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await first.waitForTimeout(4000); // every answer in, and kept
    // Closing the page leaves the context's storage intact, so the session and the kept answers
    // survive for the pages opened below.
    await first.close();
    // Set after the sign-in, which needs the service. The test looks at the path alone:
    // /SAOMAI/api/x is aborted as if the network were gone, while the page and its scripts, served
    // from the same host, still load.
    await context.route((u) => SERVICE.test(u.pathname), (route) => route.abort('internetdisconnected'));
    await context.addInitScript(OFFLINE_PROBE);
    // The reading is already JSON text. Stringifying it again turns it into a string literal, so
    // the probe compares string with string. The probe looks at this value inside its frame
    // callback, after the init scripts have run, so it does not matter which of the two scripts
    // runs first.
    await context.addInitScript(`window.__expected = ${JSON.stringify(expected)};`);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      await page.goto(url);
      // On a timeout the bare Playwright error would not tell which figure is missing, so the last
      // reading is fetched from the still open page and put in the error. The context's close
      // below then disposes of that page.
      await page
        .waitForFunction(() => (window as unknown as { __offline: { drawn?: number } }).__offline.drawn !== undefined, undefined, { timeout: 15_000 })
        .catch(async () => {
          const probe = (await page.evaluate('window.__offline')) as { reading: string };
          throw new Error(`the kept figures were not drawn: ${probe.reading}`);
        });
      const probe = (await page.evaluate('window.__offline')) as { painted: number; drawn: number };
      // Both stamps come from the clock of the same page, so the time to load the app's files
      // drops out: painted at 420 and drawn at 610 gives 190 ms. The probe looks for the figures
      // only once Home is painted, so the difference cannot be negative.
      times.push(probe.drawn - probe.painted);
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The shape of window.__bench as PROBE fills it. The stamps are performance.now() values and can
 * be compared within one page only. A missing stamp means the moment has not been seen; in the
 * warm-up drawn and placed stay missing, as there is no expected reading to match.
 */
interface Probe {
  press?: number;
  drawn?: number;
  placed?: number;
  /**
   * Every Home render since the page started, not just those of the load; oneRun cuts out the
   * spans it needs.
   */
  renders: number[];
  /**
   * Refreshed on each frame after the press and left alone once drawn is set, so after a measured
   * run it equals the expected reading.
   */
  reading: string;
}

interface Run {
  drawnMs: number;
  placedMs: number;
  /**
   * Where the screen comes to rest, in CSS pixels from the left of the viewport. The warm-up's
   * value is handed to the measured runs, whose probe uses it to tell when the slide-in has ended.
   */
  frameLeft: number;
  rendersDuringLoad: number;
  rendersWithinSecondAfter: number;
  reading: string;
}

/**
 * Without an expected reading this is the warm-up: it waits a fixed time and only its reading and
 * frameLeft are of use. With one it is a measured run, which ends when the probe has matched that
 * reading and the screen is in place.
 */
async function oneRun(
  browser: Browser,
  url: string,
  expected: string | undefined,
  frameLeft = 0,
): Promise<Run> {
  // A new context has empty storage and an empty cache, so each run starts at the login screen and
  // nothing carries over from the run before.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    if (expected !== undefined)
      await page.addInitScript(`window.__expected = ${JSON.stringify(expected)};`);
    // In the warm-up the default of 0 has no effect, since the probe checks the position only
    // after the reading has matched.
    await page.addInitScript(`window.__frameLeft = ${frameLeft};`);
    await page.goto(url);
    const account = page.getByLabel('Tài khoản', { exact: true });
    await account.waitFor({ state: 'visible' });
    // The clock starts at the pointerdown on the button, so this pause is in no figure; it gives
    // the start-up work time to end before the press.
    await page.waitForTimeout(900);
    await submitLogin(page);
    await page
      .getByText('Xin chào, taixe01!', { exact: true })
      .waitFor({ state: 'visible', timeout: 15_000 });
    if (expected === undefined) {
      // warm-up: let everything arrive, then take the reading as the loaded state
      await page.waitForTimeout(4000);
    } else {
      // Waiting for placed is enough to have both stamps, because the probe sets placed only after
      // drawn.
      await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.placed !== undefined, undefined, {
        timeout: 15_000,
      });
      // The count of late renders covers the second after the load, so that second has to pass
      // before the probe is read.
      await page.waitForTimeout(1000);
    }
    const probe = (await page.evaluate('window.__bench')) as Probe;
    if (probe.press === undefined) throw new Error('the press on the login button was not seen');
    // In the warm-up both become NaN, and so does end. Comparisons with NaN are false, so both
    // render counts come out as 0 there.
    const drawn = probe.drawn ?? NaN;
    const placed = probe.placed ?? NaN;
    const end = Math.max(drawn, placed);
    const screenBox = await page.getByTestId('home-screen').boundingBox();
    // With the press at 2000, drawn at 2900 and placed at 3100, drawnMs is 900 and placedMs 1100.
    // Renders at 1990, 2300, 3100 and 3500 count as two during the load (2300 and 3100) and one in
    // the second after (3500).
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
    // This has to come first: its reading is what every later run, online or offline, must
    // reproduce exactly, and its frameLeft is their resting position.
    const warm = await oneRun(browser, url, undefined);
    const loaded = JSON.parse(warm.reading) as Record<string, unknown>;
    // A reading taken before these parts had arrived would be matched too early in the measured
    // runs and make them look fast, so the benchmark stops here instead.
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
    // Zero renders in every run would pass the render target, though it only means that nothing
    // called window.__renderProbe.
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
    // The median is printed, but the verdict uses the maximum: renders of 9, 9 and 16 show a
    // median of 9 and still miss a target of 15.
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

    // Uses the online warm-up's reading, so the kept figures must match the live ones label for
    // label, in addition to showing the line with their time.
    const kept = await offlineRuns(browser, url, warm.reading, RUNS);
    const k = median(kept);
    console.log('');
    console.log(
      `service unreachable: first paint of Home -> every kept figure and "Cập nhật lúc" drawn median ${Math.round(k)} ms  ${spread(kept)}   target < ${TARGETS.keptMs} ms: ${verdict(k < TARGETS.keptMs)}`,
    );
    console.log(`per run (ms): ${kept.map((x) => Math.round(x)).join('  ')}`);
  }, { renderProbe: true });
}

run(main);
