/*
 * Drives the back office over real sockets, or in process through `inject`, and checks the
 * refusals, closings and sizes that bound each client. `start` gives a listening server; `built`
 * gives an app whose clock a test can replace, for locks and expiries that take minutes. Several
 * groups share one server from `before` to `after`, so their tests depend on order and on the
 * state that earlier ones left, such as failures counted for an account. Different local addresses
 * make one machine look like many clients.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  DAY,
  built,
  localDate,
  openStream,
  post,
  signIn,
  start,
  streamTicket,
  tempDb,
  type Session,
} from './helpers';
import { pngSize } from '../src/png';
import { MAX_MARKERS } from '../src/routes/maps';
import { nestedTooDeep } from '../src/bodyDepth';
import { connectionCeiling, raiseDescriptorLimit } from '../src/connections';
import { STREAMS_PER_DRIVER, TICKETS_PER_DRIVER, TICKET_TTL_MS } from '../src/service/push';
import { CLIENT_LOCK_MS } from '../src/service/signInGuard';
import { logDrops, logLine, logTo, MAX_PENDING_LINES } from '../src/requestLog';
import { SESSIONS_PER_DRIVER } from '../src/service/sessions';

// What one client must not be able to do to the back office or to a driver: stall it, fill its
// memory, descriptors or disk, or lock a driver out.

const KEY = 'KDEMO-local-maps-key-000000000000000000';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request from a chosen local address (all of 127/8 is this machine), on a fresh connection. */
function requestFrom(
  base: string,
  localAddress: string,
  p: string,
  body?: unknown,
  token?: string,
): Promise<Raw> {
  const url = new URL(base + p);
  // Undefined alone means no body and makes this a GET; null would be sent by POST as the text
  // `null`.
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: text === undefined ? 'GET' : 'POST',
        localAddress,
        agent: false,
        headers: {
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = '';
        // Decoding in the stream keeps a Vietnamese letter whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (d) => (data += d));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: data }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const signInBody = (UserName: string, Password: string) => ({
  PostObject: { UserName, Password, grant_type: 'password', client_id: 10000 },
});

/**
 * Returns the body and drops the HTTP status, since a wrong PIN and a lock are told apart by
 * `Code`. An answer that is not JSON makes the parse throw, which fails the test.
 */
async function signInFrom(base: string, address: string, name: string, pin: string) {
  const r = await requestFrom(base, address, '/SAOMAI/auth/authDriver', signInBody(name, pin));
  return JSON.parse(r.body) as { Code: number; Message: string };
}

/** A socket that connects and says nothing; settles `closed` when the server closes it. */
async function silent(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  // Node throws an `error` event that has no listener, which would end the test run. A reset by
  // the server is an expected outcome here, and `close` still follows it.
  socket.on('error', () => {});
  let said = '';
  socket.on('data', (d) => (said += String(d)));
  // Listens before the wait for `connect`, so a close that comes right after connecting is not
  // missed.
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  await new Promise((r) => socket.once('connect', r));
  // `said` is a function because text may still arrive after this returns; a plain string would
  // stay as it was at the connect.
  return { socket, closed, said: () => said };
}

