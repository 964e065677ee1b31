import { createSlice } from '../store/slice';
import { FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS, FEATCH_API_STATION, FEATCH_API_STATION_SUCCESS } from './actionTypes';
import type { StationRecord } from './types';

type Valued = { type: string; value?: unknown } & Record<string, unknown>;

export interface MapState {
  loading: boolean;
  storeList: readonly StationRecord[];
}

export interface LikePromotionStationState {
  likePromoStation: unknown;
}

const NO_STATIONS: readonly StationRecord[] = [];

export const mapReducer = createSlice<MapState, Valued>(
  { loading: false, storeList: NO_STATIONS },
  {
    [FEATCH_API_STATION]: (state) => (state.loading ? state : { ...state, loading: true }),
    // An answer that is not a list keeps the list shown before.
    [FEATCH_API_STATION_SUCCESS]: (state, action) => ({
      storeList: Array.isArray(action.value) ? (action.value as StationRecord[]) : state.storeList,
      loading: false,
    }),
  },
  { loadingKey: 'loading' },
);

export const LikePromotionStationReducer = createSlice<LikePromotionStationState, Valued>(
  { likePromoStation: [] },
  {
    [FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS]: (_state, action) => ({ likePromoStation: action.value }),
  },
);

// Slices of this feature, combined into the store by src/store/rootReducers.ts.
export const mapReducers = { mapReducer, LikePromotionStationReducer };
