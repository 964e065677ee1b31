/** One partner station of the driver's list. */
export interface StationRecord {
  Code?: string | null;
  CompanyCode?: string | null;
  Name?: string | null;
  ProvinceName?: string | null;
  Address?: string | null;
  Phone?: string | null;
  OpenTime?: string | null;
  /** Relative path of the picture on the application service. */
  Image?: string | null;
  Latitude?: number | string | null;
  Longitude?: number | string | null;
  /** Promotion count, shown in the station's dialog. */
  amount?: number | string | null;
  [field: string]: unknown;
}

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
