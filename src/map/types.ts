// The station record as the app reads it, derived from the service contract (types only).
import type { StationAnswer } from '../../backoffice/src/routes/answers';

/** One partner station of the driver's list. */
export type StationRecord = StationAnswer;

/** Where the phone is: empty texts until a position arrives. */
export interface MapPosition {
  latitude: number | string;
  longitude: number | string;
}

export const UNKNOWN_POSITION: MapPosition = { latitude: '', longitude: '' };

/** One element of a Distance Matrix row. */
export interface DistanceElement {
  status?: string;
  distance?: { text?: string; value?: number };
  [field: string]: unknown;
}

export interface DistanceRow {
  elements?: DistanceElement[];
}
