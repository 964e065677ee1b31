/*
 * Checks the bounds on work and storage: how large a map is drawn and how often, how many device
 * registrations a driver keeps, which pictures are drawn, and whether cached answers stay fresh
 * and with their owner. The tests share one server and one session of taixe01, and what they write
 * stays for the tests after them. Some tests also open the server's database file on a second
 * connection, to see what was stored or to write past the server.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { post, signIn, start, type Session } from './helpers';
import { pngSize } from '../src/png';
import { mapDraws } from '../src/routes/maps';
import { DEVICES_PER_DRIVER } from '../src/routes/operations/driver';

let bo: Awaited<ReturnType<typeof start>>;
let s: Session;
before(async () => {
  bo = await start();
  s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
});
after(() => bo.close());

const key = 'KDEMO-local-maps-key-000000000000000000';

test('the static map is at most 640 by 640 points at scale 2, and a map drawn once is kept', async () => {
  // `size` is in points and the PNG is size times scale in pixels.
  const map = async (size: string, scale = 2) => {
    const res = await fetch(
      `${bo.url}/maps/api/staticmap?center=21.0285,105.8542&zoom=15&size=${size}&scale=${scale}&markers=color:red|21.0285,105.8542&key=${key}`,
    );
    return { status: res.status, png: Buffer.from(await res.arrayBuffer()) };
  };
  // 2048 is cut to 640, and 640 × 2 gives 1280 pixels.
  assert.deepEqual(pngSize((await map('2048x2048')).png), { width: 1280, height: 1280 });
  // A size below the bound is kept: 195 × 2 is 390 and 422 × 2 is 844.
  assert.deepEqual(pngSize((await map('195x422')).png), { width: 390, height: 844 });
  // A scale of 4 is refused with 400, unlike a size that is too large, which is cut down.
  assert.equal((await map('100x100', 4)).status, 400);
  // Read after the first 2048x2048 map was drawn, so any further draw for the same request would
  // raise it.
  const before = mapDraws.value;
  const again = await map('2048x2048');
  assert.equal(mapDraws.value, before, 'the same map is not drawn again');
  assert.deepEqual(pngSize(again.png), { width: 1280, height: 1280 });
});

test('a driver keeps a bounded number of device registrations, the newest', async () => {
  // Each round sends a new Token and DeviceId, so it counts as another device. Were the bound 20,
  // 35 would be sent, many-0 to many-34; many-34 must remain and many-0 must be gone.
  for (let i = 0; i < DEVICES_PER_DRIVER + 15; i++) {
    const r = await s.api('DeviceDriverToken/InsertDeviceToken', {
      PostObject: {
        Token: `ExponentPushToken[many-${i}]`,
        DriverCode: s.code,
        CompanyCode: 'SAOMAI',
        CreatedBy: s.code,
        DeviceId: `phone-${i}`,
      },
    });
    assert.equal(r.Code, 900);
  }
  // The rows are counted in the file itself, so the check does not depend on what an API call
  // chooses to show.
  const db = new Database(bo.dbFile, { readonly: true });
  const tokens = (
    db.prepare(`SELECT token FROM device_tokens WHERE driver_code = ?`).all(s.code) as {
      token: string;
    }[]
  ).map((r) => r.token);
  db.close();
  assert.equal(tokens.length, DEVICES_PER_DRIVER);
  assert.ok(tokens.includes(`ExponentPushToken[many-${DEVICES_PER_DRIVER + 14}]`));
  assert.ok(!tokens.includes('ExponentPushToken[many-0]'));
});

test('only pictures that a record names are drawn', async () => {
  const pic = (p: string) => fetch(`${bo.url}/SAOMAI/api/images/${p}`);
  assert.equal((await pic('avatars/TX-SM-0001.png')).status, 200);
  assert.equal((await pic('stations/CH-CG01.png')).status, 200);
  // These paths have the same shape as the served ones, but no record names them. They must get a
  // 404 with a JSON body instead of a picture made up from the path.
  for (const made of ['avatars/unique-0001.png', 'companies/XYZ.png', 'stations/CH-NONE.png']) {
    const r = await pic(made);
    assert.equal(r.status, 404, made);
    assert.equal((await r.json()).Code, 902);
  }
});

test('a read answered from the cache follows every write, this process’s or another connection’s', async () => {
  const info = async () =>
    (await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } }))
      .Data;
  assert.equal((await info()).IsReceiveGift, true);
  // Asked twice so that an answer is in the cache before the write that has to make it stale.
  assert.equal((await info()).IsReceiveGift, true);
  await s.api('Driver/UpdateSettingReceiveGift', { PostObject: false });
  assert.equal((await info()).IsReceiveGift, false);
  // This write bypasses the server, so clearing the cache in the server's own write paths would
  // not be enough; the change has to be noticed from the database.
  const db = new Database(bo.dbFile);
  db.prepare(`UPDATE drivers SET name = 'Tên mới' WHERE code = ?`).run(s.code);
  db.close();
  assert.equal((await info()).Name, 'Tên mới');
});

test('an answer kept in the cache goes to its own driver only, whatever the body says', async () => {
  // the same account name in another company, and another driver of the same company
  const namesake = await signIn(bo.url, 'HOANGLONG', 'taixe01', '135790');
  const colleague = await signIn(bo.url, 'SAOMAI', 'taixe02', '246810');
  const page = { PageSize: 10, PageIndex: 1 };
  // The owner asks first, so that these answers are in the cache when the others send the same
  // bodies.
  const ownGifts = await s.api('Promotion/GetListPromotionGiftOfDriver', page);
  const ownInfo = await s.api('Driver/GetUserDriverInfo', { PostObject: 'taixe01' });
  const ownWeek = await s.api('Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: s.code });
  // With an empty list the later comparison with the colleague's gifts would say little.
  assert.ok(ownGifts.Data.length > 0);
  assert.equal(ownInfo.Data.Code, s.code);

  // the very bodies whose answers were just kept
  const theirInfo = await namesake.api('Driver/GetUserDriverInfo', { PostObject: 'taixe01' });
  assert.equal(theirInfo.Code, 900);
  // The same account name must lead to the driver of the caller's own company.
  assert.equal(theirInfo.Data.Code, namesake.code);
  assert.notEqual(namesake.code, s.code);
  const theirGifts = await colleague.api('Promotion/GetListPromotionGiftOfDriver', page);
  assert.equal(theirGifts.Code, 900);
  assert.notDeepEqual(theirGifts.Data, ownGifts.Data);
  // The body names another driver's code. The colleague must get 903 and no data, even though the
  // answer to this very body is in the cache.
  const refused = await colleague.api('Driver/GetGeneralTransactionOfDriverByWeek', {
    PostObject: s.code,
  });
  assert.deepEqual([refused.Code, refused.Data], [903, null]);
  // a token of another company is not let in under this company's key
  const crossed = await post(
    bo.url,
    '/SAOMAI/api/Driver/GetUserDriverInfo',
    { PostObject: 'taixe01' },
    namesake.token,
  );
  assert.deepEqual([crossed.status, crossed.Code], [401, 905]);
  // and the owner still gets the same answer
  assert.deepEqual(
    (await s.api('Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: s.code })).Data,
    ownWeek.Data,
  );
});
