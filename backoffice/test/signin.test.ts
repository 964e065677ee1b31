/*
 * Checks sign-in under load and at its limits: a burst must not spoil an approval that came in
 * time, an unknown name must cost as much hashing as a known one, and one address gets a bounded
 * number of attempts. The first group raises the address limit to 10,000 to keep it out of the
 * way, and the second lowers it to 5 to reach it. Where the client address matters, requests are
 * injected into the app, which lets the test choose that address.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import os from 'node:os';
import { OUTSIDER, built, post, start } from './helpers';
import { hashCount } from '../src/auth';

const signInBody = (UserName: string, Password: string) => ({
  PostObject: { UserName, Password, grant_type: 'password', client_id: 10000 },
});

describe('a burst of sign-ins', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  before(async () => {
    bo = await start({ signInsPerMinute: { address: 10_000 } });
  });
  after(() => bo.close());

  // A machine with 2 processors gets 4 threads, one with 16 gets 16 and one with 128 gets 64.
  // libuv reads the variable when the pool is first used, so it must be set before then. If it is
  // unset, Number gives NaN and the check fails.
  test('the thread pool is sized to the machine', () => {
    assert.equal(
      Number(process.env.UV_THREADPOOL_SIZE),
      Math.min(64, Math.max(4, os.availableParallelism())),
    );
  });

  test('an approval that arrives at 59 s succeeds though 200 sign-ins hold up its PIN check', async () => {
    // This test replaces the clock and the PIN check, so it builds an instance of its own.
    const sx = await built({ signInsPerMinute: { address: 10_000 } });
    try {
      const inject = (url: string, payload: unknown, token?: string, remoteAddress?: string) =>
        sx.app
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
      const d = sx.bo.data.drivers.byLogin('SAOMAI', 'taixe01')!;
      const station = sx.bo.data.stations.contracted('SAOMAI')[0];
      const product = sx.bo.data.stations.products()[0];
      const tx = sx.bo.confirmations.startRefuel(d, station, product, 2, 2 * product.unit_price);
      // The service's clock: the approval arrives 59 s into the window; its PIN check, waiting
      // behind the burst, ends 5 s later.
      const opened = Date.parse(tx.time);
      let clock = opened + 59_000;
      sx.bo.now = () => clock;
      // The method is bound because it is called without its object below and would otherwise lose
      // `this`.
      const check = sx.bo.sessions.checkPin.bind(sx.bo.sessions);
      // The clock jumps when a PIN check not marked as a sign-in ends, so the burst leaves it
      // alone. Whatever the approval does after its check sees 64 s, and it succeeds only if it is
      // judged by the time it arrived.
      sx.bo.sessions.checkPin = async (...args) => {
        const r = await check(...args);
        if (!args[2]?.signIn) clock = opened + 64_000;
        return r;
      };
      const burst = Array.from({ length: 200 }, (_, i) =>
        // from many clients, so that no client's lock cuts the burst short
        inject(
          '/SAOMAI/auth/authDriver',
          signInBody(i % 2 ? 'taixe02' : 'nobody', '000000'),
          undefined,
          `198.51.${i >> 8}.${i & 255}`,
        ),
      );
      // Sent after the burst has been started, so that its PIN check has to wait behind the
      // others.
      const approval = inject(
        '/SAOMAI/api/Driver/ProcessApproveTransaction',
        {
          PostObject: {
            Code: tx.code,
            CompanyCode: station.company_code,
            Password: '123456',
            PumpHoseCode: tx.pump_hose_code,
            CustomerCode: 'SAOMAI',
          },
        },
        token,
      );
      const [answer] = await Promise.all([approval, ...burst]);
      assert.deepEqual([answer.Code, answer.Data], [900, 1], answer.Message);
      assert.equal(sx.bo.data.confirmations.transaction(tx.code)!.status, 'approved');
    } finally {
      await sx.close();
    }
  });

  test('an unknown account costs the same hash as a known one', async () => {
    // Both names must give the same message and one hash, so neither the answer nor the work done
    // tells them apart.
    for (const name of ['nobody', 'taixe03']) {
      const before = hashCount.value;
      const r = await post(bo.url, '/SAOMAI/auth/authDriver', signInBody(name, '999999'));
      assert.equal(r.Message, 'Invalid user infomation');
      assert.equal(hashCount.value - before, 1, name);
    }
    // 'abc' is not six digits, yet it must not be turned away before the hash.
    const before = hashCount.value;
    await post(bo.url, '/SAOMAI/auth/authDriver', signInBody('taixe03', 'abc'));
    assert.equal(hashCount.value - before, 1, 'a PIN of another form is hashed too');
  });
});

describe('sign-in limits', () => {
  let s: Awaited<ReturnType<typeof built>>;
  before(async () => {
    s = await built({ signInsPerMinute: { address: 5 } });
  });
  after(() => s.close());

  const attempt = (UserName: string, remoteAddress: string) =>
    s.app.inject({
      method: 'POST',
      url: '/SAOMAI/auth/authDriver',
      headers: { host: '127.0.0.1:8700' },
      payload: signInBody(UserName, '000000'),
      remoteAddress,
    });

  // The six names differ, so a count kept per account would let them all through. The attempts are
  // awaited in turn, which fixes the order: five are answered and the sixth gets 429.
  test('per client address, whatever the account', async () => {
    const codes = [];
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'])
      codes.push((await attempt(name, OUTSIDER)).statusCode);
    assert.deepEqual(codes, [200, 200, 200, 200, 200, 429]);
  });
});
