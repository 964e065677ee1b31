import type { Data } from '../data';
import type { DriverRow } from '../records';
import { MSG } from '../envelope';
import { PIN_RE, hashPin, newToken, signInGate, tokenHash, verifyPin } from '../auth';

export const PIN_MAX_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;

export type PinCheck = { ok: true } | { ok: false; locked: boolean; message: string };

interface Session {
  driverCode: string;
  expiresAt: number;
}

/** Sign-in tokens and every PIN check. */
export class Sessions {
  /** Token hash → session, so that a request costs no read of the sessions table. */
  private readonly cache = new Map<string, Session>();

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
  }

  /**
   * Every PIN check goes through here: five wrong PINs in a row lock all checks of the driver
   * for fifteen minutes. A right PIN clears the count; a right validation marks its time.
   */
  async checkPin(
    driverCode: string,
    pin: string,
    how: { signIn?: boolean; validation?: boolean } = {},
  ): Promise<PinCheck> {
    const { drivers } = this.data;
    const before = drivers.byCode(driverCode);
    if (!before) return { ok: false, locked: false, message: MSG.wrongPin };
    if (before.locked_until > this.now()) return { ok: false, locked: true, message: MSG.locked };
    // hashed whatever its form, so that the time of the answer tells nothing either
    const verify = () => verifyPin(pin, before.pin_hash);
    const right = (await (how.signIn ? signInGate.run(verify) : verify())) && PIN_RE.test(pin);
    const now = this.now();
    return drivers.tx((): PinCheck => {
      // checks that were sent together may have locked the driver while this PIN was hashed
      const d = drivers.byCode(driverCode)!;
      if (d.locked_until > now) return { ok: false, locked: true, message: MSG.locked };
      if (right) {
        // only a PIN validation (ValidatePass) may be followed by a gift acceptance
        drivers.pinVerified(driverCode, 0, how.validation ? now : null);
        return { ok: true };
      }
      const failures = d.failed_pin_count + 1;
      if (failures >= PIN_MAX_FAILURES) {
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
