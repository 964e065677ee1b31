/*
 * Makes changes through the API, closes the back office, opens it again on the same database file
 * and checks that each change is still there. The second start passes reset: false, so that the
 * stored data is kept.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { approveNewest, post, signIn, start, tempDb } from './helpers';

test('a restart keeps everything that was answered with Code 900', async () => {
  const dbFile = tempDb();
  let bo = await start({ dbFile });
  const s = await signIn(bo.url, 'SAOMAI', 'taixe01', '123456');
  // Takes a voucher not liked so far, so that finding it among the likes later proves that this
  // like was stored.
  const promo = (
    await s.api('Promotion/GetListPromotionDriver', { PageSize: 30, PageIndex: 1 })
  ).Data.find((p: any) => p.IsVoucher && !p.IsLike);
  assert.equal(
    (
      await s.api('Promotion/DriverLikePromotion', {
        PostObject: {
          CompanyCode: 'SAOMAI',
          PromotionCode: promo.Code,
          IsBanner: null,
          IsVoucher: true,
        },
      })
    ).Code,
    900,
  );
  assert.equal((await s.api('Driver/UpdateSettingReceiveGift', { PostObject: false })).Code, 900);
  const code = (
    await post(bo.url, '/console/api/refuel', {
      company: 'SAOMAI',
      username: 'taixe01',
      volume: 12,
    })
  ).Data.Code;
  const { answer: approved } = await approveNewest(s, '123456');
  assert.equal(approved.Data, 1);
  // Read after the approval, so the figure already includes the refuelling just spent.
  const limit = (
    await s.api('Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: s.code } })
  ).Data.DriverCreditLimitActive.AvailableLimit;
  // Closed before the same file is opened a second time.
  await bo.close();

  bo = await start({ dbFile, reset: false });
  try {
    // the same token still works: sessions are stored too
    const again = {
      ...s,
      // The client made at sign-in belongs to the first server; this one sends the old token to
      // the new server's address.
      api: (op: string, body: unknown) => post(bo.url, `/SAOMAI/api/${op}`, body, s.token),
    };
    const u = (
      await again.api('Driver/GetDriverInfo', {
        PostObject: { CompanyCode: 'SAOMAI', Code: s.code },
      })
    ).Data;
    assert.equal(u.IsReceiveGift, false);
    assert.equal(u.DriverCreditLimitActive.AvailableLimit, limit);
    const liked = (
      await again.api('Promotion/GetListPromotionDriverLike', { PageSize: 50, PageIndex: 1 })
    ).Data;
    assert.ok(liked.some((x: any) => x.Code === promo.Code));
    // The refuelling must come back as decided, not as pending, or it could be approved a second
    // time.
    assert.equal(
      (await (await fetch(`${bo.url}/console/api/transactions/${code}`)).json()).Data.Status,
      'approved',
    );
  } finally {
    await bo.close();
  }
});
