import type { Store } from '../db';
import { iso, localDateKey, startOfLocalDay } from '../time';

/**
 * A refuelling of a history page as read: the columns it answers, in this order. The station's
 * name, address and phone come from the stations, which only a reset of the demo data changes.
 */
export type TxPageRow = [
  code: string,
  stationCode: string,
  vehicleCode: string | null,
  productCode: string,
  productName: string,
  unitCost: number,
  volume: number,
  totalPrice: number,
  pumpHoseCode: string,
  pumpHoseName: string,
  paymentType: string,
  time: string,
];

/** A gift exchange of a history page as read, with its rowid last (the page's tie-breaker). */
export type ExchangePageRow = [
  exchangeCode: string,
  stationCode: string,
  productName: string | null,
  amount: number,
  unit: string,
  action: string,
  time: string,
  rowId: number,
];

export interface Range {
  driver: string;
  from: string;
  to: string;
  /** a vehicle for transactions, a station for gift exchanges; null for all */
  filter: string | null;
}

/** What the refuellings of one local day add up to. */
export interface DayTotal {
  /** the local date, YYYY-MM-DD */
  day: string;
  amount: number;
  n: number;
  volume: number;
}

/** A part of one local day: its first and last millisecond. */
type Span = [from: number, to: number];

/** Parts of days already summed within one read, by range and span. */
export type PartDays = Map<string, DayTotal[]>;

/** Where a page ends in its list's order: the last row's time and its tie-breaker. */
interface Key {
  time: string;
  tie: string | number;
}

/** What is known of one filtered list at one version of the data. */
interface Walk {
  version: string;
  total?: number;
  /** rows before the page → the key of the row just before it */
  ends: Map<number, Key>;
}

const DAY_MS = 86_400_000;
// Bounds on what is kept of the lists read (a few hundred thousand keys at most); a page whose
// start was dropped is found again by stepping over the index.
const WALKS_KEPT = 1000;
const ENDS_KEPT = 500;

// Transactions are listed newest first, ties by code; gift exchanges newest first, ties by rowid
// (newest row first), the order their index gives. A page is sought from the key of the row
// before it, so that it costs the same whatever its number.
const TX_WHERE = `t.driver_code = ? AND t.status = 'approved' AND t.time >= ?`;
const TX_VEHICLE = ` AND t.vehicle_code = ?`;
const TX_AFTER = ` AND t.time <= ? AND (t.time < ? OR t.code > ?)`;
const TX_ORDER = ` ORDER BY t.time DESC, t.code`;
// a page reads only what it answers, as arrays: every value fetched is a value made in JavaScript
const TX_ROW = `t.code, t.station_code, t.vehicle_code, t.product_code, t.product_name, t.unit_cost,
  t.volume, t.total_price, t.pump_hose_code, t.pump_hose_name, t.payment_type, t.time`;
const TX_TIME = 11;

const EX_WHERE = `e.driver_code = ? AND e.status = 'approved' AND e.time >= ?`;
const EX_STATION = ` AND e.station_code = ?`;
const EX_AFTER = ` AND e.time <= ? AND (e.time < ? OR e.rowid < ?)`;
const EX_ORDER = ` ORDER BY e.time DESC, e.rowid DESC`;
const EX_ROW = `e.exchange_code, e.station_code, e.product_name, e.amount, e.unit, e.action, e.time,
  e.rowid`;
const EX_TIME = 6;
const EX_ROWID = 7;
const LAST_ROWID = Number.MAX_SAFE_INTEGER;

const head = (r: Range) => (r.filter === null ? [r.driver, r.from] : [r.driver, r.from, r.filter]);
const after = (k: Key) => [k.time, k.time, k.tie];

export function totalOf(days: DayTotal[]): { amount: number; n: number; volume: number } {
  let amount = 0;
  let n = 0;
  let volume = 0;
  for (const d of days) {
    amount += d.amount;
    n += d.n;
    volume += d.volume;
  }
  return { amount, n, volume };
}

/** Approved refuellings and gift exchanges of a driver, in ranges of time. */
export class HistoryData {
  private readonly walks = new Map<string, Walk>();
  private offsetMinutes = 420;

  constructor(private readonly store: Store) {}

  /** Reads local days at this offset, without keeping the daily sums (a read-only connection). */
  useOffset(offsetMinutes: number): void {
    this.offsetMinutes = offsetMinutes;
  }

  /**
   * Keeps the daily sums in the local days of the given offset: when it is not the one they were
   * kept in, they are made again from the refuellings.
   */

