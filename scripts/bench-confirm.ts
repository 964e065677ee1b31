// Confirmation latency in headless chromium against a fresh local back office:
//  1. from the operator's start request to the refuel confirmation dialog on screen (20 runs);
//  2. from typing the PIN's sixth digit to the approval notice on screen (20 runs).
// Needs the web build (npm run export:web) and Debian chromium.
import { chromium, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startBackoffice } from '../backoffice/src/server';
import { chromiumPath } from '../e2e/chromium';

const RUNS = 20;
const COMPANY = 'SAOMAI';
const USERNAME = 'taixe01';
const PIN = '123456';
const REFUEL_DIALOG = 'Xác nhận đổ xăng';
const APPROVAL_NOTICE = 'Xác nhận thành công';
const RECEIPT = 'Giao dịch thành công';

type Stats = { median: number; max: number; min: number };

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, max: sorted[sorted.length - 1], min: sorted[0] };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * Records, in the page, the moment each named dialog is first painted: the DOM change is seen
 * by an observer and the time taken at the next animation frame, when it is on screen.
 */
// Kept as source text: the script runner renames functions in ways the page cannot evaluate.
const WATCHER = `(() => {
  window.__shownAt = {};
  window.__lastKeyAt = 0;
  document.addEventListener('keydown', () => { window.__lastKeyAt = performance.timeOrigin + performance.now(); }, true);
  new MutationObserver(() => {
    for (const dialog of document.querySelectorAll('[role="dialog"][aria-label]')) {
      const name = dialog.getAttribute('aria-label');
      if (window.__shownAt[name] === undefined) {
        window.__shownAt[name] = -1;
        requestAnimationFrame(() => { window.__shownAt[name] = performance.timeOrigin + performance.now(); });
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

async function installWatcher(page: Page) {
  await page.evaluate(WATCHER);
}

async function resetWatcher(page: Page) {
  await page.evaluate('window.__shownAt = {}');
}

async function shownAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const at = window.__shownAt[${JSON.stringify(name)}]; return at !== undefined && at > 0 ? at : false; })()`,
    undefined,
    { timeout: 10_000, polling: 5 },
  );
  return (await handle.jsonValue()) as number;
}

async function main() {
  const dist = resolve(__dirname, '../dist');
  if (!existsSync(join(dist, 'index.html')))
    throw new Error('No web build in dist/: run `npm run export:web` first.');
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');

  const dir = mkdtempSync(join(tmpdir(), 'kaldero-bench-confirm-'));
  const server = await startBackoffice({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'kaldero.db'),
    reset: true,
    quiet: true,
    webDir: dist,
  });
  const origin = server.url.replace(/\/$/, '');
  const operator = async <T>(path: string, body: unknown): Promise<T> => {
    const response = await fetch(`${origin}/console/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { Code: number; Data: T; Message?: string };
    if (envelope.Code !== 900)
      throw new Error(`console ${path}: ${envelope.Code} ${envelope.Message ?? ''}`);
    return envelope.Data;
  };
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'vi-VN',
      timezoneId: 'Asia/Ho_Chi_Minh',
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    const registered = page.waitForResponse(
      (r) => r.url().includes('DeviceDriverToken/InsertDeviceToken') && r.ok(),
      { timeout: 30_000 },
    );
    await page.getByLabel('Tài khoản', { exact: true }).fill(USERNAME);
    await page.getByLabel('Mã PIN, ô 1', { exact: true }).click();
    await page.keyboard.type(PIN);
    await page.getByLabel('Mã công ty', { exact: true }).fill(COMPANY);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await registered;
    await installWatcher(page);

    const dialog = page.getByRole('dialog', { name: REFUEL_DIALOG });
    const refuel = () =>
      operator<{ Code: string }>('refuel', {
        company: COMPANY,
        username: USERNAME,
        totalPrice: 20_000,
      });

    // Warm-up: the first opening loads fonts and pictures.
    await refuel();
    await dialog.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
    await dialog.waitFor({ state: 'detached' });

    const toDialog: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await resetWatcher(page);
      const started = performance.timeOrigin + performance.now();
      await refuel();
      toDialog.push((await shownAt(page, REFUEL_DIALOG)) - started);
      await dialog.getByRole('button', { name: 'Đóng và từ chối giao dịch' }).click();
      await dialog.waitFor({ state: 'detached' });
    }

    const toApproval: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await resetWatcher(page);
      await refuel();
      await shownAt(page, REFUEL_DIALOG);
      await dialog.getByLabel('Mã PIN, ô 1', { exact: true }).click();
      await page.keyboard.type(PIN.slice(0, 5));
      await page.keyboard.press(PIN[5]);
      const approvedAt = await shownAt(page, APPROVAL_NOTICE);
      const typedAt = (await page.evaluate('window.__lastKeyAt')) as number;
      toApproval.push(approvedAt - typedAt);
      // The receipt of the approved refuelling follows; clear both notices for the next run.
      const receipt = page.getByRole('dialog', { name: RECEIPT });
      if (
        await receipt.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      ) {
        await receipt.getByRole('button', { name: 'Đồng ý' }).click();
      }
      await page
        .getByRole('dialog', { name: APPROVAL_NOTICE })
        .getByRole('button', { name: 'Đóng thông báo' })
        .click();
      await page.getByRole('dialog', { name: APPROVAL_NOTICE }).waitFor({ state: 'detached' });
    }

    const open = stats(toDialog);
    const approve = stats(toApproval);
    console.log(`bench:confirm, headless chromium, ${RUNS} runs each`);
    console.log(
      `operator start request → confirmation dialog on screen: median ${fmt(open.median)}, max ${fmt(open.max)}, min ${fmt(open.min)} (targets: median < 150 ms, max < 400 ms)`,
    );
    console.log(
      `sixth PIN digit → approval notice on screen:            median ${fmt(approve.median)}, max ${fmt(approve.max)}, min ${fmt(approve.min)} (target: median < 200 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
