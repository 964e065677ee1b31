// npm run bench:web — the web build in headless chromium against a local back office:
//   the gzipped size of the web bundle,
//   navigation start -> the login screen accepting input,
//   press on "ĐĂNG NHẬP" -> the main tabs shown.
import type { Browser } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { submitLogin } from '../e2e/driver';
import { median, PHONE, run, verdict, withBenchSystem } from './benchKit';
import { DIST, exportWeb, webBuildIsStale } from './start';

// The same build the benchmark system serves: one's own (KALDERO_E2E_WEB_DIR) or the default.
const WEB_DIR = process.env.KALDERO_E2E_WEB_DIR
  ? resolve(__dirname, '..', process.env.KALDERO_E2E_WEB_DIR)
  : DIST;

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGETS = { bundleKb: 220, loginMs: 1000, tabsMs: 1100 };

type Sizes = { raw: number; gzipped: number; files: number };

/** The scripts index.html loads before the first screen, and the chunks fetched on demand later. */
function bundleSizes(webDir: string = WEB_DIR): {
  initial: Sizes;
  onDemand: Sizes;
  initialFiles: string[];
} {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initialFiles: string[] = [];
  const initial: Sizes = { raw: 0, gzipped: 0, files: 0 };
  const onDemand: Sizes = { raw: 0, gzipped: 0, files: 0 };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const content = readFileSync(join(dir, name));
    const into = html.includes(name) ? initial : onDemand;
    if (into === initial) initialFiles.push(join(dir, name));
    into.raw += content.length;
    into.gzipped += gzipSync(content).length;
    into.files += 1;
  }
  return { initial, onDemand, initialFiles };
}

// The served build carries no source maps (they would add to every script); the packages are
// counted in an export of the same sources with them, made beside it when it is out of date.
const MAPPED_DIR = `${WEB_DIR}-sourcemaps`;

/** The first bundle's scripts with their source maps: the served ones if mapped, else the mapped export's. */
function mappedInitialFiles(served: string[]): string[] {
  if (served.every((file) => existsSync(`${file}.map`))) return served;
  if (webBuildIsStale(MAPPED_DIR)) exportWeb(MAPPED_DIR, {}, ['--source-maps']);
  return bundleSizes(MAPPED_DIR).initialFiles;
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (generated column, source, line, column, name), relative. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a bundled source belongs to: the node_modules package, or "own code". */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'own code';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Raw bytes of the first bundle per package, from the source maps next to the scripts
 * (`expo export --source-maps`); nothing when the build has none.
 */
function packageSizes(files: string[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const lines = readFileSync(file, 'utf8').split('\n');
    let source = 0;
    map.mappings.split(';').forEach((line, index) => {
      const text = lines[index] ?? '';
      let column = 0;
      let owner = -1;
      let from = 0;
      const add = (to: number) => {
        if (owner < 0 || to <= from) return;
        const name = packageOf(map.sources[owner] ?? '');
        sizes.set(name, (sizes.get(name) ?? 0) + (to - from));
      };
      for (const segment of line.split(',')) {
        if (segment === '') continue;
        const fields = decodeSegment(segment);
        column += fields[0];
        add(column);
        if (fields.length > 1) source += fields[1];
        owner = fields.length > 1 ? source : -1;
        from = column;
      }
      add(text.length);
    });
  }
  return sizes;
}

// Installed before any script of the page: samples, on every frame, where the login input and the
// Home tab button are, when the launch picture's animation began and when the splash screen's logo
// is first there, and notes the press on the login button.
const PROBE = `(() => {
  const probe = { login: [], tabs: [], press: undefined, splash: undefined, animation: undefined };
  window.__bench = probe;
  const rectOf = (selector) => {
    const el = document.querySelector(selector);
    if (!el || el.disabled || el.readOnly) return undefined;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : undefined;
  };
  const sample = () => {
    const now = performance.now();
    if (probe.splash === undefined && document.querySelector('[aria-label="Biểu trưng Kaldero"]')) probe.splash = now;
    const launch = document.getElementById('launch');
    const began = launch && launch.getAnimations({ subtree: true })[0];
    if (probe.animation === undefined && began && began.startTime !== null) probe.animation = began.startTime;
    const input = rectOf('input[aria-label="Tài khoản"]');
    if (input) probe.login.push([now, input.left]);
    const tab = rectOf('[role="tab"][aria-label="Trang chủ"]');
    if (tab) probe.tabs.push([now, tab.left]);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[aria-label="ĐĂNG NHẬP"], [role="button"]') : null;
    if (target && (target.textContent || '').includes('ĐĂNG NHẬP')) probe.press = performance.now();
  }, true);
})();`;

type Samples = [number, number][];
interface Probe {
  login: Samples;
  tabs: Samples;
  press?: number;
  splash?: number;
  animation?: number;
}

/**
 * Where the start's time goes: the first bundle in, run, the splash animation's start (the
 * launch picture's, or the splash screen's first frame without one) and the screen's first frame.
 */
interface Start {
  scriptsIn: number;
  scriptsRun: number;
  animationStart: number;
  splashDrawn: number;
}

/** First sample time, and the time from which the element stays within half a point of where it ends. */
function appearedAndSettled(
  samples: Samples,
  finalLeft: number,
): { appeared: number; settled: number } {
  const appeared = samples[0]?.[0] ?? NaN;
  let settled = NaN;
  for (let i = samples.length - 1; i >= 0; i--) {
    if (Math.abs(samples[i][1] - finalLeft) > 0.5) break;
    settled = samples[i][0];
  }
  return { appeared, settled };
}

interface Run extends Start {
  loginInput: number;
  loginSettled: number;
  tabsShown: number;
  tabsSettled: number;
}

async function oneRun(browser: Browser, url: string, initialScripts: string[]): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(url);
    const account = page.getByLabel('Tài khoản', { exact: true });
    await account.waitFor({ state: 'visible' });
    // let the entering transition finish before reading where the input ends up
    await page.waitForTimeout(900);
    const loginFinal = (await account.boundingBox())?.x ?? 0;
    await submitLogin(page);
    const home = page.getByRole('tab', { name: 'Trang chủ' });
    await home.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1000);
    const tabsFinal = (await home.boundingBox())?.x ?? 0;
    const probe = (await page.evaluate('window.__bench')) as Probe;
    if (probe.press === undefined) throw new Error('the press on the login button was not seen');
    const start = (await page.evaluate((scripts) => {
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry) => scripts.some((name) => entry.name.endsWith(name)))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      return { scriptsIn: Math.max(...loaded), scriptsRun: navigation.domContentLoadedEventStart };
    }, initialScripts)) as Omit<Start, 'splashDrawn' | 'animationStart'>;
    const login = appearedAndSettled(probe.login, loginFinal);
    const tabs = appearedAndSettled(
      probe.tabs.filter(([t]) => t >= (probe.press ?? 0)),
      tabsFinal,
    );
    return {
      ...start,
      splashDrawn: probe.splash ?? NaN,
      animationStart: probe.animation ?? probe.splash ?? NaN,
      loginInput: login.appeared,
      loginSettled: login.settled,
      tabsShown: tabs.appeared - probe.press,
      tabsSettled: tabs.settled - probe.press,
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);

