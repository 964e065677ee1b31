/*
 * Counts PIN hashes around calls to the driver service, so that a PIN answered from the record can
 * be told from one proved against the stored hash. The grouped tests share one server and one
 * driver over HTTP; sign-in already makes the record, and unlock clears what an earlier test left.
 * The last test injects requests into an app of its own, whose clock it can move past the end of a
 * lock.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { built, post, signIn, start, type Session } from './helpers';
import { hashCount } from '../src/auth';

// A signed-in driver's repeat of a PIN already accepted costs no second hash. What that must
// never do: let a wrong or different PIN through, spare a wrong PIN its count towards the lock,
// outlast a lock, or serve a session that has ended.

const PIN = '123456';
/**
 * It has the same length as the right PIN, so a refusal comes from the digits and not from the
 * form.
 */
const WRONG = '000000';

/** What `check` answered and how many PIN hashes it cost. */
async function hashed<T>(check: () => Promise<T>): Promise<{ answer: T; hashes: number }> {
  // The counter is shared, so the difference is right only while nothing else hashes between the
  // two reads. The tests await one call before starting the next for that reason.
  const before = hashCount.value;
  const answer = await check();
  return { answer, hashes: hashCount.value - before };
}

describe('the record of an accepted PIN', () => {
  let bo: Awaited<ReturnType<typeof start>>;
  before(async () => {
    bo = await start();
  });
  after(() => bo.close());

  // Returns the pending transaction's keys, which approve sends back together with the PIN.
  const refuel = async () =>
    (await post(bo.url, '/console/api/refuel', { company: 'SAOMAI', username: 'taixe01', volume: 2 }))
      .Data as { Code: string; CompanyCode: string; PumpHoseCode: string };
  // Read from the console and not from the driver's answer, so a refused approval is also shown to
  // have changed nothing.
  const status = async (code: string) =>
    ((await (await fetch(`${bo.url}/console/api/transactions/${code}`)).json()) as { Data: { Status: string } }).Data.Status;
  const approve = (s: Session, tx: { Code: string; CompanyCode: string; PumpHoseCode: string }, pin: string) =>
    s.api('Driver/ProcessApproveTransaction', {
      PostObject: { Code: tx.Code, CompanyCode: tx.CompanyCode, Password: pin, PumpHoseCode: tx.PumpHoseCode, CustomerCode: 'SAOMAI' },
    });
  const validate = (s: Session, pin: string) => s.api('Driver/ValidatePass', { PostObject: pin });
  /** Lifts the driver's lock and clears the count, as its fifteen minutes would. */
  const unlock = () => post(bo.url, '/console/api/reset', {});

  test('a different PIN on the approval than the one just validated is hashed, refused and counted', async () => {
    // Wrong PINs counted by another test would bring the lock too early, as the driver is the same
    // throughout.
    await unlock();
    const s = await signIn(bo.url, 'SAOMAI', 'taixe01', PIN);
    const tx = await refuel();
    // No hash even on this first validate: the sign-in above has just proved the same PIN.
    assert.deepEqual(await hashed(async () => (await validate(s, PIN)).Data), { answer: 1, hashes: 0 });
    const approval = await hashed(() => approve(s, tx, WRONG));
    assert.equal(approval.answer.Data, 0);
    assert.equal(approval.hashes, 1, 'the different PIN is proved against the stored hash');
    assert.equal(await status(tx.Code), 'pending');
    // three more make four, which do not lock yet; the fifth does: the approval's was counted
    for (let i = 0; i < 3; i++) {
      const wrong = await validate(s, WRONG);
      assert.deepEqual([wrong.Code, wrong.Data], [900, 0]);
    }
    // The approval's miss was the first and the loop's were the second to fourth, so this is the
    // fifth. Had the approval's not counted, this would be the fourth and no lock would follow.
    const locking = await approve(s, tx, WRONG);
    assert.equal(locking.Code, 906, 'the fifth wrong PIN locks');
    assert.equal(await status(tx.Code), 'pending');
  });

  test('wrong PINs after a right one each count: the fifth locks, and the accepted PIN then approves nothing', async () => {
    await unlock();
    const s = await signIn(bo.url, 'SAOMAI', 'taixe01', PIN);
    const tx = await refuel();
    assert.equal((await validate(s, PIN)).Data, 1);
    for (let i = 0; i < 4; i++) {
      const wrong = await hashed(() => validate(s, WRONG));
      // One hash for each miss: the record of the right PIN must not answer for another one.
      assert.deepEqual([wrong.answer.Code, wrong.answer.Data, wrong.hashes], [900, 0, 1], `wrong PIN ${i + 1}`);
    }
    const fifth = await validate(s, WRONG);
    assert.equal(fifth.Code, 906);
    assert.match(fifth.Message, /khoá/);
    // Zero hashes together with 906 shows that the lock is looked at before the PIN.
    const locked = await hashed(() => approve(s, tx, PIN));
    assert.equal(locked.answer.Code, 906, 'a lock refuses even the accepted PIN');
    assert.equal(locked.hashes, 0, 'and the service spends no hash on it');
    assert.equal(await status(tx.Code), 'pending');
    assert.equal((await validate(s, PIN)).Code, 906);
  });

  test("a session that ended is refused whatever the PIN; the driver's other session keeps the record", async () => {
    await unlock();
    // Two sessions of the same driver with the same PIN, so that ending one can be seen not to
    // touch the other.
    const staying = await signIn(bo.url, 'SAOMAI', 'taixe01', PIN);
    const leaving = await signIn(bo.url, 'SAOMAI', 'taixe01', PIN);
    assert.equal((await validate(leaving, PIN)).Data, 1);
    // Removing the device token is what ends this session: its next calls answer 401.
    const signOut = await leaving.api('DeviceDriverToken/DeleteDeviceToken', {
      PostObject: { Token: 'web-leaving', DriverCode: leaving.code, CompanyCode: 'SAOMAI' },
    });
    assert.equal(signOut.Code, 900);
    const ended = await hashed(() => validate(leaving, PIN));
    assert.deepEqual([ended.answer.status, ended.answer.Code], [401, 905]);
    const tx = await refuel();
    const approval = await hashed(() => approve(leaving, tx, PIN));
    assert.deepEqual([approval.answer.status, approval.answer.Code], [401, 905]);
    assert.equal(await status(tx.Code), 'pending');
    // The same transaction the ended session was refused, so it must still be pending for this
    // approval to go through, and without a hash.
    assert.deepEqual(await hashed(async () => (await approve(staying, tx, PIN)).Data), { answer: 1, hashes: 0 });
    assert.equal(await status(tx.Code), 'approved');
  });
});

