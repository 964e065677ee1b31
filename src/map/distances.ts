import { useSyncExternalStore } from 'react';

import { hasCoordinates } from '../platform/directions';
import { IS_GOT_DISTANCE_STATION, logger, ServiceClient } from '../service';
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

function record(stations: readonly StationRecord[], distances: readonly string[]): void {
  stations.forEach((s, i) => book.set(stationKey(s), distances[i] ?? ''));
  version++;
  listeners.forEach((listener) => listener());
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
  version++;
  listeners.forEach((listener) => listener());
}

/** The Distance Matrix rows from the origin to every station, or undefined when the request failed. */
export async function getDistanceStationAPI(
  origin: MapPosition,
  stations: readonly StationRecord[],
): Promise<DistanceRow[] | undefined> {
  try {
    const answer = await ServiceClient.get<{ rows?: DistanceRow[]; status?: string }>(distanceMatrixUrl(origin, stations));
    if (answer?.status !== undefined && answer.status !== 'OK') logger.debug('distances refused', { status: answer.status });
    return Array.isArray(answer?.rows) ? answer.rows : undefined;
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
  return getDistanceStationAPI(position, list).then((rows) => record(list, distancesFromRows(list, rows)));
}
