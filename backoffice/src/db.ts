import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, TABLES_CHILD_FIRST } from './migrations';

export type DB = Database.Database;

/** The database file cannot serve: the message names the file and the reason, in one line. */
export class StartupError extends Error {}

function reasonOf(e: unknown): string {
  const code = String((e as { code?: unknown }).code ?? '');
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EROFS')
    return 'it cannot be written (a read-only file or folder)';
  if (code === 'SQLITE_NOTADB') return 'it is not a SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'it is corrupt';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'it cannot be opened';
  return (e as Error).message.split('\n')[0];
}

/** One database with a cache of prepared statements keyed by their SQL text. */
export class Store {
  readonly db: DB;
  private readonly cache = new Map<string, Database.Statement>();
  /** Counts this process's writes; with SQLite's data_version (others' commits) it dates a read. */
  writes = 0;
  private dataVersionStmt?: Database.Statement;

  /**
   * Opens the file, checks that it is a sound database that can be written, and runs the
   * pending migrations; a file that cannot serve throws a StartupError instead of a server that
   * starts and then fails every request.
   */
  constructor(readonly file: string) {
    try {
      if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
      this.db = new Database(file);
      this.db.pragma('journal_mode = WAL');
      // FULL: an answer with Code 900 is on disk before it leaves.
      this.db.pragma('synchronous = FULL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      const check = this.db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
      // a write that changes nothing: a read-only file fails here, not at the first sign-in
      const version = this.db.pragma('user_version', { simple: true }) as number;
      this.db.pragma(`user_version = ${version}`);
    } catch (e) {
      if (e instanceof StartupError) throw e;
      throw new StartupError(`cannot use the database ${path.resolve(file)}: ${reasonOf(e)}`);
    }
  }

  /** Runs pending migrations; answers true when the database was new. */
  migrate(): boolean {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    try {
      for (let i = version; i < MIGRATIONS.length; i++) {
        this.writes++;
        this.db.transaction(() => {
          this.db.exec(MIGRATIONS[i]);
          this.db.pragma(`user_version = ${i + 1}`);
        })();
      }
    } catch (e) {
      throw new StartupError(`cannot use the database ${path.resolve(this.file)}: ${reasonOf(e)}`);
    }
    return version === 0;
  }

  /** Changes when another connection has committed to the file. */
  dataVersion(): number {
    this.dataVersionStmt ??= this.db.prepare('PRAGMA data_version').pluck();
    return this.dataVersionStmt.get() as number;
  }

  emptyAll(): void {
    this.writes++;
    for (const t of TABLES_CHILD_FIRST) this.db.prepare(`DELETE FROM ${t}`).run();
    this.db.prepare(`DELETE FROM sqlite_sequence`).run();
  }

  stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    this.writes++;
    return this.stmt(sql).run(...params);
  }

  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.cache.clear();
    if (this.db.open) this.db.close();
  }
}
