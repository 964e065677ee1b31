import crypto from 'node:crypto';
import { POOL_SIZE } from './threadpool';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEYLEN = 32;

function scrypt(pin: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(pin, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(pin, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  return `scrypt$${SCRYPT_N}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** How many PIN hashes were computed, for tests of who pays for one. */
export const hashCount = { value: 0 };

/** At most `max` tasks at once; the rest wait their turn in order. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly max: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) await new Promise<void>((r) => this.waiting.push(r));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/**
 * Sign-in hashes leave two threads of the pool free, so that approvals and file reads still
 * get one during a burst of sign-ins.
 */
export const signInGate = new Gate(Math.max(1, POOL_SIZE - 2));

// An unknown account costs the same hash as a known one: the time of the answer tells nothing.
let dummyHash: Promise<string> | undefined;
export async function verifyAgainstNothing(pin: string): Promise<false> {
  dummyHash ??= hashPin(crypto.randomBytes(8).toString('hex'));
  await verifyPin(pin, await dummyHash);
  return false;
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  hashCount.value++;
  const key = await scrypt(pin, salt, n, r, p);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** A keyed digest of a PIN that its stored hash has already accepted; kept in memory only. */
export function pinProof(key: Buffer, pin: string): Buffer {
  return crypto.createHmac('sha256', key).update(pin).digest();
}

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

// every request hashes its token: the one-shot form costs a third of a Hash object (Node ≥ 20.12)
export const tokenHash: (token: string) => string =
  typeof crypto.hash === 'function'
    ? (token) => crypto.hash('sha256', token, 'hex')
    : (token) => crypto.createHash('sha256').update(token).digest('hex');

export const PIN_RE = /^\d{6}$/;
