/*
 * Runs the browser push module end to end against a loopback HTTP server that plays the gateway. A
 * stored access token is traded for a ticket by POST, the ticket opens an event stream, and what
 * the server writes there reaches the onReceived listener as a parsed payload. The single test is
 * one sequence over the shared tickets and streams, and an index into streams is the order in
 * which they were opened. Its steps therefore depend on one another and can't be reordered.
 */
import type { ServerResponse } from 'node:http';

import { json, startLoopback } from '../../service/__tests__/loopback';
import { readToken } from '../../service/session';
import { setStorageItem, STORED_KEY, clearAllStorage } from '../../service/storage';
import { push } from '../push.web';
import { settings } from '../settings';

/** The browser's EventSource, as far as the module uses it, over Node's fetch. */
class TestEventSource {
  /**
   * The ready states use the standard EventSource numbers: 0 connecting, 1 open, 2 closed.
   */
  static readonly CLOSED = 2;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly ctrl = new AbortController();

  constructor(readonly url: string) {
    // Starting in the constructor still leaves time to attach handlers: run waits on fetch before
    // it calls any of them.
    void this.run();
  }

  private async run() {
    try {
      const res = await fetch(this.url, { signal: this.ctrl.signal });
      if (res.status !== 200 || !res.body) throw new Error(`status ${res.status}`);
      this.readyState = 1;
      this.onopen?.();
      const reader = res.body.getReader();
      // A chunk may end in the middle of an event or hold several, so text is kept here until a
      // blank line completes an event.
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) throw new Error('ended');
        buffer += Buffer.from(value).toString('utf8');
        let i: number;
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          // For "data: {}" the first six characters go and "{}" remains. The gateway's ":
          // connected" has no data line, gives an empty string and raises no message.
          const data = buffer
            .slice(0, i)
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          buffer = buffer.slice(i + 2);
          if (data) this.onmessage?.({ data });
        }
      }
    } catch {
      // After close() the aborted read lands here too and must stay silent. Any other end, a
      // refused status included, closes the source and reports an error; it doesn't reconnect by
      // itself, so a new stream has to come from the module.
      if (this.readyState === TestEventSource.CLOSED) return;
      this.readyState = TestEventSource.CLOSED;
      this.onerror?.();
    }
  }

  close() {
    // Set before the abort, so that the failing read already finds the source closed and raises no
    // error.
    this.readyState = TestEventSource.CLOSED;
    this.ctrl.abort();
  }
}

// The push gateway as the back office keeps it: a ticket for the signed-in driver's access token
// (in the Authorization header only), then one stream per ticket.
const tickets = new Map<string, string>();
const streams: { access: string; res: ServerResponse }[] = [];
let issued = 0;

const gateway = startLoopback((req, res) => {
  const url = new URL(req.path, 'http://x');
  if (req.method === 'POST' && url.pathname === '/push/ticket') {
    const access = /^Bearer (\S+)$/.exec(String(req.headers.authorization))?.[1];
    if (!access || !access.startsWith('access-')) return json(res, 401, { Code: 905 });
    const ticket = `ticket-${++issued}`;
    // The ticket remembers whose access token it was issued for, which lets the test tell whose
    // stream was opened.
    tickets.set(ticket, access);
    return json(res, 200, { Code: 900, Data: { Ticket: ticket } });
  }
  if (url.pathname === '/push/stream') {
    const access = tickets.get(url.searchParams.get('ticket') ?? '');
    // A ticket is spent on its first use, even if the request is then refused, so each stream
    // needs a new one.
    tickets.delete(url.searchParams.get('ticket') ?? '');
    if (!access || !url.searchParams.get('token')?.startsWith('web-'))
      return json(res, 401, { Code: 905 });
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    res.write(': connected\n\n');
    // Recorded only once accepted, so the length of streams counts opened streams, not attempts.
    streams.push({ access, res });
    return;
  }
  json(res, 404, { Code: 902 });
});

/**
 * Polls every 20 ms for up to 5 seconds; the description names the step that never came.
 */
const until = async (check: () => boolean, what: string) => {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
};

beforeAll(async () => {
  Object.assign(globalThis, { EventSource: TestEventSource });
  settings.pushUrl = `${(await gateway).url}push/`;
  // As the app's start does: the stored access token of the signed-in driver.
  push.setAccessTokenSource(readToken);
});
afterAll(async () => {
  // Open event streams would hold their connections, and a Node server's close waits for those, so
  // they are ended first.
  for (const s of streams) s.res.end();
  await (await gateway).close();
});

test('the stream waits for a signed-in driver, carries no access token in its URL, and follows the session', async () => {
  const payloads: unknown[] = [];
  await clearAllStorage();
  const subscription = push.onReceived((p) => payloads.push(p));
  // Something not happening can't be polled for, so the module gets 300 ms in which a stream could
  // have opened.
  await new Promise((r) => setTimeout(r, 300));
  expect(streams).toHaveLength(0); // no driver, no stream

  await setStorageItem(STORED_KEY.TOKEN, 'access-driver-1');
  const device = await push.getDeviceToken(); // what the registration after a sign-in asks
  await until(() => streams.length === 1, 'the first stream');
  const { received } = await gateway;
  const ticketRequest = received.find((r) => r.path === '/push/ticket')!;
  expect(ticketRequest.headers.authorization).toBe('Bearer access-driver-1');
  // The same device token goes into the ticket request and the stream's URL; the access token
  // stays in the header.
  expect(ticketRequest.body).toEqual({ Token: device });
  const streamRequest = received.find((r) => r.path.startsWith('/push/stream'))!;
  expect(streamRequest.path).toContain(`token=${encodeURIComponent(device!)}`);
  expect(streamRequest.path).not.toContain('access-driver-1');

  streams[0].res.write(`data: ${JSON.stringify({ NotiType: '1', Code: 'GD1' })}\n\n`);
  await until(() => payloads.length === 1, 'the payload');
  expect(payloads[0]).toEqual({ NotiType: '1', Code: 'GD1' });

  // the session ends on the server: the stream is opened again with a new ticket
  await setStorageItem(STORED_KEY.TOKEN, 'access-driver-2');
  // The next driver's token is stored before the stream ends, so the reopening can't pick up the
  // old one.
  streams[0].res.end();
  await until(() => streams.length === 2, 'the stream of the new session');
  expect(streams[1].access).toBe('access-driver-2');

  // another driver signs in while a stream is open: it is replaced
  await setStorageItem(STORED_KEY.TOKEN, 'access-driver-3');
  // The second stream is still open on the server's side, so the third comes from the module
  // noticing the changed driver, not from a lost connection.
  await push.getDeviceToken();
  await until(() => streams.length === 3, 'the stream of the next driver');
  expect(streams[2].access).toBe('access-driver-3');
  subscription.remove();
});
