import { useCallback, useSyncExternalStore } from 'react';

import { DRIVER, driverScope } from '../service';
import { NO_FILTERS, type StationFilters } from './stationOrder';

// The strip's filters last for the session: they survive the Map tab being created again, and
// start over when another driver signs in.

let chosen: { scope: string | undefined; filters: StationFilters } = { scope: undefined, filters: NO_FILTERS };
const listeners = new Set<() => void>();

const current = (): StationFilters => (chosen.scope === driverScope(DRIVER.info) ? chosen.filters : NO_FILTERS);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Flips one filter for the signed-in driver. */
export function toggleStationFilter(name: keyof StationFilters): void {
  const filters = current();
  chosen = { scope: driverScope(DRIVER.info), filters: { ...filters, [name]: !filters[name] } };
  listeners.forEach((listener) => listener());
}

/** The filters chosen in this session, and the way to flip one. */
export function useStationFilters(): [StationFilters, (name: keyof StationFilters) => void] {
  const filters = useSyncExternalStore(subscribe, current, current);
  const toggle = useCallback((name: keyof StationFilters) => toggleStationFilter(name), []);
  return [filters, toggle];
}

/** For tests, which play several sessions in one process. */
export function resetStationFilters(): void {
  chosen = { scope: undefined, filters: NO_FILTERS };
  listeners.forEach((listener) => listener());
}
