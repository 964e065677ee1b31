import { createSlice, statusTransitions } from '../store/slice';
import { IDLE, type RequestStatus } from '../store/status';
import { stationRequest } from './actions';
import { FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS } from './actionTypes';
import type { StationRecord } from './types';

type Valued = { type: string; value?: unknown } & Record<string, unknown>;

export interface MapState {
  /** The station list request's. */
  status: RequestStatus;
  storeList: readonly StationRecord[];
}

export interface LikePromotionStationState {
  likePromoStation: unknown;
}

const NO_STATIONS: readonly StationRecord[] = [];

export const mapReducer = createSlice<MapState, Valued>(
  { status: IDLE, storeList: NO_STATIONS },
  statusTransitions<MapState, Valued>(stationRequest, 'status', {
    // An answer that is not a list keeps the list shown before.
    success: (state, action) => (Array.isArray(action.value) ? { ...state, storeList: action.value as StationRecord[] } : state),
  }),
);

export const LikePromotionStationReducer = createSlice<LikePromotionStationState, Valued>(
  { likePromoStation: [] },
  {
    [FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS]: (_state, action) => ({ likePromoStation: action.value }),
  },
);

// Slices of this feature, combined into the store by src/composition/rootReducers.ts.
export const mapReducers = { mapReducer, LikePromotionStationReducer };
