import { BoundedMap } from './bounded';

/** Wrong sign-ins one client may make for one account before it is locked out of it. */
export const CLIENT_MAX_FAILURES = 5;
export const CLIENT_LOCK_MS = 15 * 60_000;
/** Wrong sign-ins an account takes, from all clients together, before each attempt waits. */
export const ACCOUNT_FREE_FAILURES = 10;
/** An account's failures are forgotten this long after the last one, or at a right sign-in. */
export const FAILURES_KEPT_MS = 15 * 60_000;
const MAX_ENTRIES = 50_000;

export interface SignInDelays {
  /** the wait after the free failures; it doubles with each further failure */
  firstMs: number;
  maxMs: number;
}

export const DEFAULT_DELAYS: SignInDelays = { firstMs: 250, maxMs: 10_000 };

interface ClientCount {
  failures: number;
  /** attempts begun and not yet judged: a burst sent together counts before it is hashed */
  inFlight: number;
  lockedUntil: number;
}

export type SignInTurn = { locked: true } | { locked: false; delayMs: number };

/**
 * Counts wrong sign-ins per account and client. A client that failed five times is locked out
 * of that account for fifteen minutes; other clients, and sessions already signed in, are not.
 * Failures spread over many clients make every attempt on the account wait, longer with each
 * failure, instead of locking it. Accounts are named as typed, so an account that does not exist
 * is counted, locked and delayed exactly as one that does.
 */
export class SignInGuard {
  private readonly clients: BoundedMap<string, ClientCount>;
  private readonly accounts: BoundedMap<string, number>;

  constructor(
    private readonly now: () => number,
    private readonly delays: SignInDelays = DEFAULT_DELAYS,
  ) {
    this.clients = new BoundedMap(MAX_ENTRIES, CLIENT_LOCK_MS, now);
    this.accounts = new BoundedMap(MAX_ENTRIES, FAILURES_KEPT_MS, now);
  }

  /** Before the PIN is checked: a locked client goes no further; others may have to wait. */
  begin(account: string, client: string): SignInTurn {
    const key = `${account}\n${client}`;
    const now = this.now();
    let c = this.clients.get(key);
    if (c && c.lockedUntil > now) return { locked: true };
    if (c && c.lockedUntil) c = undefined; // the lock is over: a fresh count
    c ??= { failures: 0, inFlight: 0, lockedUntil: 0 };
    if (c.failures + c.inFlight >= CLIENT_MAX_FAILURES) return { locked: true };
    c.inFlight++;
    this.clients.set(key, c);
    return { locked: false, delayMs: this.delayOf(this.accounts.get(account) ?? 0) };
  }

  /**
   * After the check: `right` true or false, or null when the PIN was not judged. Answers whether
   * the client is now locked out of the account.
   */
  end(account: string, client: string, right: boolean | null): boolean {
    const key = `${account}\n${client}`;
    const c = this.clients.get(key);
    if (c) c.inFlight = Math.max(0, c.inFlight - 1);
    if (right === null) return false;
    if (right) {
      if (c && c.inFlight === 0) this.clients.delete(key);
      else if (c) c.failures = 0;
      // the driver got in: its own typos are not held against its next sign-in
      this.accounts.delete(account);
      return false;
    }
    const count = c ?? { failures: 0, inFlight: 0, lockedUntil: 0 };
    count.failures++;
    if (count.failures >= CLIENT_MAX_FAILURES) count.lockedUntil = this.now() + CLIENT_LOCK_MS;
    this.clients.set(key, count);
    this.accounts.set(account, (this.accounts.get(account) ?? 0) + 1);
    return count.lockedUntil > 0;
  }

  private delayOf(failures: number): number {
    if (failures < ACCOUNT_FREE_FAILURES) return 0;
    const { firstMs, maxMs } = this.delays;
    return Math.min(maxMs, firstMs * 2 ** Math.min(20, failures - ACCOUNT_FREE_FAILURES));
  }

  /** Entries held, for tests of what a long run keeps. */
  get size(): { clients: number; accounts: number } {
    return { clients: this.clients.size, accounts: this.accounts.size };
  }

  clear(): void {
    this.clients.clear();
    this.accounts.clear();
  }
}