async function main(): Promise<void> {
  await withBenchSystem(async ({ url, browser }) => {
    const size = bundleSizes();
    const scripts = size.initialFiles.map((file) => basename(file));
    await oneRun(browser, url, scripts); // warm-up: disk caches, the back office's first queries
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, scripts));

    const kb = size.initial.gzipped / 1024;
    const describe = (sizes: Sizes) =>
      `${(sizes.gzipped / 1024).toFixed(1)} KB gzipped (${(sizes.raw / 1024).toFixed(0)} KB raw, ${sizes.files} files)`;
    console.log(
      `chromium ${browser.version()}, ${RUNS} runs, each in a fresh browser context (empty cache and storage)`,
    );
    console.log('');
    console.log(
      `web bundle before the first screen: ${describe(size.initial)}   target < ${TARGETS.bundleKb} KB: ${verdict(kb < TARGETS.bundleKb)}`,
    );
    console.log(
      `chunks loaded on demand (signed-in area, dialogs, HTTP client): ${describe(size.onDemand)}`,
    );
    console.log(
      `all of it: ${((size.initial.gzipped + size.onDemand.gzipped) / 1024).toFixed(1)} KB gzipped`,
    );
    const packages = [...packageSizes(mappedInitialFiles(size.initialFiles))].sort(
      (a, b) => b[1] - a[1],
    );
    if (packages.length === 0) {
      console.log('(no source maps in the build: export with --source-maps to see the packages)');
    } else {
      console.log("the first bundle's twenty largest packages (raw KB, minified):");
      for (const [name, bytes] of packages.slice(0, 20))
        console.log(`  ${name.padEnd(44)} ${(bytes / 1024).toFixed(1).padStart(7)}`);
    }
    console.log('');
    const row = (label: string, values: number[], target?: number) => {
      const m = median(values);
      const spread = `min ${Math.round(Math.min(...values))}, max ${Math.round(Math.max(...values))}`;
      const goal = target === undefined ? '' : `   target < ${target} ms: ${verdict(m < target)}`;
      console.log(`${label.padEnd(52)} median ${ms(m)}  (${spread})${goal}`);
    };
    row(
      'navigation start -> login screen accepting input',
      runs.map((r) => r.loginInput),
      TARGETS.loginMs,
    );
    console.log(
      `  where it goes (medians): first bundle in ${ms(median(runs.map((r) => r.scriptsIn))).trim()}, run by ${ms(median(runs.map((r) => r.scriptsRun))).trim()}, ` +
        `splash animation from ${ms(median(runs.map((r) => r.animationStart))).trim()} (the launch picture's), ` +
        `splash screen first drawn ${ms(median(runs.map((r) => r.splashDrawn))).trim()}, ` +
        `login accepting input ${ms(median(runs.map((r) => r.loginInput - r.animationStart - 800))).trim()} after the animation's 800 ms`,
    );
    row(
      'navigation start -> login screen in place',
      runs.map((r) => r.loginSettled),
    );
    row(
      'press "ĐĂNG NHẬP" -> main tabs shown',
      runs.map((r) => r.tabsShown),
    );
    row(
      'press "ĐĂNG NHẬP" -> main tabs in place (transition done)',
      runs.map((r) => r.tabsSettled),
      TARGETS.tabsMs,
    );
  });
}

run(main);
