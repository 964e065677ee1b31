/*
 * Checks who may reach the console, judged by remote address, Host and Origin. The requests are
 * injected into one app shared by all tests, without a network connection, so every test states
 * the address it claims to come from.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { OUTSIDER, built } from './helpers';

let s: Awaited<ReturnType<typeof built>>;
before(async () => {
  s = await built();
});
after(() => s.close());

/**
 * By default the Host is the console's own and the address an outsider's, so a refusal has to rest
 * on the address. Headers given by a test replace the default Host.
 */
const activity = (url: string, headers: Record<string, string> = {}, remoteAddress = OUTSIDER) =>
  s.app.inject({
    method: 'GET',
    url,
    headers: { host: '127.0.0.1:8700', ...headers },
    remoteAddress,
  });

describe('the console', () => {
  // %63 is "c" and %61 is "a", so each entry comes down to a console path once decoded and its
  // doubled slashes are merged. A check on the raw text would miss most of them.
  const spellings = [
    '/console/api/activity',
    '//console/api/activity',
    '///console/api/activity',
    '/%63onsole/api/activity',
    '/console/%61pi/activity',
    '//%63onsole//api//activity',
    '/console',
    '/%63onsole',
  ];

  test('answers no other machine, however its path is spelt, and carries no CORS header', async () => {
    for (const url of spellings) {
      const r = await activity(url);
      assert.equal(r.statusCode, 403, url);
      assert.equal(r.json().Code, 903, url);
      assert.equal(r.headers['access-control-allow-origin'], undefined, url);
    }
    for (const url of ['/console/api/reset', '//console/api/reset', '/%63onsole/api/reset']) {
      const r = await s.app.inject({
        method: 'POST',
        url,
        headers: { host: '127.0.0.1:8700', 'content-type': 'application/json' },
        payload: '{}',
        remoteAddress: OUTSIDER,
      });
      assert.equal(r.statusCode, 403, url);
    }
    // Sent from this machine, so the address is no reason to refuse it: what counts is that no
    // CORS permission is given, neither by header nor by a 204.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '//console/api/reset',
      headers: {
        host: '127.0.0.1:8700',
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
      },
      remoteAddress: '127.0.0.1',
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    assert.notEqual(preflight.statusCode, 204);
  });

  test('answers this machine under its own names, from its own page', async () => {
    for (const host of ['127.0.0.1:8700', 'localhost:8700', '[::1]:8700', 'localhost']) {
      const r = await activity('//console/api/activity', { host }, '127.0.0.1');
      assert.equal(r.statusCode, 200, host);
      assert.equal(r.json().Code, 900);
      assert.equal(r.headers['access-control-allow-origin'], undefined);
    }
    // A browser sends Origin with a POST from the console's own page; it passes because scheme,
    // name and port all match the Host.
    const own = await s.app.inject({
      method: 'POST',
      url: '/console/api/expire-sessions',
      headers: { host: 'localhost:8700', origin: 'http://localhost:8700' },
      payload: { company: 'SAOMAI', username: 'taixe03' },
      remoteAddress: '127.0.0.1',
    });
    assert.equal(own.statusCode, 200);
  });

  test('refuses a page on another name that resolves to this machine, and other origins', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ host: 'rebind.example:8700' }, 'a rebinding Host'],
      [{ host: 'rebind.example' }, 'a rebinding Host without port'],
      [{ host: '127.0.0.1:8700', origin: 'http://rebind.example:8700' }, 'a foreign origin'],
      [{ host: '127.0.0.1:8700', origin: 'http://127.0.0.1:9999' }, 'another port'],
      [{ host: '127.0.0.1:8700', origin: 'https://127.0.0.1:8700' }, 'another scheme'],
      [{ host: '127.0.0.1:8700', origin: 'null' }, 'an opaque origin'],
    ];
    for (const [headers, what] of cases) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/console/api/reset',
        headers: { 'content-type': 'application/json', ...headers },
        payload: '{}',
        remoteAddress: '127.0.0.1',
      });
      assert.equal(r.statusCode, 403, what);
    }
  });
});
