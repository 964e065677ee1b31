/*
 * Answers the promotion lists, the gifts of a driver's wallet and the driver's likes. The three
 * reads turn rows into records through the same promotionRecords, so flags, conditions and like
 * counts have one shape in all of them. They are registered as pooled and exported in
 * PROMOTION_READS, so they have to stay synchronous and use only the read part of the back office.
 * The like is the one write here: it raises bo.likesGeneration, which is part of the key of the
 * kept records, so records kept before a like no longer match after it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ReadBackoffice } from '../../service';
import type { OperationName } from '../answers';
import type {
  ConditionRow,
  GiftPageRow,
  PromotionFilter,
  PromotionRow,
} from '../../data/promotions';
import type { StationRow } from '../../records';
import { CODE, Refusal, invalid, ok } from '../../envelope';
import { iso } from '../../time';
import { limitOffset, pageOf } from '../../validate';
import { ListEnvelope, OptFlag, OptText, Text, Envelope } from '../schemas';
import {
  operation,
  type DomainOptions,
  type OpContext,
  type ReadContext,
  type ReadOp,
} from './plumbing';

// Promotion lists, likes and the gifts of the wallet.

function conditionEntry(c: ConditionRow) {
  return {
    ValueExchangeFrom: c.value_from,
    UnitCodeFrom: c.unit_from,
    ValueExchangeTo: c.value_to,
    UnitCodeTo: c.unit_to,
    ProductGiftCode: c.product_gift_code,
    ProductAmount: c.product_amount,
    UnitName: c.unit_name,
    ProductName: c.product_name,
    Conditional: c.conditional,
    OtherDescription: c.other_description,
  };
}

// Company pictures carry a leading slash; the picture routes accept the doubled slash that
// plain concatenation with the base URL then gives, so both ways of joining them work.
const companyImage = (image: string | null) => (image ? `/${image}` : null);

/**
 * How long a page of listPromotions is reused, in milliseconds of bo.now(): one read at 10000
 * still serves at 14999 and is read again at 15000.
 */
const PROMOTION_CACHE_MS = 5000;

/**
 * Gives one record per row, in the order of the rows; listGifts relies on that to pair records
 * with gifts by index. A caller that already holds the conditions passes them as known, otherwise
 * they come through bo.reference under a key made of the page's codes.
 */
function promotionRecords(
  bo: ReadBackoffice,
  driverCode: string,
  rows: PromotionRow[],
  known?: Map<string, ConditionRow[]>,
) {
  const codes = rows.map((r) => r.code);
  const conds =
    known ??
    bo.reference(`conditions\n${codes.join('\n')}`, () => bo.data.promotions.conditions(codes));
  // Likes belong to the driver and change with writes, so they are read on each call and stay out
  // of the reference kept above.
  const likes = bo.data.promotions.likes(driverCode, codes);
  return rows.map((p) => {
    // A promotion without conditions gets an empty list. One that is both banner and voucher
    // carries the same entries under both names.
    const entries = (conds.get(p.code) ?? []).map(conditionEntry);
    const like = likes.get(p.code);
    return {
      Code: p.code,
      CompanyCode: p.company_code,
      CompanyName: p.company_name,
      CompanyImage: companyImage(p.company_image),
      Name: p.name,
      Description: p.description,
      BeginDate: p.begin_date,
      EndDate: p.end_date,
      IsBanner: p.is_banner === 1,
      IsVoucher: p.is_voucher === 1,
      Banner: p.is_banner ? entries : [],
      Voucher: p.is_voucher ? entries : [],
      IsLike: like?.mine ?? false,
      CountLike: like?.count ?? 0,
    };
  });
}

/**
 * Works in two layers: the page of rows is kept by filter and shared by the drivers of a company,
 * while the finished records, which hold the driver's own likes, are kept per driver.
 */
