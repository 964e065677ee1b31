// The cost of one dispatch through the app's store (every feature's slices and watchers, the
// effect layer running) beside a bare redux and redux-saga store with as many slices that change
// nothing and as many idle watchers, in one run of plain Node with NODE_ENV=production. The app's
// modules are bundled for Node with their browser forks (esbuild), so no test harness is measured.
// Run with `npm run bench:store` (BENCH_ACTIONS=<n> to change the count).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kaldero-bench-store-'));
  const outfile = path.join(dir, 'bench.cjs');
  try {
    await build({
      entryPoints: [path.join(ROOT, 'src/composition/__bench__/storeBench.ts')],
      absWorkingDir: ROOT,
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      // the browser's forks of the platform layer: they run in plain Node
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      alias: { 'react-native': 'react-native-web' },
      loader: { '.png': 'empty', '.jpg': 'empty', '.webp': 'empty', '.ttf': 'empty', '.js': 'jsx' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'error',
    });
    const run = spawnSync(process.execPath, [outfile], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