  keepDaysIn(offsetMinutes: number): void {
    this.offsetMinutes = offsetMinutes;
    const kept = this.store.get<{ m: number }>(
      `SELECT offset_minutes AS m FROM history_clock WHERE id = 1`,
    )?.m;
    if (kept === offsetMinutes) return;
    this.store.tx(() => {
      this.store.run(`UPDATE history_clock SET offset_minutes = ? WHERE id = 1`, offsetMinutes);
      this.store.run(`DELETE FROM transaction_days`);
      this.store.run(
        `INSERT INTO transaction_days (driver_code, day, vehicle_code, amount, n, volume)
         SELECT driver_code, date(time, ? || ' minutes'), COALESCE(vehicle_code, ''),
                SUM(total_price), COUNT(*), SUM(volume)
         FROM transactions WHERE status = 'approved' GROUP BY 1, 2, 3`,
        offsetMinutes,
      );
    });
  }

  /**
   * The range cut at local midnights: the part of a day it starts or ends inside, to be summed
   * from its refuellings, and the whole days in between (first and last local date), from the
   * daily sums.
   */
  private cut(r: Range): { head?: Span; whole?: [string, string]; tail?: Span } {
    const off = this.offsetMinutes;
    const from = Date.parse(r.from);
    const to = Date.parse(r.to);
    if (!(from <= to)) return {};
    let lo = from;
    let head: Span | undefined;
    let tail: Span | undefined;
    const loDay = startOfLocalDay(lo, off).getTime();
    if (lo !== loDay) {
      const end = Math.min(to, loDay + DAY_MS - 1);
      head = [lo, end];
      lo = end + 1;
    }
    let hi = to;
    if (lo <= hi) {
      const hiDay = startOfLocalDay(hi, off).getTime();
      if (hi !== hiDay + DAY_MS - 1) {
        const start = Math.max(lo, hiDay);
        tail = [start, hi];
        hi = start - 1;
      }
    }
    const whole: [string, string] | undefined =
      lo <= hi ? [localDateKey(lo, off), localDateKey(hi, off)] : undefined;
    return { head, whole, tail };
  }

  /**
   * Several statements in one read of the file (one snapshot, the file's locks taken once); a
   * single statement is a read of its own already.
   */
  private reading<T>(statements: number, fn: () => T): T {
    return statements > 1 ? this.store.read(fn) : fn();
  }

  /** The range's refuellings per local day (days without any left out), oldest first. */
  days(r: Range, parts?: PartDays): DayTotal[] {
    const { head, whole, tail } = this.cut(r);
    const statements = Number(!!head) + Number(!!whole) + Number(!!tail);
    return this.reading(statements, () => {
      const first = head ? this.partDay(r, head, parts) : [];
      const last = tail ? this.partDay(r, tail, parts) : [];
      if (!whole) return [...first, ...last];
      // as arrays, each made into its record here: far cheaper than a record made by the driver
      const rows =
        r.filter === null
          ? this.store.rows<[string, number, number, number]>(
              `SELECT day, SUM(amount), SUM(n), SUM(volume)
               FROM transaction_days WHERE driver_code = ? AND day >= ? AND day <= ?
               GROUP BY day HAVING SUM(n) > 0 ORDER BY day`,
              r.driver,
              ...whole,
            )
          : this.store.rows<[string, number, number, number]>(
              `SELECT day, amount, n, volume FROM transaction_days
               WHERE driver_code = ? AND vehicle_code = ? AND day >= ? AND day <= ? AND n > 0
               ORDER BY day`,
              r.driver,
              r.filter,
              ...whole,
            );
      const days = rows.map(([day, amount, n, volume]): DayTotal => ({ day, amount, n, volume }));
      return [...first, ...days, ...last];
    });
  }

  /** Sum, count and volume of the range's refuellings, the whole days added up in SQL. */
  sum(r: Range, parts?: PartDays): { amount: number; n: number; volume: number } {
    const { head, whole, tail } = this.cut(r);
    const statements = Number(!!head) + Number(!!whole) + Number(!!tail);
    return this.reading(statements, () => {
      const all = [
        ...(head ? this.partDay(r, head, parts) : []),
        ...(tail ? this.partDay(r, tail, parts) : []),
      ];
      if (whole) {
        const [amount, n, volume] = this.store.rows<[number | null, number | null, number | null]>(
          `SELECT SUM(amount), SUM(n), SUM(volume) FROM transaction_days
           WHERE driver_code = ? AND day >= ? AND day <= ?${r.filter === null ? '' : ' AND vehicle_code = ?'}`,
          r.driver,
          ...whole,
          ...(r.filter === null ? [] : [r.filter]),
        )[0];
        all.push({ day: whole[0], amount: amount ?? 0, n: n ?? 0, volume: volume ?? 0 });
      }
      return totalOf(all);
    });
  }