function listPromotions(ctx: ReadContext) {
  const { bo, driver, env } = ctx;
  const [limit, offset] = limitOffset(pageOf(env));
  const now = iso(bo.now());
  const filter: PromotionFilter = { audience: driver.company_code, now };
  const po = env.PostObject as
    { CompanyCode?: string | null; StoreCode?: string | null } | null | '' | undefined;
  // Null, an empty string and an absent PostObject all mean no filter beyond the driver's own
  // audience.
  if (po) {
    // Naming the driver's own company sets no filter, the same as naming none, so a partner's
    // station can still be asked for along with it. Another company has to exist, or the answer is
    // NOT_FOUND.
    const company = po.CompanyCode?.trim().toUpperCase() || '';
    const storeCode = po.StoreCode?.trim() || '';
    if (company && company !== driver.company_code) {
      if (!bo.data.drivers.company(company))
        throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy công ty');
      filter.company = company;
    }
    if (storeCode) {
      const st = bo.data.stations.byCode(storeCode);
      if (!st) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy cửa hàng');
      // a station of another company than the one asked for has none of its promotions
      if (filter.company && filter.company !== st.company_code) return ok([], 0);
      // The station decides the company, also when the request named none.
      filter.company = st.company_code;
      filter.station = storeCode;
    }
  }
  // Promotions change only with the demo data; a page is kept for a few seconds so the
  // busiest list of the app costs one query for the driver's likes.
  const key = JSON.stringify([filter.company, filter.station, driver.company_code, limit, offset]);
  const cached = bo.cache.get(key) as
    | { at: number; total: number; rows: PromotionRow[]; conds: Map<string, ConditionRow[]> }
    | undefined;
  const nowMs = bo.now();
  // An old page is not removed here; it is simply replaced under the same key below.
  let page = cached && nowMs - cached.at < PROMOTION_CACHE_MS ? cached : undefined;
  if (!page) {
    const rows = bo.data.promotions.page(filter, limit, offset);
    page = {
      at: nowMs,
      total: bo.data.promotions.count(filter),
      rows,
      conds: bo.data.promotions.conditions(rows.map((r) => r.code)),
    };
    // Pages and records share this cache, so clearing it drops both. The page just read is stored
    // afterwards and survives.
    if (bo.cache.size > 1000) bo.cache.clear();
    bo.cache.set(key, page);
  }
  // A reloaded page has a new page.at and a like gives a new generation, so either one leads to a
  // new key and fresh records. Entries under the old keys stay until the cache is cleared.
  const recKey = `${key}|${driver.code}|${bo.likesGeneration}|${page.at}`;
  let records = bo.cache.get(recKey) as ReturnType<typeof promotionRecords> | undefined;
  if (!records) {
    records = promotionRecords(bo, driver.code, page.rows, page.conds);
    bo.cache.set(recKey, records);
  }
  return ok(records, page.total);
}

/**
 * Pages over the codes in memory, then looks up each promotion of the page.
 */
function listLikedPromotions(ctx: ReadContext) {
  const { bo, driver } = ctx;
  const now = iso(bo.now());
  const [limit, offset] = limitOffset(pageOf(ctx.env));
  const p = bo.data.promotions;
  // the page and its likes from one snapshot, the file's locks taken once
  return bo.store.read(() => {
    const liked = p.likedCodes(driver.code, driver.company_code, now);
    const rows: PromotionRow[] = [];
    // A negative limit means no limit. With limit 20 and offset 40 the slice is 40 to 60; an
    // offset past the end gives an empty page.
    for (const code of limit < 0 ? liked.slice(offset) : liked.slice(offset, offset + limit)) {
      const promotion = bo.promotion(code);
      if (promotion) rows.push(promotion);
    }
    // The total counts the whole liked list, not just this page, so the app can tell how many
    // pages there are.
    return ok(promotionRecords(bo, driver.code, rows), liked.length);
  });
}

/**
 * Reads the gifts, their total and the promotion records inside one bo.store.read, then shapes the
 * answer outside it from what was read.
 */
function listGifts(ctx: ReadContext) {
  const { bo, driver } = ctx;
  const now = iso(bo.now());
  const [limit, offset] = limitOffset(pageOf(ctx.env));
  const [total, gifts, promos] = bo.store.read(() => {
    const shown: [GiftPageRow, PromotionRow, StationRow][] = [];
    for (const g of bo.data.promotions.giftPage(driver.code, now, limit, offset)) {
      // a gift always names its promotion and station (foreign keys)
      const [, promotionCode, stationCode] = g;
      const promotion = bo.promotion(promotionCode);
      const station = bo.station(stationCode);
      if (promotion && station) shown.push([g, promotion, station]);
    }
    // Two gifts of one promotion put its row in shown twice. That is fine, since promotionRecords
    // answers row by row and promos[i] stays the record of gifts[i].
    return [
      bo.data.promotions.giftCount(driver.code, now),
      shown,
      promotionRecords(
        bo,
        driver.code,
        shown.map((x) => x[1]),
      ),
    ] as const;
  });
  const data = gifts.map(([g, p, s], i) => {
    // The two holes skip the promotion and station codes, which were already resolved to p and s.
    // The names depend on the column order of the gift row, so a change there has to be made here
    // too.
    const [
      code,
      ,
      ,
      name,
      description,
      unit,
      amount,
      productUnit,
      productName,
      beginDate,
      endDate,
    ] = g;
    return {
      Code: code,
      PromotionCode: p.code,
      Name: name,
      CompanyCode: p.company_code,
      CompanyName: p.company_name,
      CompanyImage: companyImage(p.company_image),
      BeginDate: beginDate,
      EndDate: endDate,
      Description: description,
      IsBanner: promos[i].IsBanner,
      Banner: promos[i].Banner,
      IsVoucher: promos[i].IsVoucher,
      Voucher: promos[i].Voucher,
      Unit: unit,
      Amount: amount,
      ProductUnit: productUnit,
      ProductName: productName,
      StoreCode: s.code,
      StoreName: s.name,
      StoreAddress: s.address,
      Latitude: s.latitude,
      Longitude: s.longitude,
    };
  });
  return ok(data, total);
}

