/*
 * Reads and updates the rows of drivers, along with lookups of companies and vehicles. The PIN
 * state consists of a failure count, the time of the last validation and a lock time; this code
 * only stores them, and the decisions on when to lock or accept are the caller's. Steps that must
 * succeed together have to be wrapped in one of the two transaction helpers, as each update is
 * otherwise a statement of its own.
 */
import type { Store } from '../db';
import type { CompanyRow, DriverRow } from '../records';
import { iso, startOfLocalDay } from '../time';

/** Drivers, their companies and vehicles, and the PIN state kept on the driver's row. */
export class DriversData {
  constructor(private readonly store: Store) {}

  tx<T>(fn: () => T): T {
    return this.store.tx(fn);
  }

  /** A write of PIN state whose loss in a crash only asks for the PIN again (see Store.txUnsynced). */
  txUnsynced<T>(fn: () => T): T {
    return this.store.txUnsynced(fn);
  }

  byCode(code: string): DriverRow | undefined {
    return this.store.get<DriverRow>(`SELECT * FROM drivers WHERE code = ?`, code);
  }

  /**
   * Input is tidied before the lookup: " ab1 " is sought as "AB1", so company codes must be stored
   * in upper case to be found. The username matches in either case through NOCASE, which folds
   * ASCII letters only.
   */
  byLogin(company: string, username: string): DriverRow | undefined {
    return this.store.get<DriverRow>(
      `SELECT * FROM drivers WHERE company_code = ? AND username = ? COLLATE NOCASE`,
      company.trim().toUpperCase(),
      username.trim(),
    );
  }

  ofCompany(
    company: string,
  ): { code: string; username: string; name: string; vehicle: string | null }[] {
    return this.store.all(
      `SELECT code, username, name, vehicle_code AS vehicle FROM drivers WHERE company_code = ? ORDER BY username`,
      company,
    );
  }

  company(code: string): CompanyRow | undefined {
    return this.store.get<CompanyRow>(`SELECT * FROM companies WHERE code = ?`, code);
  }

  transportCompany(key: string): CompanyRow | undefined {
    return this.store.get<CompanyRow>(
      `SELECT * FROM companies WHERE code = ? AND kind = 'transport'`,
      key.toUpperCase(),
    );
  }

  transportCompanies(): CompanyRow[] {
    return this.store.all<CompanyRow>(
      `SELECT * FROM companies WHERE kind = 'transport' ORDER BY code`,
    );
  }

  /**
   * The list comes from the driver_vehicles links, not from the single vehicle_code on the
   * driver's row that ofCompany shows.
   */
  vehicles(driverCode: string) {
    return this.store.all<{
      code: string;
      name: string;
      vehicle_type: string;
      image: string | null;
    }>(
      `SELECT v.code, v.name, v.vehicle_type, v.image FROM driver_vehicles dv JOIN vehicles v ON v.code = dv.vehicle_code
       WHERE dv.driver_code = ? ORDER BY v.code`,
      driverCode,
    );
  }

  vehicleType(vehicleCode: string): string | undefined {
    return this.store.get<{ vehicle_type: string }>(
      `SELECT vehicle_type FROM vehicles WHERE code = ?`,
      vehicleCode,
    )?.vehicle_type;
  }

  /** Money spent since the start of the local day on approved refuellings, for the day limit. */
  spentToday(driverCode: string, offsetMinutes: number, now = Date.now()): number {
    // At an offset of 420 minutes, 18:00 UTC is already 01:00 the next day, so the sum starts at
    // 17:00 UTC. Pending refuellings do not count.
    const row = this.store.get<{ s: number | null }>(
      `SELECT SUM(total_price) AS s FROM transactions WHERE driver_code = ? AND status = 'approved' AND time >= ?`,
      driverCode,
      iso(startOfLocalDay(now, offsetMinutes)),
    );
    // SUM over no rows gives NULL, which becomes 0 here.
    return row?.s ?? 0;
  }

  // ---- PIN state ----

  pinVerified(code: string, failedCount: number, validatedAt: number | null): void {
    // With null only the failure count is written and the earlier validation time stands, so a
    // caller can record a failed attempt without touching it.
    if (validatedAt === null)
      this.store.run(`UPDATE drivers SET failed_pin_count = ? WHERE code = ?`, failedCount, code);
    else
      this.store.run(
        `UPDATE drivers SET failed_pin_count = ?, pin_verified_at = ? WHERE code = ?`,
        failedCount,
        validatedAt,
        code,
      );
  }

  /**
   * The failure count restarts at 0 along with the lock, so attempts after it are counted afresh
   * rather than added to those that caused it.
   */
  lockPin(code: string, until: number): void {
    this.store.run(
      `UPDATE drivers SET failed_pin_count = 0, locked_until = ? WHERE code = ?`,
      until,
      code,
    );
  }

  /** One PIN validation accepts one gift exchange. */
  spendValidation(code: string): void {
    this.store.run(`UPDATE drivers SET pin_verified_at = 0 WHERE code = ?`, code);
  }

  setPinHash(code: string, hash: string): void {
    this.store.run(`UPDATE drivers SET pin_hash = ? WHERE code = ?`, hash, code);
  }

  // ---- account ----

  setReceive(
    column: 'is_receive_transaction' | 'is_receive_gift',
    code: string,
    on: boolean,
  ): void {
    // the column is one of two names fixed above, never outside input
    this.store.run(`UPDATE drivers SET ${column} = ? WHERE code = ?`, on ? 1 : 0, code);
  }

  /**
   * The current image stays in place until approval; a second upload before then replaces the
   * pending path.
   */
  setPendingAvatar(code: string, path: string): void {
    this.store.run(`UPDATE drivers SET image_tmp = ?, state_image = 0 WHERE code = ?`, path, code);
  }

  /**
   * SQL evaluates the right-hand sides against the row as it was, so image receives the pending
   * path even though image_tmp is cleared in the same statement. Call it only while a picture is
   * pending, since otherwise image becomes NULL.
   */
  approveAvatar(code: string): void {
    this.store.run(
      `UPDATE drivers SET image = image_tmp, image_tmp = NULL, state_image = 1 WHERE code = ?`,
      code,
    );
  }

  /**
   * The subtraction happens inside the UPDATE, so no stale balance read earlier is written back.
   * There is no floor: charging 130 against 100 leaves -30, so the caller must check first. A NULL
   * limit stays NULL.
   */
  chargeLimit(code: string, amount: number): void {
    this.store.run(
      `UPDATE drivers SET available_limit = available_limit - ? WHERE code = ?`,
      amount,
      code,
    );
  }
}