describe('1. the maps stand-in takes no more than the real service', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  before(async () => {
    bo = await start();
  });
  after(() => bo.close());

  const distances = async (origins: string, destinations: string) =>
    (
      await fetch(
        `${bo.url}/maps/api/distancematrix/json?units=imperial&origins=${origins}&destinations=${destinations}&key=${KEY}`,
      )
    ).json();
  // places(3) gives `21.00,105.8|21.01,105.8|21.02,105.8`. With `bar` a further bar follows the
  // last place, which leaves an empty one when the list is split.
  const places = (n: number, bar = false) =>
    Array.from({ length: n }, (_, i) => `21.0${i},105.8`).join('|') + (bar ? '|' : '');

  test('a request over 25 origins or destinations, or 100 elements, is refused as the service does', async () => {
    // Each case holds origins, destinations, the expected status and the expected number of
    // elements. 26 × 1 is within 100 elements but breaks the limit of 25 places; 5 × 25 = 125
    // keeps both lists within 25 but breaks the limit of 100; 4 × 25 = 100 sits exactly on it.
    const cases: [string, string, string, number][] = [
      // 7 600 empty origins and destinations: refused before anything is built
      ['|'.repeat(7599), '|'.repeat(7599), 'MAX_DIMENSIONS_EXCEEDED', 0],
      [places(26), places(1), 'MAX_DIMENSIONS_EXCEEDED', 0],
      ['21,105.8', places(26, true), 'MAX_DIMENSIONS_EXCEEDED', 0],
      [places(5), places(25), 'MAX_ELEMENTS_EXCEEDED', 0],
      // the app's own: one origin, every station, a bar after the last
      ['21,105.8', places(25, true), 'OK', 25],
      [places(4), places(25), 'OK', 100],
    ];
    for (const [origins, destinations, status, elements] of cases) {
      const r = await distances(origins, destinations);
      assert.equal(r.status, status, `${origins.length} / ${destinations.length}`);
      // Sums the elements over the rows. A refusal has to carry an empty `rows` as well: without
      // the array this call would throw.
      const got = r.rows.reduce(
        (n: number, row: { elements: unknown[] }) => n + row.elements.length,
        0,
      );
      assert.equal(got, elements);
      if (status !== 'OK') assert.match(r.error_message, /at most/);
    }
  });

  test('a static map has at most so many markers and points, and a flood of new maps is refused', async () => {
    // Spreads the markers five to a parameter: 24 of them make ceil(24 / 5) = 5 parameters, the
    // last with min(5, 24 - 20) = 4. Changing `center` makes a map that was not asked for before.
    const map = (markers: number, size = '400x860', center = '21.02,105.85') =>
      fetch(
        `${bo.url}/maps/api/staticmap?center=${center}&scale=2&format=png&zoom=15&size=${size}&maptype=roadmap` +
          // several places to a parameter, as the service allows
          Array.from(
            { length: Math.ceil(markers / 5) },
            (_, p) =>
              '&markers=color:blue' +
              Array.from(
                { length: Math.min(5, markers - p * 5) },
                (_, i) => `|21.0${p * 5 + i},105.8`,
              ).join(''),
          ).join('') +
          `&key=${KEY}`,
      );
    const many = await map(MAX_MARKERS + 1);
    assert.equal(many.status, 400);
    assert.match(await many.text(), /at most/);
    const big = await map(24, '5000x5000');
    assert.equal(big.status, 200);
    // An oversized map is drawn smaller, not refused. With `scale=2`, 5000 would make 10000 pixels
    // a side; the picture's own header says 1280, which is twice 640.
    assert.deepEqual(pngSize(Buffer.from(await big.arrayBuffer())), { width: 1280, height: 1280 });

    // twelve maps never drawn before, all at once: some wait, the rest are told to come back
    const flood = await Promise.all(
      Array.from({ length: 12 }, (_, i) => map(2, '640x640', `21.${100 + i},105.85`)),
    );
    // The centres 21.100 to 21.111 make twelve different maps, so none can be answered with the
    // picture of another. How many are drawn depends on timing, so the checks below set bounds and
    // no exact count.
    const statuses = flood.map((r) => r.status);
    assert.ok(
      statuses.every((s) => s === 200 || s === 429),
      statuses.join(),
    );
    assert.ok(statuses.includes(429), 'a flood is refused, not queued without end');
    assert.ok(statuses.filter((s) => s === 200).length >= 2);
  });
});

describe('2. connections', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  let port: number;
  before(async () => {
    // Small limits bring the bounds within reach of a test: six sockets fill an address instead of
    // the default 256, and a silent one is closed after 1.5 s instead of 10.
    bo = await start({ connectionsPerAddress: 6, firstRequestMs: 1500 });
    port = bo.port;
  });
  after(() => bo.close());

  test('a connection that sends no request is closed after the first-request time', async () => {
    const quiet = await silent(port);
    // The second socket sends a request line and a header but not the empty line that ends the
    // head. Bytes alone must not count as a request, so it has to close like the silent one.
    const half = await silent(port);
    half.socket.write('GET /directory/Company/GetAll HTTP/1.1\r\nHost: x\r\n'); // never ends
    const t = Date.now();
    await Promise.all([quiet.closed, half.closed]);
    // 5000 ms leaves slack above the 1500 set for this server, yet stays below the default of 10
    // 000, so a setting that is ignored would show.
    assert.ok(Date.now() - t < 5000);
  });

  test('one address holds its share; another address is served meanwhile', async () => {
    // `silent` returns once its socket is connected, so all six places of this address are taken
    // before the seventh tries.
    const held = await Promise.all(Array.from({ length: 6 }, () => silent(port, '127.0.0.2')));
    // The seventh still connects, for the refusal is sent over the connection: it gets a 429
    // without having asked anything and is then closed. Waiting for `closed` makes sure the whole
    // text is there to match.
    const refused = await silent(port, '127.0.0.2');
    await refused.closed;
    assert.match(refused.said(), /^HTTP\/1\.1 429/);
    assert.match(refused.said(), /x-content-type-options: nosniff/i);
    assert.match(refused.said(), /Quá nhiều kết nối/);
    const other = await requestFrom(bo.url, '127.0.0.3', '/directory/Company/GetAll', {});
    assert.equal(other.status, 200);
    for (const h of held) h.socket.destroy();
  });

  test('at the ceiling, the oldest idle connection makes room for a new client', async () => {
    // The share per address is far above the ceiling, so four sockets from one address run into
    // the ceiling of 4 and not into their own limit.
    const full = await start({ connectionCeiling: 4, connectionsPerAddress: 100 });
    try {
      // Each call of `silent` begins its connection at once, so the array keeps the order of
      // opening and `idle[0]` is the first.
      const idle = await Promise.all(
        Array.from({ length: 4 }, () => silent(full.port, '127.0.0.4')),
      );
      const r = await requestFrom(full.url, '127.0.0.5', '/directory/Company/GetAll', {});
      assert.equal(r.status, 200);
      await idle[0].closed; // the oldest gave way
      for (const h of idle) h.socket.destroy();
    } finally {
      // Runs even when an assertion throws; a server left listening would keep the test process
      // alive.
      await full.close();
    }
  });

  test('the descriptor limit is raised to what the system allows, and the ceiling keeps a margin', () => {
    const limit = raiseDescriptorLimit();
    // Read after the raise, so the soft limit shown here is the new one. This file exists on
    // Linux.
    const line = fs
      .readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'))!;
    // Splitting at spaces puts the three words `Max open files` at 0 to 2, so the soft and the
    // hard limit are at 3 and 4.
    const [soft, hard] = line.split(/\s+/).slice(3, 5).map(Number);
    assert.equal(soft, hard, 'the soft limit is the hard one');
    assert.equal(limit, soft);
    // At least 64 descriptors must be left for files and whatever else is not a client connection.
    // The next check bounds the margin from the other side: of 20 000 it may take 3000 at most.
    assert.ok(connectionCeiling(limit) <= limit - 64);
    assert.ok(connectionCeiling(20_000) >= 17_000);
  });
});