/** The reads a read thread computes. */
export const PROMOTION_READS = {
  'Promotion/GetListPromotionDriver': listPromotions,
  'Promotion/GetListPromotionDriverLike': listLikedPromotions,
  'Promotion/GetListPromotionGiftOfDriver': listGifts,
} satisfies Partial<Record<OperationName, ReadOp>>;

/**
 * Sets or removes the driver's like of a promotion, as a banner or as a voucher. The field that
 * carries a value picks the kind, and its value says whether to like or unlike.
 */
function likePromotion(ctx: OpContext) {
  const { bo, driver } = ctx;
  const po = ctx.env.PostObject as {
    PromotionCode: string;
    IsBanner?: boolean | null;
    IsVoucher?: boolean | null;
  };
  const code = po.PromotionCode;
  const banner = po.IsBanner ?? null;
  const voucher = po.IsVoucher ?? null;
  // Absent and null count the same. IsBanner false with no IsVoucher compares false with true and
  // passes, as an unlike; both given or both missing compare equal and are refused.
  if ((banner === null) === (voucher === null))
    throw invalid('Chỉ một trong hai trường IsBanner, IsVoucher mang giá trị');
  const p = bo.data.promotions;
  const promo = p.kindOf(code, driver.company_code);
  if (!promo) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy chương trình khuyến mãi');
  const kind = banner !== null ? 'Banner' : 'Voucher';
  if ((kind === 'Banner' && !promo.is_banner) || (kind === 'Voucher' && !promo.is_voucher))
    throw invalid('Loại khuyến mãi không khớp với chương trình');
  // Exactly one of the two is set by now. The ?? keeps a false, which is a real answer here and
  // means unlike.
  const state = (banner ?? voucher) as boolean;
  if (state) p.like(driver.code, code, kind, iso(bo.now()));
  else p.unlike(driver.code, code, kind);
  // The counter is shared by the whole back office, because a like changes CountLike for other
  // drivers too, not just for the one who liked.
  bo.likesGeneration++;
  return ok({
    Type: kind,
    PromotionCode: code,
    IsBanner: kind === 'Banner' ? state : null,
    IsVoucher: kind === 'Voucher' ? state : null,
    CountLike: p.likeCount(code),
  });
}

export default async function promotionOperations(app: FastifyInstance, { bo }: DomainOptions) {
  operation(
    app,
    bo,
    'Promotion/GetListPromotionDriver',
    ListEnvelope(
      Type.Union([
        Type.Object({ CompanyCode: OptText(64), StoreCode: OptText(64) }),
        Type.Null(),
        Type.Literal(''),
      ]),
    ),
    listPromotions,
    { read: true, pooled: true },
  );
  operation(
    app,
    bo,
    'Promotion/GetListPromotionDriverLike',
    ListEnvelope(Type.Unknown()),
    listLikedPromotions,
    { read: true, pooled: true },
  );
  operation(
    app,
    bo,
    'Promotion/GetListPromotionGiftOfDriver',
    ListEnvelope(Type.Unknown()),
    listGifts,
    { read: true, pooled: true },
  );
  // Without the read option this counts as a write: operation takes a place from bo.writes first
  // and gives it back when the answer's Code is not SUCCESS.
  operation(
    app,
    bo,
    'Promotion/DriverLikePromotion',
    Envelope(
      Type.Object({
        CompanyCode: OptText(64),
        PromotionCode: Text(64),
        IsBanner: OptFlag(),
        IsVoucher: OptFlag(),
      }),
    ),
    likePromotion,
  );
}
