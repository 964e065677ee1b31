// Writes brotli (.br) and gzip (.gz) copies beside every text file of an exported web build
// (scripts, the page, fonts, the web manifest), at the strongest settings: the back office sends
// them as they are to a browser that takes them, so no request pays for compressing.
// Run after every other step that changes the build's files (the launch picture's names).
//   tsx scripts/compressWeb.ts <build directory>
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses; pictures (png, webp, …) are compressed already. */
const TEXT_FILES = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
]);
const FONT_FILES = new Set(['.ttf', '.otf']);

/** Below this the headers outweigh the saving. */
const SMALLEST = 256;

export interface Compressed {
  files: number;
  raw: number;
  brotli: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function compressWebBuild(outDir: string): Compressed {
  const totals: Compressed = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  const files = filesUnder(outDir);
  // copies of an earlier run go first: a file that changed since must not keep an old copy
  for (const file of files) if (/\.(br|gz)$/.test(file)) unlinkSync(file);
  for (const file of files) {
    const ext = extname(file).toLowerCase();
    if (!TEXT_FILES.has(ext) || /\.(br|gz)$/.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < SMALLEST) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: FONT_FILES.has(ext)
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    // a copy that saves nothing is not kept: the file goes out as it is
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
    totals.files += 1;
    totals.raw += content.length;
    totals.brotli += Math.min(brotli.length, content.length);
    totals.gzip += Math.min(gzip.length, content.length);
  }
  return totals;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/compressWeb.ts <build directory>');
    process.exit(2);
  }
  const { files, raw, brotli, gzip } = compressWebBuild(resolve(outDir));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `Compressed ${files} files of the web build: ${kb(raw)} -> ${kb(brotli)} brotli, ${kb(gzip)} gzip`,
  );
}
