import type { Store } from '../db';
import type { StationRow } from '../records';

/** Stations of the fuel retailers and the contracts that open them to a transport company. */
export class StationsData {
  constructor(private readonly store: Store) {}

  byCode(code: string): StationRow | undefined {
    return this.store.get<StationRow>(`SELECT * FROM stations WHERE code = ?`, code);
  }

  /** Every station, running or not. */
  all(): StationRow[] {
    return this.store.all<StationRow>(`SELECT * FROM stations`);
  }

  /** The running stations whose retailer accepts the company's cards. */
  contracted(company: string): StationRow[] {
    return this.store.all<StationRow>(
      `SELECT s.* FROM stations s JOIN contracts k ON k.retailer_code = s.company_code
       WHERE k.transport_code = ? AND s.active = 1 ORDER BY s.code`,
      company,
    );
  }

  /** Per station, how many of the audience's running promotions are valid there. */
  promotionCounts(audience: string, now: string): Map<string, number> {
    const rows = this.store.all<{ code: string; n: number }>(
      `SELECT s.code, (SELECT COUNT(*) FROM promotions p
         WHERE p.audience_code = ? AND p.begin_date <= ? AND p.end_date >= ? AND p.company_code = s.company_code
           AND (NOT EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code)
             OR EXISTS (SELECT 1 FROM promotion_stations ps WHERE ps.promotion_code = p.code AND ps.station_code = s.code))) AS n
       FROM stations s`,
      audience,
      now,
      now,
    );
    return new Map(rows.map((r) => [r.code, r.n]));
  }

  products(): { code: string; name: string; unit_price: number }[] {
    return this.store.all(`SELECT code, name, unit_price FROM products ORDER BY code`);
  }
}