describe('3. sign-in failures lock a client out, not the driver', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  before(async () => {
    // The high address limit keeps the sign-in rate, 60 a minute by default, out of these tests.
    // With these delays the guard asks 300 ms at ten failures of an account, 600 at eleven, and
    // still 600 at twelve, where doubling would give 1200.
    bo = await start({
      signInsPerMinute: { address: 10_000 },
      signInDelays: { firstMs: 300, maxMs: 600 },
    });
  });
  after(() => bo.close());

  test('a made-up account answers exactly as a real one, attempt by attempt', async () => {
    // Attempts go one after another: sent together they would count as in flight, and the order of
    // the codes would not be fixed.
    const codes = async (name: string, address: string) => {
      const out = [];
      for (let i = 0; i < 7; i++)
        out.push((await signInFrom(bo.url, address, name, '000000')).Code);
      return out;
    };
    const real = await codes('taixe02', '127.0.1.1');
    // The same address is used again on purpose. Failures are keyed by account and client
    // together, so the lock on the first account does not reach this one.
    const madeUp = await codes('khongco99', '127.0.1.1');
    // The fifth wrong PIN brings the client to five failures, and `end` reports the lock at once,
    // so that attempt is already answered 906. The sixth and seventh are stopped in `begin`,
    // before a PIN is checked.
    assert.deepEqual(real, [907, 907, 907, 907, 906, 906, 906]);
    assert.deepEqual(madeUp, real);
    // the locked client is locked even with the right PIN; any other client signs in
    assert.equal((await signInFrom(bo.url, '127.0.1.1', 'taixe02', '246810')).Code, 906);
    // The right sign-in also deletes the failures counted for the account, so the later test on
    // `taixe02` counts from zero.
    assert.equal((await signInFrom(bo.url, '127.0.1.2', 'taixe02', '246810')).Code, 900);
  });

  test('a burst from one client gets five guesses at most', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signInFrom(bo.url, '127.0.1.3', 'taixe03', '000000')),
    );
    // `begin` adds attempts in flight to the failures, so at most five of the twelve reach the PIN
    // check. The one that makes the fifth failure is answered 906, which leaves four 907 at most,
    // and 12 - 4 = 8 is the least number of 906.
    assert.ok(answers.filter((a) => a.Code === 907).length <= 4);
    assert.ok(answers.filter((a) => a.Code === 906).length >= 8);
  });

  test('a phone signed in before the lock still approves with the right PIN', async () => {
    const phone = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    for (let i = 0; i < 6; i++) await signInFrom(bo.url, '127.0.1.4', 'taixe01', '999999');
    // Shows that the lock is in force. Without this check, the approval below could succeed just
    // because no lock was set.
    assert.equal((await signInFrom(bo.url, '127.0.1.4', 'taixe01', '123456')).Code, 906);
    // Gives the driver a transaction to approve; its codes are read back from the newest
    // notification.
    await post(bo.url, '/console/api/refuel', {
      company: 'SAOMAI',
      username: 'taixe01',
      volume: 2,
    });
    const pending = (await phone.api('Driver/GetNewestNotifyForDriver', { PostObject: phone.code }))
      .Data;
    // The PIN is checked twice in the open session, here and with the approval, and the client
    // lock may stop neither.
    const validated = await phone.api('Driver/ValidatePass', { PostObject: '123456' });
    assert.equal(validated.Data, 1, validated.Message);
    const approved = await phone.api('Driver/ProcessApproveTransaction', {
      PostObject: {
        Code: pending.Code,
        CompanyCode: pending.CompanyCode,
        Password: '123456',
        PumpHoseCode: pending.PumpHoseCode,
        CustomerCode: 'SAOMAI',
      },
    });
    assert.deepEqual([approved.Code, approved.Data], [900, 1], approved.Message);
  });

  test('failures from many clients slow the account down instead of locking it', async () => {
    // twelve clients, one wrong PIN each: past the free failures every attempt waits
    for (let i = 0; i < 12; i++)
      assert.equal((await signInFrom(bo.url, `127.0.2.${i + 1}`, 'taixe02', '000000')).Code, 907);
    // The account now has twelve failures, so the guard asks 300 × 2² = 1200 ms, cut to `maxMs` =
    // 600. The check below asks for 300, the shortest wait once the free failures are used up. The
    // client is new, so a lock cannot be what holds it.
    const t = Date.now();
    const right = await signInFrom(bo.url, '127.0.2.100', 'taixe02', '246810');
    const waited = Date.now() - t;
    assert.equal(right.Code, 900, right.Message);
    assert.ok(waited >= 300, `waited ${waited} ms`);
    // and a made-up account is slowed alike
    for (let i = 0; i < 12; i++)
      await signInFrom(bo.url, `127.0.3.${i + 1}`, 'khongco77', '000000');
    const u = Date.now();
    // 907 and not 906: the account has twelve failures but this client none, so the attempt waits
    // and is then judged like any other.
    assert.equal((await signInFrom(bo.url, '127.0.3.100', 'khongco77', '000000')).Code, 907);
    assert.ok(Date.now() - u >= 300);
  });

  test('a client lock ends after its time', async () => {
    const s = await built({ signInsPerMinute: { address: 10_000 } });
    try {
      let clock = Date.now();
      // The function reads `clock` at each call, so raising the variable later moves the guard's
      // time without a wait of fifteen minutes.
      s.bo.now = () => clock;
      // `inject` passes the request to the app without a socket. The fixed `remoteAddress` makes
      // the attempts count as one client.
      const attempt = (pin: string) =>
        s.app
          .inject({
            method: 'POST',
            url: '/SAOMAI/auth/authDriver',
            headers: { host: '127.0.0.1' },
            payload: signInBody('taixe01', pin),
            remoteAddress: '198.51.100.20',
          })
          .then((r) => r.json().Code);
      for (let i = 0; i < 5; i++) await attempt('000000');
      assert.equal(await attempt('123456'), 906);
      // `begin` refuses while `lockedUntil` is later than now; one second more puts the clock
      // clearly past it. The five failures are also fewer than the ten free ones, so the account
      // adds no wait.
      clock += CLIENT_LOCK_MS + 1000;
      assert.equal(await attempt('123456'), 900);
    } finally {
      await s.close();
    }
  });
});

