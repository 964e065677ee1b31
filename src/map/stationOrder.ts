import { isOpenNow } from './openingHours';
import type { StationRecord } from './types';

/** The filters of the Map tab's strip. */
export interface StationFilters {
  /** "Đang mở cửa": only stations open now. */
  openNow: boolean;
  /** "Có khuyến mãi": only stations with promotions. */
  withPromotion: boolean;
}

export const NO_FILTERS: StationFilters = { openNow: false, withPromotion: false };

/** The station's promotion count is above zero. */
export function hasPromotion(station: StationRecord): boolean {
  const count = typeof station.amount === 'string' ? Number(station.amount) : station.amount;
  return typeof count === 'number' && Number.isFinite(count) && count > 0;
}

const kilometres = (distance: string | undefined): number | undefined => {
  if (distance === undefined || distance === '') return undefined;
  const km = Number(distance);
  return Number.isFinite(km) ? km : undefined;
};

/**
 * The stations the strip shows: those that pass the filters, nearest first by road distance once
 * distances are known; stations without a distance follow in list order.
 */
export function visibleStations(
  stations: readonly StationRecord[],
  filters: StationFilters,
  distanceOf: (station: StationRecord) => string | undefined,
  now: Date,
): StationRecord[] {
  return nearestFirst(passingStations(stations, filters, now), distanceOf);
}

/** The stations that pass the filters, in list order (what the search looks through). */
export function passingStations(stations: readonly StationRecord[], filters: StationFilters, now: Date): StationRecord[] {
  return stations.filter((s) => s && (!filters.openNow || isOpenNow(s.OpenTime, now)) && (!filters.withPromotion || hasPromotion(s)));
}

/** Nearest first by road distance; stations without a distance follow in list order. */
export function nearestFirst(passing: readonly StationRecord[], distanceOf: (station: StationRecord) => string | undefined): StationRecord[] {
  const ranked = passing.map((station, index) => ({ station, index, km: kilometres(distanceOf(station)) }));
  ranked.sort((a, b) => {
    if (a.km !== undefined && b.km !== undefined && a.km !== b.km) return a.km - b.km;
    if (a.km === undefined && b.km !== undefined) return 1;
    if (a.km !== undefined && b.km === undefined) return -1;
    return a.index - b.index;
  });
  return ranked.map((r) => r.station);
}
