import type { KeptPartRule } from '../offline';
import { FEATCH_API_STATION, FEATCH_API_STATION_FAILURE, FEATCH_API_STATION_SUCCESS } from './actionTypes';

/** The station list the map keeps for the signed-in driver (its distances are kept beside it). */
export const KEPT_STATIONS = 'map.stations';

export const MAP_KEPT_PARTS: readonly string[] = [KEPT_STATIONS];

export const mapKeptRules: readonly KeptPartRule[] = [
  { part: KEPT_STATIONS, request: FEATCH_API_STATION, success: FEATCH_API_STATION_SUCCESS, failure: FEATCH_API_STATION_FAILURE, empty: [] },
];
