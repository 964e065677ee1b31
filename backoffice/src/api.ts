/*
 * Answers the driver app's named operations on promotions, stations, transactions, gifts, devices
 * and account settings. A caller resolves the path with operationOf, then passes the operation to
 * runOperation, which builds the envelope, runs the handler and turns a Refusal into an ordinary
 * answer. Handlers take the driver from the context rather than from the request, so codes sent by
 * the client are compared with that driver's row and do not choose whose data is read. They share
 * the store, the clock, the cache and the likes counter of the Backoffice object. Lists that page
 * their rows also return the total over all pages.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Backoffice } from './service';
import { CODE, MSG, Refusal, invalid, ok, type Envelope } from './envelope';
import { PIN_RE } from './auth';
import {
  companyRecord,
  driverInfo,
  exchangeRecord,
  stationRecord,
  transactionRecord,
  userDriverInfo,
  type CompanyRow,
  type DriverRow,
  type ExchangeRow,
  type StationRow,
  type TransactionRow,
} from './records';
import {
  dayLabel,
  fromLocal,
  iso,
  localDateKey,
  localParts,
  parseLocalDateTime,
  startOfLocalDay,
} from './time';
import {
  envelopeOf,
  flag,
  isRecord,
  limitOffset,
  optText,
  pageOf,
  recordField,
  text,
} from './validate';

/**
 * What one call works with. The driver row was loaded before the handler ran and is not refreshed
 * by its updates, so a handler that changes the driver must not read the new values from here.
 */
export interface OpContext {
  bo: Backoffice;
  driver: DriverRow;
  /**
   * The unwrapped request body, with the arguments under PostObject. It is an empty object for
   * multipart calls, whose fields have to be read from req instead.
   */
  env: Record<string, unknown>;
  req: FastifyRequest;
}

/**
 * Handlers may be synchronous or not; runOperation awaits both kinds, so a thrown Refusal and a
 * rejected promise end in the same place.
 */
type Op = (ctx: OpContext) => Envelope | Promise<Envelope>;

/**
 * Builds a new error at each use, so that the stack trace belongs to the check that failed.
 */
const forbidden = () => new Refusal(CODE.FORBIDDEN, MSG.forbidden);

/** A driver code sent as PostObject (or inside it) must be the token's own. */
function ownCode(ctx: OpContext, v: unknown, field = 'PostObject'): void {
  // The comparison ignores surrounding spaces but not letter case.
  if (text(v, field, 64).trim() !== ctx.driver.code) throw forbidden();
}

/**
 * Unlike driver codes, company codes match in either case. Only the sent value is upper-cased, so
 * the code stored on the driver must already be in upper case or no request would pass.
 */
function ownCompany(ctx: OpContext, v: unknown, field = 'CompanyCode'): void {
  if (text(v, field, 64).trim().toUpperCase() !== ctx.driver.company_code) throw forbidden();
}

/**
 * Reads FromDate and ToDate as local times at the configured offset and returns ISO strings for
 * comparison with stored times. It does not check that FromDate comes first; a reversed range
 * simply matches no rows.
 */
function dateRange(ctx: OpContext, po: Record<string, unknown>): [string, string] {
  const off = ctx.bo.settings.utcOffsetMinutes;
  const from = parseLocalDateTime(po.FromDate, off);
  const to = parseLocalDateTime(po.ToDate, off);
  if (!from || !to) throw invalid('FromDate và ToDate phải có dạng năm-tháng-ngày giờ:phút:giây');
  // "… 23:59:59" means the whole last second
  return [iso(from), iso(to.getTime() + 999)];
}

// ---- promotions ----------------------------------------------------------------------------

interface PromotionRow {
  code: string;
  company_code: string;
  name: string;
  description: string | null;
  begin_date: string;
  end_date: string;
  is_banner: number;
  is_voucher: number;
  company_name: string;
  company_image: string | null;
}

/**
 * One condition of a promotion. A promotion can have several, and they are grouped by
 * promotion_code in conditionsOf.
 */
interface ConditionRow {
  promotion_code: string;
  kind: string;
  value_from: number | null;
  unit_from: string | null;
  value_to: number | null;
  unit_to: string | null;
  product_gift_code: string | null;
  product_amount: number | null;
  unit_name: string | null;
  product_name: string | null;
  conditional: string | null;
  other_description: string | null;
}

/**
 * Needs the aliases p for promotions and c for companies in the query that embeds it.
 */
const PROMO_COLUMNS = `p.code, p.company_code, p.name, p.description, p.begin_date, p.end_date, p.is_banner, p.is_voucher,
  c.name AS company_name, c.image AS company_image`;

/**
 * Loads the conditions of a whole page with one query instead of one per promotion. The codes
 * travel as one JSON array, so the SQL text stays the same for any number of them, and an empty
 * page gives an empty map. Promotions without conditions are absent from the map, so readers need
 * a fallback.
 */
function conditionsOf(bo: Backoffice, codes: string[]): Map<string, ConditionRow[]> {
  const rows = bo.store.all<ConditionRow>(
    `SELECT * FROM promotion_conditions WHERE promotion_code IN (SELECT value FROM json_each(?)) ORDER BY id`,
    JSON.stringify(codes),
  );
  const map = new Map<string, ConditionRow[]>();
  for (const r of rows) {
    const list = map.get(r.promotion_code) ?? [];
    list.push(r);
    map.set(r.promotion_code, list);
  }
  return map;
}