describe('4. push streams and tickets', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  let s: Session;
  // `s` is read when this is called, so the function may be defined before `before` has signed the
  // driver in.
  const register = (Token: string, DeviceId: string) =>
    s.api('DeviceDriverToken/InsertDeviceToken', {
      PostObject: { Token, DriverCode: s.code, CompanyCode: 'SAOMAI', CreatedBy: s.code, DeviceId },
    });
  before(async () => {
    bo = await start();
    s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
  });
  after(() => bo.close());

  test('no ticket for a device token not registered to the driver', async () => {
    // The session is valid here, so the refusal concerns the device token alone.
    const r = await post(bo.url, '/push/ticket', { Token: 'web-never-registered' }, s.token);
    assert.equal(r.Code, 903);
    assert.match(r.Message, /chưa được đăng ký/);
  });

  test('a driver holds so many streams; a new one replaces the oldest', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await register(`web-cap-${i}`, `b-${i}`)).Code, 900);
    const streams = [];
    // `<=` opens one stream more than the share. They are spread over three device tokens by `i %
    // 3`, so the limit is seen to count per driver and not per token.
    for (let i = 0; i <= STREAMS_PER_DRIVER; i++)
      streams.push(await openStream(bo.url, `web-cap-${i % 3}`, s.token));
    await streams[0].ended;
    // the others are still open: a payload reaches the newest
    await post(bo.url, '/console/api/refuel', {
      company: 'SAOMAI',
      username: 'taixe01',
      volume: 2,
    });
    // The streams sit at 0 to STREAMS_PER_DRIVER, so this index is the extra one that pushed out
    // the first.
    const last = streams[STREAMS_PER_DRIVER];
    assert.equal((await last.next()).NotiType, '1');
    for (const st of streams) await st.close();
  });

  test('tickets beyond a driver’s share void the oldest; the newest still open a stream', async () => {
    const tickets = [];
    // Ten tickets more than the share, so the first of the list must be void by the end. They rely
    // on `web-cap-0`, which the test before this one registered.
    for (let i = 0; i < TICKETS_PER_DRIVER + 10; i++)
      tickets.push(await streamTicket(bo.url, 'web-cap-0', s.token));
    const status = async (ticket: string) => {
      // An open stream has no end to wait for. `fetch` settles when the headers arrive, and the
      // abort then drops the connection without reading a body.
      const ctrl = new AbortController();
      const r = await fetch(`${bo.url}/push/stream?token=web-cap-0&ticket=${ticket}`, {
        signal: ctrl.signal,
      });
      ctrl.abort();
      return r.status;
    };
    assert.equal(await status(tickets[0]), 401);
    assert.equal(await status(tickets.at(-1)!), 200);
  });

  test('a stream ends when its session expires', async () => {
    // The heartbeat is what notices an ended session. At 200 ms the stream closes soon after the 2
    // s of the session; the default of 15 s would outlast the wait below.
    const brief = await start({ tokenTtlSeconds: 2, pushHeartbeatMs: 200 });
    try {
      const short = await signIn(brief.url, 'SAOMAI', 'taixe01', '123456');
      await short.api('DeviceDriverToken/InsertDeviceToken', {
        PostObject: { Token: 'web-brief', DriverCode: short.code, CompanyCode: 'SAOMAI' },
      });
      const stream = await openStream(brief.url, 'web-brief', short.token);
      // Turns a stream that stays open into `false` after 8 s, so the test fails with a message
      // instead of hanging.
      const ended = await Promise.race([
        stream.ended.then(() => true),
        new Promise((r) => setTimeout(() => r(false), 8000)),
      ]);
      // Comes before the assertion, so a failure leaves no open stream behind when the server
      // closes.
      await stream.close();
      assert.ok(ended, 'the stream ended with its session');
      // a ticket asked for before the end opens nothing after it
      assert.equal(
        (await post(brief.url, '/push/ticket', { Token: 'web-brief' }, short.token)).status,
        401,
      );
    } finally {
      await brief.close();
    }
  });
});

