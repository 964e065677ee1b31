// npm run bench:native — the size of what each platform loads: the Android and iOS bundles
// (Hermes bytecode, as a release build ships them) beside the web scripts, raw and gzipped, from
// one production export of the current sources. Growth shows release by release.
//   BENCH_NATIVE_DIR=<dir>  export into (default node_modules/.cache/bench-native)
//   BENCH_NATIVE_REUSE=1    measure the export already in that folder
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const OUT = resolve(ROOT, process.env.BENCH_NATIVE_DIR ?? 'node_modules/.cache/bench-native');
const PLATFORMS = ['android', 'ios', 'web'] as const;
type PlatformName = (typeof PLATFORMS)[number];

type Sizes = { raw: number; gzipped: number; files: number };

function exportAll(): void {
  rmSync(OUT, { recursive: true, force: true });
  console.log(`Exporting ${PLATFORMS.join(', ')} into ${OUT} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', OUT],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error('The export failed.');
    process.exit(result.status ?? 1);
  }
}

const add = (into: Sizes, content: Buffer): void => {
  into.raw += content.length;
  into.gzipped += gzipSync(content, { level: 9 }).length;
  into.files += 1;
};

/** The platform's scripts: the bundle loaded at start, and the chunks loaded on demand. */
function sizesOf(platform: PlatformName): { start: Sizes; onDemand: Sizes; kind: string } {
  const dir = join(OUT, '_expo', 'static', 'js', platform);
  const start: Sizes = { raw: 0, gzipped: 0, files: 0 };
  const onDemand: Sizes = { raw: 0, gzipped: 0, files: 0 };
  if (!existsSync(dir)) throw new Error(`no ${platform} scripts in ${dir}`);
  const metadata = JSON.parse(readFileSync(join(OUT, 'metadata.json'), 'utf8')) as {
    fileMetadata: Partial<Record<PlatformName, { bundle: string }>>;
  };
  const html = platform === 'web' ? readFileSync(join(OUT, 'index.html'), 'utf8') : '';
  const files = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name) && statSync(join(dir, name)).isFile());
  for (const name of files) {
    const loadedAtStart =
      platform === 'web'
        ? html.includes(name)
        : metadata.fileMetadata[platform]?.bundle === `_expo/static/js/${platform}/${name}`;
    add(loadedAtStart ? start : onDemand, readFileSync(join(dir, name)));
  }
  const kind = files.some((name) => name.endsWith('.hbc')) ? 'Hermes bytecode' : 'JavaScript';
  return { start, onDemand, kind };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

function main(): void {
  if (!(process.env.BENCH_NATIVE_REUSE && existsSync(join(OUT, 'metadata.json')))) exportAll();
  const version = (name: string) =>
    (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string })
      .version;
  console.log(`\nBundle sizes — expo ${version('expo')}, react-native ${version('react-native')}`);
  console.log(`${'platform'.padEnd(9)} ${'format'.padEnd(16)} ${'raw'.padStart(10)} ${'gzipped'.padStart(10)}   on demand (raw / gzipped, files)`);
  for (const platform of PLATFORMS) {
    const { start, onDemand, kind } = sizesOf(platform);
    const later = onDemand.files > 0 ? `${kb(onDemand.raw)} / ${kb(onDemand.gzipped)}, ${onDemand.files}` : 'none';
    console.log(`${platform.padEnd(9)} ${kind.padEnd(16)} ${kb(start.raw)} ${kb(start.gzipped)}   ${later}`);
  }
}

main();
