import crypto from 'node:crypto';
import type { Data } from '../data';
import type { ConfirmTable } from '../data/confirmations';
import type { Store } from '../db';
import { CODE, Refusal } from '../envelope';
import {
  grouped,
  type DriverRow,
  type ExchangeRow,
  type StationRow,
  type TransactionRow,
} from '../records';
import { iso } from '../time';
import type { Payload, PushHub } from './push';
import type { Sessions } from './sessions';

export const APPROVAL_WINDOW_MS = 60_000;
/** The push kind that says a confirmation has been decided (approved or refused). */
export const SETTLED_KIND = '3';
/**
 * The phone sends its refusal when its own countdown ends, which reaches us a moment after the
 * window; a pending confirmation is only written off as expired once this grace has passed too,
 * so that such a refusal is still recorded as the driver's. Approvals get no grace.
 */
export const REFUSAL_GRACE_MS = 10_000;
/** A gift acceptance carries no PIN; it must follow a PIN validation this recent. */
export const PIN_VALIDATION_FRESH_MS = 120_000;

export interface Product {
  code: string;
  name: string;
  unit_price: number;
}

/** What a driver may still spend today: the day's limit less today's refuellings, within the card's. */
export function availableInDay(
  data: Data,
  d: DriverRow,
  offsetMinutes: number,
  now: number,
): number {
  return Math.max(
    0,
    Math.min(
      d.limit_per_day - data.drivers.spentToday(d.code, offsetMinutes, now),
      d.is_credit_limit ? d.available_limit : Infinity,
    ),
  );
}

/** The refuelling and gift-exchange confirmations: started by the console, decided by the driver. */
export class Confirmations {
  constructor(
    private readonly store: Store,
    private readonly data: Data,
    private readonly sessions: Sessions,
    private readonly push: PushHub,
    private readonly offsetMinutes: number,
    private readonly now: () => number,
  ) {}

  /** Marks a pending refuelling or exchange whose window (and grace) has passed as expired. */
  expireIfLate(table: ConfirmTable, key: string, now = this.now(), graceMs = REFUSAL_GRACE_MS) {
    this.data.confirmations.expireIfOpenedBefore(
      table,
      key,
      iso(now - APPROVAL_WINDOW_MS - graceMs),
      iso(now),
    );
  }

  expireAllLate(now = this.now()): void {
    for (const t of ['transactions', 'gift_exchanges'] as const)
      this.data.confirmations.expireAllOpenedBefore(
        t,
        iso(now - APPROVAL_WINDOW_MS - REFUSAL_GRACE_MS),
        iso(now),
      );
  }

  availableInDay(d: DriverRow): number {
    return availableInDay(this.data, d, this.offsetMinutes, this.now());
  }

  limitProblem(d: DriverRow, price: number): string | undefined {
    if (d.has_credit_limit && d.is_credit_limit && price > d.available_limit)
      return 'Hạn mức còn lại của thẻ không đủ cho giao dịch này';
    if (d.has_credit_limit && d.is_limit_per_day && price > this.availableInDay(d))
      return 'Hạn mức còn lại trong ngày không đủ cho giao dịch này';
    return undefined;
  }

  startRefuel(
    d: DriverRow,
    station: StationRow,
    product: Product,
    volume: number,
    totalPrice: number,
  ): TransactionRow {
    const problem = this.limitProblem(d, totalPrice);
    if (problem) throw new Refusal(CODE.LIMIT, problem);
    const time = iso(this.now());
    const hose = 1 + crypto.randomInt(8);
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
    const customer = this.data.drivers.company(d.company_code)!;
    const retailer = this.data.drivers.company(station.company_code)!;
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
    this.store.tx(() => {
      this.data.confirmations.insertTransaction(row);
      this.data.confirmations.notify(
        d.code,
        '1',
        row.code,
        { ...pushed, NotiType: 1, ProductVolume: volume },
        time,
      );
    });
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
    arrivedAt = this.now(),
  ): Promise<{ data: 0 | 1; message: string; settled?: boolean; locked?: boolean }> {
    const c = this.data.confirmations;
    // the window is judged when the answer arrived, not after its PIN was hashed
    this.expireIfLate('transactions', code, arrivedAt);
    const tx = c.transaction(code, d.code);
    if (!tx) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch', 0);
    if (tx.status !== 'pending')
      return { data: 0, message: decidedMessage(tx.status), settled: true };
    if (password === null) {
      const changed = c.decide('transactions', code, 'refused', iso(this.now()));
      if (!changed)
        return { data: 0, message: decidedMessage(c.transaction(code)!.status), settled: true };
      this.announceSettled(d.code, {
        Code: code,
        Status: 'refused',
        Message: decidedMessage('refused'),
      });
      return { data: 0, message: 'Đã từ chối giao dịch' };
    }
    const pin = await this.sessions.checkPin(d.code, password);
    if (!pin.ok) return { data: 0, message: pin.message, locked: pin.locked };
    const now = this.now();
    let message = '';
    let settled = false;
    // the approval and its saved receipt are one write: on disk together, before the answer
    const done = this.store.tx((): { receipt: Payload | null } | false => {
      this.expireIfLate('transactions', code, arrivedAt, 0);
      const current = c.transaction(code)!;
      if (current.status !== 'pending') {
        message = decidedMessage(current.status);
        settled = true;
        return false;
      }
      const driver = this.data.drivers.byCode(d.code)!;
      const problem = this.limitProblem(driver, current.total_price);
      if (problem) {
        message = problem;
        return false;
      }
      if (!c.decide('transactions', code, 'approved', iso(now))) return false;
      if (driver.has_credit_limit) this.data.drivers.chargeLimit(d.code, current.total_price);
      if (!driver.is_receive_transaction) return { receipt: null };
      const station = this.data.stations.byCode(tx.station_code)!;
      const receipt: Payload = {
        NotiType: '0',
        transactionTime: iso(now),
        CompanyName: station.name,
        CompanyAddress: station.address,
        ProductName: tx.product_name,
        ProductVolume: String(tx.volume),
        TotalPrice: String(tx.total_price),
      };
      c.notify(d.code, '0', code, receipt, iso(now));
      return { receipt };
    });
    if (!done) return { data: 0, message, settled };
    // The pushes leave just after the answer (the approving phone reads its answer first) and
    // their delivery records are one write.
    setImmediate(() => {
      try {
        this.store.tx(() => {
          this.announceSettled(d.code, {
            Code: code,
            Status: 'approved',
            Message: decidedMessage('approved'),
          });
          if (done.receipt) this.push.sendToDriver(d.code, done.receipt);
        });
      } catch (e) {
        // the approval and its saved receipt are kept already; a push that could not go is only news
        console.error(`pushes of approved refuelling ${code} failed:`, (e as Error).message);
      }
    });
    return { data: 1, message: 'Giao dịch đã được xác nhận' };
  }

