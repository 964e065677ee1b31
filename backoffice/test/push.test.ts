/*
 * Tests the push streams and the request time-out of one back office that every test here shares
 * over HTTP. A stream takes two steps: an access token buys a ticket, and the stream URL then
 * takes the device token with that ticket. The before hook registers web-device-a to taixe01, and
 * most stream tests lean on that registration, so they run in order. The test that expires
 * taixe01's sessions has to sign him in again, because the tests after it go on using the same
 * variable.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { openStream, post, signIn, start, streamTicket, type Session } from './helpers';
import { STREAMS_PER_ADDRESS, STREAMS_PER_DEVICE } from '../src/service/push';

let bo: Awaited<ReturnType<typeof start>>;
let a: Session;
let b: Session;
/**
 * Names the session's own driver as owner and creator of the device. The DeviceId tells one
 * browser from another, so a test that plays a second phone passes its own.
 */
const register = (s: Session, Token: string, DeviceId = 'browser-a') =>
  s.api('DeviceDriverToken/InsertDeviceToken', {
    PostObject: { Token, DriverCode: s.code, CompanyCode: s.company, CreatedBy: s.code, DeviceId },
  });
const refuel = (username: string) =>
  post(bo.url, '/console/api/refuel', { company: 'SAOMAI', username, volume: 2 });
/**
 * fetch resolves as soon as the headers are in, so the status is known while an accepted stream is
 * still open. The abort then drops the connection; without it each accepted stream would stay
 * open.
 */
const streamStatus = async (query: string) => {
  const ctrl = new AbortController();
  const res = await fetch(`${bo.url}/push/stream?${query}`, { signal: ctrl.signal });
  ctrl.abort();
  return res.status;
};

before(async () => {
  // the per-driver cap is tested on its own: here one driver fills an address
  bo = await start({ requestTimeoutMs: 500, streamsPerDriver: 100 });
  a = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
  b = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
  assert.equal((await register(a, 'web-device-a')).Code, 900);
});
after(() => bo.close());

