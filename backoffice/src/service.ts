/*
 * Holds the rules of the back office over the store: sessions, PIN checks, and confirmations of
 * refuellings and gift exchanges. A confirmation starts as a pending row plus a notification, is
 * pushed to the driver, and ends as approved, refused or expired. Work that awaits a PIN hash
 * reads the state again afterwards inside a synchronous transaction, because other requests may
 * have run meanwhile. Expiry is written lazily, when a confirmation is next looked at. Token
 * sessions are cached in memory over their table, so code that deletes them has to clear the cache
 * as well.
 */
import crypto from 'node:crypto';
import type { Store } from './db';
import type { Settings } from './settings';
import { PushHub, type Payload } from './push';
import { CODE, MSG, Refusal } from './envelope';
import { PIN_RE, hashPin, newToken, tokenHash, verifyPin } from './auth';
import {
  availableInDay,
  grouped,
  type CompanyRow,
  type DriverRow,
  type ExchangeRow,
  type StationRow,
  type TransactionRow,
} from './records';
import { iso } from './time';

export const APPROVAL_WINDOW_MS = 60_000;
/**
 * The phone sends its refusal when its own countdown ends, which reaches us a moment after the
 * window; a pending confirmation is only written off as expired once this grace has passed too,
 * so that such a refusal is still recorded as the driver's. Approvals get no grace.
 */
export const REFUSAL_GRACE_MS = 10_000;
export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;
/** A gift acceptance carries no PIN; it must follow a PIN validation this recent. */
export const PIN_VALIDATION_FRESH_MS = 120_000;

/**
 * `locked` tells a lock from a plain wrong PIN, so callers need not compare messages.
 */
export type PinCheck = { ok: true } | { ok: false; locked: boolean; message: string };

export class Backoffice {
  readonly push: PushHub;
  /** Read caches of data that only a reset of the demo data changes. */
  readonly cache = new Map<string, unknown>();
  /** Bumped by every like or unlike, so cached lists never show a stale like. */
  likesGeneration = 0;
  /** Token hash → session; sessions end only by expiry, by the console or by a reset. */
  private readonly sessions = new Map<string, { driverCode: string; expiresAt: number }>();

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {
    this.push = new PushHub(store);
  }

  now(): number {
    return Date.now();
  }

  // ---- drivers and sessions -------------------------------------------------------------

  driverByCode(code: string): DriverRow | undefined {
    return this.store.get<DriverRow>(`SELECT * FROM drivers WHERE code = ?`, code);
  }

  /**
   * The company code is upper-cased to match the stored form, while the username is compared
   * without regard to case, which NOCASE does for ASCII letters only.
   */
  driverByLogin(company: string, username: string): DriverRow | undefined {
    return this.store.get<DriverRow>(
      `SELECT * FROM drivers WHERE company_code = ? AND username = ? COLLATE NOCASE`,
      company.trim().toUpperCase(),
      username.trim(),
    );
  }

  company(code: string): CompanyRow | undefined {
    return this.store.get<CompanyRow>(`SELECT * FROM companies WHERE code = ?`, code);
  }

  /**
   * A retailer's code finds nothing here, even though both kinds share the table.
   */
  transportCompany(key: string): CompanyRow | undefined {
    return this.store.get<CompanyRow>(
      `SELECT * FROM companies WHERE code = ? AND kind = 'transport'`,
      key.toUpperCase(),
    );
  }

