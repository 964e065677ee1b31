import { INITIAL_PAGE_STATE, pagedTransitions, type PageState } from '../store/requests';
import { createSlice, statusTransitions } from '../store/slice';
import { IDLE, type RequestStatus } from '../store/status';
import { giftPromotionWalletList, likePromotionRequest, lovePromotionWalletList, promotionList, promotionStationList } from './actions';
import { GET_LIKE_PROMOTION_WALLET_SUCCEEDED, LIKE_PROMOTION_STATION_SUCCESS } from './actionTypes';
import { applyLikeResult, removeUnliked, samePromotion } from './likeRule';
import type { GiftRecord, LikeResult, PromotionRecord } from './types';

// Slices of this feature, combined into the store by src/composition/rootReducers.ts.

type Result = { type: string; value?: unknown; meta?: { station?: unknown } } & Record<string, unknown>;

export interface PromotionListState extends PageState {
  /** The list's requests. */
  status: RequestStatus;
  promotionData: readonly PromotionRecord[] | null;
}

export interface PromotionTabState extends PromotionListState {
  /** The tab's like request: the tab's overlay shows while it is on its way. */
  likeStatus: RequestStatus;
}

export interface PromotionStationState extends PromotionListState {
  /** Key of the station the list belongs to (see `stationKey`); undefined before the first request. */
  station: string | undefined;
}

export interface LoveWalletState extends PageState {
  status: RequestStatus;
  /** Absent until the first answer. */
  loveData: readonly PromotionRecord[] | null | undefined;
}

export interface GiftWalletState extends PageState {
  status: RequestStatus;
  giftData: readonly GiftRecord[] | null | undefined;
}

export interface LikePromotionWalletState {
  likePromotion: readonly never[];
}

/** A like result applied to a slice's list. */
const liked = <S extends { promotionData: readonly PromotionRecord[] | null }>(state: S, action: Result): S => {
  const list = state.promotionData;
  const next = Array.isArray(list) ? applyLikeResult(list, action.value as LikeResult) : list;
  return next === list ? state : { ...state, promotionData: next };
};

export const promotionReducer = createSlice<PromotionTabState, Result>(
  { ...INITIAL_PAGE_STATE, status: IDLE, likeStatus: IDLE, promotionData: [] },
  {
    ...pagedTransitions<PromotionTabState, PromotionRecord>(promotionList, { items: 'promotionData', status: 'status', same: samePromotion }),
    ...statusTransitions<PromotionTabState, Result>(likePromotionRequest, 'likeStatus', { success: liked }),
  },
);

const stationTransitions = pagedTransitions<PromotionStationState, PromotionRecord>(promotionStationList, {
  items: 'promotionData',
  status: 'status',
  same: samePromotion,
});

const stationOf = (action: Result) => (typeof action.meta?.station === 'string' ? action.meta.station : undefined);

// Results of a request for another station than the one the list now holds are dropped.
const forThisStation =
  (transition: (state: PromotionStationState, action: Result) => PromotionStationState) =>
  (state: PromotionStationState, action: Result): PromotionStationState =>
    stationOf(action) === state.station ? transition(state, action) : state;

const { first: stationFirst, more: stationMore } = promotionStationList;

/** One slice function for both station keys of the store; the list is that of the station asked for last. */
export const stationPromotionSlice = createSlice<PromotionStationState, Result>(
  { ...INITIAL_PAGE_STATE, status: IDLE, promotionData: [], station: undefined },
  {
    ...stationTransitions,
    // Another station's first page empties the list, so no screen shows one station's promotions under another's title.
    [stationFirst.type]: (state, action) => {
      const station = stationOf(action);
      if (station === state.station) return stationTransitions[stationFirst.type](state, action);
      return stationTransitions[stationFirst.type]({ ...state, ...INITIAL_PAGE_STATE, promotionData: [], station }, action);
    },
    [stationFirst.success]: forThisStation(stationTransitions[stationFirst.success]),
    [stationFirst.failure]: forThisStation(stationTransitions[stationFirst.failure]),
    [stationMore.type]: forThisStation(stationTransitions[stationMore.type]),
    [stationMore.success]: forThisStation(stationTransitions[stationMore.success]),
    [stationMore.failure]: forThisStation(stationTransitions[stationMore.failure]),
    [LIKE_PROMOTION_STATION_SUCCESS]: liked,
  },
);

export const lovePromotionWalletReducers = createSlice<LoveWalletState, Result>(
  { ...INITIAL_PAGE_STATE, status: IDLE, loveData: undefined },
  {
    ...pagedTransitions<LoveWalletState, PromotionRecord>(lovePromotionWalletList, { items: 'loveData', status: 'status', same: samePromotion }),
    [GET_LIKE_PROMOTION_WALLET_SUCCEEDED]: (state, action) => {
      const next = removeUnliked(state.loveData, action.value as LikeResult);
      return next === state.loveData ? state : { ...state, loveData: next };
    },
  },
);

export const giftPromotionWalletReducers = createSlice<GiftWalletState, Result>(
  { ...INITIAL_PAGE_STATE, status: IDLE, giftData: undefined },
  pagedTransitions<GiftWalletState, GiftRecord>(giftPromotionWalletList, {
    items: 'giftData',
    status: 'status',
    same: (a, b) => !!a?.Code && a.Code === b?.Code,
  }),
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
