import crypto from 'node:crypto';
import type { Data } from '../data';
import type { DriverRow } from '../records';
import { MSG } from '../envelope';
import { PIN_RE, hashPin, newToken, pinProof, signInGate, tokenHash, verifyPin } from '../auth';

export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;
/** Sessions a driver holds at once; a sign-in past it ends the oldest. */
export const SESSIONS_PER_DRIVER = 32;

export type PinCheck = { ok: true } | { ok: false; locked: boolean; message: string };

/** A PIN the stored hash accepted, for as long as a session begun then may last. */
interface VerifiedPin {
  pinHash: string;
  proof: Buffer;
  until: number;
}

interface Session {
  driverCode: string;
  expiresAt: number;
}

/** Sign-in tokens and every PIN check. */
export class Sessions {
  /** Token hash → session, so that a request costs no read of the sessions table. */
  private readonly cache = new Map<string, Session>();
  /**
   * Driver → the PIN last accepted by its hash. A signed-in driver's next checks of that same
   * PIN (the validation and the approval that follows it) then cost no second hash; any other
   * PIN, a changed PIN or a lock goes the whole way.
   */
  private readonly verified = new Map<string, VerifiedPin>();
  private readonly proofKey = crypto.randomBytes(32);
  /** Driver → the end of its last PIN check still queued or running. */
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly data: Data,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
    /** Told of every session that ends, so that what it opened ends with it. */
    private readonly ended: (hashes: string[]) => void = () => {},
    /** Reads the driver of a request: by default straight from the data. */
    private readonly driverRow: (code: string) => DriverRow | undefined = (code) =>
      data.drivers.byCode(code),
  ) {}

  issue(driverCode: string): { token: string; expiresIn: number } {
    const token = newToken();
    const now = this.now();
    this.data.sessions.insert(tokenHash(token), driverCode, now, now + this.ttlSeconds * 1000);
    const oldest = this.data.sessions.beyondNewest(driverCode, SESSIONS_PER_DRIVER);
    if (oldest.length) {
      for (const h of oldest) {
        this.cache.delete(h);
        this.data.sessions.delete(h);
      }
      this.ended(oldest);
    }
    return { token, expiresIn: this.ttlSeconds };
  }

  /** The driver of a bearer token valid for the company, or undefined. */
  driverOf(token: string, companyKey: string): DriverRow | undefined {
    const d = this.ownerOf(token)?.driver;
    if (!d || d.company_code !== companyKey.toUpperCase()) return undefined;
    return d;
  }

  /** The driver and session of a live bearer token, whatever its company. */
  ownerOf(token: string): { driver: DriverRow; hash: string } | undefined {
    return this.ownerOfHash(tokenHash(token));
  }

  /** The same, by the hash of the token. */
  ownerOfHash(hash: string): { driver: DriverRow; hash: string } | undefined {
    const session = this.live(hash);
    const driver = session && this.driverRow(session.driverCode);
    return driver ? { driver, hash } : undefined;
  }

  private live(hash: string): Session | undefined {
    let session = this.cache.get(hash);
    if (!session) {
      const row = this.data.sessions.byHash(hash);
      if (!row) return undefined;
      session = { driverCode: row.driver_code, expiresAt: row.expires_at };
      if (this.cache.size > 10_000) this.cache.clear();
      this.cache.set(hash, session);
    }
    return session.expiresAt > this.now() ? session : undefined;
  }

  /** Ends every session of the driver but `keep`; answers how many ended. */
  endAll(driverCode: string, keep: string | null = null): number {
    const hashes = this.data.sessions.hashesOf(driverCode).filter((h) => h !== keep);
    for (const h of hashes) this.cache.delete(h);
    if (keep === null) this.verified.delete(driverCode);
    const n = this.data.sessions.deleteOfDriver(driverCode, keep);
    this.ended(hashes);
    return n;
  }

  /** Whether the driver is signed in somewhere. */
  hasLive(driverCode: string): boolean {
    return this.data.sessions.hasLive(driverCode, this.now());
  }

  /** Ends one session. */
  end(hash: string): void {
    this.cache.delete(hash);
    this.data.sessions.delete(hash);
    this.ended([hash]);
  }

  forget(): void {
    this.cache.clear();
    this.verified.clear();
  }

  private alreadyVerified(driverCode: string, pinHash: string, pin: string): boolean {
    const known = this.verified.get(driverCode);
    if (!known || known.pinHash !== pinHash || known.until <= this.now()) return false;
    return crypto.timingSafeEqual(known.proof, pinProof(this.proofKey, pin));
  }

  /**
   * The PIN of a sign-in. Its failures are counted per client by the sign-in guard, not here: a
   * stranger's wrong guesses must not lock the driver's own phone. It takes no turn among the
   * driver's checks, so a flood of sign-ins never holds up an approval; a lock the driver's own
   * checks set still holds, and a right PIN clears their count.
   */
  async checkSignIn(driverCode: string, pin: string): Promise<PinCheck> {
    const { drivers } = this.data;
    const before = drivers.byCode(driverCode);
    if (!before) return { ok: false, locked: false, message: MSG.wrongPin };
    if (before.locked_until > this.now()) return { ok: false, locked: true, message: MSG.locked };
    const right = (await signInGate.run(() => verifyPin(pin, before.pin_hash))) && PIN_RE.test(pin);
    if (!right) return { ok: false, locked: false, message: MSG.wrongPin };
    const now = this.now();
    this.verified.set(driverCode, {
      pinHash: before.pin_hash,
      proof: pinProof(this.proofKey, pin),
      until: now + this.ttlSeconds * 1000,
    });
    return drivers.tx((): PinCheck => {
      const d = drivers.byCode(driverCode)!;
      if (d.locked_until > now) return { ok: false, locked: true, message: MSG.locked };
      if (d.failed_pin_count > 0) drivers.pinVerified(driverCode, 0, null);
      return { ok: true };
    });
  }

  /**
   * Every other PIN check goes through here: five wrong PINs in a row lock all checks of the driver
   * for fifteen minutes. A right PIN clears the count; a right validation marks its time.
   */
  async checkPin(
    driverCode: string,
    pin: string,
    how: { signIn?: boolean; validation?: boolean } = {},
  ): Promise<PinCheck> {
    // One driver's checks take turns, in the order they came: a burst of guesses meets the
    // count and the lock one by one, and no guess overtakes the wrong ones still being hashed.
    const mine = (this.turns.get(driverCode) ?? Promise.resolve()).then(() =>
      this.checkPinInTurn(driverCode, pin, how),
    );
    const done = mine.then(
      () => {},
      () => {},
    );
    this.turns.set(driverCode, done);
    try {
      return await mine;
    } finally {
      if (this.turns.get(driverCode) === done) this.turns.delete(driverCode);
    }
  }

  private async checkPinInTurn(
    driverCode: string,
    pin: string,
    how: { signIn?: boolean; validation?: boolean },
  ): Promise<PinCheck> {
    const { drivers } = this.data;
    const before = drivers.byCode(driverCode);
    if (!before) return { ok: false, locked: false, message: MSG.wrongPin };
    if (before.locked_until > this.now()) return { ok: false, locked: true, message: MSG.locked };
    // hashed whatever its form, so that the time of the answer tells nothing either
    const verify = () => verifyPin(pin, before.pin_hash);
    // a sign-in proves the PIN afresh; a signed-in driver's repeat of an accepted PIN need not
    const known = !how.signIn && this.alreadyVerified(driverCode, before.pin_hash, pin);
    const right =
      known || ((await (how.signIn ? signInGate.run(verify) : verify())) && PIN_RE.test(pin));
    const now = this.now();
    if (right && !known) {
      this.verified.set(driverCode, {
        pinHash: before.pin_hash,
        proof: pinProof(this.proofKey, pin),
        until: now + this.ttlSeconds * 1000,
      });
    }
    // A right validation records only when it happened (and clears the count): that write waits
    // for the next synced one, since a crash that loses it only asks for the PIN again. Wrong
    // PINs, their count and a lock are on disk before the answer.
    const write = <T>(fn: () => T): T =>
      right && how.validation ? drivers.txUnsynced(fn) : drivers.tx(fn);
    return write((): PinCheck => {
      // checks that were sent together may have locked the driver while this PIN was hashed
      const d = drivers.byCode(driverCode)!;
      if (d.locked_until > now) return { ok: false, locked: true, message: MSG.locked };
      if (right) {
        // only a PIN validation (ValidatePass) may be followed by a gift acceptance; any other
        // right PIN writes only a count to clear (a write that changes nothing still costs a sync)
        if (how.validation) drivers.pinVerified(driverCode, 0, now);
        else if (d.failed_pin_count > 0) drivers.pinVerified(driverCode, 0, null);
        return { ok: true };
      }
      const failures = d.failed_pin_count + 1;
      if (failures >= PIN_MAX_FAILURES) {
        this.verified.delete(driverCode);
        drivers.lockPin(driverCode, now + PIN_LOCK_MS);
        return { ok: false, locked: true, message: MSG.locked };
      }
      drivers.pinVerified(driverCode, failures, null);
      return { ok: false, locked: false, message: MSG.wrongPin };
    });
  }

  async changePin(driverCode: string, pin: string): Promise<void> {
    this.data.drivers.setPinHash(driverCode, await hashPin(pin));
  }
}
