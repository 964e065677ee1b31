// Writes the launch picture's two pictures into an exported web build's index.html (the splash
// screen's background and logo, by the hashed names the export gave them, so that the page's
// first paint and the app's splash screen share one download of each), with the small icon
// written in and the comments left out.
//   tsx scripts/launchPicture.ts <build directory>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { transformSync } from 'esbuild';

// the browser's copies of the pictures (src/asset/images/index.web.ts)
const IMAGES = 'assets/src/asset/images/web';
const PLACEHOLDERS = { __LAUNCH_BACKGROUND__: 'background', __LAUNCH_LOGO__: 'logo' } as const;

/** The address of the exported picture `name` (e.g. "logo" for logo.<hash>.webp). */
function exportedPicture(outDir: string, name: string): string {
  const dir = join(outDir, IMAGES);
  const file = existsSync(dir)
    ? readdirSync(dir).find((entry) => new RegExp(`^${name}\\.[0-9a-f]+\\.webp$`).test(entry))
    : undefined;
  if (!file) throw new Error(`the web build in ${outDir} has no ${name} picture under ${IMAGES}`);
  return `/${IMAGES}/${file}`;
}

// The page's small icon, written into the page itself: one request fewer on the first load, and
// the browser asks for no /favicon.ico (which stays for the clients that ask for it by name).
const FAVICON = 'icons/favicon-32.png';

// Where the export puts the bundles, and where the start script goes with them.
const BUNDLES = '_expo/static/js/web';
const EXPORTED_SCRIPT = /[ \t]*<script src="([^"]+)" defer><\/script>\n?/g;

/**
 * The page's scripts start once the launch picture's logo is on the screen: the first bundle's
 * evaluation is the page's longest task, and run before that paint it would hold the picture
 * back by its whole length on a slow phone. The bundles are still fetched from the start (low
 * priority preloads, in the page's order); a small script of the build's own adds them to the
 * page, in order, once the browser reports the logo painted (its largest paint; the logo fades
 * in from nothing, so it counts a few frames in), else a few frames after its picture is
 * decoded, and after 500 ms at the latest (a page opened in the background draws no frames).
 * It is a file rather than inline code: the page's policy runs scripts of its own origin only.
 */
// In the script: a remembered driver goes from the splash to Home, so that driver's bundle is
// fetched from the start, alongside the first one, rather than once that one has run (only
// whether the session entries are there is read; the app itself decides where the driver goes;
// storage refused, as a private window may, the app fetches the bundle when it needs it). The
// logo's fade runs apart from the page's own painting, and the browser notes the logo only when
// the page paints it again: every other frame it is, with an outline of no width.
const START_FRAMES = 12;
/** The signed-in area's bundle (src/shell/navigation/signedInArea.ts). */
const SIGNED_IN_CHUNK = /^signedInArea-[0-9a-f]{32}\.js$/;
const START_LATEST_MS = 500;
/** The modules the on-demand bundles share, which the export puts in a bundle of their own. */
const SHARED_CHUNK = /\/__common-[0-9a-f]{32}\.js$/;

// The export runs the shared bundle before the first screen, though only the on-demand bundles
// (sign-in screens, signed-in area, dialogs) use it: the start script leaves it out of the first
// bundle and has the app's bundle loader fetch it with whichever on-demand bundle comes first.
// The loader (Expo's) keeps one load per address and asks again after a failure, so asking for
// it with every bundle costs nothing; the first bundle sets it on the page as it runs.
function startScript(
  bundles: string[],
  logo: string,
  signedIn: string | undefined,
  shared: string | undefined,
): string {
  return `(function () {
  var bundles = ${JSON.stringify(bundles)};
  var signedIn = ${JSON.stringify(signedIn ?? null)};
  var shared = ${JSON.stringify(shared ?? null)};
  if (shared) {
    Object.defineProperty(window, '__loadBundleAsync', {
      configurable: true,
      set: function (load) {
        Object.defineProperty(window, '__loadBundleAsync', {
          configurable: true,
          writable: true,
          value: function (path) {
            return Promise.all([load(shared), load(path)]).then(function () {});
          },
        });
      },
    });
  }
  function hint(href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
  try {
    if (signedIn && localStorage.getItem('TOKEN') && localStorage.getItem('DRIVER_INFO')) {
      if (shared) hint(shared);
      hint(signedIn);
    }
  } catch (unreadable) {}
  var started = false;
  var observer;
  function start() {
    if (started) return;
    started = true;
    if (observer) observer.disconnect();
    bundles.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (types && types.indexOf('largest-contentful-paint') >= 0) {
    observer = new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        if (entry.element && entry.element.classList.contains('launch-logo')) start();
      });
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  var frames = 0;
  var shown = document.querySelector('#launch .launch-logo');
  function nextFrame() {
    frames += 1;
    if (frames % 2 === 0 && shown) shown.style.outline = '0 solid transparent';
    if (frames % 2 === 0 && shown) shown.style.outlineOffset = frames + 'px';
    if (frames > ${START_FRAMES}) start();
    else requestAnimationFrame(nextFrame);
  }
  var logo = new Image();
  logo.src = ${JSON.stringify(logo)};
  if (logo.decode) logo.decode().then(nextFrame, nextFrame);
  else logo.onload = logo.onerror = nextFrame;
  setTimeout(start, ${START_LATEST_MS});
})();
`;
}

/** Replaces the export's script tags by preloads and the start script; the page as it was when it has none. */
export function startAfterFirstPaint(outDir: string, html: string, logo: string): string {
  const exported = [...html.matchAll(EXPORTED_SCRIPT)].map((found) => found[1]);
  if (exported.length === 0) return html;
  const shared = exported.find((src) => SHARED_CHUNK.test(src));
  const bundles = exported.filter((src) => src !== shared);
  const chunk = readdirSync(join(outDir, BUNDLES)).find((file) => SIGNED_IN_CHUNK.test(file));
  // minified: it is on every first load
  const script = startScript(bundles, logo, chunk && `/${BUNDLES}/${chunk}`, shared);
  const { code } = transformSync(script, { minify: true, target: 'es2015' });
  const name = `start-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(outDir, BUNDLES, name), code);
  const preloads = bundles
    .map((src) => `    <link rel="preload" as="script" href="${src}" fetchpriority="low" />\n`)
    .join('');
  return html
    .replace(EXPORTED_SCRIPT, '')
    .replace('</head>', `${preloads}  </head>`)
    .replace('</body>', `  <script src="/${BUNDLES}/${name}" async></script>\n  </body>`);
}

export function writeLaunchPicture(outDir: string): void {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [placeholder, name] of Object.entries(PLACEHOLDERS)) {
    html = html.split(placeholder).join(exportedPicture(outDir, name));
  }
  const favicon = join(outDir, FAVICON);
  if (existsSync(favicon)) {
    const inline = `data:image/png;base64,${readFileSync(favicon).toString('base64')}`;
    html = html.split(`href="/${FAVICON}"`).join(`href="${inline}"`);
  }
  // the page's comments are for its readers, not for every first load
  html = html.replace(/[ \t]*<!--[\s\S]*?-->\n?/g, '');
  html = startAfterFirstPaint(outDir, html, exportedPicture(outDir, PLACEHOLDERS.__LAUNCH_LOGO__));
  writeFileSync(page, html);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/launchPicture.ts <build directory>');
    process.exit(2);
  }
  writeLaunchPicture(resolve(outDir));
}
