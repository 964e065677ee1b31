import type { Page } from '@playwright/test';

import { accountInput, signInRegistered } from './driver';
import { expect, test } from './fixtures';

// The page's first paint is a launch picture of the splash screen in plain HTML, already playing
// its animation while the scripts load; the app's splash screen takes over where it has got to.
// Seen as a driver sees it: the hand-over moves nothing and restarts nothing.

// Installed before the page's scripts: on every frame while both are drawn, where the launch
// picture's logo and title are and where the app's are, and how opaque each logo is.
const SAMPLER = `(() => {
  const samples = [];
  window.__launch = { samples, gone: false };
  const box = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
  const opacity = (el) => Number(getComputedStyle(el).opacity);
  let seenLaunch = false;
  const sample = () => {
    const launch = document.getElementById('launch');
    // a busy machine may draw a first frame before the page's body has been read
    if (!launch && !seenLaunch) { requestAnimationFrame(sample); return; }
    if (!launch) { window.__launch.gone = true; return; }
    seenLaunch = true;
    const appTitle = document.querySelector('#root h1');
    const appLogo = document.querySelector('#root [role="img"]');
    const title = [...launch.querySelectorAll('div')].find((el) => el.textContent === 'KALDERO');
    if (appTitle && appLogo && title) {
      const logo = title.previousElementSibling;
      samples.push({
        at: performance.now(), started: launch.getAnimations({ subtree: true }).find((a) => a.animationName === 'launch-title').startTime,
        launchLogo: box(logo), appLogo: box(appLogo), launchTitle: box(title), appTitle: box(appTitle),
        appOpacity: opacity(appLogo.parentElement),
      });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

type Box = [number, number, number, number];
type Sample = {
  /** When the frame was sampled, and when the launch picture's animation began. */
  at: number;
  started: number;
  launchLogo: Box;
  appLogo: Box;
  launchTitle: Box;
  appTitle: Box;
  appOpacity: number;
};

/** The curve both play (CSS `cubic-bezier(0.42, 0, 0.58, 1)`), and its inverse. */
function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const at = (a: number, b: number, u: number) =>
    3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u * u * b + u ** 3;
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, lo);
}
function uneased(value: number): number {
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (ease(mid) < value) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * How far into the animation (ms) the app's splash screen shows itself in a sample, from its
 * logo's opacity or, once that is full, its title's rise; undefined at either end of the whole.
 */
function appPlayedMs(sample: Sample, frameHeight: number): number | undefined {
  if (sample.appOpacity > 0 && sample.appOpacity < 1) return 400 * uneased(sample.appOpacity);
  const [, logoY, , logoHeight] = sample.appLogo;
  const shift = sample.appTitle[1] - (logoY + logoHeight + 10);
  const risen = 1 - shift / (frameHeight / 2 - 10);
  return risen > 0.001 && risen < 0.999 ? 400 + 400 * uneased(risen) : undefined;
}

/** Whether the app's title has finished its rise in a sample. */
function titleRisen(sample: Sample, frameHeight: number): boolean {
  const [, logoY, , logoHeight] = sample.appLogo;
  const shift = sample.appTitle[1] - (logoY + logoHeight + 10);
  return 1 - shift / (frameHeight / 2 - 10) >= 0.999;
}

/**
 * Each sample's app splash stands where the launch picture's animation stood at some moment
 * since two samples before (the app draws in its own turn of the frames, a frame late at times).
 */
function expectInStep(samples: Sample[], frameHeight: number) {
  samples.forEach((sample, i) => {
    const played = appPlayedMs(sample, frameHeight);
    if (played === undefined) return;
    const from = (i > 1 ? samples[i - 2].at : sample.at - 100) - sample.started;
    // A busy machine draws a frame late now and then; a restart would be hundreds of ms behind.
    expect(played).toBeGreaterThanOrEqual(from - 40);
    expect(played).toBeLessThanOrEqual(sample.at - sample.started + 5);
  });
}

async function watchStart(page: Page, holdScriptsMs: number) {
  await page.addInitScript(SAMPLER);
  if (holdScriptsMs > 0) {
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, holdScriptsMs));
      await route.continue();
    });
  }
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  return page.evaluate(
    () => (window as unknown as { __launch: { samples: Sample[]; gone: boolean } }).__launch,
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 900 },
  { width: 320, height: 568 },
]) {
  test(`the launch picture hands over to the splash screen in place at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const seen = await watchStart(page, 0);
    expect(seen.gone).toBe(true);
    expect(seen.samples.length, 'both were drawn together at least once').toBeGreaterThan(0);
    for (const sample of seen.samples) {
      sample.launchLogo.forEach((value, i) =>
        expect(Math.abs(value - sample.appLogo[i])).toBeLessThanOrEqual(1),
      );
      // the same box, up to the rounding of a scaled layout (23.99997 for 24 at 320 wide)
      const [x, , width, height] = sample.launchTitle;
      [x, width, height].forEach((value, i) =>
        expect(value).toBeCloseTo(sample.appTitle[[0, 2, 3][i]], 2),
      );
    }
    const frameHeight =
      viewport.width > 500 ? Math.min(860, viewport.height - 48) : viewport.height;
    expectInStep(seen.samples, frameHeight);
  });
}

