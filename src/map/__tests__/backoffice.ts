/*
 * Starts the back office as a child process on a port the system chooses and hands back its
 * address with a function to stop it. The address is read from the child's standard output, so
 * startup counts as done once that line appears, and an earlier exit rejects with the collected
 * error output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The back office in a process of its own (its server modules do not load under the app's test
// transform), with demo data over a temporary database.

const ROOT = resolve(__dirname, '../../..');

export interface RunningBackoffice {
  url: string;
  close(): Promise<void>;
}

export async function startBackofficeProcess(): Promise<RunningBackoffice> {
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-map-'));
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    [join(ROOT, 'backoffice/src/main.ts'), '--port', '0', '--host', '127.0.0.1', '--db', join(dir, 'k.db'), '--reset', '--quiet'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const found = /back office at (http:\/\/\S+)/.exec(out);
      // The trailing slash is dropped because callers append paths that begin with one.
      if (found) done(found[1].replace(/\/$/, ''));
    });
    child.stderr?.on('data', (chunk) => (err += String(chunk)));
    child.on('exit', (code) => fail(new Error(`the back office ended (${code}): ${err}`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        child.removeAllListeners('exit');
        // The directory holds the child's database, so it is deleted after the process has ended,
        // and close() resolves after that.
        child.on('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGINT');
      }),
  };
}
