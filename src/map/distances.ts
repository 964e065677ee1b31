import { useSyncExternalStore } from 'react';

import { hasCoordinates } from '../platform/directions';
import { DRIVER, driverScope, IS_GOT_DISTANCE_STATION, keepPart, logger, readKeptFigures, ServiceClient } from '../service';
import { distanceMatrixUrl, distancesFromRows } from './maps';
import type { DistanceRow, MapPosition, StationRecord } from './types';

// Road distances live beside the station list, by station, for the whole run: a later list of
// the same stations shows them too, and no store record is changed in place.

const book = new Map<string, string>();
const listeners = new Set<() => void>();
let version = 0;

/** What identifies a station across lists: its code, or its name and place when it has none. */
export const stationKey = (s: StationRecord): string =>
  typeof s.Code === 'string' && s.Code !== '' ? s.Code : `${s.Name ?? ''}|${s.Latitude ?? ''}|${s.Longitude ?? ''}`;

/** The station's road distance in km ("" when the maps service gave none), or undefined before the answer. */
export const stationDistance = (s: StationRecord): string | undefined => book.get(stationKey(s));

/** Name of the kept distances among the driver's kept figures. */
export const KEPT_DISTANCES = 'map.distances';

function changed(): void {
  version++;
  listeners.forEach((listener) => listener());
}

/**
 * Writes the distances of an answer. Without an answer (the maps service out of reach) the
 * distances kept from an earlier run stay; the others become empty.
 */
function record(stations: readonly StationRecord[], distances: readonly string[], answered: boolean): void {
  stations.forEach((s, i) => {
    const key = stationKey(s);
    if (answered || !book.get(key)) book.set(key, distances[i] ?? '');
  });
  changed();
  const scope = driverScope(DRIVER.info);
  if (answered && scope) void keepPart(scope, KEPT_DISTANCES, { savedAt: Date.now(), value: Object.fromEntries(book) });
}

/** Puts back the distances kept for the signed-in driver, where none is known yet in this run. */
export async function restoreKeptDistances(): Promise<void> {
  const scope = driverScope(DRIVER.info);
  if (!scope) return;
  const kept = (await readKeptFigures(scope))[KEPT_DISTANCES]?.value;
  if (typeof kept !== 'object' || kept === null || driverScope(DRIVER.info) !== scope) return;
  let added = false;
  for (const [key, distance] of Object.entries(kept)) {
    if (typeof distance === 'string' && distance !== '' && !book.get(key)) {
      book.set(key, distance);
      added = true;
    }
  }
  if (added) changed();
}

/** Forgets the distances of another driver's stations. */
export function forgetDistances(): void {
  if (book.size === 0) return;
  book.clear();
  changed();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** A number that changes whenever distances arrive, for views that show them. */
export function useDistanceVersion(): number {
  return useSyncExternalStore(subscribe, () => version, () => version);
}

/** Forgets every distance; for tests, which run several "runs" in one process. */
export function resetDistances(): void {
  book.clear();
  IS_GOT_DISTANCE_STATION.IS_GOT_DISTANCE_STATION = false;
  changed();
}

/** Destinations the maps service takes in one request (with one origin, as many elements). */
export const DESTINATIONS_PER_REQUEST = 25;

async function distanceRows(origin: MapPosition, stations: readonly StationRecord[]): Promise<DistanceRow[] | undefined> {
  const answer = await ServiceClient.get<{ rows?: DistanceRow[]; status?: string }>(distanceMatrixUrl(origin, stations));
  if (answer?.status !== undefined && answer.status !== 'OK') logger.debug('distances refused', { status: answer.status });
  return Array.isArray(answer?.rows) ? answer.rows : undefined;
}

/**
 * The Distance Matrix rows from the origin to every station, or undefined when the request failed.
 * The service answers at most 25 destinations a request: a longer list goes in parts, sent
 * together, whose elements are joined in the list's order (all of them, or none).
 */
export async function getDistanceStationAPI(
  origin: MapPosition,
  stations: readonly StationRecord[],
): Promise<DistanceRow[] | undefined> {
  try {
    const parts: StationRecord[][] = [];
    for (let at = 0; at < stations.length; at += DESTINATIONS_PER_REQUEST) parts.push(stations.slice(at, at + DESTINATIONS_PER_REQUEST));
    if (parts.length <= 1) return await distanceRows(origin, stations);
    const answers = await Promise.all(parts.map((part) => distanceRows(origin, part)));
    if (answers.some((rows) => rows === undefined || !Array.isArray(rows[0]?.elements))) return undefined;
    return [{ ...answers[0]![0], elements: answers.flatMap((rows) => rows![0].elements ?? []) }];
  } catch (failure) {
    // the address carries the maps key: only the failure's kind is logged
    logger.debug('distances failed', failure instanceof Error ? failure.name : typeof failure);
    return undefined;
  }
}

/**
 * Asks for the road distances once per run, as soon as both a station list and the phone's
 * position are known; the flag is set before the request so that no second one starts while it
 * runs. Gives the request's promise, or undefined when nothing was sent.
 */
export function applyDistanceRule(
  stations: readonly StationRecord[],
  position: MapPosition | null | undefined,
): Promise<void> | undefined {
  if (!Array.isArray(stations) || stations.length === 0) return undefined;
  if (!hasCoordinates(position) || IS_GOT_DISTANCE_STATION.IS_GOT_DISTANCE_STATION) return undefined;
  IS_GOT_DISTANCE_STATION.IS_GOT_DISTANCE_STATION = true;
  const list = stations.slice();
  return getDistanceStationAPI(position, list).then((rows) => record(list, distancesFromRows(list, rows), rows !== undefined));
}