  startExchange(
    d: DriverRow,
    station: StationRow,
    productName: string | null,
    amount: number,
    unit: string,
  ): ExchangeRow {
    const time = iso(this.now());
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
    const customer = this.data.drivers.company(d.company_code)!;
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
    this.store.tx(() => {
      this.data.confirmations.insertExchange(row);
      this.data.confirmations.notify(
        d.code,
        '2',
        row.exchange_code,
        { ...pushed, NotiType: 2, Amount: amount, Status: false },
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
    arrivedAt = this.now(),
  ): { accepted: boolean; message: string } {
    const now = this.now();
    // Outside the transaction: a refused late acceptance rolls that back, the expiry must stay.
    this.expireIfLate('gift_exchanges', exchangeCode, arrivedAt, accept ? 0 : REFUSAL_GRACE_MS);
    let decided: 'approved' | 'refused' | undefined;
    const result = this.store.tx(() => {
      const ex = this.data.confirmations.exchange(exchangeCode, d.code);
      if (!ex) throw new Refusal(CODE.NOT_FOUND, 'Không tìm thấy giao dịch đổi quà', 0);
      if (ex.status !== 'pending') {
        const msg =
          ex.status === 'expired'
            ? 'Đã hết thời gian xác nhận đổi quà'
            : ex.status === 'refused'
              ? 'Giao dịch đổi quà đã bị từ chối'
              : 'Quà đã được nhận trước đó';
        if (accept) throw new Refusal(CODE.NOT_POSSIBLE, msg, 0);
        return { accepted: false, message: msg };
      }
      if (!accept) {
        if (this.data.confirmations.decide('gift_exchanges', exchangeCode, 'refused', iso(now)))
          decided = 'refused';
        return { accepted: false, message: 'Đã từ chối đổi quà' };
      }
      const driver = this.data.drivers.byCode(d.code)!;
      const opened = Date.parse(ex.time);
      if (
        driver.pin_verified_at < opened ||
        now - driver.pin_verified_at > PIN_VALIDATION_FRESH_MS
      ) {
        throw new Refusal(CODE.WRONG_PIN, 'Vui lòng xác thực mã PIN trước khi nhận quà', 0);
      }
      if (this.data.confirmations.decide('gift_exchanges', exchangeCode, 'approved', iso(now)))
        decided = 'approved';
      this.data.drivers.spendValidation(d.code);
      return { accepted: true, message: 'Đổi quà thành công' };
    });
    if (decided)
      this.announceSettled(d.code, {
        ExchangeCode: exchangeCode,
        Status: decided,
        Message:
          decided === 'approved' ? 'Quà đã được nhận trước đó' : 'Giao dịch đổi quà đã bị từ chối',
      });
    return result;
  }

  /**
   * Tells every device of the driver that a confirmation has been decided, so that another tab or
   * phone still showing it closes it instead of waiting for a decision no longer possible.
   */
  private announceSettled(driverCode: string, what: Record<string, string>): void {
    this.push.sendToDriver(driverCode, { NotiType: SETTLED_KIND, ...what });
  }

  /** The newest confirmation still waiting for the driver, in the service's JSON types. */
  newestPending(driverCode: string): unknown {
    // the pending ones among the newest, then the payload of the one shown; a write only for a
    // confirmation found past its window and grace
    // most often nothing waits: the indexes say so before the notifications are read
    if (!this.data.confirmations.hasPending(driverCode)) return null;
    const now = this.now();
    for (const [id, kind, refCode, time] of this.data.confirmations.recentPending(driverCode)) {
      const age = now - Date.parse(time);
      if (age <= APPROVAL_WINDOW_MS) {
        const payload = this.data.confirmations.payload(id);
        if (payload !== undefined) return JSON.parse(payload);
        continue;
      }
      if (age > APPROVAL_WINDOW_MS + REFUSAL_GRACE_MS)
        this.expireIfLate(kind === '1' ? 'transactions' : 'gift_exchanges', refCode, now);
    }
    return null;
  }
}

function decidedMessage(status: string): string {
  if (status === 'expired') return 'Đã hết thời gian xác nhận giao dịch';
  if (status === 'refused') return 'Giao dịch đã bị từ chối';
  return 'Giao dịch đã được xác nhận trước đó';
}
