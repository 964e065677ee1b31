/*
 * Pins the rules behind liking a promotion and showing its time left, using plain records and a
 * fixed clock. One group checks the body that likeRequest builds. The next feeds service answers
 * to applyLikeResult and checks which records change and which keep their identity. The last turns
 * offsets from a fixed moment into timestamp text for remainingTime, then checks the label
 * wording. The three sample records are shared between groups, so the rules must not alter them.
 */
import { applyLikeResult, likeRequest } from '../likeRule';
import { remainingTime, remainingTimeText } from '../remainingTime';
import type { LikeResult, PromotionRecord } from '../types';

// Records as a service may send them, short of the contract: the rules must bear them.
const loose = <T,>(fields: Record<string, unknown>): T => fields as T;

/**
 * Shares its code with the voucher below on purpose: a code alone does not identify a record, its
 * kind counts too.
 */
const banner = loose<PromotionRecord>({ Code: 'KM01', IsBanner: true, IsVoucher: false, IsLike: true });
const voucher = loose<PromotionRecord>({ Code: 'KM01', IsBanner: false, IsVoucher: true, IsLike: false });
const other = loose<PromotionRecord>({ Code: 'KM02', IsBanner: false, IsVoucher: true, IsLike: false });

describe('like request', () => {
  // The flag sent is the wanted state, the opposite of the held one: IsLike true gives false,
  // while false or null gives true. The flag of the other kind is null.
  test.each([
    ['a liked banner unlikes through IsBanner', banner, { IsBanner: false, IsVoucher: null }],
    ['an unliked voucher likes through IsVoucher', voucher, { IsBanner: null, IsVoucher: true }],
    ['a record of neither kind goes through IsVoucher', loose<PromotionRecord>({ Code: 'X', IsLike: null }), { IsBanner: null, IsVoucher: true }],
  ])('%s', (_name, promotion, flags) => {
    expect(likeRequest(promotion, 'SAOMAI')).toEqual({
      CompanyCode: 'SAOMAI',
      PromotionCode: promotion.Code,
      ...flags,
    });
  });

  test('the JSON body carries null, not a missing field', () => {
    // JSON.stringify drops undefined fields but writes null. Comparing text also fixes the order
    // of the fields.
    expect(JSON.stringify(likeRequest(banner, 'C1'))).toBe(
      '{"CompanyCode":"C1","PromotionCode":"KM01","IsBanner":false,"IsVoucher":null}',
    );
  });
});

describe('applying a like result to a list', () => {
  const list = [voucher, banner, other];

  test('a banner result changes only the banner record of that code', () => {
    const next = applyLikeResult(list, { Type: 'Banner', PromotionCode: 'KM01', IsBanner: false, IsVoucher: null });
    expect(next).not.toBe(list);
    // Only the middle value changes, from true to false; the voucher with the same code was
    // already false.
    expect(next.map((p) => p.IsLike)).toEqual([false, false, false]);
    expect(next[0]).toBe(voucher);
    expect(next[2]).toBe(other);
    // The change lands on a copy, so the input record still holds its old state.
    expect(banner.IsLike).toBe(true);
  });

  test('a voucher result reads the IsVoucher flag', () => {
    const next = applyLikeResult(list, { Type: 'Voucher', PromotionCode: 'KM02', IsBanner: null, IsVoucher: true });
    expect(next[2].IsLike).toBe(true);
    expect(next[1]).toBe(banner);
  });

  test.each([
    ['an unknown code', loose<LikeResult>({ Type: 'Banner', PromotionCode: 'NOPE', IsBanner: true })],
    ['a state that is already held', loose<LikeResult>({ Type: 'Banner', PromotionCode: 'KM01', IsBanner: true })],
    ['no result', undefined],
  ])('%s leaves the very same list', (_name, result) => {
    // toBe compares identity: when nothing changes, no new array may be made, so a holder of the
    // list sees no change.
    expect(applyLikeResult(list, result)).toBe(list);
  });
});

describe('remaining time', () => {
  const now = new Date(2020, 4, 10, 12, 0, 0);
  // Writes local time without a zone, from the local getters, and drops the milliseconds.
  const iso = (ms: number) => {
    const d = new Date(now.getTime() + ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const H = 3600_000;

  // Days and hours are both cut toward zero: 27 hours past is -1 day and -3 hours, not -2 days and
  // 21 hours. The last row becomes 23:59:59 ahead once its milliseconds are dropped, hence 0 days
  // and 23 hours.
  test.each([
    ['2 days 5 hours 30 minutes ahead', 2 * 24 * H + 5.5 * H, 2, '5'],
    ['30 minutes ahead', 0.5 * H, 0, '0'],
    ['3 hours past', -3 * H, 0, '-3'],
    ['27 hours past', -27 * H, -1, '-3'],
    ['30 minutes past', -0.5 * H, 0, '0'],
    ['999 milliseconds short of a day', 24 * H - 999, 0, '23'],
  ])('%s', (_name, offset, days, hours) => {
    // toEqual tells 0 from -0, so an end 30 minutes past must give a plain 0 for the days.
    expect(remainingTime(iso(offset), now)).toEqual({ dateTrue: days, timeTrue: hours });
  });

  test('an absent end gives zeros', () => {
    expect(remainingTime(undefined, now)).toEqual({ dateTrue: 0, timeTrue: '0' });
    // Unreadable text counts as an absent end, so NaN never reaches the label.
    expect(remainingTime('not a date', now)).toEqual({ dateTrue: 0, timeTrue: '0' });
  });

  test('label text', () => {
    // The leading space belongs to the label, and negative values keep their sign.
    expect(remainingTimeText(2, '5')).toBe(' 2 ngày 5h');
    expect(remainingTimeText(-1, '-3')).toBe(' -1 ngày -3h');
  });
});
