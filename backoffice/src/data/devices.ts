/*
 * Keeps one row per push token and a log of the payloads sent to them. A token belongs to one
 * driver at a time, and registering it again moves it to the driver named last. Log entries are
 * written in batches with their delivery flag; those a browser missed can be read back by time and
 * then flagged as delivered. Times are compared as text, so callers must pass them all in one
 * sortable format.
 */
import type { Store } from '../db';

export interface DeviceRow {
  token: string;
  driver_code: string;
  device_id: string | null;
  is_browser: number;
  created_at: string;
  updated_at: string;
}

export interface OutboxEntry {
  token: string;
  driverCode: string;
  channel: 'browser' | 'phone';
  delivered: boolean;
  payload: string;
  at: string;
}

/** Device registrations for push and the outbox of every payload sent. */
export class DevicesData {
  constructor(private readonly store: Store) {}

  /**
   * The order is that of first registration: registering a known token again changes updated_at
   * but leaves created_at alone.
   */
  ofDriver(driverCode: string): DeviceRow[] {
    return this.store.all<DeviceRow>(
      `SELECT * FROM device_tokens WHERE driver_code = ? ORDER BY created_at`,
      driverCode,
    );
  }

  byToken(token: string): DeviceRow | undefined {
    return this.store.get<DeviceRow>(`SELECT * FROM device_tokens WHERE token = ?`, token);
  }

  /** Registers the token for the driver; the device's older token, if any, is replaced. */
  register(
    token: string,
    driverCode: string,
    deviceId: string | null,
    browser: boolean,
    at: string,
  ): void {
    // Both statements share a transaction, so a failing insert cannot leave the device with its
    // old token already deleted.
    this.store.tx(() => {
      // Without a device id there is no older row to match, so nothing is removed. If device X
      // held token A and now brings B, A is deleted first; if it brings A again, the `token <> ?`
      // test spares the row for the update below.
      if (deviceId)
        this.store.run(
          `DELETE FROM device_tokens WHERE driver_code = ? AND device_id = ? AND token <> ?`,
          driverCode,
          deviceId,
          token,
        );
      this.store.run(
        `INSERT INTO device_tokens (token, driver_code, device_id, is_browser, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET driver_code = excluded.driver_code, device_id = excluded.device_id, updated_at = excluded.updated_at`,
        token,
        driverCode,
        deviceId,
        browser ? 1 : 0,
        at,
        at,
      );
    });
  }

  /**
   * The driver must match as well as the token, so a token that has since moved to another driver
   * stays registered and the answer is 0.
   */
  deleteToken(token: string, driverCode: string): number {
    return this.store.run(
      `DELETE FROM device_tokens WHERE token = ? AND driver_code = ?`,
      token,
      driverCode,
    ).changes;
  }

  deleteDevice(deviceId: string, driverCode: string): number {
    return this.store.run(
      `DELETE FROM device_tokens WHERE device_id = ? AND driver_code = ?`,
      deviceId,
      driverCode,
    ).changes;
  }

  /** Keeps the driver's `keep` most recently updated registrations. */
  trim(driverCode: string, keep: number): number {
    // With five registrations and `keep` 3, the two least recently updated go; equal update times
    // are settled by the newer created_at. A driver with no more than `keep` loses none.
    return this.store.run(
      `DELETE FROM device_tokens WHERE driver_code = ? AND token NOT IN
         (SELECT token FROM device_tokens WHERE driver_code = ? ORDER BY updated_at DESC, created_at DESC LIMIT ?)`,
      driverCode,
      driverCode,
      keep,
    ).changes;
  }

  record(entries: OutboxEntry[]): void {
    if (entries.length === 0) return;
    this.store.tx(() => {
      for (const e of entries)
        this.store.run(
          `INSERT INTO push_outbox (token, driver_code, channel, delivered, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          e.token,
          e.driverCode,
          e.channel,
          e.delivered ? 1 : 0,
          e.payload,
          e.at,
        );
    });
  }

  /** Browser payloads for the device and driver that found no stream since the time, oldest first. */
  undelivered(token: string, driverCode: string, since: string): { id: number; payload: string }[] {
    // The driver is tested besides the token because a token can change hands, and the new owner
    // must not receive the earlier driver's payloads. A row written exactly at `since` is
    // included.
    return this.store.all(
      `SELECT id, payload FROM push_outbox WHERE token = ? AND driver_code = ? AND channel = 'browser'
         AND delivered = 0 AND created_at >= ? ORDER BY id`,
      token,
      driverCode,
      since,
    );
  }

  markDelivered(ids: number[]): void {
    this.store.tx(() => {
      for (const id of ids) this.store.run(`UPDATE push_outbox SET delivered = 1 WHERE id = ?`, id);
    });
  }

  /** Removes outbox rows written before the time; answers how many. */
  purgeOutbox(before: string): number {
    return this.store.run(`DELETE FROM push_outbox WHERE created_at < ?`, before).changes;
  }
}
