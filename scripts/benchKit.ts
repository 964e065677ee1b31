// What the browser benchmarks share: a fresh back office serving the web build, Debian chromium,
// a phone-sized context, and the statistics they print.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startBackoffice } from '../backoffice/src/server';
import { chromiumPath } from '../e2e/chromium';
import { DIST, exportWeb, webBuildIsStale } from './start';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
};

export interface BenchSystem {
  /** The app's address, served by the back office. */
  url: string;
  browser: Browser;
  /** Calls the operator console's JSON API and yields `Data`. */
  operator<T>(path: string, body: unknown): Promise<T>;
}

export interface BenchOptions {
  /** Serve the benchmark build, in which screens report their renders to `window.__renderProbe`. */
  renderProbe?: boolean;
}

// The app's own build carries no render probe; the benchmark build is made apart, with it.
const PROBE_BUILD = resolve(__dirname, '..', 'dist-bench');
const PROBE_SETTING = { KALDERO_RENDER_PROBE: '1' };

/** Runs `bench` against a fresh back office and a headless chromium, and cleans up after. */
export async function withBenchSystem<T>(
  bench: (system: BenchSystem) => Promise<T>,
  { renderProbe = false }: BenchOptions = {},
): Promise<T> {
  // KALDERO_E2E_WEB_DIR names a web build of one's own, used as it is.
  const own = process.env.KALDERO_E2E_WEB_DIR;
  const webDir = own ? resolve(__dirname, '..', own) : renderProbe ? PROBE_BUILD : DIST;
  if (!own && webBuildIsStale(webDir)) exportWeb(webDir, renderProbe ? PROBE_SETTING : {});
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('No chromium: run `bash scripts/ensure-chromium` or set CHROMIUM_PATH.');
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-bench-'));
  const server = await startBackoffice({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'kaldero.db'),
    reset: true,
    quiet: true,
    webDir,
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const origin = server.url.replace(/\/$/, '');
  const operator = async <R>(path: string, body: unknown): Promise<R> => {
    const response = await fetch(`${origin}/console/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { Code: number; Data: R; Message?: string };
    if (envelope.Code !== 900)
      throw new Error(`console ${path}: ${envelope.Code} ${envelope.Message ?? ''}`);
    return envelope.Data;
  };
  try {
    return await bench({ url: `${origin}/`, browser, operator });
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function stats(samples: number[]): { median: number; min: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export const median = (samples: number[]) => stats(samples).median;

export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

/** Runs a benchmark's main and makes a failure end the process with an error. */
export function run(main: () => Promise<void>): void {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
