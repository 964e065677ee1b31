import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The reference back office with fresh demo data over a temporary database, on a free loopback
// port, for the data tests of every feature. It runs as a process of its own: its server modules
// are Node's and do not load under the app's test transform.

const ROOT = resolve(__dirname, '../../..');

export type Envelope = { Code: number; Data: any; Message?: string; Total?: number };

export interface RunningBackoffice {
  /** Origin, without a trailing slash. */
  url: string;
  /** The base URL of a company's application service, as the directory hands it out. */
  rootUrl(company: string): string;
  /** Signs a demo driver in and gives the access token. */
  signIn(company: string, username: string, pin: string): Promise<string>;
  /** Posts an envelope to an operation of a company's application service. */
  api(company: string, op: string, body: unknown, token: string): Promise<Envelope>;
  /** Calls the operator console's JSON API (`/console/api/<path>`); its `Data`, or a throw. */
  console(path: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

export async function startBackofficeProcess(): Promise<RunningBackoffice> {
  const dir = mkdtempSync(join(tmpdir(), 'kaldero-unit-'));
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
    return (await response.json()) as Envelope;
  };
  return {
    url,
    rootUrl: (company) => `${url}/${company}/api/`,
    async signIn(company, username, pin) {
      const auth = await post(`/${company}/auth/authDriver`, {
        PostObject: { UserName: username, Password: pin, grant_type: 'password', client_id: 10000 },
      });
      if (auth.Code !== 900) throw new Error(`sign-in failed: ${auth.Message}`);
      return auth.Data.access_token as string;
    },
    api: (company, op, body, token) => post(`/${company}/api/${op}`, body, token),
    async console(path, body) {
      const response = await fetch(`${url}/console/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as Envelope;
      if (answer.Code !== 900) throw new Error(`console ${path}: ${answer.Message}`);
      return answer.Data;
    },
    close: () =>
      new Promise<void>((done) => {
        child.removeAllListeners('exit');
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}

export interface ProxiedRequest {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: any;
}

/**
 * A loopback server that passes every request on to `target` and its answer back, holding the
 * answer back while `hold(request)` is unsettled: the real back office's answers, in the order a
 * test needs to show a race. `received` lists what the app sent, for the wire checks.
 */
export async function startHoldingProxy(target: string) {
  const { startLoopback } = await import('./loopback');
  let hold: (request: ProxiedRequest) => Promise<unknown> | undefined = () => undefined;
  const answered: ProxiedRequest[] = [];
  const server = await startLoopback(async (request, response) => {
    const { authorization, 'content-type': type, accept } = request.headers;
    const upstream = await fetch(target + request.path, {
      method: request.method,
      headers: Object.fromEntries(
        Object.entries({ authorization, 'content-type': type, accept }).filter(([, v]) => typeof v === 'string'),
      ) as Record<string, string>,
      body: request.method === 'GET' ? undefined : JSON.stringify(request.body),
    });
    const text = await upstream.text();
    await hold(request);
    response.writeHead(upstream.status, { 'Content-Type': upstream.headers.get('content-type') ?? 'application/json' });
    response.end(text);
    answered.push(request);
  });
  return {
    url: server.url.replace(/\/$/, ''),
    received: server.received as ProxiedRequest[],
    /** Requests whose answers have gone back to the app. */
    answered,
    holdWhile(rule: (request: ProxiedRequest) => Promise<unknown> | undefined) {
      hold = rule;
    },
    close: server.close,
  };
}

/** A promise with its resolver, to release a held answer when the test says so. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { open, opened };
}
