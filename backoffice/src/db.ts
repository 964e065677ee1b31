import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, TABLES_CHILD_FIRST } from './migrations';

export type DB = Database.Database;

/** The first copy of the log index's header: its commit counter, frame count and checksums. */
const LOG_INDEX_HEADER = 48;

/** The database file cannot serve: the message names the file and the reason, in one line. */
export class StartupError extends Error {}

function reasonOf(e: unknown): string {
  const code = String((e as { code?: unknown }).code ?? '');
  const folder = (e as { folder?: string }).folder;
  if (folder) return `its folder ${folder} cannot be made (${code || (e as Error).message})`;
  if (code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EROFS')
    return 'it cannot be written (a read-only file or folder)';
  if (code === 'SQLITE_NOTADB') return 'it is not a SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return 'it is corrupt';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'it cannot be opened';
  return (e as Error).message.split('\n')[0];
}

/**
 * Makes the folder and the missing ones above it, one level at a time: Node's recursive mkdir
 * never returns for a folder under /proc.
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  let d = dir;
  while (!fs.existsSync(d)) {
    missing.push(d);
    const up = path.dirname(d);
    if (up === d) break;
    d = up;
  }
  try {
    if (fs.existsSync(d) && !fs.statSync(d).isDirectory())
      throw Object.assign(new Error(`${d} is a file`), { code: 'ENOTDIR' });
    for (const m of missing.reverse()) fs.mkdirSync(m);
  } catch (e) {
    throw Object.assign(e as Error, { folder: dir });
  }
}

type Shape = Map<string, string[]>;

/** Tables and indexes by name, each with its columns, as a database holds them. */
function shapeOf(db: DB): Shape {
  const shape: Shape = new Map();
  const objects = db
    .prepare(
      `SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'`,
    )
    .all() as { type: string; name: string }[];
  for (const o of objects) {
    const columns = db
      .prepare(`SELECT name FROM pragma_${o.type === 'table' ? 'table_info' : 'index_info'}(?)`)
      .pluck()
      .all(o.name) as string[];
    shape.set(`${o.type} ${o.name}`, columns);
  }
  return shape;
}

let expectedShape: Shape | undefined;

/** What the migrations make, from an empty database in memory. */
function migratedShape(): Shape {
  if (!expectedShape) {
    const db = new Database(':memory:');
    for (const m of MIGRATIONS) db.exec(m);
    expectedShape = shapeOf(db);
    db.close();
  }
  return expectedShape;
}

/** One database with a cache of prepared statements keyed by their SQL text. */
export class Store {
  readonly db: DB;
  private readonly cache = new Map<string, Database.Statement>();
  /** The same statements made to give each row as an array of its columns. */
  private readonly rawCache = new Map<string, Database.Statement>();
  /** Counts this process's writes; with SQLite's data_version (others' commits) it dates a read. */
  writes = 0;
  private dataVersionStmt?: Database.Statement;

  /**
   * Opens the file, checks that it is a sound database that can be written, and runs the
   * pending migrations; a file that cannot serve throws a StartupError instead of a server that
   * starts and then fails every request.
   */
  constructor(
    readonly file: string,
    { readOnly = false }: { readOnly?: boolean } = {},
  ) {
    if (readOnly) {
      // a read thread's connection to a file the main thread has opened, checked and migrated;
      // WAL lets it read beside the writer, each statement seeing the last commit
      this.db = new Database(file, { readonly: true, fileMustExist: true });
      this.db.pragma('busy_timeout = 5000');
      return;
    }
    try {
      if (file !== ':memory:') makeFolder(path.dirname(path.resolve(file)));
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
    const where = `cannot use the database ${path.resolve(this.file)}`;
    if (version > MIGRATIONS.length)
      throw new StartupError(
        `${where}: it was made by a newer back office (schema version ${version}; this one knows up to ${MIGRATIONS.length})`,
      );
    try {
      for (let i = version; i < MIGRATIONS.length; i++) {
        this.writes++;
        this.db.transaction(() => {
          this.db.exec(MIGRATIONS[i]);
          this.db.pragma(`user_version = ${i + 1}`);
        })();
      }
    } catch (e) {
      throw new StartupError(`${where}: ${reasonOf(e)}`);
    }
    const damage = this.schemaDamage();
    if (damage) throw new StartupError(`${where}: ${damage}`);
    return version === 0;
  }

  /** What the file lacks of the tables, columns and indexes the migrations make, if anything. */
  schemaDamage(): string | undefined {
    const have = shapeOf(this.db);
    for (const [name, columns] of migratedShape()) {
      const found = have.get(name);
      if (!found) return `it lacks the ${name}`;
      const gone = columns.filter((c) => !found.includes(c));
      if (gone.length)
        return `the ${name} lacks the column${gone.length > 1 ? 's' : ''} ${gone.join(', ')}`;
    }
    return undefined;
  }

  /**
   * Changes when another connection has committed to the file (this one's commits may count
   * too). Asked once a millisecond by the answer cache, under load: asking SQLite takes its file
   * locks each time, while the log's shared index, which every commit rewrites the header of
   * before it returns, is read with one small read.
   */
  dataVersion(): number {
    const index = this.logIndex();
    if (index) {
      fs.readSync(index.fd, index.read, 0, LOG_INDEX_HEADER, 0);
      if (!index.read.equals(index.seen)) {
        index.read.copy(index.seen);
        index.version++;
      }
      return index.version;
    }
    this.dataVersionStmt ??= this.db.prepare('PRAGMA data_version').pluck();
    return this.dataVersionStmt.get() as number;
  }

  /** The write-ahead log's shared index, open for reading; null for a file without one. */
  private index?: { fd: number; seen: Buffer; read: Buffer; version: number } | null;

  private logIndex() {
    if (this.index !== undefined) return this.index;
    this.index = null;
    if (this.file === ':memory:' || this.db.pragma('journal_mode', { simple: true }) !== 'wal')
      return null;
    try {
      // the connection's open keeps the index: it goes only when the last connection closes
      const fd = fs.openSync(`${this.file}-shm`, 'r');
      this.index = {
        fd,
        seen: Buffer.alloc(LOG_INDEX_HEADER),
        read: Buffer.alloc(LOG_INDEX_HEADER),
        version: 0,
      };
    } catch {
      // asked of SQLite then
    }
    return this.index;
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

  /**
   * Rows as arrays of their columns, in the order selected: an object per row costs a property
   * made from native code for every column, several times what the values themselves cost.
   */
  rows<T extends unknown[]>(sql: string, ...params: unknown[]): T[] {
    let s = this.rawCache.get(sql);
    if (!s) {
      s = this.db.prepare(sql).raw(true);
      this.rawCache.set(sql, s);
    }
    return s.all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    this.writes++;
    return this.stmt(sql).run(...params);
  }

  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * A write that waits for no disk sync of its own: it reaches the disk with the next synced
   * commit (the log is written in order), and a crash before that loses it. Only for records
   * whose loss refuses something the driver can simply ask again.
   */
  txUnsynced<T>(fn: () => T): T {
    if (this.db.inTransaction) return this.tx(fn);
    this.db.pragma('synchronous = NORMAL');
    try {
      return this.tx(fn);
    } finally {
      this.db.pragma('synchronous = FULL');
    }
  }

  private readStmts?: { begin: Database.Statement; end: Database.Statement };

  /**
   * Several reads as one read of the file: one snapshot, and the file's locks taken once rather
   * than per statement. For reads only: a write inside is refused by SQLite's snapshot rules
   * when another connection wrote meanwhile, so writes go through `tx`.
   */
  read<T>(fn: () => T): T {
    if (this.db.inTransaction) return fn();
    this.readStmts ??= { begin: this.db.prepare('BEGIN'), end: this.db.prepare('COMMIT') };
    this.readStmts.begin.run();
    try {
      return fn();
    } finally {
      if (this.db.inTransaction) this.readStmts.end.run();
    }
  }

  close(): void {
    this.cache.clear();
    this.rawCache.clear();
    if (this.index) fs.closeSync(this.index.fd);
    this.index = null;
    if (this.db.open) this.db.close();
  }
}
