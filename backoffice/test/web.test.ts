import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStream, signIn, start } from './helpers';

test('the web build is served at / with the index for app routes, and close() ends push streams', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldero-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kaldero Driver</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  // The start does not wait for the web build (nor anything else that could stall it); the bound
  // is wide, so that a busy machine is no failure.
  const started = Date.now();
  const bo = await start({ webDir });
  let closed = false;
  try {
    assert.ok(Date.now() - started < 10_000, 'start-up does not stall');

    for (const p of ['/', '/History', '/some/deep/route']) {
      const r = await fetch(bo.url + p);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /Kaldero Driver/);
    }
    const js = await fetch(`${bo.url}/_expo/app.js`);
    assert.equal(await js.text(), 'console.log(1)');
    // service paths never fall back to the page
    for (const p of ['/SAOMAI/api/images/none/x.png', '/maps/api/unknown', '/push/other']) {
      const r = await fetch(bo.url + p);
      assert.equal(r.status, 404, p);
      assert.doesNotMatch(await r.text(), /Kaldero Driver/);
    }

    const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
    await s.api('DeviceDriverToken/InsertDeviceToken', {
      PostObject: { Token: 'web-closing', DriverCode: s.code, CompanyCode: 'SAOMAI', DeviceId: 'b' },
    });
    const stream = await openStream(bo.url, 'web-closing', s.token);
    const t = Date.now();
    await bo.close();
    closed = true;
    // an open stream never ends on its own: close() ends it rather than waiting for it
    assert.ok(Date.now() - t < 10_000, 'close does not wait for the push stream');
    await stream.close();
  } finally {
    // a failed check must not leave the server running, or the test process never ends
    if (!closed) await bo.close();
  }
});
