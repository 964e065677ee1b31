import { INITIAL_PAGE_STATE, pagedTransitions, type PageState } from '../store/requests';
import { createSlice } from '../store/slice';
import { giftPromotionWalletList, lovePromotionWalletList, promotionList, promotionStationList } from './actions';
import {
  GET_LIKE_PROMOTION_WALLET_SUCCEEDED,
  LIKE_PROMOTION,
  LIKE_PROMOTION_STATION_SUCCESS,
  LIKE_PROMOTION_SUCCESS,
} from './actionTypes';
import { applyLikeResult, removeUnliked, samePromotion } from './likeRule';
import type { GiftRecord, LikeResult, PromotionRecord } from './types';

// Slices of this feature, combined into the store by src/store/rootReducers.ts.

type Result = { type: string; value?: unknown; meta?: { station?: unknown } } & Record<string, unknown>;

export interface PromotionListState extends PageState {
  isLoading: boolean;
  promotionData: readonly PromotionRecord[] | null;
}

export interface PromotionStationState extends PromotionListState {
  /** Key of the station the list belongs to (see `stationKey`); undefined before the first request. */
  station: string | undefined;
}

export interface LoveWalletState extends PageState {
  loading: boolean;
  /** Absent until the first answer. */
  loveData: readonly PromotionRecord[] | null | undefined;
}

export interface GiftWalletState extends PageState {
  loading: boolean;
  giftData: readonly GiftRecord[] | null | undefined;
}

export interface LikePromotionWalletState {
  likePromotion: readonly never[];
}

/** A like result applied to a slice's list; the loading flag ends with it. */
const liked = <S extends { promotionData: readonly PromotionRecord[] | null; isLoading: boolean }>(state: S, action: Result): S => {
  const list = state.promotionData;
  const next = Array.isArray(list) ? applyLikeResult(list, action.value as LikeResult) : list;
  return next === list && !state.isLoading ? state : { ...state, promotionData: next, isLoading: false };
};

const promotionTransitions = pagedTransitions<PromotionListState, PromotionRecord>(promotionList, {
  items: 'promotionData',
  loading: 'isLoading',
  same: samePromotion,
});

export const promotionReducer = createSlice<PromotionListState, Result>(
  { ...INITIAL_PAGE_STATE, isLoading: false, promotionData: [] },
  {
    ...promotionTransitions,
    // A like in flight shows the tab's loading overlay.
    [LIKE_PROMOTION]: (state) => (state.isLoading ? state : { ...state, isLoading: true }),
    [LIKE_PROMOTION_SUCCESS]: liked,
  },
  { loadingKey: 'isLoading' },
);

const stationTransitions = pagedTransitions<PromotionStationState, PromotionRecord>(promotionStationList, {
  items: 'promotionData',
  loading: 'isLoading',
  same: samePromotion,
});

const stationOf = (action: Result) => (typeof action.meta?.station === 'string' ? action.meta.station : undefined);

// Results of a request for another station than the one the list now holds are dropped.
const forThisStation =
  (transition: (state: PromotionStationState, action: Result) => PromotionStationState) =>
  (state: PromotionStationState, action: Result): PromotionStationState =>
    stationOf(action) === state.station ? transition(state, action) : state.isLoading ? { ...state, isLoading: false } : state;

const { first: stationFirst, more: stationMore } = promotionStationList;

/** One slice function for both station keys of the store; the list is that of the station asked for last. */
export const stationPromotionSlice = createSlice<PromotionStationState, Result>(
  { ...INITIAL_PAGE_STATE, isLoading: false, promotionData: [], station: undefined },
  {
    ...stationTransitions,
    // Another station's first page empties the list, so no screen shows one station's promotions under another's title.
    [stationFirst.type]: (state, action) => {
      const station = stationOf(action);
      if (station === state.station) return stationTransitions[stationFirst.type](state, action);
      return { ...INITIAL_PAGE_STATE, isLoading: true, promotionData: [], station };
    },
    [stationFirst.success]: forThisStation(stationTransitions[stationFirst.success]),
    [stationMore.type]: forThisStation(stationTransitions[stationMore.type]),
    [stationMore.success]: forThisStation(stationTransitions[stationMore.success]),
    [stationMore.failure]: forThisStation(stationTransitions[stationMore.failure]),
    [LIKE_PROMOTION_STATION_SUCCESS]: liked,
  },
  { loadingKey: 'isLoading' },
);

const loveTransitions = pagedTransitions<LoveWalletState, PromotionRecord>(lovePromotionWalletList, {
  items: 'loveData',
  loading: 'loading',
  same: samePromotion,
});

export const lovePromotionWalletReducers = createSlice<LoveWalletState, Result>(
  { ...INITIAL_PAGE_STATE, loading: false, loveData: undefined },
  {
    ...loveTransitions,
    [GET_LIKE_PROMOTION_WALLET_SUCCEEDED]: (state, action) => {
      const next = removeUnliked(state.loveData, action.value as LikeResult);
      return next === state.loveData && !state.loading ? state : { ...state, loveData: next, loading: false };
    },
  },
  { loadingKey: 'loading' },
);

export const giftPromotionWalletReducers = createSlice<GiftWalletState, Result>(
  { ...INITIAL_PAGE_STATE, loading: false, giftData: undefined },
  pagedTransitions<GiftWalletState, GiftRecord>(giftPromotionWalletList, {
    items: 'giftData',
    loading: 'loading',
    same: (a, b) => !!a?.Code && a.Code === b?.Code,
  }),
  { loadingKey: 'loading' },
);

// Kept for the store's layout; no action changes it.
export const likePromotionWalletReducers = createSlice<LikePromotionWalletState, Result>({ likePromotion: [] }, {});

export const promotionReducers = {
  promotionReducer,
  promotionStationReducer: stationPromotionSlice,
  stationPromotionReducers: stationPromotionSlice,
  lovePromotionWalletReducers,
  giftPromotionWalletReducers,
  likePromotionWalletReducers,
};

export { stationKey } from './stationKey';