describe('5. the answer cache', () => {
  test('a long body is answered afresh and never kept; a short one is kept', async () => {
    const s = await built();
    try {
      const token = (
        await s.app.inject({
          method: 'POST',
          url: '/SAOMAI/auth/authDriver',
          headers: { host: '127.0.0.1' },
          payload: signInBody('taixe01', '123456'),
        })
      ).json().Data.access_token;
      // `Extra` serves to set the length of the body and to make it differ; the read itself stays
      // the same.
      const read = (extra: string) =>
        s.app
          .inject({
            method: 'POST',
            url: '/SAOMAI/api/Driver/GetAllStationForDriver',
            headers: { host: '127.0.0.1', authorization: `Bearer ${token}` },
            payload: { PostObject: 'TX-SM-0001', Extra: extra },
          })
          .then((r) => r.json());
      // Sizes are compared with this baseline, so whatever the sign-in may have left in the cache
      // does not matter.
      const kept = s.bo.answers.size;
      for (let i = 0; i < 3; i++) {
        // Adding `i` makes each body different, so bodies that were kept would show as three
        // entries and not be taken for one.
        const r = await read('x'.repeat(20_000 + i));
        assert.equal(r.Code, 900);
        assert.ok(r.Data.length > 0);
      }
      assert.equal(s.bo.answers.size, kept, 'long bodies leave nothing in the cache');
      assert.equal((await read('short')).Code, 900);
      // The same read with a short body adds one entry, which proves that the cache was on and
      // that the length kept the others out.
      assert.equal(s.bo.answers.size, kept + 1);
    } finally {
      await s.close();
    }
  });
});

