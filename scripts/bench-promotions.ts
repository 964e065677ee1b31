// npm run bench:promotions — the web build in headless chromium against a local back office:
//   press on the Promotion tab -> its first page of cards drawn; reaching the end of the list ->
//   each further page drawn (10, 10 and 6 cards of the demo data's 26); then the frame times
//   while the 26 cards are scrolled through with the mouse wheel, and while 260 and 1 000 cards
//   are (the pages made up from the demo data's cards, served in place of the back office's,
//   each page loaded as the end of the list is reached).
import type { Browser, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { submitLogin } from '../e2e/driver';
import { PHONE, run, stats, verdict, withBenchSystem } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TARGETS = { firstPageMs: 600, furtherPageMs: 300, frameMs: 50 };
// lists of this many made-up cards are scrolled through as well
const GENERATED = (process.env.BENCH_CARDS ?? '260,1000').split(',').filter(Boolean).map(Number);
const CARD = 'Xem chi tiết khuyến mãi ';
// each generated list is scrolled through this many times, each in a fresh browser context: a
// shared machine's load moves single frames, so the figures are given per run and as a spread
const SCROLLS = Math.max(1, Number(process.env.BENCH_SCROLLS ?? 3));
// BENCH_TRACE=<dir>: each generated list's scroll is also recorded as a performance trace and a
// JavaScript profile there (open them in chromium's DevTools), to see what a long frame spends.
const TRACE_DIR = process.env.BENCH_TRACE;
// BENCH_FRAMES=1: each generated list's long frames are also told apart, as the browser reports
// them (long animation frames): the scripts that ran in each, by what started them, and the time
// the frame then spent on style, layout and paint.
const EXPLAIN = process.env.BENCH_FRAMES === '1';
const LONG_FRAMES = `(() => {
  const frames = [];
  window.__longFrames = frames;
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      const end = f.startTime + f.duration;
      frames.push({
        at: Math.round(f.startTime),
        ms: Math.round(f.duration),
        render: Math.round(f.renderStart ? end - f.renderStart : 0),
        layout: Math.round(f.styleAndLayoutStart ? end - f.styleAndLayoutStart : 0),
        scripts: f.scripts.map((s) => ({
          ms: Math.round(s.duration),
          forced: Math.round(s.forcedStyleAndLayoutDuration),
          by: s.invokerType + ' ' + s.invoker,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;

// Installed before any script of the page: on every frame, how many different promotion cards
// have been drawn (with a size) so far and when that first reached the count asked for; the frame
// times when asked to. The list keeps only the cards near the screen, so the cards scrolled far
// away are gone again: each card is counted once, by its name (the benchmark's names are unique).
const PROBE = `(() => {
  const probe = { press: undefined, want: 0, reached: undefined, frames: [], recording: false, last: undefined };
  const seen = new Set();
  // the cards drawn so far are forgotten (those of the Home screen), counting starts afresh
  probe.forget = () => seen.clear();
  probe.seen = () => [...seen];
  window.__bench = probe;
  const count = () => {
    const list = document.querySelector('[aria-label="Danh sách khuyến mãi"]');
    if (list) for (const el of list.querySelectorAll('[aria-label^="${CARD}"]'))
      if (el.getBoundingClientRect().height > 0) seen.add(el.getAttribute('aria-label'));
    return seen.size;
  };
  const sample = (now) => {
    if (probe.want > 0 && probe.reached === undefined && count() >= probe.want) probe.reached = performance.now();
    if (probe.recording && probe.last !== undefined) probe.frames.push(now - probe.last);
    probe.last = now;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener('pointerdown', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
    if (tab && tab.getAttribute('aria-label') === 'Khuyến mãi') probe.press = performance.now();
  }, true);
})();`;

// The Promotion tab's pages as the back office answers them, each card's name made unique by its
// place in the list (the demo data repeats names), so that the probe can tell the cards apart.
async function uniqueNames(page: Page) {
  await page.route('**/api/Promotion/GetListPromotionDriver', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { PageSize?: number; PageIndex?: number };
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { Data?: Record<string, unknown>[] };
    if (body.PageSize === 10 && Array.isArray(envelope.Data)) {
      const first = ((body.PageIndex ?? 1) - 1) * 10;
      envelope.Data = envelope.Data.map((record, i) => ({ ...record, Name: `${String(record.Name)} (${first + i + 1})` }));
    }
    await route.fulfill({ status: answer.status(), contentType: 'application/json', body: JSON.stringify(envelope) });
  });
}

interface Probe {
  press?: number;
  want: number;
  reached?: number;
  frames: number[];
}

type Window = { __bench: Probe & { recording: boolean } };
const probe = (page: Page) => page.evaluate(() => (window as unknown as Window).__bench) as Promise<Probe>;
const setProbe = (page: Page, fields: Partial<Probe & { recording: boolean }>) =>
  page.evaluate((f) => Object.assign((window as unknown as Window).__bench, f), fields);

async function waitReached(page: Page) {
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.reached !== undefined, undefined, { timeout: 15_000 });
  } catch (failure) {
    const seen = await page.evaluate(() => (window as unknown as { __bench: { seen(): string[] } }).__bench.seen());
    throw new Error(`${String(failure)}; ${seen.length} cards seen: ${seen.join(', ')}`);
  }
  return probe(page);
}

/** One fresh driver session: the tab's first page, then each further page, in milliseconds. */
async function oneRun(browser: Browser, url: string, frames: boolean) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await uniqueNames(page);
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.getByLabel('Tài khoản', { exact: true }).waitFor({ state: 'visible' });
    await submitLogin(page);
    await page.getByText('Xin chào, taixe01!', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    // Home has stored the company code and settled
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window as unknown as { __bench: { forget(): void } }).__bench.forget());
    await setProbe(page, { want: 10 });
    await page.getByRole('tab', { name: 'Khuyến mãi', exact: true }).click();
    const first = await waitReached(page);
    if (first.press === undefined) throw new Error('the press on the Promotion tab was not seen');
    const firstMs = first.reached! - first.press;

    const list = page.getByLabel('Danh sách khuyến mãi', { exact: true });
    const further: number[] = [];
    for (const want of [20, 26]) {
      // reaching the end: the list is scrolled to its bottom in one go, as a fling would
      await setProbe(page, { want, reached: undefined });
      const start = (await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return performance.now();
      })) as number;
      const p = await waitReached(page);
      further.push(p.reached! - start);
    }

    let frameTimes: number[] = [];
    if (frames) {
      await list.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(500);
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await setProbe(page, { frames: [], recording: true });
      const height = (await list.evaluate((el) => el.scrollHeight - el.clientHeight)) as number;
      for (let scrolled = 0; scrolled < height; scrolled += 120) {
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
      await setProbe(page, { recording: false });
      frameTimes = (await probe(page)).frames;
    }
    return { firstMs, further, frameTimes };
  } finally {
    await context.close();
  }
}

/** The frame times while a list of `count` made-up cards is scrolled through to its end. */
async function generatedRun(browser: Browser, url: string, count: number, attempt = 1) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    let template: Record<string, unknown>[] = [];
    let served = 0;
    await page.route('**/api/Promotion/GetListPromotionDriver', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { PageSize?: number; PageIndex?: number; PostObject?: unknown };
      // Home's newest promotion (a page of one) and the station lists are left as they are
      if (body.PageSize !== 10 || (body.PostObject && typeof body.PostObject === 'object' && (body.PostObject as { StoreCode?: unknown }).StoreCode)) {
        await route.continue();
        return;
      }
      if (template.length === 0) {
        const real = (await (await route.fetch({ postData: JSON.stringify({ ...body, PageIndex: 1 }) })).json()) as { Data: Record<string, unknown>[] };
        template = real.Data;
      }
      const index = body.PageIndex ?? 1;
      const data = Array.from({ length: Math.max(0, Math.min(10, count - (index - 1) * 10)) }, (_x, i) => {
        const n = (index - 1) * 10 + i;
        const like = template[n % template.length];
        return { ...like, Code: `GEN-${n}`, Name: `${String(like.Name)} (${n + 1})` };
      });
      served = Math.max(served, index);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Code: 900, Data: data, Message: '', Total: count }) });
    });
    await page.addInitScript(PROBE);
    if (EXPLAIN) await page.addInitScript(LONG_FRAMES);
    await page.goto(url);
    await page.getByLabel('Tài khoản', { exact: true }).waitFor({ state: 'visible' });
    await submitLogin(page);
    await page.getByText('Xin chào, taixe01!', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window as unknown as { __bench: { forget(): void } }).__bench.forget());
    await setProbe(page, { want: 10 });
    await page.getByRole('tab', { name: 'Khuyến mãi', exact: true }).click();
    await waitReached(page);
    const list = page.getByLabel('Danh sách khuyến mãi', { exact: true });
    await page.waitForTimeout(500);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const cdp = TRACE_DIR ? await context.newCDPSession(page) : undefined;
    if (cdp && TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { path: join(TRACE_DIR, `scroll-${count}-${attempt}.trace.json`), screenshots: false });
    }
    const scrollStart = (await page.evaluate(() => performance.now())) as number;
    await setProbe(page, { frames: [], recording: true });
    const pages = Math.ceil(count / 10);
    for (let step = 0; step < count * 40; step++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      if (step % 20 === 19 && served >= pages) {
        const atEnd = (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)) as boolean;
        if (atEnd) break;
      }
    }
    await page.waitForTimeout(300);
    await setProbe(page, { recording: false });
    if (cdp && TRACE_DIR) {
      await browser.stopTracing();
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(join(TRACE_DIR, `scroll-${count}-${attempt}.cpuprofile`), JSON.stringify(profile));
    }
    if (EXPLAIN) await explainLongFrames(page, scrollStart);
    return { frames: (await probe(page)).frames, served };
  } finally {
    await context.close();
  }
}

type LongFrame = { at: number; ms: number; render: number; layout: number; scripts: { ms: number; forced: number; by: string }[] };

/** Prints the long frames of the scroll, each with its scripts and its style, layout and paint. */
async function explainLongFrames(page: Page, since: number) {
  const frames = ((await page.evaluate(() => (window as unknown as { __longFrames: LongFrame[] }).__longFrames)) ?? []).filter(
    (f) => f.at >= since,
  );
  for (const f of frames) {
    const scripts = f.scripts
      .filter((s) => s.ms >= 2)
      .map((s) => `${s.by.slice(0, 60)} ${s.ms}${s.forced ? ` (forced layout ${s.forced})` : ''}`)
      .join('; ');
    console.log(`      long frame at ${((f.at - since) / 1000).toFixed(1)} s: ${f.ms} ms, rendering ${f.render} (style and layout ${f.layout}); ${scripts}`);
  }
}

async function main(): Promise<void> {
  await withBenchSystem(async ({ url, browser }) => {
    await oneRun(browser, url, false); // warm-up: caches of the back office and the browser
    const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, i === RUNS - 1));

    const spread = (values: number[]) => {
      const s = stats(values);
      return `median ${Math.round(s.median)} ms  (min ${Math.round(s.min)}, max ${Math.round(s.max)})`;
    };
    console.log(`chromium ${browser.version()}, ${RUNS} runs, each in a fresh browser context, taixe01 of SAOMAI`);
    console.log('');
    const firsts = runs.map((r) => r.firstMs);
    console.log(
      `press the Promotion tab -> first 10 cards drawn     ${spread(firsts)}   target < ${TARGETS.firstPageMs} ms: ${verdict(stats(firsts).median < TARGETS.firstPageMs)}`,
    );
    ['page 2 (10 cards)', 'page 3 (6 cards) '].forEach((name, i) => {
      const times = runs.map((r) => r.further[i]);
      console.log(
        `end of the list -> ${name} drawn          ${spread(times)}   target < ${TARGETS.furtherPageMs} ms: ${verdict(stats(times).median < TARGETS.furtherPageMs)}`,
      );
    });
    const frames = runs[runs.length - 1].frameTimes;
    const f = stats(frames);
    console.log(
      `scrolling the 26 cards: ${frames.length} frames, median ${f.median.toFixed(1)} ms, worst ${f.max.toFixed(1)} ms   target no frame > ${TARGETS.frameMs} ms: ${verdict(f.max <= TARGETS.frameMs)}`,
    );
    for (const count of GENERATED) {
      const scrolls: { frames: number; over: number; median: number; worst: number; served: number }[] = [];
      for (let i = 0; i < SCROLLS; i++) {
        const { frames: times, served } = await generatedRun(browser, url, count, i + 1);
        const g = stats(times);
        scrolls.push({ frames: times.length, over: times.filter((t) => t > TARGETS.frameMs).length, median: g.median, worst: g.max, served });
      }
      const overs = scrolls.map((s) => s.over);
      const worst = Math.max(...scrolls.map((s) => s.worst));
      console.log(
        `scrolling ${count} cards, ${SCROLLS} runs: frames over ${TARGETS.frameMs} ms ${Math.min(...overs)}–${Math.max(...overs)}, worst frame ${worst.toFixed(1)} ms   target no frame > ${TARGETS.frameMs} ms: ${verdict(worst <= TARGETS.frameMs)}`,
      );
      for (const s of scrolls)
        console.log(`    ${s.served} pages loaded: ${s.frames} frames, median ${s.median.toFixed(1)} ms, worst ${s.worst.toFixed(1)} ms, ${s.over} over ${TARGETS.frameMs} ms`);
    }
  });
}

run(main);
