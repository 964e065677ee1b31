import type { Headers, RequestEnvelope } from '../service';
import { defineRequest, type RequestParams } from '../store/requests';
import { GET_LIKE_PROMOTION_WALLET_SUCCEEDED } from '../promotions/data';
import * as T from './actionTypes';

// The station requests, declared once: type names, creator and watcher together.

export const stationRequest = defineRequest({
  watcher: 'watchGetStation',
  type: T.FEATCH_API_STATION,
  form: 'B',
  success: T.FEATCH_API_STATION_SUCCESS,
  failure: T.FEATCH_API_STATION_FAILURE,
  kind: 'latest',
});

/** A store-side like of a station's promotion; the wallet's list learns of it too. No screen sends it. */
export const likePromotionStationRequest = defineRequest({
  watcher: 'watchGetLikePromotionStation',
  type: T.FEATCH_API_LIKE_PROMOTION_STATION,
  form: 'C',
  // the wallet's like result too, so the wallet's list learns of the like
  success: [T.FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS, GET_LIKE_PROMOTION_WALLET_SUCCEEDED],
  failure: T.FEATCH_API_LIKE_PROMOTION_STATION_FAILURE,
  kind: 'latest',
});

/** The station list request: `params` holds the body as `data` and the headers. */
export const onGetStation = (url: string, params: { data: RequestEnvelope; headers: Headers }) =>
  stationRequest.create(url, params.data, params.headers);

export const getLikePromotionStation = (params: RequestParams<RequestEnvelope>) => likePromotionStationRequest.create(params);