test('a lock ends the record: once it has passed, the accepted PIN is proved against its hash again', async () => {
  const sx = await built();
  try {
    let clock = Date.now();
    // The service asks this function for the time, so raising clock later moves it forward without
    // waiting.
    sx.bo.now = () => clock;
    // Goes straight into the app without a network port. The token is left out for the sign-in,
    // which is where it comes from.
    const call = async (url: string, payload: unknown, token?: string) =>
      (
        await sx.app.inject({
          method: 'POST',
          url,
          headers: { host: '127.0.0.1', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          payload: payload as object,
        })
      ).json() as { Code: number; Data: any };
    const token = (
      await call('/SAOMAI/auth/authDriver', {
        PostObject: { UserName: 'taixe01', Password: PIN, grant_type: 'password', client_id: 10000 },
      })
    ).Data.access_token as string;
    const validate = (pin: string) => call('/SAOMAI/api/Driver/ValidatePass', { PostObject: pin }, token);

    assert.deepEqual(await hashed(async () => (await validate(PIN)).Data), { answer: 1, hashes: 0 });
    // Five misses set the lock; the right PIN on the next line meets it.
    for (let i = 0; i < 5; i++) await validate(WRONG);
    assert.equal((await validate(PIN)).Code, 906);
    // One second beyond the fifteen minutes, 901,000 ms in all, so the check does not sit on the
    // very edge of the lock.
    clock += 15 * 60_000 + 1000;
    // One hash, then none: the lock dropped the old record, and this success makes a new one that
    // the next call uses.
    assert.deepEqual(await hashed(async () => (await validate(PIN)).Data), { answer: 1, hashes: 1 });
    assert.deepEqual(await hashed(async () => (await validate(PIN)).Data), { answer: 1, hashes: 0 });
  } finally {
    await sx.close();
  }
});
