import { defineRequest, pagedList } from '../store/requests';
import * as T from './actionTypes';

// Every promotion request, declared once: type names, creator and watcher together.

/** The Promotion tab's list: page 1 replaces it, later pages are appended. */
export const promotionList = pagedList(
  defineRequest({
    watcher: 'watchFetchPromotion',
    type: T.FETCH_DATA_PROMOTION,
    form: 'C',
    success: T.FETCH_DATA_PROMOTION_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_FAILED,
    kind: 'every',
  }),
  defineRequest({
    watcher: 'watchFetchLoadMorePromotion',
    type: T.FETCH_DATA_PROMOTION_LOAD_MORE,
    form: 'C',
    success: T.FETCH_DATA_PROMOTION_LOAD_MORE_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_LOAD_MORE_FAILED,
    kind: 'every',
  }),
);

export const likePromotionRequest = defineRequest({
  watcher: 'watchLikePromotion',
  type: T.LIKE_PROMOTION,
  form: 'C',
  success: T.LIKE_PROMOTION_SUCCESS,
  failure: T.LIKE_PROMOTION_FAILED,
  kind: 'every',
});

/** Likes or unlikes the promotion shown on Home; the Home data own its watcher and slice. */
export const likePromotionHomeRequest = defineRequest({
  watcher: 'watchLikePromotionHome',
  type: T.LIKE_PROMOTION_HOME,
  form: 'C',
  success: T.LIKE_PROMOTION_HOME_SUCCESS,
  failure: T.LIKE_PROMOTION_HOME_FAILED,
  kind: 'latest',
});

// Part of the service's interface; no screen sends it and no slice reads its results.
export const dislikePromotionRequest = defineRequest({
  watcher: 'watchDislikePromotion',
  type: T.DISLIKE_PROMOTION,
  form: 'C',
  success: T.DISLIKE_PROMOTION_SUCCESS,
  failure: T.DISLIKE_PROMOTION_FAILED,
  kind: 'every',
});

/** One station's (or company's) promotions; `meta.station` names the station asked for. */
export const promotionStationList = pagedList(
  defineRequest({
    watcher: 'watchFetchPromotionStation',
    type: T.FETCH_DATA_PROMOTION_STATION,
    form: 'C',
    success: T.FETCH_DATA_PROMOTION_STATION_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_STATION_FAILED,
    kind: 'latest',
  }),
  defineRequest({
    watcher: 'watchFetchLoadMorePromotionStation',
    type: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE,
    form: 'C',
    success: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_FAILED,
    kind: 'latest',
  }),
);

export const likePromotionStationRequest = defineRequest({
  watcher: 'watchLikePromotionStation',
  type: T.LIKE_PROMOTION_STATION,
  form: 'C',
  success: T.LIKE_PROMOTION_STATION_SUCCESS,
  failure: T.LIKE_PROMOTION_STATION_FAILED,
  kind: 'every',
});

/** The wallet's liked promotions. */
export const lovePromotionWalletList = pagedList(
  defineRequest({
    watcher: 'watchGetLovePromotionWallet',
    type: T.GET_LOVE_PROMOTION_WALLET,
    form: 'A',
    success: T.GET_LOVE_PROMOTION_WALLET_SUCCEEDED,
    failure: T.GET_LOVE_PROMOTION_WALLET_ERROR,
    kind: 'latest',
  }),
  defineRequest({
    watcher: 'watchGetLovePromotionWalletLoadmore',
    type: T.GET_LOVE_PROMOTION_WALLET_LOADMORE,
    form: 'A',
    success: T.GET_LOVE_PROMOTION_WALLET_LOADMORE_SUCCEEDED,
    failure: T.GET_LOVE_PROMOTION_WALLET_LOADMORE_ERROR,
    kind: 'latest',
  }),
);

/** The wallet's gifts. */
export const giftPromotionWalletList = pagedList(
  defineRequest({
    watcher: 'watchGetGiftPromotionWallet',
    type: T.GET_GIFT_PROMOTION_WALLET,
    form: 'A',
    success: T.GET_GIFT_PROMOTION_WALLET_SUCCEEDED,
    failure: T.GET_GIFT_PROMOTION_WALLET_ERROR,
    kind: 'latest',
  }),
  defineRequest({
    watcher: 'watchGetGiftPromotionWalletLoadmore',
    type: T.GET_GIFT_PROMOTION_WALLET_LOADMORE,
    form: 'A',
    success: T.GET_GIFT_PROMOTION_WALLET_LOADMORE_SUCCEEDED,
    failure: T.GET_GIFT_PROMOTION_WALLET_LOADMORE_ERROR,
    kind: 'latest',
  }),
);

/**
 * The wallet's unlike. One answer tells the wallet, the Promotion tab and Home, in that order.
 * Every unlike is served: cancelling an earlier one would drop the answer of an unlike the
 * service has already made, and its record would stay in the wallet.
 */
export const likePromotionWalletRequest = defineRequest({
  watcher: 'watchGetLikePromotionWallet',
  type: T.GET_LIKE_PROMOTION_WALLET,
  form: 'A',
  success: [T.GET_LIKE_PROMOTION_WALLET_SUCCEEDED, T.LIKE_PROMOTION_SUCCESS, T.LIKE_PROMOTION_HOME_SUCCESS],
  failure: T.GET_LIKE_PROMOTION_WALLET_ERROR,
  kind: 'every',
});

export const fetchPromotion = promotionList.first.create;
export const fetchPromotionLoadMore = promotionList.more.create;
export const likePromotion = likePromotionRequest.create;
export const likePromotionHome = likePromotionHomeRequest.create;
export const dislikePromotion = dislikePromotionRequest.create;
export const fetchPromotionStation = promotionStationList.first.create;
export const fetchPromotionStationLoadMore = promotionStationList.more.create;
export const likePromotionStation = likePromotionStationRequest.create;
export const getListDataLovePromotionWallet = lovePromotionWalletList.first.create;
export const getListDataLovePromotionWalletLoadmore = lovePromotionWalletList.more.create;
export const getListDataGiftPromotionWallet = giftPromotionWalletList.first.create;
export const getListDataGiftPromotionWalletLoadmore = giftPromotionWalletList.more.create;
export const getLikePromotionWallet = likePromotionWalletRequest.create;
