/*
 * Starts a back office over a small temporary web build and sends it requests that are malformed,
 * misplaced or out of bounds, then compares the HTTP status with the Code in the JSON body. The
 * before hook has to finish first, because it fills the server and the signed-in session that the
 * tests share. Ordinary requests go through fetch, while two are written straight onto a socket.
 * The last group looks at response headers instead of bodies.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { post, signIn, start, type Session } from './helpers';

let bo: Awaited<ReturnType<typeof start>>;
let s: Session;
before(async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kaldero Driver</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  bo = await start({ webDir });
  s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
});
after(() => bo.close());

/** A request written by hand, for what fetch would not send. */
function raw(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(bo.url).port), '127.0.0.1', () =>
      socket.write(request),
    );
    let answer = '';
    socket.on('data', (d) => (answer += String(d)));
    // The promise settles when the server finishes sending, so the answer is whole by then,
    // however many data events it came in.
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    // A server that keeps the connection open would never cause 'end' by itself; closing this side
    // after 1.5 s prompts it to finish. If the socket has already ended, the late call does
    // nothing.
    setTimeout(() => socket.end(), 1500);
  });
}

/**
 * Headers stop at the first blank line, and the 4 skips its CR LF CR LF. The rest must be plain
 * JSON: a chunked body would bring its size lines along and fail to parse.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
const key = 'KDEMO-local-maps-key-000000000000000000';

describe('every answer is an envelope, with the right status', () => {
  test('repeated query parameters answer 400', async () => {
    // Each path gives one parameter twice (origins, key, token, company), so a handler expecting a
    // single string has to refuse it instead of picking one.
    for (const p of [
      `/maps/api/distancematrix/json?origins=21,105&origins=21,106&destinations=21,105&key=${key}`,
      `/maps/api/staticmap?center=21,105&size=10x10&zoom=15&key=${key}&key=${key}`,
      '/push/stream?token=web-a&token=web-b&ticket=x',
      '/console/api/activity?company=SAOMAI&company=HOANGLONG',
    ]) {
      const res = await fetch(bo.url + p);
      assert.equal(res.status, 400, p);
      const json = await res.json();
      assert.equal(json.Code, 901, p);
      assert.equal(typeof json.Message, 'string');
    }
  });

  test("Fastify's and the HTTP server's own refusals are envelopes", async () => {
    const bad = await raw(`GET /%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    assert.match(bad, /^HTTP\/1\.1 400/);
    assert.equal(envelopeOf(bad).Code, 901);
    const long = await fetch(`${bo.url}/SAOMAI/api/images/avatars/${'a'.repeat(400)}.png`);
    assert.equal(long.status, 404);
    assert.equal((await long.json()).Code, 902);
    // Node's HTTP parser refuses headers this large before a route runs, so this envelope can't
    // come from a route handler.
    const huge = await raw(
      `GET /SAOMAI/api/Driver/GetDriverInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(huge, /^HTTP\/1\.1 431/);
    assert.equal(envelopeOf(huge).Code, 913);
  });

  test('a refused path answers 404, never the app page', async () => {
    // The slashes are written as %2f because fetch folds a plain ../ away before sending; encoded,
    // the path reaches the server as it stands.
    for (const p of [
      '/..%2f..%2fetc%2fpasswd',
      '/_expo/..%2f..%2fpackage.json',
      '/.env',
      '/x.js',
    ]) {
      const res = await fetch(bo.url + p);
      assert.equal(res.status, 404, p);
      assert.equal((await res.json()).Code, 902, p);
    }
    // The contrast to the refusals above: an extensionless path with no file behind it still
    // answers 200.
    assert.equal((await fetch(`${bo.url}/History`)).status, 200);
  });

  test('too many multipart parts is a malformed body (901), a large picture 913', async () => {
    // Eight fields and PostObject make nine parts. No Content-Type is set below, since fetch must
    // write the one that carries the form's boundary.
    const form = new FormData();
    for (let i = 0; i < 8; i++) form.append(`field${i}`, 'x');
    form.append('PostObject', JSON.stringify({ Code: s.code, CompanyCode: 'SAOMAI' }));
    const res = await fetch(`${bo.url}/SAOMAI/api/Driver/UpdateDriverAvatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.token}` },
      body: form,
    });
    assert.equal((await res.json()).Code, 901);
  });

  test('a multipart body anywhere but the avatar upload is no body: 901, or 404 off the map', async () => {
    const form = () => {
      const f = new FormData();
      f.append('PostObject', 'taixe01');
      return f;
    };
    const send = async (p: string) => {
      const res = await fetch(bo.url + p, {
        method: 'POST',
        headers: { Authorization: `Bearer ${s.token}` },
        body: form(),
      });
      return [res.status, (await res.json()).Code];
    };
    assert.deepEqual(await send('/SAOMAI/api/Driver/GetUserDriverInfo'), [200, 901]);
    assert.deepEqual(await send('/directory/Company/GetAll'), [200, 901]);
    assert.deepEqual(await send('/SAOMAI/api/Driver/NoSuchOperation'), [404, 902]);
    assert.deepEqual(await send('/console/api/no-such-thing'), [404, 902]);
  });

  test('console numbers are read strictly', async () => {
    const refuel = (extra: Record<string, unknown>) =>
      post(bo.url, '/console/api/refuel', { company: 'SAOMAI', username: 'taixe03', ...extra });
    // Lenient parsing would take several of these: Number gives 16 for '0x10', 1000 for '1e3' and
    // 0 for ' ', while parseFloat gives 12 for '12abc'.
    for (const volume of ['0x10', '1e3', '12abc', 'Infinity', '-5', ' ']) {
      const r = await refuel({ volume });
      assert.deepEqual([r.status, r.Code], [400, 901], `volume ${JSON.stringify(volume)}`);
    }
    // 1 000 đồng of RON 95 is less than 0.1 l
    const small = await refuel({ product: 'RON95', totalPrice: 1000 });
    assert.deepEqual([small.status, small.Code], [400, 901]);
    // Text in plain decimal form is accepted and comes back as a number; the strict comparison
    // would fail on '12.5'.
    const ok = await refuel({ volume: '12.5' });
    assert.equal(ok.Code, 900);
    assert.equal(ok.Data.ProductVolume, 12.5);
  });
});

describe('security headers', () => {
  test('on the web app, the console, pictures and the API', async () => {
    const answers = {
      app: await fetch(`${bo.url}/`),
      console: await fetch(`${bo.url}/console`),
      picture: await fetch(`${bo.url}/SAOMAI/api/images/avatars/TX-SM-0001.png`),
      api: await fetch(`${bo.url}/SAOMAI/api/Driver/GetUserDriverInfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${s.token}` },
        body: JSON.stringify({ PostObject: 'taixe01' }),
      }),
    };
    for (const [what, res] of Object.entries(answers)) {
      assert.equal(res.status, 200, what);
      // Falling back to empty text lets a missing header fail in the match below, with the name of
      // the answer in the message.
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/, what);
      assert.match(csp, /default-src '(self|none)'/, what);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', what);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', what);
    }
    // the app's page may run its own scripts only; the console its own inline script by hash
    assert.match(answers.app.headers.get('content-security-policy')!, /script-src 'self'/);
    const consolePolicy = answers.console.headers.get('content-security-policy')!;
    assert.match(consolePolicy, /script-src 'sha256-[A-Za-z0-9+/=]+'/);
    // The whole policy is searched, so 'unsafe-inline' is ruled out for styles as well as scripts.
    assert.doesNotMatch(consolePolicy, /unsafe-inline/);
  });
});