  /**
   * The refuellings of part of one local day, summed; `parts` keeps those already summed in the
   * same read, so that ranges ending at the same moment (this month's and this week's) share it.
   */
  private partDay(r: Range, [from, to]: Span, parts?: PartDays): DayTotal[] {
    const id = `${r.driver}\n${r.filter ?? ''}\n${from}\n${to}`;
    const seen = parts?.get(id);
    if (seen) return seen;
    const [amount, n, volume] = this.store.rows<[number | null, number, number | null]>(
      `SELECT SUM(t.total_price), COUNT(*), SUM(t.volume)
       FROM transactions t WHERE ${TX_WHERE}${r.filter === null ? '' : TX_VEHICLE} AND t.time <= ?`,
      ...head({ ...r, from: iso(from) }),
      iso(to),
    )[0];
    const day = localDateKey(from, this.offsetMinutes);
    const found = n === 0 ? [] : [{ day, amount: amount ?? 0, n, volume: volume ?? 0 }];
    parts?.set(id, found);
    return found;
  }

  /**
   * How many refuellings the range holds: from the daily sums (and the refuellings of a day the
   * range holds only part of), once per range and version of the data.
   */
  transactionCount(r: Range, version: string): number {
    const walk = this.walk('tx', r, version);
    walk.total ??= this.sum(r).n;
    return walk.total;
  }

  /** A page of the range's refuellings, newest first; a limit of -1 gives all from the offset. */
  transactions(r: Range, limit: number, offset: number, version: string): TxPageRow[] {
    const where = `${TX_WHERE}${r.filter === null ? '' : TX_VEHICLE}${TX_AFTER}`;
    const walk = this.walk('tx', r, version);
    const start = this.keyBefore(walk, offset, { time: r.to, tie: '' }, (k, skip) =>
      this.store.get<{ time: string; tie: string }>(
        `SELECT t.time, t.code AS tie FROM transactions t WHERE ${where}${TX_ORDER} LIMIT 1 OFFSET ?`,
        ...head(r),
        ...after(k),
        skip,
      ),
    );
    if (!start) return [];
    const rows = this.store.rows<TxPageRow>(
      `SELECT ${TX_ROW} FROM transactions t WHERE ${where}${TX_ORDER} LIMIT ?`,
      ...head(r),
      ...after(start),
      limit,
    );
    const last = rows.at(-1);
    if (last && limit > 0)
      this.keep(walk, offset + rows.length, { time: last[TX_TIME], tie: last[0] });
    return rows;
  }

  exchangeCount(r: Range, version: string): number {
    const walk = this.walk('ex', r, version);
    walk.total ??= this.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM gift_exchanges e
       WHERE ${EX_WHERE}${r.filter === null ? '' : EX_STATION} AND e.time <= ?`,
      ...head(r),
      r.to,
    )!.n;
    return walk.total;
  }

  exchanges(r: Range, limit: number, offset: number, version: string): ExchangePageRow[] {
    const where = `${EX_WHERE}${r.filter === null ? '' : EX_STATION}${EX_AFTER}`;
    const walk = this.walk('ex', r, version);
    const start = this.keyBefore(walk, offset, { time: r.to, tie: LAST_ROWID }, (k, skip) =>
      this.store.get<{ time: string; tie: number }>(
        `SELECT e.time, e.rowid AS tie FROM gift_exchanges e WHERE ${where}${EX_ORDER} LIMIT 1 OFFSET ?`,
        ...head(r),
        ...after(k),
        skip,
      ),
    );
    if (!start) return [];
    const rows = this.store.rows<ExchangePageRow>(
      `SELECT ${EX_ROW} FROM gift_exchanges e WHERE ${where}${EX_ORDER} LIMIT ?`,
      ...head(r),
      ...after(start),
      limit,
    );
    const last = rows.at(-1);
    if (last && limit > 0)
      this.keep(walk, offset + rows.length, { time: last[EX_TIME], tie: last[EX_ROWID] });
    return rows;
  }

  /** The list's walk at this version of the data: a new one when the data changed. */
  private walk(kind: string, r: Range, version: string): Walk {
    const id = `${kind}\n${r.driver}\n${r.from}\n${r.to}\n${r.filter ?? ''}`;
    let walk = this.walks.get(id);
    if (walk?.version !== version) {
      if (this.walks.size >= WALKS_KEPT) this.walks.clear();
      walk = { version, ends: new Map() };
      this.walks.set(id, walk);
    }
    return walk;
  }

  private keep(walk: Walk, rows: number, key: Key): void {
    if (walk.ends.size >= ENDS_KEPT) walk.ends.clear();
    walk.ends.set(rows, key);
  }

  /**
   * The key just before the row at `offset`: the list's start, a page end already seen, or else
   * found from the nearest page end before it by stepping over the rest in the index alone.
   */
  private keyBefore(
    walk: Walk,
    offset: number,
    top: Key,
    step: (from: Key, skip: number) => Key | undefined,
  ): Key | undefined {
    if (offset <= 0) return top;
    const seen = walk.ends.get(offset);
    if (seen) return seen;
    let at = 0;
    let from = top;
    for (const [rows, key] of walk.ends) {
      if (rows < offset && rows > at) {
        at = rows;
        from = key;
      }
    }
    const key = step(from, offset - at - 1);
    if (key) this.keep(walk, offset, key);
    return key;
  }
}
