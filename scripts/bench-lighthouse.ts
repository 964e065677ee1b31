// npm run bench:lighthouse — Lighthouse on the web build served by a fresh back office, in Debian
// chromium (CHROMIUM_PATH or `chromium` on PATH; nothing is downloaded):
//   the login page, cold (Lighthouse empties the cache and the storage before each run),
//   Home, signed in, with a cold cache (the session is kept, the HTTP cache emptied),
// each with the mobile preset (a mid-range phone on a slow 4G link, simulated) and the desktop
// preset, BENCH_RUNS runs each (3). Prints the medians of the scores, LCP, TBT, CLS and the bytes
// transferred, then what Lighthouse blames in the median mobile run of each page.
//   BENCH_PAGES=login|home limits the pages, BENCH_PRESETS=mobile|desktop the presets;
//   BENCH_SAVE=<dir> keeps each run's full Lighthouse result there as JSON.
import { chromium as playwright } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Flags, Result } from 'lighthouse';

import { startBackoffice } from '../backoffice/src/server';
import { chromiumPath } from '../e2e/chromium';
import { submitLogin } from '../e2e/driver';
import { median, run, verdict } from './benchKit';
import { DIST, exportWeb, webBuildIsStale } from './start';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = (process.env.BENCH_PAGES ?? 'login,home').split(',');
const PRESETS = (process.env.BENCH_PRESETS ?? 'mobile,desktop').split(',');
const TARGETS = { performance: 90, accessibility: 100, bestPractices: 95, firstLoadKb: 250 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferredKb: number;
  requests: number;
  lhr: Result;
}

function figuresOf(lhr: Result): Figures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)
    ?.items?.length;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    transferredKb: value('total-byte-weight') / 1024,
    requests: requests ?? NaN,
    lhr,
  };
}

