// npm run bench:history — first the back office's history reads at 500, 5 000 and 50 000
// refuellings (bench-history-data.ts; `-- --data` runs only that part), then the web build in
// headless chromium against a local back office:
//   press on Home's "Lịch sử giao dịch" -> the first ten rows drawn, and the end of the list
//   reached -> the next page drawn (taixe01 of SAOMAI, 10 runs); then the same for taixe03,
//   given 5 000 generated refuellings in the default range, scrolled through 500 rows: the time
//   to draw each page, the rows in the page, and the page's JS heap after the first page and
//   after 500 rows.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startBackoffice } from '../backoffice/src/server';
import { chromiumPath } from '../e2e/chromium';
import { submitLogin, type Account } from '../e2e/driver';
import { median, PHONE, run, stats, verdict } from './benchKit';
import { DIST, exportWeb, webBuildIsStale } from './start';
import { historyData } from './bench-history-data';
import { generateTransactions } from './historySize';

// The phone's days: the range the app asks for is today − 14 … today in its time zone.
process.env.TZ = PHONE.timezoneId;

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const GENERATED = 5000;
const SCROLLED = 500;
const TARGETS = { firstRowsMs: 800, nextPageMs: 300, heapRatio: 1.5 };

const TAIXE01: Account = { company: 'SAOMAI', account: 'taixe01', pin: '123456' };
const TAIXE03: Account = { company: 'SAOMAI', account: 'taixe03', pin: '112233' };
const BUSY_DRIVER = 'TX-SM-0003';

// Installed before any script of the page: the press on the shortcut, and on every frame the
// transaction rows drawn in the first tab, so that a wanted row is seen on the frame it appears.
const PROBE = `(() => {
  const probe = { press: undefined, wanted: undefined, seen: undefined, rows: 0 };
  window.__bench = probe;
  const sample = () => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="Giao dịch"]');
    if (panel) {
      const rows = panel.querySelectorAll('[aria-label^="Giao dịch "]');
      probe.rows = rows.length;
      if (probe.wanted !== undefined && probe.seen === undefined) {
        for (const row of rows) {
          if (row.getAttribute('aria-label') === probe.wanted && row.getBoundingClientRect().height > 0) {
            probe.seen = performance.now();
            break;
          }
        }
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (target && (target.getAttribute('aria-label') || '').startsWith('Lịch sử giao dịch')) probe.press = performance.now();
  }, true);
})();`;

interface Probe {
  press?: number;
  wanted?: string;
  seen?: number;
  rows: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The transaction codes of the default range, page by page, as the service answers them. */
async function serviceCodes(origin: string, account: Account, pages: number): Promise<string[]> {
  const post = async (url: string, body: unknown, token?: string) =>
    (await (
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json()) as { Code: number; Data: any };
  const auth = await post(`${origin}/${account.company}/auth/authDriver`, {
    PostObject: { UserName: account.account, Password: account.pin, grant_type: 'password', client_id: 10000 },
  });
  const token = auth.Data.access_token as string;
  const driver = await post(`${origin}/${account.company}/api/Driver/GetUserDriverInfo`, { PostObject: account.account }, token);
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 14);
  const codes: string[] = [];
  for (let page = 1; page <= pages; page++) {
    const answer = await post(
      `${origin}/${account.company}/api/Driver/GetTransactionOfDriverByTime`,
      {
        PageSize: 10,
        PageIndex: page,
        PostObject: { DriverCode: driver.Data.Code, FromDate: `${isoDay(from)} 00:00:00`, ToDate: `${isoDay(now)} 23:59:59`, VehicleCode: '' },
      },
      token,
    );
    if (!Array.isArray(answer.Data) || answer.Data.length === 0) break;
    codes.push(...answer.Data.map((t: { Code: string }) => t.Code));
  }
  return codes;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/** Waits until the row of `code` is drawn; gives the time from `since` (or the press) to that frame. */
async function drawn(page: Page, code: string, since?: number): Promise<number> {
  await page.evaluate((wanted) => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    probe.wanted = `Giao dịch ${wanted}`;
    probe.seen = undefined;
  }, code);
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.seen !== undefined, undefined, { timeout: 20_000, polling: 'raf' });
  const probe = await probeOf(page);
  return probe.seen! - (since ?? probe.press!);
}

/** Scrolls the transaction list to its end, as a finger or the wheel would; gives the page's clock at that moment. */
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[aria-label="Danh sách giao dịch"]') as HTMLElement;
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    return performance.now();
  });
}

async function openHistory(browser: Browser, url: string, account: Account) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.getByLabel('Tài khoản', { exact: true }).waitFor({ state: 'visible' });
  await submitLogin(page, account);
  await page.getByText(`Xin chào, ${account.account}!`, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  // Home has loaded what it loads; then the shortcut.
  await page.waitForTimeout(1500);
  const warning = page.getByText('Bạn vui lòng sử dụng hợp lý', { exact: true });
  if (await warning.isVisible()) await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await page.getByRole('button', { name: /^Lịch sử giao dịch/ }).click();
  return { context, page };
}

