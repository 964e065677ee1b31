// The web build's page after the export: the launch picture's pictures and the start script.
// Run: node --import tsx --test scripts/test/launchPicture.test.ts
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';

import { writeLaunchPicture } from '../launchPicture';

/**
 * 32 hex digits, the length the build script's patterns for the shared and signed-in bundles
 * require; with a shorter hash neither would be recognised.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const JS = '_expo/static/js/web';
const SHARED = `/${JS}/__common-${HASH}.js`;
/**
 * The shared bundle sits in the middle, so taking it out must leave the order of the other two
 * intact.
 */
const EXPORTED_BUNDLES = [
  `/${JS}/__expo-metro-runtime-${HASH}.js`,
  SHARED,
  `/${JS}/index-${HASH}.js`,
];
// what runs before the first screen: the bundles but the one the on-demand bundles share
const BUNDLES = EXPORTED_BUNDLES.filter((src) => src !== SHARED);
/**
 * The page's address for the logo file written in `before`: the same path with a leading slash.
 */
const LOGO = '/assets/src/asset/images/web/logo.19b1f769.webp';
// the page as `expo export` writes it from public/index.html
const EXPORTED = `<!doctype html><html><head>
<link rel="preload" as="image" href="__LAUNCH_LOGO__" />
<style>#launch .launch-logo { background: url('__LAUNCH_LOGO__') }
#launch .launch-screen { background: url('__LAUNCH_BACKGROUND__') }</style>
</head>
<body>
<!-- a comment for the page's readers -->
<div id="launch"><div class="launch-logo"></div></div><div id="root"></div>
  ${EXPORTED_BUNDLES.map((src) => `<script src="${src}" defer></script>`).join('')}
</body></html>`;

describe('the exported page', () => {
  let dir: string;
  let html: string;
  let startFile: string;
  // The pictures and the bundle folder must exist before writeLaunchPicture runs: it throws when a
  // picture is missing, and it lists the bundle folder to find the signed-in bundle. That bundle
  // can be empty because only its name is read. The tests share this one processed directory, and
  // `html` keeps the page as the first run left it.
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kaldero-launch-'));
    mkdirSync(join(dir, JS), { recursive: true });
    mkdirSync(join(dir, 'assets/src/asset/images/web'), { recursive: true });
    writeFileSync(join(dir, 'assets/src/asset/images/web/logo.19b1f769.webp'), 'logo');
    writeFileSync(join(dir, 'assets/src/asset/images/web/background.963b7ed4.webp'), 'bg');
    writeFileSync(join(dir, JS, `signedInArea-${HASH}.js`), '');
    writeFileSync(join(dir, 'index.html'), EXPORTED);
    writeLaunchPicture(dir);
    html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The assertion on `startFile` in the preload test covers the case where no such file was
    // written.
    startFile = readdirSync(join(dir, JS)).find((file) => /^start-[0-9a-f]{32}\.js$/.test(file))!;
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('names the launch pictures by their exported names, without comments', () => {
    assert.doesNotMatch(html, /__LAUNCH_/);
    assert.match(html, /url\('\/assets\/src\/asset\/images\/web\/background\.963b7ed4\.webp'\)/);
    // Splitting gives one piece more than there are occurrences: the image preload and the style
    // rule make two. The start script names the logo as well, but in its own file.
    assert.equal(html.split(LOGO).length - 1, 2);
    assert.doesNotMatch(html, /<!--/);
  });

  test('runs no bundle by itself: it preloads them in order at low priority and loads the start script', () => {
    assert.doesNotMatch(html, /<script src="[^"]*(index|__common|__expo-metro-runtime)-/);
    const preloads = [
      ...html.matchAll(/<link rel="preload" as="script" href="([^"]+)" fetchpriority="low" \/>/g),
    ].map((m) => m[1]);
    // Comparing with BUNDLES checks the order and also that the shared bundle gets no preload.
    assert.deepEqual(preloads, BUNDLES);
    assert.ok(startFile, 'the start script is written beside the bundles under a hashed name');
    assert.match(html, new RegExp(`<script src="/${JS}/${startFile}" async></script>\\s*</body>`));
  });

  test('the start script adds the bundles in order after the logo, and knows the signed-in bundle', () => {
    const code = readFileSync(join(dir, JS, startFile), 'utf8');
    // The array is still found as plain JSON text after minifying, so one search checks both the
    // addresses and their order.
    assert.ok(code.includes(JSON.stringify(BUNDLES)), "the bundles, in the page's order");
    assert.ok(code.includes(JSON.stringify(LOGO)), 'the logo it waits for');
    assert.ok(
      code.includes(JSON.stringify(`/${JS}/signedInArea-${HASH}.js`)),
      'the signed-in bundle',
    );
    // added by a script, they would run as each arrives unless told to keep their order
    assert.match(code, /\.async\s*=\s*(false|!1)/);
  });

  test('the shared bundle is fetched with the first on-demand bundle, and ahead for a remembered driver', async () => {
    const code = readFileSync(join(dir, JS, startFile), 'utf8');
    // the start script in a page of its own, with the session entries `stored` holds
    const pageWith = (stored: Record<string, string>) => {
      // Collects what the script appends to the head, which is its preload hints; the bundles
      // themselves would go to the body.
      const hinted: string[] = [];
      const window: Record<string, unknown> = {};
      // The object refers to itself as `window` and also serves as the script's global object, so
      // `window.x` and a bare `localStorage` reach the same properties.
      Object.assign(window, {
        window,
        localStorage: { getItem: (key: string) => stored[key] ?? null },
        document: {
          createElement: () => ({ setAttribute() {} }),
          head: { appendChild: (link: { href: string }) => hinted.push(link.href) },
          body: { appendChild() {} },
          querySelector: () => null,
        },
        Image: class {},
        // Neither stub calls back, the image never loads and there is no PerformanceObserver, so
        // the script's start() never runs. Only what it does at once is seen: the loader hook and
        // the hints.
        requestAnimationFrame() {},
        setTimeout() {},
      });
      runInNewContext(code, window);
      return { window, hinted };
    };

    const { window, hinted } = pageWith({});
    assert.deepEqual(hinted, [], "a new visitor's page fetches no on-demand bundle ahead");
    const loaded: string[] = [];
    // the app's bundle loader, as the first bundle sets it on the page
    window.__loadBundleAsync = (path: string) => {
      loaded.push(path);
      return Promise.resolve();
    };
    // A hash different from HASH keeps this on-demand bundle apart from the page's own index
    // bundle.
    const signIn = `/${JS}/index-fedcba9876543210fedcba9876543210.js`;
    await (window.__loadBundleAsync as (path: string) => Promise<void>)(signIn);
    // Both sides are sorted because only the pair matters, not which of the two is requested
    // first.
    assert.deepEqual(loaded.sort(), [SHARED, signIn].sort());

    // The script checks only that both entries are present and non-empty, so any text will do as
    // their values.
    const remembered = pageWith({ TOKEN: 't', DRIVER_INFO: '{}' });
    assert.deepEqual(remembered.hinted, [SHARED, `/${JS}/signedInArea-${HASH}.js`]);
  });

  // After the first run the page has no placeholders, comments or deferred script tags left. The
  // start script's own tag is `async`, which the pattern for exported scripts does not match, so
  // the page is returned unchanged.
  test('a second run leaves the page as it is', () => {
    writeLaunchPicture(dir);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });
});
