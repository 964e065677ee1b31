import type { LikeRequest, LikeResult, PromotionRecord } from './types';

/**
 * The like (or unlike) of a promotion: the negated like state goes in the flag of its kind,
 * the other flag is null.
 */
export function likeRequest(promotion: PromotionRecord, companyCode: string | null): LikeRequest {
  const next = !(promotion.IsLike === true);
  const banner = promotion.IsBanner === true;
  return {
    CompanyCode: companyCode,
    PromotionCode: promotion.Code,
    IsBanner: banner ? next : null,
    IsVoucher: banner ? null : next,
  };
}

/** Index of the record a like result names: same code, and of the result's kind. */
export function findLiked(list: readonly PromotionRecord[], result: LikeResult | null | undefined): number {
  if (!result) return -1;
  const banner = result.Type === 'Banner';
  return list.findIndex(
    (p) => p?.Code === result.PromotionCode && (banner ? p.IsBanner === true : p.IsVoucher === true),
  );
}

/**
 * The list after a like result: the named record carries the new like state of its kind. The
 * same list comes back when no record matches or nothing changes, so screens do not draw again.
 */
export function applyLikeResult<T extends PromotionRecord>(list: readonly T[], result: LikeResult | null | undefined): readonly T[] {
  if (!Array.isArray(list)) return list;
  const index = findLiked(list, result);
  if (index < 0 || !result) return list;
  const record = list[index];
  const isLike = record.IsBanner === true ? result.IsBanner : result.IsVoucher;
  if (record.IsLike === isLike) return list;
  const next = list.slice();
  next[index] = { ...record, IsLike: isLike };
  return next;
}
