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
  const isLike = resultState(record, result);
  if (record.IsLike === isLike) return list;
  const next = list.slice();
  next[index] = { ...record, IsLike: isLike };
  return next;
}

/** The new like state a result gives the record it names. */
export function resultState(record: PromotionRecord, result: LikeResult): boolean | null | undefined {
  return record.IsBanner === true ? result.IsBanner : result.IsVoucher;
}

/**
 * The wallet after an unlike: the record the result names leaves it once the result says it is
 * no longer liked. The same list comes back otherwise.
 */
export function removeUnliked<T extends PromotionRecord>(list: readonly T[] | null | undefined, result: LikeResult | null | undefined) {
  if (!Array.isArray(list) || !result) return list;
  const index = findLiked(list, result);
  if (index < 0 || resultState(list[index], result) === true) return list;
  return list.filter((_record, i) => i !== index);
}

/** The wallet's unlike: false in the flag of the record's kind (a banner first), null in the other. */
export function unlikeRequest(promotion: PromotionRecord): LikeRequest {
  return likeRequest({ ...promotion, IsLike: true }, promotion.CompanyCode ?? null);
}

/** Two records of a list are the same promotion: same code and same kind. */
export function samePromotion(a: PromotionRecord, b: PromotionRecord): boolean {
  return a?.Code === b?.Code && (a?.IsBanner === true) === (b?.IsBanner === true) && (a?.IsVoucher === true) === (b?.IsVoucher === true);
}