describe('6. writes per driver', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  before(async () => {
    bo = await start();
  });
  after(() => bo.close());

  test('a few phone changes a minute; mistakes do not count; another driver is not touched', async () => {
    const a = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    const b = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
    const change = (s: Session, phone: string) =>
      s.api('Notification/RequestDriverChangePhone', { PostObject: phone });
    // A number that is refused with 901 gives its place back through `release`, so these three
    // attempts use up nothing.
    for (let i = 0; i < 3; i++) assert.equal((await change(a, '12ab')).Code, 901);
    const codes = [];
    for (let i = 0; i < 7; i++) codes.push((await change(a, `090000000${i}`)).Code);
    // The operation allows five a minute. Had the three mistakes counted, only two of the seven
    // would have been taken.
    assert.deepEqual(codes, [900, 900, 900, 900, 900, 904, 904]);
    const refused = await change(a, '0900000009');
    assert.match(refused.Message, /quá nhiều lần, vui lòng thử lại sau \d+ giây/);
    // Writes are keyed by driver and operation, so the second driver still has all five places.
    assert.equal((await change(b, '0911111111')).Code, 900);
  });

  test('what is kept per driver is bounded: requests and sessions', async () => {
    // Scaled by 100, the five phone changes a minute become 500, so the 260 below pass the write
    // limit and reach the bound on stored requests.
    const many = await start({ writesPerMinuteScale: 100 });
    try {
      const first = await signIn(many.url, 'SAOMAI', 'taixe01', '123456');
      for (let i = 0; i < 260; i++)
        assert.equal(
          (await first.api('Notification/RequestDriverChangePhone', { PostObject: '0900000001' }))
            .Code,
          900,
        );
      let last = first;
      // Together with `first` this makes one sign-in more than the sessions a driver may hold.
      for (let i = 0; i < SESSIONS_PER_DRIVER; i++)
        last = await signIn(many.url, 'SAOMAI', 'taixe01', '123456');
      // Rows are counted in the database file itself, through a second, read-only connection
      // beside that of the running server.
      const db = new Database(many.dbFile, { readonly: true });
      const requests = db
        .prepare(`SELECT COUNT(*) AS n FROM driver_requests WHERE driver_code = 'TX-SM-0001'`)
        .get() as { n: number };
      const sessions = db
        .prepare(`SELECT COUNT(*) AS n FROM sessions WHERE driver_code = 'TX-SM-0001'`)
        .get() as { n: number };
      db.close();
      // All 260 changes were answered 900, yet 200 rows remain: the bound is on what is kept, not
      // on what is accepted.
      assert.equal(requests.n, 200);
      assert.equal(sessions.n, SESSIONS_PER_DRIVER);
      // the oldest session gave way; the newest works
      assert.equal(
        (await first.api('Driver/GetUserDriverInfo', { PostObject: 'taixe01' })).status,
        401,
      );
      assert.equal(
        (await last.api('Driver/GetUserDriverInfo', { PostObject: 'taixe01' })).Code,
        900,
      );
    } finally {
      await many.close();
    }
  });
});

describe('7. deep nesting', () => {
  test('a body nested past the limit is refused with 901 before anything walks it', async () => {
    const bo = await start();
    try {
      const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
      // `PostObject` is what the read expects, so the 6000 nested arrays are the one thing to
      // refuse.
      const deep = `{"PostObject":"${s.code}","Extra":${'['.repeat(6000)}${']'.repeat(6000)}}`;
      // A body declared as plain text must meet the same check as one declared as JSON.
      for (const type of ['application/json', 'text/plain;charset=UTF-8']) {
        const r = await post(bo.url, '/SAOMAI/api/Driver/GetAllStationForDriver', deep, s.token, {
          'Content-Type': type,
        });
        assert.deepEqual([r.status, r.Code], [200, 901], type);
        assert.match(r.Message, /lồng nhau quá sâu/);
      }
      // Ten levels in the same field are accepted, so it is the depth that is refused and not the
      // unknown field.
      const fine = `{"PostObject":"${s.code}","Extra":${'['.repeat(10)}${']'.repeat(10)}}`;
      assert.equal((await s.api('Driver/GetAllStationForDriver', JSON.parse(fine))).Code, 900);
      // the server still answers everything else
      assert.equal((await s.api('Driver/GetUserDriverInfo', { PostObject: 'taixe01' })).Code, 900);
    } finally {
      await bo.close();
    }
  });

  test('brackets inside texts are not nesting', () => {
    assert.equal(nestedTooDeep(JSON.stringify({ a: '['.repeat(100) + '{'.repeat(100) }), 4), false);
    // The value is a backslash, a quote and five brackets, and JSON escapes both of the first two.
    // A scanner that misread either escape would think the text had ended and count the brackets
    // as nesting.
    assert.equal(nestedTooDeep(JSON.stringify({ a: '\\"[[[[[' }), 2), false);
    // The limit itself is allowed: with 4, five levels are too deep and four are not.
    assert.equal(nestedTooDeep('[[[[[]]]]]', 4), true);
    assert.equal(nestedTooDeep('[[[[]]]]', 4), false);
  });
});