async function main(): Promise<void> {
  const dataMet = await historyData();
  if (!dataMet) process.exitCode = 1;
  if (process.argv.includes('--data')) return;
  console.log('');
  const own = process.env.KALDERO_E2E_WEB_DIR;
  const webDir = own ? resolve(__dirname, '..', own) : DIST;
  if (!own && webBuildIsStale()) exportWeb();
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No chromium: run `bash scripts/ensure-chromium` or set CHROMIUM_PATH.');
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-bench-history-'));
  const dbFile = join(dir, 'kaldero.db');
  // Seed a fresh database, add the generated refuellings to it, then serve it as it is.
  await (await startBackoffice({ port: 0, host: '127.0.0.1', dbFile, reset: true, quiet: true, webDir })).close();
  // 5 000 approved refuellings over the last thirteen days, in place of the seeded ones
  generateTransactions(dbFile, { driver: BUSY_DRIVER, count: GENERATED, days: 13, vehicles: ['29C-456.78'] });
  const server = await startBackoffice({ port: 0, host: '127.0.0.1', dbFile, reset: false, quiet: true, webDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const origin = server.url.replace(/\/$/, '');
  const url = `${origin}/`;
  try {
    const spread = (values: number[]) => {
      const s = stats(values);
      return `median ${Math.round(s.median)} ms  (min ${Math.round(s.min)}, max ${Math.round(s.max)})`;
    };

    // taixe01: the demo data.
    const codes = await serviceCodes(origin, TAIXE01, 2);
    if (codes.length < 11) throw new Error(`taixe01 has ${codes.length} refuellings in the range; the bench needs more than ten`);
    const first: number[] = [];
    const next: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const { context, page } = await openHistory(browser, url, TAIXE01);
      try {
        const firstMs = await drawn(page, codes[9]);
        await page.waitForTimeout(300);
        const at = await scrollToEnd(page);
        const nextMs = await drawn(page, codes[10], at);
        // the first run warms the server and the browser's caches
        if (i > 0) {
          first.push(firstMs);
          next.push(nextMs);
        }
      } finally {
        await context.close();
      }
    }
    console.log(`chromium ${browser.version()}, ${RUNS} runs after a warm-up, each in a fresh browser context`);
    console.log('');
    console.log(`taixe01 (demo data)`);
    console.log(`  press "Lịch sử giao dịch" -> first ten rows drawn   ${spread(first)}   target < ${TARGETS.firstRowsMs} ms: ${verdict(median(first) < TARGETS.firstRowsMs)}`);
    console.log(`  end of list -> next page drawn                    ${spread(next)}   target < ${TARGETS.nextPageMs} ms: ${verdict(median(next) < TARGETS.nextPageMs)}`);

    // taixe03: 5 000 refuellings in the range.
    const busyCodes = await serviceCodes(origin, TAIXE03, SCROLLED / 10 + 1);
    if (busyCodes.length < SCROLLED + 10) throw new Error(`taixe03 has only ${busyCodes.length} refuellings in the range`);
    const busyFirst: number[] = [];
    const busyNext: number[] = [];
    const { context, page } = await openHistory(browser, url, TAIXE03);
    try {
      const cdp = await context.newCDPSession(page);
      busyFirst.push(await drawn(page, busyCodes[9]));
      await page.waitForTimeout(500);
      const heapFirst = await heapBytes(cdp);
      const rowsFirst = (await probeOf(page)).rows;
      for (let shown = 10; shown < SCROLLED; shown += 10) {
        const at = await scrollToEnd(page);
        busyNext.push(await drawn(page, busyCodes[shown], at));
      }
      await page.waitForTimeout(500);
      const heapAfter = await heapBytes(cdp);
      const rowsAfter = (await probeOf(page)).rows;
      const ratio = heapAfter / heapFirst;
      const early = busyNext.slice(0, 10);
      const late = busyNext.slice(-10);
      console.log('');
      console.log(`taixe03 (${GENERATED} generated refuellings in the range), scrolled through ${SCROLLED} rows`);
      console.log(`  press "Lịch sử giao dịch" -> first ten rows drawn   ${Math.round(busyFirst[0])} ms   target < ${TARGETS.firstRowsMs} ms: ${verdict(busyFirst[0] < TARGETS.firstRowsMs)}`);
      console.log(`  end of list -> next page drawn, all ${busyNext.length} pages     ${spread(busyNext)}   target < ${TARGETS.nextPageMs} ms: ${verdict(median(busyNext) < TARGETS.nextPageMs)}`);
      console.log(`  pages 2-11                                        ${spread(early)}`);
      console.log(`  the last ten pages                                ${spread(late)}`);
      console.log(`  rows in the page: ${rowsFirst} after the first page, ${rowsAfter} after ${SCROLLED} rows`);
      console.log(
        `  JS heap: ${(heapFirst / 1e6).toFixed(2)} MB after the first page, ${(heapAfter / 1e6).toFixed(2)} MB after ${SCROLLED} rows: ×${ratio.toFixed(2)}   target < ×${TARGETS.heapRatio}: ${verdict(ratio < TARGETS.heapRatio)}`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

run(main);
