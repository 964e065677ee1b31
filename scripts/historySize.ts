// A driver's history of any size, written straight into a back office's database file (in place
// of the driver's seeded refuellings), for the history benchmarks.
import Database from 'better-sqlite3';

export interface HistorySize {
  driver: string;
  count: number;
  /** the refuellings are spread evenly over this many days before now */
  days: number;
  /** the vehicles they are shared between, in turn */
  vehicles: string[];
  /** the first characters of their codes */
  prefix?: string;
}

/** Writes `count` approved refuellings of the driver, the newest a minute ago. */
export function generateTransactions(dbFile: string, size: HistorySize): void {
  const { driver, count, days, vehicles, prefix = 'GDB' } = size;
  const db = new Database(dbFile);
  try {
    const station = db
      .prepare(
        `SELECT s.code FROM stations s JOIN contracts c ON c.retailer_code = s.company_code
         JOIN drivers d ON d.company_code = c.transport_code
         WHERE d.code = ? ORDER BY s.code LIMIT 1`,
      )
      .get(driver) as { code: string };
    const insert = db.prepare(
      `INSERT INTO transactions (code, driver_code, station_code, vehicle_code, product_code, product_name, unit_cost, volume,
         total_price, pump_hose_code, pump_hose_name, payment_type, time, status, decided_at)
       VALUES (?, ?, ?, ?, 'DO005', 'Dầu DO 0,05S-II', 19230, ?, ?, 'V1', 'Vòi 1', 'Thẻ nhiên liệu', ?, 'approved', ?)`,
    );
    const now = Date.now();
    const span = days * 86_400_000;
    db.transaction(() => {
      db.prepare(`DELETE FROM transactions WHERE driver_code = ?`).run(driver);
      for (let i = 0; i < count; i++) {
        const time = new Date(now - 60_000 - Math.floor((i * span) / count)).toISOString();
        const volume = 20 + (i % 40);
        const code = `${prefix}${String(i).padStart(6, '0')}`;
        insert.run(
          code,
          driver,
          station.code,
          vehicles[i % vehicles.length],
          volume,
          volume * 19230,
          time,
          time,
        );
      }
    })();
  } finally {
    db.close();
  }
}
