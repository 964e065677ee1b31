/*
 * Starts a back office on a throwaway database and talks to it over the same routes as the driver
 * app. `start` listens on a real port while `built` only prepares the routes for injected
 * requests; both reset the database unless the options say otherwise. Requests go through `post`,
 * which `signIn` wraps into a session that carries the token, and the approval and push helpers
 * build on these. Whoever opens a server or a stream has to close it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  buildServer,
  openBackoffice,
  startBackoffice,
  type BackofficeOptions,
  type RunningBackoffice,
} from '../src/server';
import { resolveSettings } from '../src/settings';

/**
 * The reply envelope with the HTTP status put beside it. `Code` is the application's own result,
 * 900 on success, and is separate from `status`.
 */
export interface Answer {
  status: number;
  Code: number;
  Data: any;
  Message: string;
  Total: number;
}

export function tempDb(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-test-'));
  return path.join(dir, 'test.db');
}

export async function start(
  opts: BackofficeOptions = {},
): Promise<RunningBackoffice & { dbFile: string }> {
  const dbFile = opts.dbFile ?? tempDb();
  // Port 0 lets the system pick a free port, so callers take the address from the result. The
  // options are spread last and win over these defaults: `reset: false` with an earlier `dbFile`
  // serves that file's data again.
  const bo = await startBackoffice({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    reset: true,
    quiet: true,
    strictAnswers: true,
    ...opts,
  });
  return { ...bo, dbFile };
}

/** The server without a socket, for requests made up with `inject` (another address, any Host). */
export async function built(opts: BackofficeOptions = {}) {
  const bo = await openBackoffice(
    resolveSettings({ dbFile: tempDb(), reset: true, quiet: true, strictAnswers: true, ...opts }),
  );
  const app = await buildServer({ bo, fallbackOrigin: () => 'http://127.0.0.1:8700' });
  await app.ready();
  return {
    app,
    bo,
    // The store goes last, once the app has stopped serving, so that no request meets a closed
    // database.
    async close() {
      bo.close();
      await app.close();
      bo.store.close();
    },
  };
}

export const OUTSIDER = '203.0.113.7';

/**
 * A string body is sent as it stands, which lets a test send malformed JSON; anything else is
 * serialised. Extra headers come last and replace a default of the same spelling. The reply must
 * be JSON, or reading it rejects.
 */
export async function post(
  base: string,
  p: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(base + p, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const json = (await res.json()) as Omit<Answer, 'status'>;
  return { status: res.status, ...json };
}

export interface Session {
  token: string;
  code: string;
  company: string;
  api(op: string, body: unknown): Promise<Answer>;
}

/**
 * Signs in, then asks for the driver's own code with the fresh token, since later calls name the
 * driver by that code and not by the user name. A refused sign-in throws here, so a test fails at
 * its cause.
 */
export async function signIn(
  base: string,
  company: string,
  username: string,
  pin: string,
): Promise<Session> {
  const auth = await post(base, `/${company}/auth/authDriver`, {
    PostObject: { UserName: username, Password: pin, grant_type: 'password', client_id: 10000 },
  });
  if (auth.Code !== 900) throw new Error(`sign-in failed: ${auth.Message}`);
  const token = auth.Data.access_token as string;
  const info = await post(
    base,
    `/${company}/api/Driver/GetUserDriverInfo`,
    { PostObject: username },
    token,
  );
  return {
    token,
    code: info.Data.Code,
    company,
    api: (op, body) => post(base, `/${company}/api/${op}`, body, token),
  };
}

/**
 * Approves the driver's newest waiting refuelling with `pin`, as the app does from the saved
 * notification; answers that notification's payload and the approval's envelope.
 */
export async function approveNewest(s: Session, pin: string) {
  const pending = (await s.api('Driver/GetNewestNotifyForDriver', { PostObject: s.code })).Data;
  const answer = await s.api('Driver/ProcessApproveTransaction', {
    PostObject: {
      Code: pending.Code,
      CompanyCode: pending.CompanyCode,
      Password: pin,
      PumpHoseCode: pending.PumpHoseCode,
      CustomerCode: s.company,
    },
  });
  return { pending, answer };
}

/** A one-use ticket for a push stream of the device, asked for with the driver's access token. */
export async function streamTicket(base: string, deviceToken: string, accessToken: string) {
  const r = await post(base, '/push/ticket', { Token: deviceToken }, accessToken);
  if (r.Code !== 900) throw new Error(`no stream ticket: ${r.Code} ${r.Message}`);
  return r.Data.Ticket as string;
}

/** Opens the push stream of a device as the app does, and reads its server-sent events. */
export async function openStream(base: string, deviceToken: string, accessToken: string) {
  const ticket = await streamTicket(base, deviceToken, accessToken);
  const ctrl = new AbortController();
  // `fetch` resolves once the headers are in, so the status can be checked while the body stays
  // open.
  const res = await fetch(
    `${base}/push/stream?token=${encodeURIComponent(deviceToken)}&ticket=${ticket}`,
    { signal: ctrl.signal },
  );
  if (res.status !== 200) throw new Error(`stream refused: ${res.status}`);
  const reader = res.body!.getReader();
  const events: Record<string, unknown>[] = [];
  let buffer = '';
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += Buffer.from(value).toString('utf8');
        let i: number;
        // A blank line ends an event and a chunk may stop anywhere, so the unfinished tail stays
        // in `buffer`. After "data: 1\n\ndata: 2" one event is taken and "data: 2" waits for its
        // end.
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          if (data) events.push(JSON.parse(data));
        }
      }
    } catch {
      /* aborted */
    }
  })();
  return {
    res,
    events,
    /** Settles when the server ends the stream. */
    ended: pump,
    // `n` counts from the opening of the stream, not from the last call: `next(2)` gives the
    // second event ever received, at once if it is already there.
    async next(n = 1, timeoutMs = 3000) {
      const until = Date.now() + timeoutMs;
      while (events.length < n && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      if (events.length < n) throw new Error(`only ${events.length} events arrived`);
      return events[n - 1];
    },
    // Aborting makes the pending read reject; the pump catches that, so the returned promise
    // resolves when reading has stopped.
    close() {
      ctrl.abort();
      return pump;
    },
  };
}

export const DAY = 86_400_000;

/** "YYYY-MM-DD" of a date in Hà Nội time, as the app sends dates. */
export function localDate(ms: number): string {
  // Shifting by seven hours and then reading the UTC date gives the local one: 2020-03-04T17:00Z
  // becomes 2020-03-05T00:00, hence "2020-03-05".
  return new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);
}

declare global {
  // Tests read the answers as loosely as the app does.
  interface Response {
    json(): Promise<any>;
  }
}
