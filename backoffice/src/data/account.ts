import type { Store } from '../db';

/** The drivers' requests for their manager and the pictures they upload. */
export class AccountData {
  constructor(private readonly store: Store) {}

  request(driverCode: string, kind: string, value: string | null, at: string): void {
    this.store.run(
      `INSERT INTO driver_requests (driver_code, kind, value, created_at) VALUES (?, ?, ?, ?)`,
      driverCode,
      kind,
      value,
      at,
    );
  }

  /** Deletes the driver's requests but the newest `keep`; answers how many went. */
  keepRequests(driverCode: string, keep: number): number {
    return this.store.run(
      `DELETE FROM driver_requests WHERE driver_code = ? AND id <=
         (SELECT id FROM driver_requests WHERE driver_code = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      driverCode,
      driverCode,
      keep,
    ).changes;
  }

  picture(path: string): { mime: string; data: Buffer } | undefined {
    return this.store.get(`SELECT mime, data FROM pictures WHERE path = ?`, path);
  }

  savePicture(path: string, mime: string, data: Buffer, at: string): void {
    this.store.run(
      `INSERT INTO pictures (path, mime, data, created_at) VALUES (?, ?, ?, ?)`,
      path,
      mime,
      data,
      at,
    );
  }

  deletePicture(path: string): void {
    this.store.run(`DELETE FROM pictures WHERE path = ?`, path);
  }

  /** Whether a generated picture of this path is named by any record. */
  namesPicture(path: string): boolean {
    return (
      this.store.get(
        `SELECT 1 AS x FROM drivers WHERE image = @p UNION ALL SELECT 1 FROM companies WHERE image = @p
         UNION ALL SELECT 1 FROM vehicles WHERE image = @p UNION ALL SELECT 1 FROM stations WHERE image = @p LIMIT 1`,
        { p: path },
      ) !== undefined
    );
  }
}
