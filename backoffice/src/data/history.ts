import type { Store } from '../db';
import type { ExchangeRow, TransactionRow } from '../records';

export type TxJoined = TransactionRow & {
  station_name: string;
  station_address: string;
  station_phone: string;
};

export type ExchangeJoined = ExchangeRow & { station_name: string; station_address: string };

export interface Range {
  driver: string;
  from: string;
  to: string;
  /** a vehicle for transactions, a station for gift exchanges; null for all */
  filter: string | null;
}

const TX_WHERE = `t.driver_code = ? AND t.status = 'approved' AND t.time >= ? AND t.time <= ? AND (? IS NULL OR t.vehicle_code = ?)`;
const EX_WHERE = `e.driver_code = ? AND e.status = 'approved' AND e.time >= ? AND e.time <= ? AND (? IS NULL OR e.station_code = ?)`;
const args = (r: Range) => [r.driver, r.from, r.to, r.filter, r.filter];

/** Approved refuellings and gift exchanges of a driver, in ranges of time. */
export class HistoryData {
  constructor(private readonly store: Store) {}

  sum(r: Range) {
    return this.store.get<{ amount: number | null; n: number; volume: number | null }>(
      `SELECT SUM(total_price) AS amount, COUNT(*) AS n, SUM(volume) AS volume FROM transactions t WHERE ${TX_WHERE}`,
      ...args(r),
    )!;
  }

  amounts(r: Range): { time: string; total_price: number }[] {
    return this.store.all(
      `SELECT time, total_price FROM transactions t WHERE ${TX_WHERE} ORDER BY time`,
      ...args(r),
    );
  }

  transactionCount(r: Range): number {
    return this.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM transactions t WHERE ${TX_WHERE}`,
      ...args(r),
    )!.n;
  }

  transactions(r: Range, limit: number, offset: number): TxJoined[] {
    return this.store.all<TxJoined>(
      `SELECT t.*, s.name AS station_name, s.address AS station_address, s.phone AS station_phone
       FROM transactions t JOIN stations s ON s.code = t.station_code
       WHERE ${TX_WHERE} ORDER BY t.time DESC, t.code LIMIT ? OFFSET ?`,
      ...args(r),
      limit,
      offset,
    );
  }

  exchangeCount(r: Range): number {
    return this.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM gift_exchanges e WHERE ${EX_WHERE}`,
      ...args(r),
    )!.n;
  }

  exchanges(r: Range, limit: number, offset: number): ExchangeJoined[] {
    return this.store.all<ExchangeJoined>(
      `SELECT e.*, s.name AS station_name, s.address AS station_address
       FROM gift_exchanges e JOIN stations s ON s.code = e.station_code
       WHERE ${EX_WHERE} ORDER BY e.time DESC LIMIT ? OFFSET ?`,
      ...args(r),
      limit,
      offset,
    );
  }
}
