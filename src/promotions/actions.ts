import { API_URL, type RequestEnvelope } from '../service';
import { defineRequest, pagedList } from '../store/requests';
import * as T from './actionTypes';

// The body a screen hands over is sent as it is.
const asBuilt = (envelope: RequestEnvelope): RequestEnvelope => envelope;

// Every promotion request, declared once: type names, path, body and watcher together.

/** The Promotion tab's list: page 1 replaces it, later pages are appended. */
export const promotionList = pagedList(
  defineRequest({
    watcher: 'watchFetchPromotion',
    type: T.FETCH_DATA_PROMOTION,
    success: T.FETCH_DATA_PROMOTION_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_FAILED,
    kind: 'every',
    path: API_URL.GET_PROMOTION_LIST,
    body: asBuilt,
  }),
  defineRequest({
    watcher: 'watchFetchLoadMorePromotion',
    type: T.FETCH_DATA_PROMOTION_LOAD_MORE,
    success: T.FETCH_DATA_PROMOTION_LOAD_MORE_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_LOAD_MORE_FAILED,
    kind: 'every',
    path: API_URL.GET_PROMOTION_LIST,
    body: asBuilt,
  }),
);

export const likePromotionRequest = defineRequest({
  watcher: 'watchLikePromotion',
  type: T.LIKE_PROMOTION,
  success: T.LIKE_PROMOTION_SUCCESS,
  failure: T.LIKE_PROMOTION_FAILED,
  kind: 'every',
  path: API_URL.URL_LIKE_PROMOTION_WALLET,
  body: asBuilt,
});

/** Likes or unlikes the promotion shown on Home; the Home data own its watcher and slice. */
export const likePromotionHomeRequest = defineRequest({
  watcher: 'watchLikePromotionHome',
  type: T.LIKE_PROMOTION_HOME,
  success: T.LIKE_PROMOTION_HOME_SUCCESS,
  failure: T.LIKE_PROMOTION_HOME_FAILED,
  kind: 'latest',
  path: API_URL.URL_LIKE_PROMOTION_WALLET,
  body: asBuilt,
});

/** One station's (or company's) promotions; `meta.station` names the station asked for. */
export const promotionStationList = pagedList(
  defineRequest({
    watcher: 'watchFetchPromotionStation',
    type: T.FETCH_DATA_PROMOTION_STATION,
    success: T.FETCH_DATA_PROMOTION_STATION_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_STATION_FAILED,
    kind: 'latest',
    path: API_URL.GET_PROMOTION_LIST,
    body: asBuilt,
  }),
  defineRequest({
    watcher: 'watchFetchLoadMorePromotionStation',
    type: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE,
    success: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_SUCCESS,
    failure: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_FAILED,
    kind: 'latest',
    path: API_URL.GET_PROMOTION_LIST,
    body: asBuilt,
  }),
);

export const likePromotionStationRequest = defineRequest({
  watcher: 'watchLikePromotionStation',
  type: T.LIKE_PROMOTION_STATION,
  success: T.LIKE_PROMOTION_STATION_SUCCESS,
  failure: T.LIKE_PROMOTION_STATION_FAILED,
  kind: 'every',
  path: API_URL.URL_LIKE_PROMOTION_WALLET,
  body: asBuilt,
});

/** The wallet's liked promotions. */
export const lovePromotionWalletList = pagedList(
  defineRequest({
    watcher: 'watchGetLovePromotionWallet',
    type: T.GET_LOVE_PROMOTION_WALLET,
    success: T.GET_LOVE_PROMOTION_WALLET_SUCCEEDED,
    failure: T.GET_LOVE_PROMOTION_WALLET_ERROR,
    kind: 'latest',
    path: API_URL.URL_GET_PROMOTION_CUSTOM_LIKE,
    body: asBuilt,
  }),
  defineRequest({
    watcher: 'watchGetLovePromotionWalletLoadmore',
    type: T.GET_LOVE_PROMOTION_WALLET_LOADMORE,
    success: T.GET_LOVE_PROMOTION_WALLET_LOADMORE_SUCCEEDED,
    failure: T.GET_LOVE_PROMOTION_WALLET_LOADMORE_ERROR,
    kind: 'latest',
    path: API_URL.URL_GET_PROMOTION_CUSTOM_LIKE,
    body: asBuilt,
  }),
);

/** The wallet's gifts. */
export const giftPromotionWalletList = pagedList(
  defineRequest({
    watcher: 'watchGetGiftPromotionWallet',
    type: T.GET_GIFT_PROMOTION_WALLET,
    success: T.GET_GIFT_PROMOTION_WALLET_SUCCEEDED,
    failure: T.GET_GIFT_PROMOTION_WALLET_ERROR,
    kind: 'latest',
    path: API_URL.URL_GET_PROMOTION_GIFT_OF_CUSTOMER,
    body: asBuilt,
  }),
  defineRequest({
    watcher: 'watchGetGiftPromotionWalletLoadmore',
    type: T.GET_GIFT_PROMOTION_WALLET_LOADMORE,
    success: T.GET_GIFT_PROMOTION_WALLET_LOADMORE_SUCCEEDED,
    failure: T.GET_GIFT_PROMOTION_WALLET_LOADMORE_ERROR,
    kind: 'latest',
    path: API_URL.URL_GET_PROMOTION_GIFT_OF_CUSTOMER,
    body: asBuilt,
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
  success: [T.GET_LIKE_PROMOTION_WALLET_SUCCEEDED, T.LIKE_PROMOTION_SUCCESS, T.LIKE_PROMOTION_HOME_SUCCESS],
  failure: T.GET_LIKE_PROMOTION_WALLET_ERROR,
  kind: 'every',
  path: API_URL.URL_LIKE_PROMOTION_WALLET,
  body: asBuilt,
});

export const fetchPromotion = promotionList.first.create;
export const fetchPromotionLoadMore = promotionList.more.create;
export const likePromotion = likePromotionRequest.create;
export const likePromotionHome = likePromotionHomeRequest.create;
export const fetchPromotionStation = promotionStationList.first.create;
export const fetchPromotionStationLoadMore = promotionStationList.more.create;
export const likePromotionStation = likePromotionStationRequest.create;
export const getListDataLovePromotionWallet = lovePromotionWalletList.first.create;
export const getListDataLovePromotionWalletLoadmore = lovePromotionWalletList.more.create;
export const getListDataGiftPromotionWallet = giftPromotionWalletList.first.create;
export const getListDataGiftPromotionWalletLoadmore = giftPromotionWalletList.more.create;
export const getLikePromotionWallet = likePromotionWalletRequest.create;