function likesOf(
  bo: Backoffice,
  driverCode: string,
  codes: string[],
): Map<string, { count: number; mine: boolean }> {
  // MAX over the comparison is 1 as soon as one like in the group belongs to this driver. With
  // three likes, one of them the driver's, the row is n = 3 and mine = 1. Promotions nobody liked
  // produce no row.
  const rows = bo.store.all<{ promotion_code: string; n: number; mine: number }>(
    `SELECT promotion_code, COUNT(*) AS n, MAX(driver_code = ?) AS mine FROM promotion_likes
     WHERE promotion_code IN (SELECT value FROM json_each(?)) GROUP BY promotion_code`,
    driverCode,
    JSON.stringify(codes),
  );
  return new Map(rows.map((r) => [r.promotion_code, { count: r.n, mine: r.mine === 1 }]));
}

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
 * Upper limit, in milliseconds, on the age of a reused page. A promotion that begins or ends in
 * the meantime can therefore show up or vanish up to five seconds late.
 */
const PROMOTION_CACHE_MS = 5000;

/**
 * Turns rows into the records the app receives, keeping their order, which listGifts relies on
 * when it pairs results by index. Conditions may be handed in when the caller has them cached;
 * likes are read afresh on each call because they depend on the driver.
 */
function promotionRecords(
  bo: Backoffice,
  driverCode: string,
  rows: PromotionRow[],
  known?: Map<string, ConditionRow[]>,
) {
  const codes = rows.map((r) => r.code);
  const conds = known ?? conditionsOf(bo, codes);
  const likes = likesOf(bo, driverCode, codes);
  return rows.map((p) => {
    // The same entries fill Banner, Voucher or both, depending on the flags; the list for a flag
    // that is off stays empty.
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
 * Takes three parameters in this order: the audience company, then the current time twice. Both
 * ends are inclusive. The dates are compared as text, so stored values must use the same format as
 * iso() for the order to be right.
 */
const ACTIVE = `p.audience_code = ? AND p.begin_date <= ? AND p.end_date >= ?`;
/**
 * A promotion with no rows in promotion_stations applies at each station of its company; one with
 * rows applies just at those listed. Takes the station code as its single parameter.
 */
const AT_STATION = `(NOT EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code)
  OR EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code AND ps.station_code = ?))`;

/**
 * Lists the running promotions aimed at the driver's company, optionally narrowed to a publishing
 * company or a station. Two cache layers are used: the page itself, shared by drivers of the same
 * company, and the finished records, which are kept per driver because they contain the driver's
 * own likes.
 */
function listPromotions(ctx: OpContext): Envelope {
  const { bo, driver, env } = ctx;
  const page = pageOf(env);
  const [limit, offset] = limitOffset(page);
  const now = iso(bo.now());
  let where = ACTIVE;
  // The placeholders are positional, so each condition appended to where must push its parameters
  // in the same order. The key built further down also counts on exactly these three coming first.
  const params: unknown[] = [driver.company_code, now, now];
  if (env.PostObject !== undefined && env.PostObject !== null && env.PostObject !== '') {
    const po = recordField(env.PostObject);
    // A missing or blank code becomes an empty string, which means no filter.
    const company = optText(po.CompanyCode, 'CompanyCode', 64)?.trim().toUpperCase() || '';
    const storeCode = optText(po.StoreCode, 'StoreCode', 64)?.trim() || '';
    // The driver's own company adds no filter, since the audience condition already covers it.
    // Another company must exist, so a mistyped code is refused instead of giving an empty list.
    if (company && company !== driver.company_code) {
      if (!bo.company(company)) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy công ty');
      where += ' AND p.company_code = ?';
      params.push(company);
    }
    if (storeCode) {
      const st = bo.store.get<StationRow>(`SELECT * FROM stations WHERE code = ?`, storeCode);
      if (!st) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy cửa hàng');
      // The station's company is added because a promotion without listed stations would otherwise
      // match here even when a different company publishes it. If CompanyCode names another
      // company as well, both conditions hold and the list is empty.
      where += ` AND p.company_code = ? AND ${AT_STATION}`;
      params.push(st.company_code, storeCode);
    }
  }
  // Promotions change only with the demo data; a page is kept for a few seconds so the
  // busiest list of the app costs one query for the driver's likes.
  const key = JSON.stringify([where, params.slice(3), driver.company_code, limit, offset]);
  const cached = bo.cache.get(key) as
    | { at: number; total: number; rows: PromotionRow[]; conds: Map<string, ConditionRow[]> }
    | undefined;
  const nowMs = bo.now();
  // An age of 4999 ms still counts as fresh, 5000 ms does not.
  let page0 = cached && nowMs - cached.at < PROMOTION_CACHE_MS ? cached : undefined;
  if (!page0) {
    // The total uses the same conditions as the rows but no LIMIT, so the app can tell how many
    // pages there are.
    const total = bo.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM promotions p WHERE ${where}`,
      ...params,
    )!.n;
    // The code breaks ties between equal begin dates; without it, rows could change places between
    // pages and be shown twice or missed.
    const rows = bo.store.all<PromotionRow>(
      `SELECT ${PROMO_COLUMNS} FROM promotions p JOIN companies c ON c.code = p.company_code
       WHERE ${where} ORDER BY p.begin_date DESC, p.code LIMIT ? OFFSET ?`,
      ...params,
      limit,
      offset,
    );
    page0 = {
      at: nowMs,
      total,
      rows,
      conds: conditionsOf(
        bo,
        rows.map((r) => r.code),
      ),
    };
    // Bounds the memory used: past 1000 entries everything is dropped rather than the oldest. This
    // costs a few repeated queries, and the page just loaded survives in page0.
    if (bo.cache.size > 1000) bo.cache.clear();
    bo.cache.set(key, page0);
  }
  // likesGeneration rises with each like or unlike, so records built before it stop matching and
  // CountLike is current for everyone. The page's load time is part of the key too, so a reloaded
  // page is not paired with records of the previous one. Outdated entries stay until the cache is
  // cleared.
  const recKey = `${key}|${driver.code}|${bo.likesGeneration}|${page0.at}`;
  let records = bo.cache.get(recKey) as ReturnType<typeof promotionRecords> | undefined;
  if (!records) {
    records = promotionRecords(bo, driver.code, page0.rows, page0.conds);
    bo.cache.set(recKey, records);
  }
  return ok(records, page0.total);
}

/**
 * One page of a list with the number of rows over all pages: `rows` is the list's query without
 * its LIMIT, `count` counts the same conditions; both take `params`.
 */
function pageOfList<T>(
  ctx: OpContext,
  query: { count: string; rows: string },
  params: unknown[],
): { total: number; rows: T[] } {
  // The limit and offset are bound last, so the rows query must have no placeholder after the
  // point where LIMIT is appended, and both queries must use the same parameters in the same
  // order.
  const [limit, offset] = limitOffset(pageOf(ctx.env));
  const total = ctx.bo.store.get<{ n: number }>(query.count, ...params)!.n;
  const rows = ctx.bo.store.all<T>(`${query.rows} LIMIT ? OFFSET ?`, ...params, limit, offset);
  return { total, rows };
}

/**
 * The promotions this driver liked, newest like first. Those that have ended or are aimed at
 * another company drop out through the same conditions as in the main list.
 */
function listLikedPromotions(ctx: OpContext): Envelope {
  const { bo, driver } = ctx;
  const now = iso(bo.now());
  const { total, rows } = pageOfList<PromotionRow>(
    ctx,
    {
      count: `SELECT COUNT(*) AS n FROM promotion_likes l JOIN promotions p ON p.code = l.promotion_code WHERE l.driver_code = ? AND ${ACTIVE}`,
      rows: `SELECT ${PROMO_COLUMNS} FROM promotion_likes l JOIN promotions p ON p.code = l.promotion_code
     JOIN companies c ON c.code = p.company_code
     WHERE l.driver_code = ? AND ${ACTIVE} ORDER BY l.created_at DESC, p.code`,
    },
    [driver.code, driver.company_code, now, now],
  );
  return ok(promotionRecords(bo, driver.code, rows), total);
}

/**
 * Gifts granted to the driver that have not yet ended. Gifts that begin later are included, as no
 * lower bound is set on the dates.
 */
function listGifts(ctx: OpContext): Envelope {
  const { bo, driver } = ctx;
  const now = iso(bo.now());
  // The gift columns carry aliases such as gift_code because the promotion has a code, name and
  // dates of its own; without them one value would overwrite the other in the row object.
  const { total, rows } = pageOfList<
    PromotionRow & {
      gift_code: string;
      gift_name: string;
      gift_description: string | null;
      unit: string;
      amount: number;
      product_unit: string | null;
      product_name: string | null;
      gift_begin: string;
      gift_end: string;
      station_code: string;
      station_name: string;
      station_address: string;
      latitude: number | null;
      longitude: number | null;
    }
  >(
    ctx,
    {
      count: `SELECT COUNT(*) AS n FROM gifts WHERE driver_code = ? AND end_date >= ?`,
      rows: `SELECT ${PROMO_COLUMNS}, g.code AS gift_code, g.name AS gift_name, g.description AS gift_description, g.unit, g.amount,
       g.product_unit, g.product_name, g.begin_date AS gift_begin, g.end_date AS gift_end,
       s.code AS station_code, s.name AS station_name, s.address AS station_address, s.latitude, s.longitude
     FROM gifts g JOIN promotions p ON p.code = g.promotion_code JOIN companies c ON c.code = p.company_code
     JOIN stations s ON s.code = g.station_code
     WHERE g.driver_code = ? AND g.end_date >= ? ORDER BY g.granted_at DESC, g.code`,
    },
    [driver.code, now],
  );
  // Run over the same rows to obtain the banner and voucher entries. Two gifts of one promotion
  // give two records, so promos[i] belongs to rows[i].
  const promos = promotionRecords(bo, driver.code, rows);
  const data = rows.map((g, i) => ({
    Code: g.gift_code,
    PromotionCode: g.code,
    Name: g.gift_name,
    CompanyCode: g.company_code,
    CompanyName: g.company_name,
    CompanyImage: companyImage(g.company_image),
    BeginDate: g.gift_begin,
    EndDate: g.gift_end,
    Description: g.gift_description,
    IsBanner: promos[i].IsBanner,
    Banner: promos[i].Banner,
    IsVoucher: promos[i].IsVoucher,
    Voucher: promos[i].Voucher,
    Unit: g.unit,
    Amount: g.amount,
    ProductUnit: g.product_unit,
    ProductName: g.product_name,
    StoreCode: g.station_code,
    StoreName: g.station_name,
    StoreAddress: g.station_address,
    Latitude: g.latitude,
    Longitude: g.longitude,
  }));
  return ok(data, total);
}

/**
 * Sets or removes a like. The flag that is present selects the kind, and its value says whether to
 * like or unlike: IsBanner false with IsVoucher absent removes a banner like.
 */
function likePromotion(ctx: OpContext): Envelope {
  const { bo, driver, env } = ctx;
  const po = recordField(env.PostObject);
  optText(po.CompanyCode, 'CompanyCode', 64);
  const code = text(po.PromotionCode, 'PromotionCode', 64);
  const banner =
    po.IsBanner === undefined || po.IsBanner === null ? null : flag(po.IsBanner, 'IsBanner');
  const voucher =
    po.IsVoucher === undefined || po.IsVoucher === null ? null : flag(po.IsVoucher, 'IsVoucher');
  // True when both are absent or both are given, and either case is refused. With banner = false
  // and voucher = null the sides are false and true, so the request goes on.
  if ((banner === null) === (voucher === null))
    throw invalid('Chỉ một trong hai trường IsBanner, IsVoucher mang giá trị');
  // Restricted to promotions aimed at the driver's company; another company's promotion is
  // reported as not found.
  const promo = bo.store.get<{ is_banner: number; is_voucher: number }>(
    `SELECT is_banner, is_voucher FROM promotions WHERE code = ? AND audience_code = ?`,
    code,
    driver.company_code,
  );
  if (!promo) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy chương trình khuyến mãi');
  const kind = banner !== null ? 'Banner' : 'Voucher';
  if ((kind === 'Banner' && !promo.is_banner) || (kind === 'Voucher' && !promo.is_voucher)) {
    throw invalid('Loại khuyến mãi không khớp với chương trình');
  }
  // The ?? operator is needed here: with || a banner value of false would fall through to the null
  // voucher.
  const state = (banner ?? voucher) as boolean;
  if (state) {
    // Liking again changes nothing, so a repeated request is harmless and the first date remains.
    bo.store.run(
      `INSERT INTO promotion_likes (driver_code, promotion_code, kind, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      driver.code,
      code,
      kind,
      iso(bo.now()),
    );
  } else {
    bo.store.run(
      `DELETE FROM promotion_likes WHERE driver_code = ? AND promotion_code = ? AND kind = ?`,
      driver.code,
      code,
      kind,
    );
  }
  // Must follow the write, as listPromotions builds its record key from this number and would
  // otherwise go on serving the old heart and count.
  bo.likesGeneration++;
  const count = bo.store.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM promotion_likes WHERE promotion_code = ?`,
    code,
  )!.n;
  return ok({
    Type: kind,
    PromotionCode: code,
    IsBanner: kind === 'Banner' ? state : null,
    IsVoucher: kind === 'Voucher' ? state : null,
    CountLike: count,
  });
}

// ---- stations ------------------------------------------------------------------------------

function contractedStations(bo: Backoffice, company: string): StationRow[] {
  return bo.store.all<StationRow>(
    `SELECT s.* FROM stations s JOIN contracts k ON k.retailer_code = s.company_code
     WHERE k.transport_code = ? AND s.active = 1 ORDER BY s.code`,
    company,
  );
}

/**
 * The contracted stations, each with the number of running promotions that apply there.
 */
function stationsForDriver(ctx: OpContext): Envelope {
  ownCode(ctx, ctx.env.PostObject);
  const { bo, driver } = ctx;
  const now = iso(bo.now());
  // Counts for all stations in one query, then looks them up by code. The station condition is
  // written out instead of using AT_STATION because it compares with s.code of the outer row, not
  // with a parameter.
  const counts = new Map(
    bo.store
      .all<{ code: string; n: number }>(
        `SELECT s.code, (SELECT COUNT(*) FROM promotions p WHERE ${ACTIVE} AND p.company_code = s.company_code
           AND (NOT EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code)
             OR EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code AND ps.station_code = s.code))) AS n
         FROM stations s`,
        driver.company_code,
        now,
        now,
      )
      .map((r) => [r.code, r.n]),
  );
  const list = contractedStations(bo, driver.company_code).map((s) =>
    stationRecord(s, counts.get(s.code) ?? 0),
  );
  return ok(list);
}

function stationsActive(ctx: OpContext): Envelope {
  ownCompany(ctx, ctx.env.PostObject, 'PostObject');
  // The arrow function matters: stationRecord takes a promotion count as its second argument, and
  // a bare map(stationRecord) would pass the row's index there.
  return ok(contractedStations(ctx.bo, ctx.driver.company_code).map((s) => stationRecord(s)));
}

function searchCompany(ctx: OpContext): Envelope {
  const { env, bo, driver } = ctx;
  // The search terms are checked for form, but they do not alter the result.
  if (env.PostObject !== undefined && env.PostObject !== null && typeof env.PostObject !== 'string')
    throw invalid();
  if (env.Searching !== undefined && env.Searching !== null) {
    if (!Array.isArray(env.Searching) || env.Searching.length > 10)
      throw invalid('Điều kiện tìm kiếm không hợp lệ');
    for (const c of env.Searching) {
      if (!isRecord(c) || c.SearchField !== 'ParentCode' || !Number.isInteger(c.SearchCondition)) {
        throw invalid('Điều kiện tìm kiếm không hợp lệ');
      }
    }
  }
  // the driver's own transport company, which has no parent
  const company = bo.store.get<CompanyRow>(
    `SELECT * FROM companies WHERE code = ?`,
    driver.company_code,
  )!;
  return ok([companyRecord(company)]);
}

// ---- history and summaries -----------------------------------------------------------------

type TxJoined = TransactionRow & {
  station_name: string;
  station_address: string;
  station_phone: string;
};

/**
 * Totals over approved transactions, both ends of the range included. The vehicle is bound twice:
 * once to test for null, which switches the filter off, and once to compare. With no matching rows
 * SUM yields null while COUNT yields 0, so callers replace the null.
 */
function sumApproved(
  bo: Backoffice,
  driverCode: string,
  from: string,
  to: string,
  vehicle: string | null,
) {
  return bo.store.get<{ amount: number | null; n: number; volume: number | null }>(
    `SELECT SUM(total_price) AS amount, COUNT(*) AS n, SUM(volume) AS volume FROM transactions
     WHERE driver_code = ? AND status = 'approved' AND time >= ? AND time <= ? AND (? IS NULL OR vehicle_code = ?)`,
    driverCode,
    from,
    to,
    vehicle,
    vehicle,
  )!;
}

/**
 * Adds up approved transactions per local day. The grouping is done here and not by the stored
 * text because the local date can differ: at an offset of 420 minutes, 18:30 UTC on 1 May falls on
 * 2 May. Days without transactions are left out.
 */
function dailyTotals(
  bo: Backoffice,
  driverCode: string,
  from: string,
  to: string,
  vehicle: string | null,
) {
  const off = bo.settings.utcOffsetMinutes;
  const rows = bo.store.all<{ time: string; total_price: number }>(
    `SELECT time, total_price FROM transactions
     WHERE driver_code = ? AND status = 'approved' AND time >= ? AND time <= ? AND (? IS NULL OR vehicle_code = ?) ORDER BY time`,
    driverCode,
    from,
    to,
    vehicle,
    vehicle,
  );
  const days = new Map<
    string,
    { Day: string; Date: string; TotalAmount: number; TotalCount: number }
  >();
  for (const r of rows) {
    const key = localDateKey(Date.parse(r.time), off);
    const d = days.get(key) ?? {
      Day: dayLabel(Date.parse(r.time), off),
      Date: key,
      TotalAmount: 0,
      TotalCount: 0,
    };
    d.TotalAmount += r.total_price;
    d.TotalCount += 1;
    days.set(key, d);
  }
  // A Map keeps insertion order and the rows came sorted by time, so the days are ascending.
  return [...days.values()];
}

/**
 * Null stands for all vehicles, and a blank code is treated the same way.
 */
function vehicleFilter(po: Record<string, unknown>): string | null {
  const v = optText(po.VehicleCode, 'VehicleCode', 32);
  return v && v.trim() ? v.trim() : null;
}

function transactionsByTime(ctx: OpContext): Envelope {
  const { driver, env } = ctx;
  const po = recordField(env.PostObject);
  ownCode(ctx, po.DriverCode, 'DriverCode');
  const [from, to] = dateRange(ctx, po);
  const vehicle = vehicleFilter(po);
  // Shared by the count and the rows query, so both must call the table t.
  const where = `t.driver_code = ? AND t.status = 'approved' AND t.time >= ? AND t.time <= ? AND (? IS NULL OR t.vehicle_code = ?)`;
  const { total, rows } = pageOfList<TxJoined>(
    ctx,
    {
      count: `SELECT COUNT(*) AS n FROM transactions t WHERE ${where}`,
      rows: `SELECT t.*, s.name AS station_name, s.address AS station_address, s.phone AS station_phone
     FROM transactions t JOIN stations s ON s.code = t.station_code
     WHERE ${where} ORDER BY t.time DESC, t.code`,
    },
    [driver.code, from, to, vehicle, vehicle],
  );
  return ok(rows.map(transactionRecord), total);
}

function reportByTime(ctx: OpContext): Envelope {
  const { bo, driver, env } = ctx;
  const po = recordField(env.PostObject);
  ownCode(ctx, po.DriverCode, 'DriverCode');
  const [from, to] = dateRange(ctx, po);
  const vehicle = vehicleFilter(po);
  // The sums and the daily breakdown use the same range and vehicle, so the daily amounts add up
  // to TotalAmount.
  const sum = sumApproved(bo, driver.code, from, to, vehicle);
  return ok({
    FromDate: from,
    ToDate: to,
    VehicleCode: vehicle ?? '',
    TotalAmount: sum.amount ?? 0,
    TotalCount: sum.n,
    TotalVolume: Math.round((sum.volume ?? 0) * 100) / 100,
    TransactionOfDriverDetailByDates: dailyTotals(bo, driver.code, from, to, vehicle),
  });
}

/**
 * Compares the month so far with the three full months before it, and adds the last seven days for
 * a chart.
 */
function summariesByWeek(ctx: OpContext): Envelope {
  ownCode(ctx, ctx.env.PostObject);
  const { bo, driver } = ctx;
  const off = bo.settings.utcOffsetMinutes;
  const now = bo.now();
  const p = localParts(now, off);
  const monthStart = fromLocal({ year: p.year, month: p.month, day: 1 }, off);
  // Early in the year, month - 3 falls before the first month, so this depends on fromLocal
  // carrying over into the previous year.
  const threeBack = fromLocal({ year: p.year, month: p.month - 3, day: 1 }, off);
  const current = sumApproved(bo, driver.code, iso(monthStart), iso(now), null);
  // Ends one millisecond before the month starts, because sumApproved includes both ends and a
  // transaction at exactly midnight would be counted in both periods.
  const previous = sumApproved(
    bo,
    driver.code,
    iso(threeBack),
    iso(monthStart.getTime() - 1),
    null,
  );
  // Six days back from the start of today makes seven days with today as the last. Steps of
  // 86,400,000 ms fit because the offset is a fixed number of minutes without clock changes.
  const weekStart = new Date(startOfLocalDay(now, off).getTime() - 6 * 86_400_000);
  const byDay = new Map(
    dailyTotals(bo, driver.code, iso(weekStart), iso(now), null).map((d) => [d.Date, d]),
  );
  // dailyTotals skips empty days, so the seven entries are built here and the missing ones filled
  // with 0.
  const week = Array.from({ length: 7 }, (_, i) => {
    const day = weekStart.getTime() + i * 86_400_000;
    const key = localDateKey(day, off);
    return { Day: dayLabel(day, off), Date: key, TotalAmount: byDay.get(key)?.TotalAmount ?? 0 };
  });
  return ok([
    {
      Name: 'Tháng này',
      FromDate: iso(monthStart),
      ToDate: iso(now),
      TotalAmount: current.amount ?? 0,
      TotalCount: current.n,
    },
    {
      Name: 'Trung bình 3 tháng trước',
      FromDate: iso(threeBack),
      ToDate: iso(monthStart.getTime() - 1),
      TotalAmount: Math.round((previous.amount ?? 0) / 3),
      TotalCount: previous.n,
      TransactionOfDriverDetailByDates: week,
    },
  ]);
}

function giftHistory(ctx: OpContext): Envelope {
  const { bo, driver, env } = ctx;
  const po = recordField(env.PostObject);
  // The value sent as CompanyCode is matched against the station code of the exchange, not against
  // a company.
  const station = optText(po.CompanyCode, 'CompanyCode', 64)?.trim() || null;
  const [from, to] = dateRange(ctx, po);
  const where = `e.driver_code = ? AND e.status = 'approved' AND e.time >= ? AND e.time <= ? AND (? IS NULL OR e.station_code = ?)`;
  const { total, rows } = pageOfList<
    ExchangeRow & { station_name: string; station_address: string }
  >(
    ctx,
    {
      count: `SELECT COUNT(*) AS n FROM gift_exchanges e WHERE ${where}`,
      rows: `SELECT e.*, s.name AS station_name, s.address AS station_address FROM gift_exchanges e JOIN stations s ON s.code = e.station_code
     WHERE ${where} ORDER BY e.time DESC`,
    },
    [driver.code, from, to, station, station],
  );
  // The same customer name goes on each row, since all exchanges belong to this driver. The
  // company must exist, otherwise this throws.
  const customer = bo.company(driver.company_code)!.name;
  return ok(
    rows.map((r) => exchangeRecord(r, customer)),
    total,
  );
}

// ---- confirmations -------------------------------------------------------------------------

async function validatePass(ctx: OpContext): Promise<Envelope> {
  const pin = text(ctx.env.PostObject, 'PostObject', 32);
  const r = await ctx.bo.checkPin(ctx.driver.code, pin);
  return r.ok ? ok(1, 0, 'Mã PIN hợp lệ') : ok(0, 0, r.message);
}

/**
 * Checks that the request fits the stored transaction before decideRefuel takes the decision.
 * Optional fields are compared only when sent, and an absent password is passed on as null.
 */
async function approveTransaction(ctx: OpContext): Promise<Envelope> {
  const { bo, driver, env } = ctx;
  const po = recordField(env.PostObject);
  const code = text(po.Code, 'Code', 64);
  const password =
    po.Password === null || po.Password === undefined ? null : text(po.Password, 'Password', 32);
  const companyCode = optText(po.CompanyCode, 'CompanyCode', 64);
  const hose = optText(po.PumpHoseCode, 'PumpHoseCode', 64);
  const customer = optText(po.CustomerCode, 'CustomerCode', 64);
  if (customer !== null && customer.toUpperCase() !== driver.company_code) throw forbidden();
  // Searching by code and driver together makes another driver's transaction look the same as one
  // that does not exist.
  const tx = bo.store.get<TransactionRow & { company_code: string }>(
    `SELECT t.*, s.company_code FROM transactions t JOIN stations s ON s.code = t.station_code WHERE t.code = ? AND t.driver_code = ?`,
    code,
    driver.code,
  );
  if (!tx) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch', 0);
  if (
    (companyCode !== null && companyCode !== tx.company_code) ||
    (hose !== null && hose !== tx.pump_hose_code)
  ) {
    throw new Refusal(CODE.INVALID, 'Thông tin giao dịch không khớp', 0);
  }
  const r = await bo.decideRefuel(driver, code, password);
  return ok(r.data, 0, r.message);
}

function confirmExchange(ctx: OpContext): Envelope {
  const po = recordField(ctx.env.PostObject);
  const code = text(po.ExchangeCode, 'ExchangeCode', 64);
  const status = flag(po.Status, 'Status');
  const r = ctx.bo.decideExchange(ctx.driver, code, status);
  // Data tells whether decideExchange accepted the decision, which is not the same as the Status
  // the driver sent.
  return ok(r.accepted ? 1 : 0, 0, r.message);
}

function newestNotify(ctx: OpContext): Envelope {
  ownCode(ctx, ctx.env.PostObject);
  return ok(ctx.bo.newestPending(ctx.driver.code));
}

// ---- account -------------------------------------------------------------------------------

function getUserDriverInfo(ctx: OpContext): Envelope {
  const name = text(ctx.env.PostObject, 'PostObject', 64);
  // User names are compared without regard to case or surrounding spaces.
  if (name.trim().toLowerCase() !== ctx.driver.username.toLowerCase()) throw forbidden();
  return ok(driverInfo(ctx.driver));
}

function getDriverInfo(ctx: OpContext): Envelope {
  const po = recordField(ctx.env.PostObject);
  ownCompany(ctx, po.CompanyCode);
  ownCode(ctx, po.Code, 'Code');
  return ok(userDriverInfo(ctx.bo.store, ctx.driver, ctx.bo.settings.utcOffsetMinutes));
}

function insertDeviceToken(ctx: OpContext): Envelope {
  const { bo, driver } = ctx;
  const po = recordField(ctx.env.PostObject);
  const token = text(po.Token, 'Token', 512).trim();
  if (!token) throw invalid('Thiếu mã thiết bị nhận thông báo');
  ownCode(ctx, po.DriverCode, 'DriverCode');
  ownCompany(ctx, po.CompanyCode);
  if (po.CreatedBy !== undefined && po.CreatedBy !== null) ownCode(ctx, po.CreatedBy, 'CreatedBy');
  const deviceId = optText(po.DeviceId, 'DeviceId', 200);
  const now = iso(bo.now());
  // Removing the old token and storing the new one succeed or fail together, so a failure cannot
  // leave the device without a registration.
  bo.store.tx(() => {
    // a device keeps one registration: a new push token replaces the old one
    if (deviceId)
      bo.store.run(
        `DELETE FROM device_tokens WHERE driver_code = ? AND device_id = ? AND token <> ?`,
        driver.code,
        deviceId,
        token,
      );
    // A token already known is moved to the current driver, which covers a second driver signing
    // in on the same phone. Its created_at and is_browser stay as first stored.
    bo.store.run(
      `INSERT INTO device_tokens (token, driver_code, device_id, is_browser, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET driver_code = excluded.driver_code, device_id = excluded.device_id, updated_at = excluded.updated_at`,
      token,
      driver.code,
      deviceId,
      token.startsWith('web-') ? 1 : 0,
      now,
      now,
    );
  });
  return ok(true, 0, 'Đã đăng ký thiết bị');
}

function deleteDeviceToken(ctx: OpContext): Envelope {
  const { bo, driver } = ctx;
  const po = recordField(ctx.env.PostObject);
  const token = optText(po.Token, 'Token', 512);
  if (po.DriverCode !== undefined && po.DriverCode !== null)
    ownCode(ctx, po.DriverCode, 'DriverCode');
  if (po.CompanyCode !== undefined && po.CompanyCode !== null) ownCompany(ctx, po.CompanyCode);
  const deviceId = optText(po.DeviceId, 'DeviceId', 200);
  let n = 0;
  // The token takes precedence, and the device id is used only without one. With neither, nothing
  // is deleted and the answer is still a success with 0. Both statements include the driver, so
  // nobody removes another driver's registration.
  if (token)
    n = bo.store.run(
      `DELETE FROM device_tokens WHERE token = ? AND driver_code = ?`,
      token,
      driver.code,
    ).changes;
  else if (deviceId)
    n = bo.store.run(
      `DELETE FROM device_tokens WHERE device_id = ? AND driver_code = ?`,
      deviceId,
      driver.code,
    ).changes;
  return ok(n, 0, 'Đã huỷ đăng ký thiết bị');
}

async function changePassword(ctx: OpContext): Promise<Envelope> {
  const po = recordField(ctx.env.PostObject);
  const oldPin = text(po.OldPassword, 'OldPassword', 32);
  const newPin = text(po.NewPassword, 'NewPassword', 32);
  // Tested before the old PIN, so a badly formed new one is refused without a call to checkPin.
  if (!PIN_RE.test(newPin)) throw invalid('Mã PIN mới phải gồm 6 chữ số');
  const r = await ctx.bo.checkPin(ctx.driver.code, oldPin);
  if (!r.ok) throw new Refusal(r.locked ? CODE.LOCKED : CODE.WRONG_PIN, r.message);
  await ctx.bo.changePin(ctx.driver.code, newPin);
  // Records that the PIN changed, with null in place of the PIN itself.
  ctx.bo.recordRequest(ctx.driver.code, 'pin', null);
  return ok(true, 0, 'Đổi mã PIN thành công');
}

function requestPhoneChange(ctx: OpContext): Envelope {
  const phone = text(ctx.env.PostObject, 'PostObject', 20).trim();
  if (!/^0\d{9}$/.test(phone)) throw invalid('Số điện thoại phải gồm 10 chữ số, bắt đầu bằng 0');
  // The number is only recorded as a request; the driver's row is not changed here.
  ctx.bo.recordRequest(ctx.driver.code, 'phone', phone);
  return ok(true, 0, 'Yêu cầu đã được gửi tới quản lý');
}

async function requestCardReissue(ctx: OpContext): Promise<Envelope> {
  const po = recordField(ctx.env.PostObject);
  const card = text(po.CardCode, 'CardCode', 64);
  const pin = text(po.Password, 'Password', 32);
  // The card must be the driver's own, and this is settled before the PIN is checked.
  if (card.trim() !== ctx.driver.card_code) throw forbidden();
  const r = await ctx.bo.checkPin(ctx.driver.code, pin);
  if (!r.ok) throw new Refusal(r.locked ? CODE.LOCKED : CODE.WRONG_PIN, r.message);
  ctx.bo.recordRequest(ctx.driver.code, 'card', card);
  return ok(true, 0, 'Yêu cầu đã được gửi tới quản lý');
}

/**
 * Makes the handler for one on/off setting. A column name cannot be bound as a parameter, so it is
 * put into the SQL text; the type admits just two literals, and request data must not be passed
 * here.
 */
function setting(column: 'is_receive_transaction' | 'is_receive_gift', kind: string): Op {
  return (ctx) => {
    const on = flag(ctx.env.PostObject, 'PostObject');
    ctx.bo.store.run(
      `UPDATE drivers SET ${column} = ? WHERE code = ?`,
      on ? 1 : 0,
      ctx.driver.code,
    );
    ctx.bo.recordRequest(ctx.driver.code, kind, String(on));
    return ok(on, 0, 'Đã lưu cài đặt');
  };
}

/**
 * MIME type, file extension and a test on the leading bytes, tried in order. The format is judged
 * by content, not by the name or type the client sends. The tests read up to byte 12, which is why
 * updateAvatar refuses shorter files first.
 */
const PICTURE_TYPES: [string, string, (b: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b.readUInt32BE(0) === 0x89504e47],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/**
 * Stores a new picture as pending: the driver's row gets it in image_tmp with state_image 0. The
 * arguments come as a JSON form field, so this handler parses PostObject itself and repeats the
 * ownership checks on it.
 */
async function updateAvatar(ctx: OpContext): Promise<Envelope> {
  const { bo, driver, req } = ctx;
  if (!req.isMultipart()) throw invalid('Ảnh đại diện phải được gửi dạng multipart/form-data');
  let file: Buffer | undefined;
  let postObject: string | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Read even if the field is not formFile, because the multipart iterator waits until a
        // file's stream has been consumed. If formFile appears twice, the last one counts.
        const buf = await part.toBuffer();
        if (part.fieldname === 'formFile') file = buf;
      } else if (part.fieldname === 'PostObject') {
        postObject = String(part.value);
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    // The size and count limits of the multipart plugin share one answer; other read errors are
    // reported as unreadable data. A limit of 1,048,576 bytes is shown as 1024 KB.
    if (
      code === 'FST_REQ_FILE_TOO_LARGE' ||
      code === 'FST_FILES_LIMIT' ||
      code === 'FST_PARTS_LIMIT' ||
      code === 'FST_FIELDS_LIMIT'
    ) {
      throw new Refusal(
        CODE.TOO_LARGE,
        `Ảnh vượt quá dung lượng cho phép (tối đa ${Math.round(bo.settings.uploadMaxBytes / 1024)} KB)`,
      );
    }
    throw invalid('Không đọc được dữ liệu ảnh gửi lên');
  }
  if (postObject === undefined) throw invalid('Thiếu trường PostObject');
  let po: unknown;
  try {
    po = JSON.parse(postObject);
  } catch {
    throw invalid('PostObject phải là JSON');
  }
  const rec = recordField(po);
  ownCode(ctx, rec.Code, 'Code');
  ownCompany(ctx, rec.CompanyCode);
  if (!file || file.length < 12) throw invalid('Thiếu tệp ảnh formFile');
  // The assertion is needed since TypeScript drops the narrowing of a reassigned variable inside a
  // callback.
  const type = PICTURE_TYPES.find(([, , test]) => test(file!));
  if (!type) throw invalid('Chỉ nhận tệp ảnh JPEG, PNG, GIF hoặc WebP');
  // A random name keeps uploads from overwriting each other, and the extension comes from the
  // detected type, not from the client's file name.
  const path = `uploads/avatars/${crypto.randomUUID()}.${type[1]}`;
  // Both writes share a transaction, so a driver does not point to a picture that was not stored.
  bo.store.tx(() => {
    bo.store.run(
      `INSERT INTO pictures (path, mime, data, created_at) VALUES (?, ?, ?, ?)`,
      path,
      type[0],
      file,
      iso(bo.now()),
    );
    bo.store.run(
      `UPDATE drivers SET image_tmp = ?, state_image = 0 WHERE code = ?`,
      path,
      driver.code,
    );
  });
  bo.recordRequest(driver.code, 'avatar', path);
  return ok({ ImageTmp: path, StateImage: false }, 0, 'Ảnh đại diện đang chờ duyệt');
}

/**
 * Maps the request path to its handler. The keys are matched exactly, including case, and form the
 * contract with the app.
 */
const OPERATIONS: Record<string, Op> = {
  'Driver/GetUserDriverInfo': getUserDriverInfo,
  'Driver/GetDriverInfo': getDriverInfo,
  'DeviceDriverToken/InsertDeviceToken': insertDeviceToken,
  'DeviceDriverToken/DeleteDeviceToken': deleteDeviceToken,
  'Driver/GetGeneralTransactionOfDriverByWeek': summariesByWeek,
  'Driver/GetGeneralTransactionOfDriverByTime': reportByTime,
  'Driver/GetTransactionOfDriverByTime': transactionsByTime,
  'Company/Search': searchCompany,
  'Company/GetStationsActive': stationsActive,
  'Driver/GetAllStationForDriver': stationsForDriver,
  'Promotion/GetListPromotionDriver': listPromotions,
  'Promotion/GetListPromotionDriverLike': listLikedPromotions,
  'Promotion/GetListPromotionGiftOfDriver': listGifts,
  'Promotion/DriverLikePromotion': likePromotion,
  'Promotion/GetHistoryDriverExchangeGift': giftHistory,
  'Promotion/ConfirmDriverExchangePromotion': confirmExchange,
  'Driver/GetNewestNotifyForDriver': newestNotify,
  'Driver/ProcessApproveTransaction': approveTransaction,
  'Driver/ValidatePass': validatePass,
  'Driver/UpdateDriverAvatar': updateAvatar,
  'Driver/ChangeNewPassword': changePassword,
  'Notification/RequestDriverChangePhone': requestPhoneChange,
  'Notification/RequestDriverReIssueCard': requestCardReissue,
  'Driver/UpdateSettingReceiveTransaction': setting(
    'is_receive_transaction',
    'setting-transaction',
  ),
  'Driver/UpdateSettingReceiveGift': setting('is_receive_gift', 'setting-gift'),
};

/** The operation of a path, never a member that every object inherits ("constructor"). */
export function operationOf(path: string): Op | undefined {
  return Object.hasOwn(OPERATIONS, path) ? OPERATIONS[path] : undefined;
}

export async function runOperation(
  op: Op,
  ctx: Omit<OpContext, 'env'>,
  body: unknown,
  multipart: boolean,
): Promise<Envelope> {
  try {
    // Inside the try so that a Refusal raised for a malformed body also becomes an envelope.
    const env = multipart ? {} : envelopeOf(body);
    // The await is required: returning the bare promise would leave the try block before an
    // asynchronous handler rejects, and its Refusal would escape the catch.
    return await op({ ...ctx, env });
  } catch (e) {
    if (e instanceof Refusal) return { Code: e.code, Data: e.data, Message: e.message, Total: 0 };
    // Other errors are unexpected and go on to the caller instead of being presented as a refusal.
    throw e;
  }
}
