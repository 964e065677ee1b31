import type { Store } from '../db';
import type { ExchangeRow, TransactionRow } from '../records';

export type ConfirmTable = 'transactions' | 'gift_exchanges';
const KEY: Record<ConfirmTable, string> = { transactions: 'code', gift_exchanges: 'exchange_code' };

/** Refuellings and gift exchanges waiting for a driver, and the notifications that announce them. */
export class ConfirmationsData {
  constructor(private readonly store: Store) {}

  insertTransaction(t: TransactionRow): void {
    this.store.run(
      `INSERT INTO transactions (code, driver_code, station_code, vehicle_code, product_code, product_name, unit_cost, volume,
         total_price, pump_hose_code, pump_hose_name, payment_type, time, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
      t.code,
      t.driver_code,
      t.station_code,
      t.vehicle_code,
      t.product_code,
      t.product_name,
      t.unit_cost,
      t.volume,
      t.total_price,
      t.pump_hose_code,
      t.pump_hose_name,
      t.payment_type,
      t.time,
    );
  }

  transaction(code: string, driverCode?: string): TransactionRow | undefined {
    return driverCode === undefined
      ? this.store.get<TransactionRow>(`SELECT * FROM transactions WHERE code = ?`, code)
      : this.store.get<TransactionRow>(
          `SELECT * FROM transactions WHERE code = ? AND driver_code = ?`,
          code,
          driverCode,
        );
  }

  /** The driver's transaction with the retailer of its station. */
  transactionWithRetailer(code: string, driverCode: string) {
    return this.store.get<TransactionRow & { company_code: string }>(
      `SELECT t.*, s.company_code FROM transactions t JOIN stations s ON s.code = t.station_code WHERE t.code = ? AND t.driver_code = ?`,
      code,
      driverCode,
    );
  }

  insertExchange(e: ExchangeRow): void {
    this.store.run(
      `INSERT INTO gift_exchanges (exchange_code, driver_code, station_code, product_name, amount, unit, action, rfid, time, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
      e.exchange_code,
      e.driver_code,
      e.station_code,
      e.product_name,
      e.amount,
      e.unit,
      e.action,
      e.rfid,
      e.time,
    );
  }

  exchange(code: string, driverCode?: string): ExchangeRow | undefined {
    return driverCode === undefined
      ? this.store.get<ExchangeRow>(`SELECT * FROM gift_exchanges WHERE exchange_code = ?`, code)
      : this.store.get<ExchangeRow>(
          `SELECT * FROM gift_exchanges WHERE exchange_code = ? AND driver_code = ?`,
          code,
          driverCode,
        );
  }

  /** Moves a pending row to a decided status; answers whether this call did it. */
  decide(table: ConfirmTable, key: string, status: 'approved' | 'refused', at: string): boolean {
    return (
      this.store.run(
        `UPDATE ${table} SET status = ?, decided_at = ? WHERE ${KEY[table]} = ? AND status = 'pending'`,
        status,
        at,
        key,
      ).changes === 1
    );
  }

  /** Marks the row expired when it is still pending and was opened before `openedBefore`. */
  expireIfOpenedBefore(table: ConfirmTable, key: string, openedBefore: string, at: string): void {
    this.store.run(
      `UPDATE ${table} SET status = 'expired', decided_at = ? WHERE ${KEY[table]} = ? AND status = 'pending' AND time < ?`,
      at,
      key,
      openedBefore,
    );
  }

  /** Every pending row opened before the time, expired at once. */
  expireAllOpenedBefore(table: ConfirmTable, openedBefore: string, at: string): void {
    this.store.run(
      `UPDATE ${table} SET status = 'expired', decided_at = ? WHERE status = 'pending' AND time < ?`,
      at,
      openedBefore,
    );
  }

  status(table: ConfirmTable, key: string): { status: string; time: string } | undefined {
    return this.store.get(`SELECT status, time FROM ${table} WHERE ${KEY[table]} = ?`, key);
  }

  notify(
    driverCode: string,
    kind: '0' | '1' | '2',
    refCode: string,
    payload: unknown,
    at: string,
  ): void {
    this.store.run(
      `INSERT INTO notifications (driver_code, kind, ref_code, payload, created_at) VALUES (?, ?, ?, ?, ?)`,
      driverCode,
      kind,
      refCode,
      JSON.stringify(payload),
      at,
    );
  }

  /** The driver's newest confirmation notifications, newest first, with where each stands. */
  /**
   * The confirmations still pending among the driver's `limit` newest, newest first, without
   * their payloads: most often there are none, and a payload is read only for the one shown.
   */
  recentPending(driverCode: string, limit = 20) {
    return this.store.rows<[id: number, kind: '1' | '2', refCode: string, time: string]>(
      `SELECT n.id, n.kind, n.ref_code, COALESCE(t.time, e.time) AS time
       FROM (SELECT id, kind, ref_code FROM notifications
             WHERE driver_code = ? AND kind IN ('1', '2') ORDER BY id DESC LIMIT ?) n
       LEFT JOIN transactions t ON n.kind = '1' AND t.code = n.ref_code
       LEFT JOIN gift_exchanges e ON n.kind = '2' AND e.exchange_code = n.ref_code
       WHERE COALESCE(t.status, e.status) = 'pending' AND COALESCE(t.time, e.time) IS NOT NULL
       ORDER BY n.id DESC`,
      driverCode,
      limit,
    );
  }

  /** Whether anything of the driver's waits for a decision: two probes of the status indexes. */
  hasPending(driverCode: string): boolean {
    return (
      this.store.rows<[number]>(
        `SELECT EXISTS (SELECT 1 FROM transactions WHERE driver_code = ? AND status = 'pending')
             OR EXISTS (SELECT 1 FROM gift_exchanges WHERE driver_code = ? AND status = 'pending')`,
        driverCode,
        driverCode,
      )[0][0] === 1
    );
  }

  payload(id: number): string | undefined {
    return this.store.rows<[string]>(`SELECT payload FROM notifications WHERE id = ?`, id)[0]?.[0];
  }
}
