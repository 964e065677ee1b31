import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { STORED_KEY, setStorageItem } from '../../service';

export interface Call {
  path: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as sent, to check field order. */
  raw: string;
  body: unknown;
}

export interface Answer {
  status?: number;
  body: unknown;
}

type Responder = (call: Call) => Answer | Promise<Answer>;

export const PIN = '123456';
export const TOKEN = 'test-token-abc';

/**
 * A stand-in for the application service over real HTTP: the four operations the confirmations
 * use, each answer replaceable by a test. Only the test token is accepted.
 */
export async function startFakeBackOffice() {
  const calls: Call[] = [];
  const defaults: Record<string, Responder> = {
    'Driver/ValidatePass': ({ body }) => ({
      body: { Code: 900, Data: (body as { PostObject?: unknown })?.PostObject === PIN ? 1 : 0 },
    }),
    'Driver/ProcessApproveTransaction': () => ({ body: { Code: 900, Data: 1 } }),
    'Promotion/ConfirmDriverExchangePromotion': () => ({ body: { Code: 900, Data: { Ok: true } } }),
    'Driver/GetNewestNotifyForDriver': () => ({ body: { Code: 900, Data: null } }),
  };
  let responders: Record<string, Responder> = { ...defaults };

  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      void (async () => {
        let body: unknown;
        try {
          body = raw ? JSON.parse(raw) : undefined;
        } catch {
          body = raw;
        }
        const path = (req.url ?? '').replace(/^\/api\//, '');
        const call = { path, headers: req.headers, raw, body };
        calls.push(call);
        let answer: Answer;
        if (req.headers.authorization !== `Bearer ${TOKEN}`) {
          answer = { status: 401, body: { Code: 905, Message: 'expired' } };
        } else {
          const responder = responders[path];
          answer = responder ? await responder(call) : { status: 404, body: { Code: 404 } };
        }
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answer.body));
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    /** Base URL of the application service, as the company directory would give it. */
    rootUrl: `http://127.0.0.1:${port}/api/`,
    calls,
    callsTo: (path: string) => calls.filter((call) => call.path === path),
    answer(path: string, responder: Responder) {
      responders[path] = responder;
    },
    reset() {
      calls.length = 0;
      responders = { ...defaults };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FakeBackOffice = Awaited<ReturnType<typeof startFakeBackOffice>>;

/** Stores what a signed-in driver of SAOMAI leaves on the phone, pointed at the fake back office. */
export async function rememberDriver(backOffice: FakeBackOffice): Promise<void> {
  const driver = JSON.stringify({ Code: 'taixe01', CompanyCode: 'SAOMAI' });
  await setStorageItem(STORED_KEY.TOKEN, TOKEN);
  await setStorageItem(
    STORED_KEY.PREPFIX_API_URL,
    JSON.stringify({ ROOT_URL: backOffice.rootUrl, AUTH_URL: 'x' }),
  );
  await setStorageItem(STORED_KEY.DRIVER_INFO, driver);
  await setStorageItem(STORED_KEY.USER_DRIVER_INFO, driver);
}
