import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The reference back office with fresh demo data, run as its own process: its server modules
// are Node's, not the app's, and do not load under the app's test transform.

const ROOT = resolve(__dirname, '../../..');

export interface RunningBackoffice {
  /** Origin, without a trailing slash. */
  url: string;
  /** Signs a demo driver in and gives the access token. */
  signIn(company: string, username: string, pin: string): Promise<string>;
  /** Posts an envelope to an operation of a company's application service. */
  api(company: string, op: string, body: unknown, token: string): Promise<{ Code: number; Data: any; Message?: string }>;
  close(): Promise<void>;
}

export async function startBackofficeProcess(): Promise<RunningBackoffice> {
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-promotions-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'backoffice/src/main.ts', '--port', '0', '--host', '127.0.0.1', '--db', join(dir, 'k.db'), '--reset'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error(`the back office did not start: ${err}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Kaldero back office at (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace(/\/$/, ''));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the back office ended (${code}): ${err}`));
    });
  });
  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { Code: number; Data: any; Message?: string };
  };
  return {
    url,
    async signIn(company, username, pin) {
      const auth = await post(`/${company}/auth/authDriver`, {
        PostObject: { UserName: username, Password: pin, grant_type: 'password', client_id: 10000 },
      });
      if (auth.Code !== 900) throw new Error(`sign-in failed: ${auth.Message}`);
      return auth.Data.access_token as string;
    },
    api: (company, op, body, token) => post(`/${company}/api/${op}`, body, token),
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}