/** Debian chromium with a DevTools port, its own profile, headless. */
async function launchChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const executable = chromiumPath();
  if (!executable)
    throw new Error('No chromium: run `bash scripts/ensure-chromium` or set CHROMIUM_PATH.');
  const profile = mkdtempSync(join(tmpdir(), 'kaldero-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--lang=vi-VN',
    // the sandbox refuses to start as root
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child: ChildProcess = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((done, fail) => {
    let said = '';
    const timer = setTimeout(() => fail(new Error(`chromium did not start:\n${said}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        done(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`chromium ended (${code}):\n${said}`));
    });
  });
  return {
    port,
    stop: async () => {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill();
      await ended;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Signs in through the login screen, then empties the HTTP cache and keeps the session. */
async function signInThenEmptyCache(port: number, url: string): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'all',
    });
    await page.goto(url);
    await submitLogin(page);
    await page
      .getByRole('tab', { name: 'Trang chủ' })
      .waitFor({ state: 'visible', timeout: 30_000 });
    // let Home's requests and the push registration finish before the session is reused
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // leaves the browser running: only this connection ends
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { default: lighthouse, desktopConfig } = await import('lighthouse');
  const loadAtStart = loadavg()[0];
  const own = process.env.KALDERO_E2E_WEB_DIR;
  const webDir = own ? resolve(__dirname, '..', own) : DIST;
  if (!own && webBuildIsStale(webDir)) exportWeb(webDir);
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-bench-'));
  const server = await startBackoffice({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'kaldero.db'),
    reset: true,
    quiet: true,
    webDir,
  });
  const browser = await launchChromium();
  const url = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const results = new Map<string, Figures[]>();
  try {
    for (const pageName of PAGES) {
      for (const preset of PRESETS) {
        const runs: Figures[] = [];
        for (let i = 0; i < RUNS; i++) {
          const home = pageName === 'home';
          if (home) await signInThenEmptyCache(browser.port, url);
          const flags: Flags = {
            port: browser.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: CATEGORIES,
            // Home keeps the signed-in session: the cache was emptied by hand
            disableStorageReset: home,
          };
          const result = await lighthouse(
            url,
            flags,
            preset === 'desktop' ? desktopConfig : undefined,
          );
          if (!result) throw new Error('Lighthouse gave no result');
          if (result.lhr.runtimeError)
            throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
          runs.push(figuresOf(result.lhr));
          if (process.env.BENCH_SAVE) {
            mkdirSync(process.env.BENCH_SAVE, { recursive: true });
            writeFileSync(
              join(process.env.BENCH_SAVE, `${pageName}-${preset}-${i + 1}.json`),
              JSON.stringify(result.lhr),
            );
          }
          process.stdout.write('.');
        }
        results.set(`${pageName} ${preset}`, runs);
      }
    }
  } finally {
    process.stdout.write('\n');
    await browser.stop();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const all = [...results.values()].flat();
  const anyRun = all[0];
  console.log(
    `Lighthouse ${anyRun?.lhr.lighthouseVersion}, ${anyRun?.lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]}, ${RUNS} runs each, medians (min-max)`,
  );
  // TBT is the page's own main-thread time times four: a busy machine inflates it
  console.log(
    `host: Lighthouse's CPU benchmark index median ${Math.round(median(all.map((f) => f.lhr.environment.benchmarkIndex)))}, load average ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end on ${cpus().length} cores`,
  );
  console.log('');
  const cell = (values: number[], digits = 0) => {
    const m = median(values);
    return `${m.toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
  };
  const header = [
    'page',
    'perf',
    'a11y',
    'best pr.',
    'LCP ms',
    'TBT ms',
    'CLS',
    'KB transferred',
    'requests',
  ];
  const widths = [16, 12, 12, 12, 18, 14, 20, 18, 8];
  const line = (cells: string[]) => console.log(cells.map((c, i) => c.padEnd(widths[i])).join(' '));
  line(header);
  for (const [name, runs] of results) {
    line([
      name,
      cell(runs.map((r) => r.performance)),
      cell(runs.map((r) => r.accessibility)),
      cell(runs.map((r) => r.bestPractices)),
      cell(runs.map((r) => r.lcpMs)),
      cell(runs.map((r) => r.tbtMs)),
      cell(
        runs.map((r) => r.cls),
        3,
      ),
      cell(runs.map((r) => r.transferredKb)),
      cell(runs.map((r) => r.requests)),
    ]);
  }
  console.log('');
  for (const [name, runs] of results) {
    const m = (pick: (f: Figures) => number) => median(runs.map(pick));
    const checks = [
      ...(name.endsWith('mobile')
        ? [
            `performance >= ${TARGETS.performance}: ${verdict(m((f) => f.performance) >= TARGETS.performance)}`,
          ]
        : []),
      `accessibility ${TARGETS.accessibility}: ${verdict(m((f) => f.accessibility) >= TARGETS.accessibility)}`,
      `best practices >= ${TARGETS.bestPractices}: ${verdict(m((f) => f.bestPractices) >= TARGETS.bestPractices)}`,
      ...(name.startsWith('login')
        ? [
            `first load <= ${TARGETS.firstLoadKb} KB: ${verdict(m((f) => f.transferredKb) <= TARGETS.firstLoadKb)}`,
          ]
        : []),
    ];
    console.log(`${name.padEnd(16)} ${checks.join('   ')}`);
  }

  // What Lighthouse blames, in the mobile run with the median performance score of each page.
  for (const [name, runs] of results) {
    if (!name.endsWith('mobile') && results.has(name.replace('desktop', 'mobile'))) continue;
    const sorted = [...runs].sort((a, b) => a.performance - b.performance);
    const { lhr } = sorted[Math.floor(sorted.length / 2)];
    console.log('');
    console.log(`${name}: what Lighthouse blames (median run)`);
    const lcp = lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined;
    const element = lcp?.items?.[0]?.items?.[0]?.node;
    if (element)
      console.log(
        `  largest paint: ${element.nodeLabel ?? ''} ${element.snippet ?? ''}`.slice(0, 200),
      );
    for (const category of CATEGORIES) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (!audit || audit.score === null || audit.score >= 0.9) continue;
        if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'notApplicable')
          continue;
        const shown = audit.displayValue ? ` — ${audit.displayValue}` : '';
        console.log(`  [${category}] ${audit.id}: ${audit.title}${shown}`);
      }
    }
  }
}

run(main);