describe('8. security headers on the server’s own refusals', () => {
  test('the 400 for an undecodable path and the 431 for a huge head carry them', async () => {
    const bo = await start();
    try {
      // Writes to a bare socket, since an HTTP client would not send requests as broken as these.
      // The answer has no other mark of its end here, so it is taken as whole when the server
      // closes.
      const raw = (text: string) =>
        new Promise<string>((resolve) => {
          const socket = net.connect(bo.port, '127.0.0.1', () => socket.write(text));
          let said = '';
          socket.on('data', (d) => (said += String(d)));
          socket.on('close', () => resolve(said));
          // A reset may come while the huge head is still being sent; what has arrived by then is
          // the answer. A promise settles once, so the `close` that follows changes nothing.
          socket.on('error', () => resolve(said));
        });
      // The last escape lacks a hex digit, so the path cannot be decoded. `Connection: close`
      // makes the server end the connection, which `raw` waits for.
      const undecodable = await raw(
        'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      // 20 000 characters in one header pass the 16 KiB that Node allows by default for a request
      // head.
      const huge = await raw(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
      const bad = await raw('NOT HTTP AT ALL\r\n\r\n');
      for (const [said, status] of [
        [undecodable, 400],
        [huge, 431],
        [bad, 400],
      ] as const) {
        assert.match(said, new RegExp(`^HTTP/1\\.1 ${status}`));
        assert.match(said, /x-content-type-options: nosniff/i);
        assert.match(said, /content-security-policy: default-src 'none'/i);
        assert.match(said, /x-frame-options: DENY/i);
      }
    } finally {
      await bo.close();
    }
  });
});

describe('9. a damaged database ends the start with one line', () => {
  const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
  const run = (dbFile: string) =>
    new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // A process of its own is needed because the exit code and the error output are what is
      // checked. Port 0 lets the system pick a free one.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', MAIN, '--db', dbFile, '--port', '0', '--host', '127.0.0.1', '--quiet'],
        { cwd: path.join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let stderr = '';
      child.stderr.on('data', (d) => (stderr += String(d)));
      // A start that succeeds would run on, so it is stopped as soon as it reports its address
      // instead of after the 20 s.
      child.stdout.on('data', (d) => {
        if (String(d).includes('back office at')) child.kill('SIGTERM');
      });
      // one that hangs is stopped, and fails below
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      // `code` is null when a signal killed the process, so a start that had to be killed by the
      // timer cannot pass for the expected 1.
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stderr });
      });
    });

  // A real start creates the file with its whole schema. The server is closed before the change,
  // so the next start is the first to meet it.
  const seeded = async (change: (db: Database.Database) => void) => {
    const file = tempDb();
    const bo = await start({ dbFile: file });
    await bo.close();
    const db = new Database(file);
    change(db);
    db.close();
    return file;
  };

  test('a missing table or column, a newer schema, a folder that cannot be made', async () => {
    const missingTable = await seeded((db) => db.exec('DROP TABLE pictures'));
    const missingColumn = await seeded((db) =>
      db.exec('ALTER TABLE driver_requests DROP COLUMN status'),
    );
    // `user_version` is a number that SQLite keeps in the file for the application's own use; the
    // start reads the schema version from it.
    const newer = await seeded((db) => db.pragma('user_version = 99'));
    // The last two paths cannot be created at all: `/proc` takes no new folders, and the null
    // device is not a folder that could hold one.
    const cases: [string, RegExp][] = [
      [missingTable, /lacks the table pictures/],
      [missingColumn, /table driver_requests lacks the column status/],
      [newer, /newer back office \(schema version 99; this one knows up to \d+\)/],
      ['/proc/kaldero-none/x.db', /folder \/proc\/kaldero-none cannot be made/],
      [path.join(os.devNull, 'x', 'k.db'), /cannot be made/],
    ];
    const runs = [];
    for (const [file] of cases) runs.push(await run(file));
    runs.forEach((r, i) => {
      assert.equal(r.code, 1, `${cases[i][0]}: ${r.stderr}`);
      const lines = r.stderr.trim().split('\n');
      // A stack trace would take several lines, so a single one shows that the error was caught
      // and put into words.
      assert.equal(lines.length, 1, r.stderr);
      assert.match(lines[0], cases[i][1]);
    });
    // a sound file is used as it is
    const sound = await seeded(() => {});
    // The same preparation without a change must start, which shows that the refusals above come
    // from the damage and not from reopening a file.
    const bo = await start({ dbFile: sound, reset: false });
    await bo.close();
  });
});

describe('10. dates out of the service’s years', () => {
  test('a year before 2000 or after 2100 is refused with 901', async () => {
    const bo = await start();
    try {
      const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
      const range = (FromDate: string, ToDate: string) =>
        s.api('Driver/GetTransactionOfDriverByTime', {
          PostObject: { DriverCode: s.code, FromDate, ToDate, VehicleCode: '' },
        });
      const today = localDate(Date.now());
      // The rows sit on the edges: the last second of 1999 and the first of 2101 are refused,
      // while 2000 and 2100 themselves are accepted. Year 0 is there because `Date.UTC` would read
      // it as 1900.
      for (const [from, to, code] of [
        ['0000-01-01 00:00:00', `${today} 23:59:59`, 901],
        ['1999-12-31 23:59:59', `${today} 23:59:59`, 901],
        [`${today} 00:00:00`, '2101-01-01 00:00:00', 901],
        ['2000-01-01 00:00:00', '2100-12-31 23:59:59', 900],
        [`${localDate(Date.now() - 30 * DAY)} 00:00:00`, `${today} 23:59:59`, 900],
      ] as const) {
        const r = await range(from, to);
        assert.equal(r.Code, code, `${from} – ${to}: ${r.Message}`);
      }
    } finally {
      await bo.close();
    }
  });
});

