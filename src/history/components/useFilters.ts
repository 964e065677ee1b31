import { useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { DriverDetail } from '../../service';
import type { RootState } from '../../store';
import { ALL } from '../requests';
import { defaultRange, type DateRange } from '../rules';

export interface PartnerChoice {
  name: string;
  /** Picture path on the application service; absent for "Tất cả". */
  image?: string | null;
  /** The station's code; absent for "Tất cả". */
  code?: string | null;
}

export const ALL_PARTNERS: PartnerChoice = { name: ALL, image: '', code: '' };

export interface Filters extends DateRange {
  partner: PartnerChoice;
  vehicle: string;
}

const NO_VEHICLES: readonly DriverDetail[] = [];

/** The driver's vehicles: taken from the driver record whenever it carries them; kept otherwise. */
function useVehicles(): readonly DriverDetail[] {
  const record = useSelector((s: RootState) => s.driverInfoReducers.driverInfoList);
  const kept = useRef<{ record: unknown; vehicles: readonly DriverDetail[] }>({ record: undefined, vehicles: NO_VEHICLES });
  /* eslint-disable react-hooks/refs -- derived once per record, keeping the last list it carried */
  if (kept.current.record !== record) {
    const details = record && !Array.isArray(record) ? (record as { DriverDetails?: unknown }).DriverDetails : undefined;
    kept.current = {
      record,
      vehicles: Array.isArray(details) ? (details.filter((d) => d && typeof d.VehicleCode === 'string') as DriverDetail[]) : kept.current.vehicles,
    };
  }
  return kept.current.vehicles;
  /* eslint-enable react-hooks/refs */
}

/**
 * One tab's filters: partner, vehicle and the date range (today − 14 days … today by default).
 * `current` always holds the latest values, for requests made from callbacks.
 */
export function useFilters() {
  const [filters, setFilters] = useState<Filters>(() => ({ ...defaultRange(new Date()), partner: ALL_PARTNERS, vehicle: ALL }));
  const current = useRef(filters);
  const vehicles = useVehicles();
  const update = (change: Partial<Filters>): Filters => {
    const next = { ...current.current, ...change };
    current.current = next;
    setFilters(next);
    return next;
  };
  return { filters, current, update, vehicles };
}
