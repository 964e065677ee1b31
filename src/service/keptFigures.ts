import { keyValueStore } from '../platform/storage';
import { logger } from './logger';
import { inOrder, whenStorageCleared } from './storage';
import type { DriverInfo } from './types';

// The last figures each screen fetched, kept on the device for the signed-in driver so that a
// start without a network still shows something true. One entry per driver, under a key of its
// own beside the session entries (which stay exactly as they are); the entry of the driver who
// kept figures last is forgotten when another driver signs in.

/** One kept answer: what it was and when it arrived (ms since the epoch). */
export interface KeptPart {
  savedAt: number;
  value: unknown;
  /** What the request asked for, where a screen keeps only one kind of request. */
  request?: unknown;
}

export type KeptFigures = Record<string, KeptPart>;

const PREFIX = 'KEPT_FIGURES:';
/** Whose figures are kept: the scope of the last driver that kept any. */
const OWNER_KEY = 'KEPT_FIGURES_OWNER';

/** The driver a kept entry belongs to, or undefined without a driver record. */
export function driverScope(driver: Partial<Pick<DriverInfo, 'Code' | 'CompanyCode'>> | undefined | null): string | undefined {
  const code = driver?.Code;
  const company = driver?.CompanyCode;
  if (typeof code !== 'string' || code === '') return undefined;
  return `${typeof company === 'string' ? company : ''}/${code}`;
}

const keyOf = (scope: string) => PREFIX + scope;

const isPart = (value: unknown): value is KeptPart =>
  typeof value === 'object' && value !== null && typeof (value as KeptPart).savedAt === 'number' && 'value' in value;

function parse(text: string | null): KeptFigures {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter(([, part]) => isPart(part))) as KeptFigures;
  } catch {
    return {}; // an unreadable entry keeps nothing
  }
}

// The entry of the scope read last, so a screen's restore and the next write need no second read.
let cache: { scope: string; figures: KeptFigures } | undefined;
whenStorageCleared(() => {
  cache = undefined;
});

/** Every kept part of the driver; nothing when none was kept or the store cannot be read. */
export async function readKeptFigures(scope: string): Promise<KeptFigures> {
  if (cache?.scope === scope) return cache.figures;
  try {
    const figures = parse(await inOrder(() => keyValueStore.getItem(keyOf(scope))));
    // a write issued while this read waited has filled the cache with newer parts
    if (cache?.scope === scope) return cache.figures;
    cache = { scope, figures };
    return figures;
  } catch (failure) {
    logger.warn('kept figures unreadable', failure);
    return {};
  }
}

/** Keeps one part for the driver, beside the others; a failed write is logged and lost. */
export async function keepPart(scope: string, name: string, part: KeptPart): Promise<void> {
  const figures = { ...(await readKeptFigures(scope)), [name]: part };
  cache = { scope, figures };
  const text = JSON.stringify(figures);
  try {
    await inOrder(async () => {
      await keyValueStore.setItem(keyOf(scope), text);
      await keyValueStore.setItem(OWNER_KEY, scope);
    });
  } catch (failure) {
    logger.warn('kept figures not written', failure);
  }
}

/** Forgets the figures kept for any driver other than this one. */
export async function forgetOtherDrivers(scope: string | undefined): Promise<void> {
  if (cache && cache.scope !== scope) cache = undefined;
  try {
    const owner = await inOrder(() => keyValueStore.getItem(OWNER_KEY));
    if (owner && owner !== scope) await inOrder(() => keyValueStore.multiRemove([keyOf(owner), OWNER_KEY]));
  } catch (failure) {
    logger.warn('kept figures of another driver not removed', failure);
  }
}

/** Drops what is held in memory; the next read goes to the store (a clear-all empties it). */
export function forgetKeptCache(): void {
  cache = undefined;
}