describe('push streams', () => {
  test('a stream needs a ticket asked for with the access token of the device’s driver', async () => {
    // A missing ticket is a malformed request (400), while a ticket the server does not know is a
    // refused one (401).
    assert.equal(await streamStatus('token=web-device-a'), 400);
    assert.equal(await streamStatus('token=web-device-a&ticket=made-up'), 401);
    // no token, a wrong one, another driver's: no ticket for a device registered to a
    const none = await post(bo.url, '/push/ticket', { Token: 'web-device-a' });
    assert.deepEqual([none.status, none.Code], [401, 905]);
    const wrong = await post(bo.url, '/push/ticket', { Token: 'web-device-a' }, 'not-a-token');
    assert.deepEqual([wrong.status, wrong.Code], [401, 905]);
    const other = await post(bo.url, '/push/ticket', { Token: 'web-device-a' }, b.token);
    // Here the access token is valid, so the refusal is about whose device it is: 903, not the 905
    // of the two cases above.
    assert.equal(other.Code, 903);
    // a ticket opens one stream of its own device, once
    const ticket = await streamTicket(bo.url, 'web-device-a', a.token);
    assert.equal(await streamStatus(`token=web-device-b&ticket=${ticket}`), 401);
    // A second ticket is asked for, so that the 200 below does not depend on whether the failed
    // attempt used up the first.
    const again = await streamTicket(bo.url, 'web-device-a', a.token);
    assert.equal(await streamStatus(`token=web-device-a&ticket=${again}`), 200);
    // Device and ticket match as they did a moment ago; the opening before has spent the ticket.
    assert.equal(await streamStatus(`token=web-device-a&ticket=${again}`), 401);
  });

  test("the device's own driver's stream gets the payloads", async () => {
    const mine = await openStream(bo.url, 'web-device-a', a.token);
    await refuel('taixe01');
    assert.equal(((await mine.next(1)) as { NotiType: string }).NotiType, '1');
    await mine.close();
  });

  test('a device token held by a signed-in driver cannot be taken over', async () => {
    const taken = await register(b, 'web-device-a', 'browser-b');
    assert.equal(taken.Code, 903);
    // A refused registration must leave the old one untouched: the first driver still gets his
    // payloads on this device.
    const stream = await openStream(bo.url, 'web-device-a', a.token);
    await refuel('taixe01');
    assert.equal(((await stream.next(1)) as { NotiType: string }).NotiType, '1');
    await stream.close();
    // once its driver is signed in nowhere, the registration may move (a shared phone)
    const c = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
    assert.equal((await register(c, 'web-device-c', 'phone-c')).Code, 900);
    await post(bo.url, '/console/api/expire-sessions', { company: 'SAOMAI', username: 'taixe03' });
    assert.equal((await register(b, 'web-device-c', 'phone-c')).Code, 900);
  });

  test('what was sent in the last minute while the device had no stream arrives when it opens', async () => {
    // No stream of the device is open at this moment, so the payload has to be kept until the next
    // one opens.
    const code = (await refuel('taixe01')).Data.Code;
    const late = await openStream(bo.url, 'web-device-a', a.token);
    assert.equal(((await late.next(1)) as { Code: string }).Code, code);
    await late.close();
    // and only once
    const again = await openStream(bo.url, 'web-device-a', a.token);
    // A new refuelling gives the stream something to deliver. Were the old payload offered again,
    // it would come first and carry the old code.
    await refuel('taixe01');
    assert.notEqual(((await again.next(1)) as { Code: string }).Code, code);
    await again.close();
    // a confirmation decided while the device had no stream is not offered again
    const decided = (await refuel('taixe01')).Data.Code;
    const p = (await a.api('Driver/GetNewestNotifyForDriver', { PostObject: a.code })).Data;
    // Makes sure that the approval below decides the refuelling just made and not one left pending
    // by an earlier test.
    assert.equal(p.Code, decided);
    await a.api('Driver/ProcessApproveTransaction', {
      PostObject: {
        Code: decided,
        CompanyCode: p.CompanyCode,
        Password: null,
        PumpHoseCode: p.PumpHoseCode,
        CustomerCode: 'SAOMAI',
      },
    });
    const after = await openStream(bo.url, 'web-device-a', a.token);
    await refuel('taixe01');
    assert.notEqual(((await after.next(1)) as { Code: string }).Code, decided);
    await after.close();
  });

  test('a stream ends with the session that opened it', async () => {
    // The stream is opened with a session of its own, not with the shared one.
    const sx = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    const stream = await openStream(bo.url, 'web-device-a', sx.token);
    await post(bo.url, '/console/api/expire-sessions', { company: 'SAOMAI', username: 'taixe01' });
    // Resolves when the server ends the stream; the test does not close it itself.
    await stream.ended;
    // Expiring by user name ended the shared session as well, and the next test needs a working
    // token.
    a = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
  });

  test('streams are capped per device token and per client address', async () => {
    const streams = [];
    // The bound is inclusive, so one stream more than the cap is opened: with a cap of 3, a
    // fourth.
    for (let i = 0; i <= STREAMS_PER_DEVICE; i++)
      streams.push(await openStream(bo.url, 'web-device-a', a.token));
    // the oldest gave way to the newest
    await streams[0].ended;
    // Closed before the next part, since these streams come from the same address and would take
    // places in its share.
    for (const s of streams) await s.close();

    const many = [];
    let refused = 0;
    // streams need registered devices: enough of them that none goes over its own share
    const devices = Math.ceil((STREAMS_PER_ADDRESS + 3) / STREAMS_PER_DEVICE);
    for (let i = 0; i < devices; i++)
      assert.equal((await register(a, `web-many-${i}`, `browser-many-${i}`)).Code, 900);
    for (let i = 0; i < STREAMS_PER_ADDRESS + 3; i++) {
      const device = `web-many-${i % devices}`;
      // Each stream needs a fresh ticket, because a ticket opens one stream.
      const ticket = await streamTicket(bo.url, device, a.token);
      const ctrl = new AbortController();
      const res = await fetch(`${bo.url}/push/stream?token=${device}&ticket=${ticket}`, {
        signal: ctrl.signal,
      });
      // Over the address cap the newcomer is turned away with 429; over the device cap the oldest
      // stream is ended instead.
      if (res.status === 429) refused++;
      // The controllers are kept and aborted after the count, because a stream closed earlier
      // would free a place and lower the number refused.
      many.push(ctrl);
    }
    assert.equal(refused, 3);
    for (const c of many) c.abort();
  });
});

describe('time-outs', () => {
  test('a request body that never ends does not hold its connection', async () => {
    const port = Number(new URL(bo.url).port);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // Content-Length promises 1000 bytes but 14 are sent, so the server is left waiting for 986
    // that never come.
    socket.write(
      `POST /SAOMAI/auth/authDriver HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"PostObject":`,
    );
    let answer = '';
    socket.on('data', (d) => (answer += String(d)));
    // Gives up after 5 seconds, ten times the 500 ms the server was started with, so that a
    // connection held open fails the assertion instead of hanging the run.
    const closed = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 5000);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    assert.ok(closed, 'the server closed the connection');
    assert.match(answer, /^HTTP\/1\.1 408/);
  });
});
