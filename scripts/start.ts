// npm start: builds the web app when its sources are newer than the build, then starts the back
// office with the demo data on port 8700, serving the app at `/`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startBackoffice } from '../backoffice/src/server';

const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');
const DB_FILE = process.env.KALDERO_DB ?? join(ROOT, 'data', 'kaldero.db');
const PORT = Number(process.env.KALDERO_PORT ?? 8700);

// What the web build is made from.
const SOURCES = ['index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'public', 'src'];
const SKIPPED = new Set(['__tests__', 'node_modules', '.DS_Store']);

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (SKIPPED.has(entry)) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(outDir: string = DIST): boolean {
  const mark = join(outDir, 'index.html');
  if (!existsSync(mark)) return true;
  const built = statSync(mark).mtimeMs;
  return SOURCES.some((source) => newestChange(join(ROOT, source)) > built);
}

/**
 * Exports the web build into `outDir`; `env` adds build-time settings (EXPO_PUBLIC_*), `flags`
 * options of the export (e.g. --source-maps).
 */
export function exportWeb(
  outDir: string = DIST,
  env: Record<string, string> = {},
  flags: string[] = [],
): void {
  console.log(`Building the web app into ${outDir} (its sources are newer) ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...flags],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: process.env.CI ?? '1', ...env },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  // the launch picture's names, the icon fonts cut down, the compressed copies
  const finished = spawnSync('npx', ['tsx', join(__dirname, 'finishWebBuild.ts'), outDir], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (finished.status !== 0) {
    console.error('Finishing the web build failed.');
    process.exit(finished.status ?? 1);
  }
}

async function main(): Promise<void> {
  if (webBuildIsStale()) exportWeb();
  else console.log('The web build in dist/ is up to date.');

  // Demo data goes into a new database only; an existing one keeps what was done with it.
  const isNewDb = !existsSync(DB_FILE);
  mkdirSync(resolve(DB_FILE, '..'), { recursive: true });
  const server = await startBackoffice({
    port: PORT,
    webDir: DIST,
    dbFile: DB_FILE,
    reset: isNewDb,
  });
  // A loopback address is shown by name: browsers offer passkeys (the biometric sign-in) on a
  // secure origin with a domain name, which http://localhost is and http://127.0.0.1 is not.
  const url = server.url.replace(/\/$/, '').replace(/^http:\/\/(?:127\.0\.0\.1|\[::1\])(?=:)/, 'http://localhost');

  console.log(`
Kaldero Driver is running.

  App (open in a browser):  ${url}/
  Operator console:         ${url}/console
  Database:                 ${DB_FILE}${isNewDb ? ' (new, with the demo data)' : ''}

  Demo accounts (company code / account / PIN):
    SAOMAI     taixe01  123456
    SAOMAI     taixe02  246810
    HOANGLONG  taixe01  135790

Press Ctrl+C to stop.`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
