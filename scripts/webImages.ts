// Makes the browser's copies of the packaged pictures: WebP (every browser the web build runs in
// decodes it), no wider than the largest box a picture is drawn in at twice the phone frame's
// density, into src/asset/images/web/ (src/asset/images/index.web.ts names them). The phone
// build keeps the PNG files. Run after scripts/generate-images.mjs changes a picture; needs
// Debian's `webp` and `imagemagick` packages.
//   npx tsx scripts/webImages.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const IMAGES = resolve(__dirname, '..', 'src', 'asset', 'images');
const OUT = join(IMAGES, 'web');

/** Widest box (in pixels, at 2x) a picture is drawn in; pictures not named keep their width. */
const WIDEST: Record<string, number> = {
  logo: 256, // 123 points on the login screen, 80 on the splash screen
  'avatar-placeholder': 160,
  'company-placeholder': 128,
  'button-background': 400,
  brand: 600,
};

function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'kaldero-webp-'));
  try {
    for (const file of readdirSync(IMAGES).filter((f) => f.endsWith('.png'))) {
      const name = basename(file, '.png');
      const source = join(IMAGES, file);
      const sized = join(work, file);
      const width = WIDEST[name];
      run('convert', [source, ...(width ? ['-resize', `${width}x>`] : []), '-strip', sized]);
      // the smaller of a lossless copy and a lossy one at 80, which looks the same at the sizes the
      // pictures are drawn (gradients and flat shapes differ in which is smaller)
      const lossless = join(work, `${name}.lossless.webp`);
      const lossy = join(work, `${name}.lossy.webp`);
      run('cwebp', ['-quiet', '-lossless', '-z', '9', '-exact', sized, '-o', lossless]);
      run('cwebp', ['-quiet', '-q', '80', '-m', '6', '-alpha_q', '100', sized, '-o', lossy]);
      const best = statSync(lossless).size <= statSync(lossy).size ? lossless : lossy;
      run('cp', [best, join(OUT, `${name}.webp`)]);
      const kb = (path: string) => (statSync(path).size / 1024).toFixed(1);
      console.log(
        `${name.padEnd(22)} ${kb(source).padStart(6)} KB png -> ${kb(best).padStart(6)} KB webp${width ? ` (${width} px wide at most)` : ''}`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
