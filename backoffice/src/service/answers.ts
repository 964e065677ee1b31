import type { Store } from '../db';

/**
 * A body longer than this is answered afresh every time. The app's read bodies are a few hundred
 * characters; keys stay short, since V8 hashes a string of more than 16 383 characters by its
 * length alone and keys of one length would all collide.
 */
export const MAX_CACHED_BODY = 1024;

/**
 * The cache key of a read: the operation, the driver and the body as it was sent (the same text
 * always reads as the same body); none for a long body. A body that came without its text is
 * written out again.
 */
export function answerKey(
  operation: string,
  driverCode: string,
  sent: string | null,
  body: unknown,
): string | undefined {
  const text = sent ?? JSON.stringify(body) ?? '';
  if (text.length > MAX_CACHED_BODY) return undefined;
  return `${operation}\n${driverCode}\n${text}`;
}

/**
 * Answers of read operations, as sent, kept while nothing has been written since (by this
 * process or any other connection to the file) and for at most `ttlMs`, since some answers also
 * depend on the time (what runs today). A request then costs no query at all.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { version: string; until: number; bytes: Buffer }>();
  private others = 0;
  private checkedAt = -1;
  /** The last version text, made again only when it changes: every request reads it. */
  private version = '';
  private versionOf = [-1, -1];

  private readonly ttlMs: number;
  private readonly max: number;
  /** Off, no answer is kept (the values of `memo` still are): what a read costs when missed. */
  private readonly keepAnswers: boolean;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    { ttlMs = 1000, max = 5000, keepAnswers = true } = {},
  ) {
    this.ttlMs = ttlMs;
    this.max = max;
    this.keepAnswers = keepAnswers;
  }

  /** The data's version: this process's writes at once, other connections' within a millisecond. */
  private current(): string {
    const now = this.now();
    if (now !== this.checkedAt) {
      this.others = this.store.dataVersion();
      this.checkedAt = now;
    }
    const writes = this.store.writes;
    if (writes !== this.versionOf[0] || this.others !== this.versionOf[1]) {
      this.versionOf = [writes, this.others];
      this.version = `${writes}:${this.others}`;
    }
    return this.version;
  }

  /** Whether answers are kept at all. */
  get keeps(): boolean {
    return this.keepAnswers;
  }

  /** Answers held, for tests. */
  get size(): number {
    return this.entries.size;
  }

  get(key: string): Buffer | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.version !== this.current() || this.now() >= e.until) {
      this.entries.delete(key);
      return undefined;
    }
    return e.bytes;
  }

  /** Keeps an answer (its JSON, ready to send) computed at the given version, for `ttlMs` at most. */
  set(key: string, bytes: Buffer, version: string, ttlMs = this.ttlMs): void {
    if (ttlMs <= 0 || !this.keepAnswers) return;
    if (this.entries.size >= this.max) this.entries.clear();
    this.entries.set(key, { version, until: this.now() + Math.min(ttlMs, this.ttlMs), bytes });
  }

  /**
   * The version to file an answer under, read before it is computed. Read within the
   * millisecond, it may be older than the data the answer then reads, never newer: such an
   * answer is only dropped sooner.
   */
  versionNow(): string {
    return this.current();
  }

  private readonly values = new Map<
    string,
    Map<string, { version: string; at: number; value: unknown }>
  >();

  /**
   * A value read from the data, kept as long as an answer would be: `kind` says what it is (each
   * kind has a map of its own), `key` which one.
   */
  memo<T>(kind: string, key: string, read: () => T): T {
    const version = this.current();
    const now = this.now();
    let values = this.values.get(kind);
    if (!values) this.values.set(kind, (values = new Map()));
    const e = values.get(key);
    if (e && e.version === version && now - e.at < this.ttlMs) return e.value as T;
    const value = read();
    if (values.size >= this.max) values.clear();
    values.set(key, { version, at: now, value });
    return value;
  }

  clear(): void {
    this.entries.clear();
    this.values.clear();
  }
}