  /**
   * Only the hash is stored, so the token can't be read back after this call. The lifetime is set
   * in seconds and stored in milliseconds: 3600 becomes `now` + 3600000.
   */
  issueToken(driverCode: string): { token: string; expiresIn: number } {
    const token = newToken();
    const now = this.now();
    this.store.run(
      `INSERT INTO sessions (token_hash, driver_code, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      tokenHash(token),
      driverCode,
      now,
      now + this.settings.tokenTtlSeconds * 1000,
    );
    return { token, expiresIn: this.settings.tokenTtlSeconds };
  }

  /** The driver of a bearer token valid for the company, or undefined. */
  driverOfToken(token: string, companyKey: string): DriverRow | undefined {
    const hash = tokenHash(token);
    let session = this.sessions.get(hash);
    if (!session) {
      const row = this.store.get<{ driver_code: string; expires_at: number }>(
        `SELECT driver_code, expires_at FROM sessions WHERE token_hash = ?`,
        hash,
      );
      // Unknown tokens are not remembered, so each attempt with one reads the table again.
      if (!row) return undefined;
      session = { driverCode: row.driver_code, expiresAt: row.expires_at };
      // Bounds the memory. Dropping everything costs only a reload, as the table remains the
      // source.
      if (this.sessions.size > 10_000) this.sessions.clear();
      this.sessions.set(hash, session);
    }
    // Checked on every call, since a session may expire while it sits in the cache.
    if (session.expiresAt <= this.now()) return undefined;
    // The driver is not cached, so limits, locks and company are current on each request.
    const d = this.driverByCode(session.driverCode);
    if (!d || d.company_code !== companyKey.toUpperCase()) return undefined;
    return d;
  }

  /**
   * The map is keyed by token hash and can't be searched by driver cheaply, so it is cleared
   * whole; other drivers' sessions reload from the table. Without this a deleted session would
   * keep working from memory. Returns the number of rows deleted.
   */
  expireSessions(driverCode: string): number {
    this.sessions.clear();
    return this.store.run(`DELETE FROM sessions WHERE driver_code = ?`, driverCode).changes;
  }

  /** Forgets everything held in memory about the data, after the demo data is reset. */
  forgetCaches(): void {
    this.sessions.clear();
    this.cache.clear();
    // Counted up rather than set back to 0, so a generation from before the reset doesn't come
    // round again.
    this.likesGeneration++;
  }

  /**
   * Every PIN check goes through here: five wrong PINs in a row lock all checks of the driver
   * for fifteen minutes. A right PIN clears the count and marks the time of the validation.
   */
  async checkPin(driverCode: string, pin: string): Promise<PinCheck> {
    const before = this.driverByCode(driverCode);
    // An unknown driver gets the same answer as a wrong PIN.
    if (!before) return { ok: false, locked: false, message: MSG.wrongPin };
    // Tested before hashing, so a locked driver costs no hash.
    if (before.locked_until > this.now()) return { ok: false, locked: true, message: MSG.locked };
    // A PIN of the wrong shape skips the costly hash but still counts as a failure below.
    const right = PIN_RE.test(pin) && (await verifyPin(pin, before.pin_hash));
    // Read again after the hash, so that lock and validation times start from the moment of the
    // decision.
    const now = this.now();
    return this.store.tx((): PinCheck => {
      // checks that were sent together may have locked the driver while this PIN was hashed
      const d = this.driverByCode(driverCode)!;
      // Applies to a right PIN as well: once a parallel check has locked the driver, it no longer
      // gets through.
      if (d.locked_until > now) return { ok: false, locked: true, message: MSG.locked };
      if (right) {
        this.store.run(
          `UPDATE drivers SET failed_pin_count = 0, pin_verified_at = ? WHERE code = ?`,
          now,
          driverCode,
        );
        return { ok: true };
      }
      // With 4 earlier failures this makes 5 and locks. The count then goes back to 0, so five new
      // tries are open after the lock ends.
      const failures = d.failed_pin_count + 1;
      if (failures >= PIN_MAX_FAILURES) {
        this.store.run(
          `UPDATE drivers SET failed_pin_count = 0, locked_until = ? WHERE code = ?`,
          now + PIN_LOCK_MS,
          driverCode,
        );
        return { ok: false, locked: true, message: MSG.locked };
      }
      this.store.run(
        `UPDATE drivers SET failed_pin_count = ? WHERE code = ?`,
        failures,
        driverCode,
      );
      return { ok: false, locked: false, message: MSG.wrongPin };
    });
  }

  async changePin(driverCode: string, pin: string): Promise<void> {
    // Hashed before the update, which replaces the hash alone: sessions, failure count and an
    // existing lock stay as they are.
    const hash = await hashPin(pin);
    this.store.run(`UPDATE drivers SET pin_hash = ? WHERE code = ?`, hash, driverCode);
  }

  recordRequest(driverCode: string, kind: string, value: string | null): void {
    this.store.run(
      `INSERT INTO driver_requests (driver_code, kind, value, created_at) VALUES (?, ?, ?, ?)`,
      driverCode,
      kind,
      value,
      iso(this.now()),
    );
  }

  // ---- refuelling ---------------------------------------------------------------------------

  /** Marks a pending refuelling or exchange whose window (and grace) has passed as expired. */
  expireIfLate(
    table: 'transactions' | 'gift_exchanges',
    key: string,
    now = this.now(),
    graceMs = REFUSAL_GRACE_MS,
  ): void {
    // Table and column names can't be bound as parameters; they come from the two fixed values of
    // the type, while the key and times are bound.
    const col = table === 'transactions' ? 'code' : 'exchange_code';
    // Times are compared as text, so `iso` has to write them all in one sortable format. A row
    // from 12:00:00 expires after 12:01:10 with the default grace, or after 12:01:00 with none.
    // The status condition leaves decided rows alone, so repeated calls do no harm.
    this.store.run(
      `UPDATE ${table} SET status = 'expired', decided_at = ? WHERE ${col} = ? AND status = 'pending' AND time < ?`,
      iso(now),
      key,
      iso(now - APPROVAL_WINDOW_MS - graceMs),
    );
  }

  /**
   * Returns the reason for a refusal, or undefined when the price fits. `has_credit_limit`
   * switches both checks on; each then has its own flag. A price equal to what is left passes:
   * 500000 out of 500000 is accepted.
   */
  limitProblem(d: DriverRow, price: number): string | undefined {
    if (d.has_credit_limit && d.is_credit_limit && price > d.available_limit)
      return 'Hạn mức còn lại của thẻ không đủ cho giao dịch này';
    if (
      d.has_credit_limit &&
      d.is_limit_per_day &&
      price > availableInDay(this.store, d, this.settings.utcOffsetMinutes)
    ) {
      return 'Hạn mức còn lại trong ngày không đủ cho giao dịch này';
    }
    return undefined;
  }

  startRefuel(
    d: DriverRow,
    station: StationRow,
    product: { code: string; name: string; unit_price: number },
    volume: number,
    totalPrice: number,
  ): TransactionRow {
    // An early check only, nothing is reserved. The amount is taken at approval, which is why
    // `decideRefuel` checks the limit again.
    const problem = this.limitProblem(d, totalPrice);
    if (problem) throw new Refusal(CODE.LIMIT, problem);
    const now = this.now();
    const time = iso(now);
    const hose = 1 + crypto.randomInt(8);
    // The code is GD, six date digits and eight random hex digits: 2025-03-05 gives GD250305 and
    // then the random part. `randomInt(8)` returns 0 to 7, so hoses are numbered 1 to 8.
    const row: TransactionRow = {
      code: `GD${time.slice(2, 10).replace(/-/g, '')}${crypto.randomBytes(4).toString('hex').toUpperCase()}`,
      driver_code: d.code,
      station_code: station.code,
      vehicle_code: d.vehicle_code,
      product_code: product.code,
      product_name: product.name,
      unit_cost: product.unit_price,
      volume,
      total_price: totalPrice,
      pump_hose_code: `${station.code}-V${String(hose).padStart(2, '0')}`,
      pump_hose_name: `Vòi ${hose}`,
      payment_type: 'Thẻ nhiên liệu',
      time,
      status: 'pending',
      decided_at: null,
    };
    const customer = this.company(d.company_code)!;
    const retailer = this.company(station.company_code)!;
    // The pushed form carries every value as a string, numbers included.
    const pushed: Payload = {
      NotiType: '1',
      Code: row.code,
      CompanyCode: station.company_code,
      CompanyName: station.name,
      ProductName: row.product_name,
      ProductVolume: String(volume),
      PumpHoseCode: row.pump_hose_code,
      Time: time,
      CustomerNameOther: customer.name,
      PumpHoseName: row.pump_hose_name,
      TotalPrice: grouped(totalPrice),
      UnitCost: grouped(row.unit_cost),
      ParentCompanyName: retailer.name,
    };
    // The stored form overrides two fields with real numbers, because `newestPending` returns it
    // as JSON. The prices stay grouped strings in both forms.
    const saved = { ...pushed, NotiType: 1, ProductVolume: volume };
    // Both rows or neither: `newestPending` starts from the notification and follows `ref_code` to
    // the transaction.
    this.store.tx(() => {
      this.store.run(
        `INSERT INTO transactions (code, driver_code, station_code, vehicle_code, product_code, product_name, unit_cost, volume,
           total_price, pump_hose_code, pump_hose_name, payment_type, time, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
        row.code,
        row.driver_code,
        row.station_code,
        row.vehicle_code,
        row.product_code,
        row.product_name,
        row.unit_cost,
        row.volume,
        row.total_price,
        row.pump_hose_code,
        row.pump_hose_name,
        row.payment_type,
        row.time,
      );
      this.store.run(
        `INSERT INTO notifications (driver_code, kind, ref_code, payload, created_at) VALUES (?, '1', ?, ?, ?)`,
        d.code,
        row.code,
        JSON.stringify(saved),
        time,
      );
    });
    // Sent after the transaction, so the phone doesn't hear of a refuelling that was not saved.
    this.push.sendToDriver(d.code, pushed);
    return row;
  }

  /**
   * Approval (a PIN) or refusal (null) of a pending refuelling. Answers 1 when this call
   * completed it; every other outcome changes nothing more and answers 0 with the reason.
   */
  async decideRefuel(
    d: DriverRow,
    code: string,
    password: string | null,
  ): Promise<{ data: 0 | 1; message: string }> {
    // Called again after each step that may change the status. The driver is part of the
    // condition, so another driver's code counts as not found.
    const find = () =>
      this.store.get<TransactionRow>(
        `SELECT * FROM transactions WHERE code = ? AND driver_code = ?`,
        code,
        d.code,
      );
    // Uses the full grace, as it is not yet settled whether the call approves or refuses.
    this.expireIfLate('transactions', code);
    const tx = find();
    if (!tx) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch', 0);
    if (tx.status !== 'pending') return { data: 0, message: this.decidedMessage(tx.status) };
    // Refusing needs no PIN. The answer is 0 here too, since 1 stands for a completed refuelling
    // only.
    if (password === null) {
      const changed = this.store.run(
        `UPDATE transactions SET status = 'refused', decided_at = ? WHERE code = ? AND status = 'pending'`,
        iso(this.now()),
        code,
      ).changes;
      return {
        data: 0,
        message: changed ? 'Đã từ chối giao dịch' : this.decidedMessage(find()!.status),
      };
    }
    // May take a while, so everything read before it is treated as outdated below.
    const pin = await this.checkPin(d.code, password);
    if (!pin.ok) return { data: 0, message: pin.message };
    const now = this.now();
    let message = '';
    // Failures return false instead of throwing, which lets an expiry written inside the
    // transaction be kept.
    const done = this.store.tx(() => {
      // No grace for approvals: at 65 seconds the first call leaves the row pending, and this one
      // expires it.
      this.expireIfLate('transactions', code, now, 0);
      const current = find()!;
      if (current.status !== 'pending') {
        message = this.decidedMessage(current.status);
        return false;
      }
      // `d` was loaded before the hash; another refuelling approved since may have lowered the
      // limit.
      const driver = this.driverByCode(d.code)!;
      const problem = this.limitProblem(driver, current.total_price);
      if (problem) {
        message = problem;
        return false;
      }
      const changed = this.store.run(
        `UPDATE transactions SET status = 'approved', decided_at = ? WHERE code = ? AND status = 'pending'`,
        iso(now),
        code,
      ).changes;
      if (changed !== 1) return false;
      // Taken in the same transaction as the approval, so the two can't drift apart. It applies to
      // any driver with `has_credit_limit`, whether or not `is_credit_limit` is set: 1000000 less
      // 509200 leaves 490800.
      if (driver.has_credit_limit) {
        this.store.run(
          `UPDATE drivers SET available_limit = available_limit - ? WHERE code = ?`,
          current.total_price,
          d.code,
        );
      }
      return true;
    });
    if (!done) return { data: 0, message };
    const driver = this.driverByCode(d.code)!;
    // The receipt follows only after the approval is stored, and only for drivers who receive
    // them.
    if (driver.is_receive_transaction) {
      const station = this.store.get<StationRow>(
        `SELECT * FROM stations WHERE code = ?`,
        tx.station_code,
      )!;
      // Unlike the confirmation, the receipt is stored exactly as pushed, and its total is a plain
      // number string without grouping.
      const receipt: Payload = {
        NotiType: '0',
        transactionTime: iso(now),
        CompanyName: station.name,
        CompanyAddress: station.address,
        ProductName: tx.product_name,
        ProductVolume: String(tx.volume),
        TotalPrice: String(tx.total_price),
      };
      // Kind '0' keeps receipts out of `newestPending`, which selects kinds '1' and '2'.
      this.store.run(
        `INSERT INTO notifications (driver_code, kind, ref_code, payload, created_at) VALUES (?, '0', ?, ?, ?)`,
        d.code,
        code,
        JSON.stringify(receipt),
        iso(now),
      );
      this.push.sendToDriver(d.code, receipt);
    }
    return { data: 1, message: 'Giao dịch đã được xác nhận' };
  }

  /**
   * Meant for statuses other than pending; whatever is neither expired nor refused is reported as
   * already confirmed.
   */
  private decidedMessage(status: string): string {
    if (status === 'expired') return 'Đã hết thời gian xác nhận giao dịch';
    if (status === 'refused') return 'Giao dịch đã bị từ chối';
    return 'Giao dịch đã được xác nhận trước đó';
  }

  // ---- gift exchange ------------------------------------------------------------------------

  startExchange(
    d: DriverRow,
    station: StationRow,
    productName: string | null,
    amount: number,
    unit: string,
  ): ExchangeRow {
    const now = this.now();
    const time = iso(now);
    const row: ExchangeRow = {
      exchange_code: crypto.randomUUID(),
      driver_code: d.code,
      station_code: station.code,
      product_name: productName,
      amount,
      unit,
      action: 'Đổi quà khuyến mãi',
      rfid: `RFID${crypto.randomInt(1e8).toString().padStart(8, '0')}`,
      time,
      status: 'pending',
      decided_at: null,
    };
    const customer = this.company(d.company_code)!;
    // Strings throughout, as for a refuelling. A missing product name leaves the key out instead
    // of sending null.
    const pushed: Payload = {
      NotiType: '2',
      ExchangeCode: row.exchange_code,
      StoreName: station.name,
      Amount: String(amount),
      Unit: unit,
      ...(productName === null ? {} : { ProductName: productName }),
      Time: time,
      CustomerName: customer.name,
      Address: station.address,
      Action: row.action,
      RFID: row.rfid!,
      Status: 'false',
    };
    // Number and boolean types are restored for the stored copy that `newestPending` returns.
    const saved = { ...pushed, NotiType: 2, Amount: amount, Status: false };
    this.store.tx(() => {
      this.store.run(
        `INSERT INTO gift_exchanges (exchange_code, driver_code, station_code, product_name, amount, unit, action, rfid, time, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
        row.exchange_code,
        d.code,
        station.code,
        productName,
        amount,
        unit,
        row.action,
        row.rfid,
        time,
      );
      this.store.run(
        `INSERT INTO notifications (driver_code, kind, ref_code, payload, created_at) VALUES (?, '2', ?, ?, ?)`,
        d.code,
        row.exchange_code,
        JSON.stringify(saved),
        time,
      );
    });
    this.push.sendToDriver(d.code, pushed);
    return row;
  }

  /** Acceptance (true) needs a fresh PIN validation by the same driver after the exchange opened. */
  decideExchange(
    d: DriverRow,
    exchangeCode: string,
    accept: boolean,
  ): { accepted: boolean; message: string } {
    const now = this.now();
    // Outside the transaction: a refused late acceptance rolls that back, the expiry must stay.
    this.expireIfLate('gift_exchanges', exchangeCode, now, accept ? 0 : REFUSAL_GRACE_MS);
    return this.store.tx(() => {
      const ex = this.store.get<ExchangeRow>(
        `SELECT * FROM gift_exchanges WHERE exchange_code = ? AND driver_code = ?`,
        exchangeCode,
        d.code,
      );
      // Also the answer for an exchange that belongs to another driver.
      if (!ex) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch đổi quà', 0);
      if (ex.status !== 'pending') {
        const msg =
          ex.status === 'expired'
            ? 'Đã hết thời gian xác nhận đổi quà'
            : ex.status === 'refused'
              ? 'Giao dịch đổi quà đã bị từ chối'
              : 'Quà đã được nhận trước đó';
        // A late acceptance is an error, while a late refusal is answered normally, as the gift is
        // not handed over either way.
        if (accept) throw new Refusal(CODE.NOT_POSSIBLE, msg, 0);
        return { accepted: false, message: msg };
      }
      // A refusal needs no PIN validation. Within the grace it still finds the row pending,
      // because the expiry above left it so.
      if (!accept) {
        this.store.run(
          `UPDATE gift_exchanges SET status = 'refused', decided_at = ? WHERE exchange_code = ?`,
          iso(now),
          exchangeCode,
        );
        return { accepted: false, message: 'Đã từ chối đổi quà' };
      }
      const driver = this.driverByCode(d.code)!;
      const opened = Date.parse(ex.time);
      // The validation must come after the opening: for an exchange opened at 12:00:00, one at
      // 11:59:50 is rejected and one at 12:00:20 counts. With a window of 60 seconds this is the
      // stricter test; the limit of 120 seconds would matter only if the window grew beyond it.
      if (
        driver.pin_verified_at < opened ||
        now - driver.pin_verified_at > PIN_VALIDATION_FRESH_MS
      ) {
        throw new Refusal(CODE.WRONG_PIN, 'Vui lòng xác thực mã PIN trước khi nhận quà', 0);
      }
      this.store.run(
        `UPDATE gift_exchanges SET status = 'approved', decided_at = ? WHERE exchange_code = ? AND status = 'pending'`,
        iso(now),
        exchangeCode,
      );
      // one validation accepts one exchange
      this.store.run(`UPDATE drivers SET pin_verified_at = 0 WHERE code = ?`, d.code);
      return { accepted: true, message: 'Đổi quà thành công' };
    });
  }

  /** The newest confirmation still waiting for the driver, in the service's JSON types. */
  newestPending(driverCode: string): unknown {
    // Newest first by id, and only the last 20 are examined, which bounds the work for a driver
    // with a long history.
    const rows = this.store.all<{ kind: string; ref_code: string; payload: string }>(
      `SELECT kind, ref_code, payload FROM notifications WHERE driver_code = ? AND kind IN ('1', '2') ORDER BY id DESC LIMIT 20`,
      driverCode,
    );
    for (const r of rows) {
      const table = r.kind === '1' ? 'transactions' : 'gift_exchanges';
      const now = this.now();
      // Reading has a side effect: late rows met on the way are marked expired.
      this.expireIfLate(table, r.ref_code, now);
      const row = this.store.get<{ status: string; time: string }>(
        `SELECT status, time FROM ${table} WHERE ${r.kind === '1' ? 'code' : 'exchange_code'} = ?`,
        r.ref_code,
      );
      // The grace doesn't count here. A row 65 seconds old is still pending, so that a refusal can
      // be recorded, but it is no longer offered. A notification whose row is gone is skipped.
      if (row?.status === 'pending' && now - Date.parse(row.time) <= APPROVAL_WINDOW_MS) {
        return JSON.parse(r.payload);
      }
    }
    return null;
  }

  /**
   * Ends the push side only; the store stays open and is closed by whoever opened it.
   */
  close(): void {
    this.push.closeAll();
  }
}
