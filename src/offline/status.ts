import { useSyncExternalStore } from 'react';

// Whether what a screen shows is the service's latest answer, or figures kept from an earlier
// one: per kept part, for the whole run.

export interface PartStatus {
  /** When the figures shown were fetched (ms since the epoch); undefined before any. */
  fetchedAt?: number;
  /** The figures shown are not the answer to the latest request: kept ones, or the service was out of reach. */
  stale: boolean;
  /** A fresh answer arrived in this run. */
  fresh: boolean;
  /** Counts fresh answers, so a restore that waited on the store knows it came too late. */
  freshCount: number;
  /** What the request of the figures shown asked for. */
  requestKey?: string;
}

const EMPTY: PartStatus = { stale: false, fresh: false, freshCount: 0 };
let book: Readonly<Record<string, PartStatus>> = {};
const listeners = new Set<() => void>();

function change(part: string, next: PartStatus): void {
  book = { ...book, [part]: next };
  listeners.forEach((listener) => listener());
}

export const partStatus = (part: string): PartStatus => book[part] ?? EMPTY;

export function markFresh(part: string, at: number, requestKey: string | undefined): void {
  const previous = partStatus(part);
  change(part, { fetchedAt: at, stale: false, fresh: true, freshCount: previous.freshCount + 1, requestKey });
}

export function markKept(part: string, savedAt: number, requestKey: string | undefined): void {
  change(part, { ...partStatus(part), fetchedAt: savedAt, stale: true, requestKey });
}

/** The latest request for the part did not reach the service. */
export function markUnreachable(part: string): void {
  const previous = partStatus(part);
  if (!previous.stale) change(part, { ...previous, stale: true });
}

/** Forgets the statuses of these parts (all when none are named): another driver's figures are no longer shown. */
export function resetStatuses(parts?: readonly string[]): void {
  book = parts ? Object.fromEntries(Object.entries(book).filter(([part]) => !parts.includes(part))) : {};
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const snapshot = () => book;

/**
 * When the oldest of these parts that is not the latest answer was fetched, or undefined while
 * every part shown is the service's latest answer (or nothing is shown yet).
 */
export function staleSince(statuses: Readonly<Record<string, PartStatus>>, parts: readonly string[]): number | undefined {
  let oldest: number | undefined;
  for (const part of parts) {
    const s = statuses[part];
    if (s?.stale && s.fetchedAt !== undefined && (oldest === undefined || s.fetchedAt < oldest)) oldest = s.fetchedAt;
  }
  return oldest;
}

/** `staleSince` of these parts, drawn again whenever a status changes. */
export function useStaleSince(parts: readonly string[]): number | undefined {
  const statuses = useSyncExternalStore(subscribe, snapshot, snapshot);
  return staleSince(statuses, parts);
}
