import { requestFromDate, requestToDate, type DateRange } from './rules';

/** The caption of the choice that means every partner or every vehicle. */
export const ALL = 'Tất cả';

export interface VehicleFilter extends DateRange {
  /** A licence plate, or "Tất cả". */
  vehicle: string;
}

export interface PartnerFilter extends DateRange {
  /** The chosen station's code; empty for every partner. */
  partnerCode?: string | null;
}

/** The `PostObject` of the transaction list and the report. */
export function vehicleRangeBody(driverCode: string, filter: VehicleFilter) {
  return {
    DriverCode: driverCode,
    FromDate: requestFromDate(filter.from),
    ToDate: requestToDate(filter.to),
    VehicleCode: filter.vehicle === ALL ? '' : filter.vehicle,
  };
}

/** The `PostObject` of the gift list: JSON null for every partner. */
export function giftRangeBody(filter: PartnerFilter) {
  return {
    CompanyCode: filter.partnerCode ? filter.partnerCode : null,
    FromDate: requestFromDate(filter.from),
    ToDate: requestToDate(filter.to),
  };
}
