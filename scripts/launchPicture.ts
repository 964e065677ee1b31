// Writes the launch picture's two pictures into an exported web build's index.html (the splash
// screen's background and logo, by the hashed names the export gave them, so that the page's
// first paint and the app's splash screen share one download of each), with the small icon
// written in and the comments left out.
//   tsx scripts/launchPicture.ts <build directory>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
