/*
 * Checks when a driver's session ends and when a PIN has to be proved again, against a started
 * back office. The first three tests share one server, so state carries over: the PIN change
 * leaves taixe03 on a new PIN, and the tests after it sign in as other drivers. The last test
 * starts a server of its own because it ends with the account locked. Hash work is read as the
 * difference in hashCount around a call, which works because the server runs in this same process.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { approveNewest, post, signIn, start } from './helpers';
import { hashCount } from '../src/auth';

let bo: Awaited<ReturnType<typeof start>>;
before(async () => {
  bo = await start();
});
after(() => bo.close());

/**
 * Only the HTTP status counts here. A live session gets 200 even though 'x' is not the PIN, since
 * a refused PIN is reported in the body; an ended session gets 401.
 */
const alive = async (s: { api(op: string, body: unknown): Promise<{ status: number }> }) =>
  (await s.api('Driver/ValidatePass', { PostObject: 'x' })).status === 200;

test('a PIN change ends the driver’s other sessions and keeps the one that changed it', async () => {
  const here = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
  const elsewhere = await signIn(bo.url, 'SAOMAI', 'taixe03', '112233');
  const other = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
  // The change is sent with the token of `here`, so that session must survive while `elsewhere`,
  // the same driver's, must not.
  const r = await here.api('Driver/ChangeNewPassword', {
    PostObject: { OldPassword: '112233', NewPassword: '445566' },
  });
  assert.equal(r.Code, 900);
  assert.equal(await alive(elsewhere), false, 'the old token answers 401');
  assert.equal(await alive(here), true);
  assert.equal(await alive(other), true, "another driver's session stays");
});

test('the device deletion of a sign-out ends the session that sent it', async () => {
  const leaving = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
  const staying = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
  // Both sessions belong to one driver, so the server has to end the session by the token that
  // sent the request, not by the DriverCode in the body.
  const del = await leaving.api('DeviceDriverToken/DeleteDeviceToken', {
    PostObject: { Token: 'web-leaving', DriverCode: leaving.code, CompanyCode: 'SAOMAI' },
  });
  assert.equal(del.Code, 900);
  assert.equal(await alive(leaving), false);
  assert.equal(await alive(staying), true);
});

test('a gift acceptance needs a ValidatePass since the exchange opened; other PIN checks do not count', async () => {
  const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
  // Opens a new exchange from the console's side and gives back the code that the driver has to
  // accept.
  const open = async () =>
    (await post(bo.url, '/console/api/gift-exchange', { company: 'SAOMAI', username: 'taixe01' }))
      .Data.ExchangeCode as string;
  const accept = (ExchangeCode: string) =>
    s.api('Promotion/ConfirmDriverExchangePromotion', {
      PostObject: { ExchangeCode, Status: true },
    });

  const first = await open();
  await signIn(bo.url, 'SAOMAI', 'taixe01', '123456'); // a right PIN at sign-in
  assert.notEqual((await accept(first)).Code, 900, 'a sign-in does not authorise it');

  // A refuel is started so that there is a transaction to approve with a PIN.
  const refuel = (
    await post(bo.url, '/console/api/refuel', { company: 'SAOMAI', username: 'taixe01', volume: 2 })
  ).Data.Code as string;
  // Comparing the pending code with `refuel` proves that the approval was for this transaction and
  // not for another one left waiting.
  const { pending, answer: approved } = await approveNewest(s, '123456');
  assert.equal(pending.Code, refuel);
  assert.equal(approved.Data, 1);
  assert.notEqual((await accept(first)).Code, 900, "an approval's PIN does not authorise it");

  // The same exchange is tried a third time. The two refusals left it open, so the one thing that
  // changed is this ValidatePass.
  assert.equal((await s.api('Driver/ValidatePass', { PostObject: '123456' })).Data, 1);
  const yes = await accept(first);
  assert.deepEqual([yes.Code, yes.Data], [900, 1]);
});

test('a signed-in driver repeating an accepted PIN pays no second hash; any other PIN still does', async () => {
  const own = await start();
  try {
    const s = await signIn(own.url, 'SAOMAI', 'taixe01', '123456');
    // The counter is shared by the whole process, so checks measured here must run one after
    // another; a parallel one would be counted too.
    const hashes = async (check: () => Promise<unknown>) => {
      const before = hashCount.value;
      const answer = await check();
      return { answer, hashes: hashCount.value - before };
    };
    const validate = (pin: string) =>
      hashes(async () => (await s.api('Driver/ValidatePass', { PostObject: pin })).Data);

    // The sign-in has already hashed this PIN, so repeating it costs nothing.
    assert.deepEqual(await validate('123456'), { answer: 1, hashes: 0 }, 'accepted at sign-in');
    const refuel = (
      await post(own.url, '/console/api/refuel', {
        company: 'SAOMAI',
        username: 'taixe01',
        volume: 2,
      })
    ).Data.Code as string;
    const approval = await hashes(async () => {
      const { pending, answer } = await approveNewest(s, '123456');
      assert.equal(pending.Code, refuel);
      return answer.Data;
    });
    assert.deepEqual(approval, { answer: 1, hashes: 0 });

    assert.deepEqual(await validate('000000'), { answer: 0, hashes: 1 }, 'a wrong PIN is hashed');

    // A PIN change makes the server forget the accepted PIN. The old one is hashed again and
    // refused, and the new one costs one hash at its first use and none at its second.
    const changed = await s.api('Driver/ChangeNewPassword', {
      PostObject: { OldPassword: '123456', NewPassword: '654321' },
    });
    assert.equal(changed.Code, 900);
    assert.deepEqual(await validate('123456'), { answer: 0, hashes: 1 }, 'the old PIN is refused');
    assert.deepEqual(
      await validate('654321'),
      { answer: 1, hashes: 1 },
      'the new PIN is proved once',
    );
    assert.deepEqual(await validate('654321'), { answer: 1, hashes: 0 });

    // Five wrong PINs in a row lock the account. The PIN tried next was accepted without a hash
    // just before, so this shows that the lock wins over the remembered PIN.
    for (let i = 0; i < 5; i++) await validate('000000');
    const locked = await s.api('Driver/ValidatePass', { PostObject: '654321' });
    assert.equal(locked.Data, 0, 'a lock refuses even the accepted PIN');
    assert.match(locked.Message, /khoá 15 phút/);
  } finally {
    await own.close();
  }
});