describe('11. nothing grows without bound', () => {
  test('tickets, sign-in counts and write counts expire and stay bounded', async () => {
    const s = await built({ signInsPerMinute: { address: 100_000 } });
    try {
      let clock = Date.now();
      s.bo.now = () => clock;
      const inject = (url: string, payload: unknown, token?: string, remoteAddress?: string) =>
        s.app
          .inject({
            method: 'POST',
            url,
            headers: { host: '127.0.0.1', ...(token ? { authorization: `Bearer ${token}` } : {}) },
            payload: payload as object,
            remoteAddress,
          })
          .then((r) => r.json());
      const token = (await inject('/SAOMAI/auth/authDriver', signInBody('taixe01', '123456'))).Data
        .access_token;
      await inject(
        '/SAOMAI/api/DeviceDriverToken/InsertDeviceToken',
        { PostObject: { Token: 'web-bound', DriverCode: 'TX-SM-0001', CompanyCode: 'SAOMAI' } },
        token,
      );
      for (let i = 0; i < 500; i++) await inject('/push/ticket', { Token: 'web-bound' }, token);
      assert.ok(s.bo.push.size.tickets <= TICKETS_PER_DRIVER);
      // Each attempt has an account and an address of its own, so each adds an entry and no client
      // comes near a lock.
      for (let i = 0; i < 200; i++)
        await inject(
          '/SAOMAI/auth/authDriver',
          signInBody(`ai${i}`, '000000'),
          undefined,
          `198.18.0.${i}`,
        );
      // Exactly 200: the right sign-in at the start deleted the count of its own account and left
      // none behind.
      assert.equal(s.bo.signIns.size.accounts, 200);
      await inject('/SAOMAI/api/Driver/UpdateSettingReceiveGift', { PostObject: true }, token);
      assert.equal(s.bo.writes.size, 2, 'the registration and the setting');

      // a quarter of an hour later, one more of each finds the rest gone
      clock += CLIENT_LOCK_MS + TICKET_TTL_MS;
      const fresh = (await inject('/SAOMAI/auth/authDriver', signInBody('taixe01', '123456'))).Data
        .access_token;
      await inject('/push/ticket', { Token: 'web-bound' }, fresh);
      assert.equal(s.bo.push.size.tickets, 1);
      await inject(
        '/SAOMAI/auth/authDriver',
        signInBody('ai-last', '000000'),
        undefined,
        '198.18.1.1',
      );
      // The clock moved by more than the client lock, and an account's failures are kept for the
      // same fifteen minutes, so the 200 old counts have expired and the new one is left.
      assert.equal(s.bo.signIns.size.accounts, 1);
      await inject('/SAOMAI/api/Driver/UpdateSettingReceiveGift', { PostObject: false }, fresh);
      assert.equal(s.bo.writes.size, 1);
    } finally {
      await s.close();
    }
  });

  test('the request log drops lines rather than hold them without end', async () => {
    let written = 0;
    let unwritten = 0;
    // `logTo` returns the output used before, which `finally` puts back; otherwise later log lines
    // would end up in this counter.
    const was = logTo({
      // A text that ends in a line break splits into one part more than it has lines, hence the -
      // 1. This counts right however many lines are joined in one write.
      write: (text: string) => (written += text.split('\n').length - 1),
      // A getter, so changing `unwritten` below is seen at the next look, like the backlog of a
      // stream that nobody reads.
      get writableLength() {
        return unwritten;
      },
    });
    try {
      // The total runs on through the whole process, so the test compares the difference.
      const before = logDrops.total;
      // The loop never yields, so no line can be written meanwhile and the last 500 find the queue
      // full.
      for (let i = 0; i < MAX_PENDING_LINES + 500; i++) logLine(`line ${i}`);
      // One turn of the event loop lets the waiting lines be written before they are counted.
      await new Promise((r) => setImmediate(r));
      assert.equal(logDrops.total - before, 500);
      assert.equal(written, MAX_PENDING_LINES + 1, 'the lines kept and a note of the drop');
      // an output that is not read: lines are dropped, and said to be once it is read again
      unwritten = 64 * 1024 * 1024;
      logLine('lost');
      await new Promise((r) => setImmediate(r));
      assert.equal(written, MAX_PENDING_LINES + 1);
      unwritten = 0;
      logLine('back');
      await new Promise((r) => setImmediate(r));
      // The first flood gave one note; after it come the note for `lost` and the line `back`,
      // which makes three.
      assert.equal(written, MAX_PENDING_LINES + 3, 'the note of the drop and the line');
    } finally {
      logTo(was);
    }
  });
});