test('scripts that arrive late take the animation up where the launch picture has got to', async ({
  page,
}) => {
  // held back until the title is rising
  const seen = await watchStart(page, 550);
  expect(seen.samples.length).toBeGreaterThan(0);
  const [first] = seen.samples;
  expect(first.appOpacity).toBe(1);
  // On a busy machine the scripts may come after the whole animation: then the title has risen.
  const played = appPlayedMs(first, 844) ?? (titleRisen(first, 844) ? 800 : 0);
  expect(played, 'the title is on its way up, or up').toBeGreaterThan(400);
  expectInStep(seen.samples, 844);
});

// Installed before the page's scripts: when the launch picture was first painted, and when each
// of the page's scripts was put into the page (by the parser or by a script).
const SCRIPT_WATCH = `(() => {
  window.__scripts = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.tagName === 'SCRIPT' && node.src) window.__scripts.push({ src: node.src, at: performance.now() });
  }).observe(document, { childList: true, subtree: true });
})()`;

test('the first bundle is put into the page only once the launch picture is on the screen', async ({
  page,
}) => {
  await page.addInitScript(SCRIPT_WATCH);
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  const { scripts, firstPaint } = await page.evaluate(() => ({
    scripts: (window as unknown as { __scripts: { src: string; at: number }[] }).__scripts,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  const firstBundle = scripts.find(({ src }) =>
    /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(src),
  );
  expect(firstBundle, 'the first bundle went into the page').toBeDefined();
  expect(firstPaint, 'the launch picture was painted').toBeDefined();
  expect(firstBundle!.at).toBeGreaterThan(firstPaint!);
  // fetched from the start all the same: asked for by the page, not by the script that adds it
  const fetchedBy = await page.evaluate(
    (src) =>
      (performance.getEntriesByName(src)[0] as PerformanceResourceTiming | undefined)
        ?.initiatorType,
    firstBundle!.src,
  );
  expect(fetchedBy).toBe('link');
});

test("a remembered driver's page fetches the signed-in bundle from the start; a new visitor's does not", async ({
  page,
}) => {
  await page.addInitScript(SCRIPT_WATCH);
  // whether the page hints the bundle, and whether its fetch began before the first bundle ran
  const signedInBundle = () =>
    page.evaluate(() => {
      const bundle = performance
        .getEntriesByType('resource')
        .find((entry) => /\/signedInArea-[0-9a-f]+\.js$/.test(entry.name));
      const firstBundle = (
        window as unknown as { __scripts: { src: string; at: number }[] }
      ).__scripts.find(({ src }) => /\/index-[0-9a-f]+\.js$/.test(src));
      return {
        hinted: [...document.querySelectorAll('link[rel="preload"]')].some((link) =>
          /\/signedInArea-/.test((link as HTMLLinkElement).href),
        ),
        fetched: bundle !== undefined,
        beforeFirstBundleRan: bundle && firstBundle ? bundle.startTime < firstBundle.at : undefined,
      };
    });
  await page.goto('/');
  await expect(accountInput(page)).toBeVisible();
  expect(await signedInBundle()).toEqual({
    hinted: false,
    fetched: false,
    beforeFirstBundleRan: undefined,
  });

  await signInRegistered(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  expect(await signedInBundle()).toEqual({
    hinted: true,
    fetched: true,
    beforeFirstBundleRan: true,
  });
});
