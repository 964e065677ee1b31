import type { Store } from '../db';

export interface PromotionRow {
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

export interface ConditionRow {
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
 * A gift of the wallet as read, in this order; its promotion and the station it is collected at
 * come from the promotions and stations, which only a reset of the demo data changes.
 */
export type GiftPageRow = [
  code: string,
  promotionCode: string,
  stationCode: string,
  name: string,
  description: string | null,
  unit: string,
  amount: number,
  productUnit: string | null,
  productName: string | null,
  beginDate: string,
  endDate: string,
];

export interface PromotionFilter {
  audience: string;
  now: string;
  /** Only this company's promotions. */
  company?: string;
  /** Only those valid at this station (of `company`). */
  station?: string;
}

const COLUMNS = `p.code, p.company_code, p.name, p.description, p.begin_date, p.end_date, p.is_banner, p.is_voucher,
  c.name AS company_name, c.image AS company_image`;
const ACTIVE = `p.audience_code = ? AND p.begin_date <= ? AND p.end_date >= ?`;
/** A promotion without station rows is valid at every station of its company. */
const AT_STATION = `(NOT EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code)
  OR EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code AND ps.station_code = ?))`;

function where(f: PromotionFilter): [string, unknown[]] {
  let sql = ACTIVE;
  const params: unknown[] = [f.audience, f.now, f.now];
  if (f.company) {
    sql += ' AND p.company_code = ?';
    params.push(f.company);
  }
  if (f.station) {
    sql += ` AND ${AT_STATION}`;
    params.push(f.station);
  }
  return [sql, params];
}

/** Promotions, their conditions, likes and the gifts granted from them. */
export class PromotionsData {
  constructor(private readonly store: Store) {}

  count(f: PromotionFilter): number {
    const [sql, params] = where(f);
    return this.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM promotions p WHERE ${sql}`,
      ...params,
    )!.n;
  }

  page(f: PromotionFilter, limit: number, offset: number): PromotionRow[] {
    const [sql, params] = where(f);
    return this.store.all<PromotionRow>(
      `SELECT ${COLUMNS} FROM promotions p JOIN companies c ON c.code = p.company_code
       WHERE ${sql} ORDER BY p.begin_date DESC, p.code LIMIT ? OFFSET ?`,
      ...params,
      limit,
      offset,
    );
  }

  conditions(codes: string[]): Map<string, ConditionRow[]> {
    const rows = this.store.all<ConditionRow>(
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

  likes(driverCode: string, codes: string[]): Map<string, { count: number; mine: boolean }> {
    const rows = this.store.all<{ promotion_code: string; n: number; mine: number }>(
      `SELECT promotion_code, COUNT(*) AS n, MAX(driver_code = ?) AS mine FROM promotion_likes
       WHERE promotion_code IN (SELECT value FROM json_each(?)) GROUP BY promotion_code`,
      driverCode,
      JSON.stringify(codes),
    );
    return new Map(rows.map((r) => [r.promotion_code, { count: r.n, mine: r.mine === 1 }]));
  }

  /**
   * Codes of the promotions the driver likes, running ones only, newest like first: all of them,
   * so that one statement gives both a page and the count (a driver likes each promotion at most
   * once of each kind, so they are few).
   */
  likedCodes(driverCode: string, audience: string, now: string): string[] {
    return this.store
      .rows<[string]>(
        // from the driver's likes to their promotions (CROSS JOIN keeps that order): the other
        // way round probes the likes of every running promotion of the audience
        `SELECT l.promotion_code FROM promotion_likes l CROSS JOIN promotions p ON p.code = l.promotion_code
         WHERE l.driver_code = ? AND ${ACTIVE} ORDER BY l.created_at DESC, l.promotion_code`,
        driverCode,
        audience,
        now,
        now,
      )
      .map((r) => r[0]);
  }

  /** Every promotion with its company's name and picture. */
  everyRow(): PromotionRow[] {
    return this.store.all<PromotionRow>(
      `SELECT ${COLUMNS} FROM promotions p JOIN companies c ON c.code = p.company_code`,
    );
  }

  /** One promotion with its company's name and picture. */
  row(code: string): PromotionRow | undefined {
    return this.store.get<PromotionRow>(
      `SELECT ${COLUMNS} FROM promotions p JOIN companies c ON c.code = p.company_code WHERE p.code = ?`,
      code,
    );
  }

  giftCount(driverCode: string, now: string): number {
    return this.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM gifts WHERE driver_code = ? AND end_date >= ?`,
      driverCode,
      now,
    )!.n;
  }

  /**
   * The page walks the driver's gifts in the wallet's order (`+` keeps the planner off the
   * end-date index, which would need a sort) and skips the ended ones as it goes.
   */
  giftPage(driverCode: string, now: string, limit: number, offset: number): GiftPageRow[] {
    return this.store.rows<GiftPageRow>(
      `SELECT g.code, g.promotion_code, g.station_code, g.name, g.description, g.unit, g.amount,
         g.product_unit, g.product_name, g.begin_date, g.end_date
       FROM gifts g WHERE g.driver_code = ? AND +g.end_date >= ?
       ORDER BY g.granted_at DESC, g.code LIMIT ? OFFSET ?`,
      driverCode,
      now,
      limit,
      offset,
    );
  }

  kindOf(code: string, audience: string): { is_banner: number; is_voucher: number } | undefined {
    return this.store.get(
      `SELECT is_banner, is_voucher FROM promotions WHERE code = ? AND audience_code = ?`,
      code,
      audience,
    );
  }

  like(driverCode: string, code: string, kind: string, at: string): void {
    this.store.run(
      `INSERT INTO promotion_likes (driver_code, promotion_code, kind, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      driverCode,
      code,
      kind,
      at,
    );
  }

  unlike(driverCode: string, code: string, kind: string): void {
    this.store.run(
      `DELETE FROM promotion_likes WHERE driver_code = ? AND promotion_code = ? AND kind = ?`,
      driverCode,
      code,
      kind,
    );
  }

  likeCount(code: string): number {
    return this.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM promotion_likes WHERE promotion_code = ?`,
      code,
    )!.n;
  }
}
