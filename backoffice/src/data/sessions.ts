/*
 * Keeps the rows of the sessions table through the shared Store, keyed by token hash. Nothing here
 * reads a clock: callers pass the time, in the same unit as the stored `expires_at`.
 */
import type { Store } from '../db';

export interface SessionRow {
  token_hash: string;
  driver_code: string;
  created_at: number;
  expires_at: number;
}

/** Sign-in sessions, by the hash of their token. */
export class SessionsData {
  constructor(private readonly store: Store) {}

  insert(hash: string, driverCode: string, createdAt: number, expiresAt: number): void {
    this.store.run(
      `INSERT INTO sessions (token_hash, driver_code, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      hash,
      driverCode,
      createdAt,
      expiresAt,
    );
  }

  /**
   * Finds an expired row too, as long as it has not been deleted, so the caller has to compare
   * `expires_at` itself.
   */
  byHash(hash: string): SessionRow | undefined {
    return this.store.get<SessionRow>(`SELECT * FROM sessions WHERE token_hash = ?`, hash);
  }

  /**
   * Expiry is exclusive: a session with `expires_at` 1000 is live at 999 and not at 1000, the
   * moment `deleteExpired` starts to match it.
   */
  hasLive(driverCode: string, now: number): boolean {
    return (
      this.store.get(
        `SELECT 1 AS x FROM sessions WHERE driver_code = ? AND expires_at > ? LIMIT 1`,
        driverCode,
        now,
      ) !== undefined
    );
  }

  hashesOf(driverCode: string): string[] {
    return this.store
      .all<{ token_hash: string }>(
        `SELECT token_hash FROM sessions WHERE driver_code = ?`,
        driverCode,
      )
      .map((r) => r.token_hash);
  }

  /** The driver's sessions but the `keep` newest. */
  beyondNewest(driverCode: string, keep: number): string[] {
    // SQLite takes OFFSET only after a LIMIT, and -1 means no limit. With five sessions and `keep`
    // 2, the three oldest come back; `rowid` settles equal creation times.
    return this.store
      .all<{ token_hash: string }>(
        `SELECT token_hash FROM sessions WHERE driver_code = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
        driverCode,
        keep,
      )
      .map((r) => r.token_hash);
  }

  deleteOfDriver(driverCode: string, except: string | null = null): number {
    // `IS NOT` treats null as a value, so without `except` every hash matches; `<>` against null
    // would delete nothing.
    return this.store.run(
      `DELETE FROM sessions WHERE driver_code = ? AND token_hash IS NOT ?`,
      driverCode,
      except,
    ).changes;
  }

  delete(hash: string): number {
    return this.store.run(`DELETE FROM sessions WHERE token_hash = ?`, hash).changes;
  }

  deleteExpired(now: number): number {
    return this.store.run(`DELETE FROM sessions WHERE expires_at <= ?`, now).changes;
  }
}
