import type { Store } from '../db';
import { dataOf, type Data } from '../data';
import type { Settings } from '../settings';
import { Confirmations } from './confirmations';
import { AnswerCache } from './answers';
import { PushHub } from './push';
import { Sessions } from './sessions';
import { SignInGuard } from './signInGuard';
import { WriteLimits } from './writeLimits';
import { ReadPool } from './readPool';
import { iso } from '../time';
import type { StationRow } from '../records';
import type { PromotionRow } from '../data/promotions';

export const PURGE_EVERY_MS = 3_600_000;
/** How long data that only a reset changes is kept in memory before it is read again. */
export const REFERENCE_MS = 5000;
/** Payloads stay in the outbox, for the console, this long. */
export const OUTBOX_KEPT_MS = 7 * 86_400_000;
/** A driver's requests to the manager kept, the newest: the manager reads the last ones. */
export const REQUESTS_KEPT_PER_DRIVER = 200;

/**
 * What a read needs besides its statements: the settings, the data modules, and data that only a
 * reset changes kept for a few seconds. The main thread's back office is one; each read thread
 * has its own over its own connection.
 */
export class ReadData {
  readonly data: Data;
  /** Read caches of data that only a reset of the demo data changes. */
  readonly cache = new Map<string, unknown>();
  /** Bumped by every like or unlike, so cached lists never show a stale like. */
  likesGeneration = 0;

  constructor(
    readonly store: Store,
    readonly settings: Settings,
  ) {
    this.data = dataOf(store);
  }

  now(): number {
    return Date.now();
  }

  /**
   * Data that only a reset of the demo data changes (companies, stations and their contracts,
   * vehicles, promotions and their conditions), read again every few seconds rather than on
   * every request; `key` names what it is.
   */
  reference<T>(key: string, read: () => T): T {
    const now = this.now();
    const id = `reference\n${key}`;
    const kept = this.cache.get(id) as { at: number; value: T } | undefined;
    if (kept && now - kept.at < REFERENCE_MS) return kept.value;
    const value = read();
    if (this.cache.size > 1000) this.cache.clear();
    this.cache.set(id, { at: now, value });
    return value;
  }

  /**
   * A station by its code, for the records that show where something happened: from the
   * stations as the reference data holds them, or read when it is not among them.
   */
  station(code: string): StationRow | undefined {
    const all = this.reference(
      'stations by code',
      () => new Map(this.data.stations.all().map((s) => [s.code, s])),
    );
    return all.get(code) ?? this.data.stations.byCode(code);
  }

  /** A promotion with its company's name and picture, in the same way. */
  promotion(code: string): PromotionRow | undefined {
    const all = this.reference(
      'promotions by code',
      () => new Map(this.data.promotions.everyRow().map((p) => [p.code, p])),
    );
    return all.get(code) ?? this.data.promotions.row(code);
  }
}

/** What the reads of the app use: the read data, the version of the data, a driver's day. */
export interface ReadBackoffice extends ReadData {
  readonly answers: Pick<AnswerCache, 'versionNow'>;
  readonly confirmations: Pick<Confirmations, 'availableInDay'>;
}

/** Everything a route needs: the settings, the data modules and the services over them. */
export class Backoffice extends ReadData implements ReadBackoffice {
  readonly sessions: Sessions;
  readonly push: PushHub;
  readonly confirmations: Confirmations;
  readonly answers: AnswerCache;
  readonly signIns: SignInGuard;
  readonly writes: WriteLimits;
  /** The threads that compute reads the answer cache misses; none when reads stay here. */
  readonly readPool: ReadPool | undefined;
  private readonly purging: NodeJS.Timeout;

  constructor(store: Store, settings: Settings) {
    super(store, settings);
    const now = () => this.now();
    this.data.history.keepDaysIn(settings.utcOffsetMinutes);
    this.answers = new AnswerCache(store, now, { keepAnswers: settings.answerCache });
    this.signIns = new SignInGuard(now, settings.signInDelays);
    this.writes = new WriteLimits(now, settings.writesPerMinuteScale);
    this.push = new PushHub(
      this.data,
      now,
      settings.pushHeartbeatMs,
      (hash) => this.sessions.ownerOfHash(hash) !== undefined,
      settings.streamsPerDriver,
    );
    this.sessions = new Sessions(
      this.data,
      settings.tokenTtlSeconds,
      now,
      (hashes) => this.push.endSessions(hashes),
      (code) => this.answers.memo('driver', code, () => this.data.drivers.byCode(code)),
    );
    this.confirmations = new Confirmations(
      store,
      this.data,
      this.sessions,
      this.push,
      settings.utcOffsetMinutes,
      now,
    );
    // a file in memory is this connection's alone
    this.readPool =
      settings.readThreads > 0 && settings.dbFile !== ':memory:'
        ? new ReadPool(settings, settings.readThreads)
        : undefined;
    this.purge();
    this.purging = setInterval(() => this.purge(), PURGE_EVERY_MS);
    this.purging.unref();
  }

  /** Removes ended sessions and old outbox rows, so that the file stays bounded. */
  purge(now = this.now()): { sessions: number; outbox: number } {
    return {
      sessions: this.data.sessions.deleteExpired(now),
      outbox: this.data.devices.purgeOutbox(iso(now - OUTBOX_KEPT_MS)),
    };
  }

  recordRequest(driverCode: string, kind: string, value: string | null): void {
    this.data.account.request(driverCode, kind, value, new Date(this.now()).toISOString());
    this.data.account.keepRequests(driverCode, REQUESTS_KEPT_PER_DRIVER);
  }

  /** Forgets everything held in memory about the data, after the demo data is reset. */
  forgetCaches(): void {
    this.sessions.forget();
    this.signIns.clear();
    this.writes.clear();
    this.answers.clear();
    this.push.endStreams();
    this.cache.clear();
    this.readPool?.forget();
    this.likesGeneration++;
  }

  close(): void {
    clearInterval(this.purging);
    this.push.closeAll();
    void this.readPool?.close();
  }
}
