import { API_URL, type RequestEnvelope } from '../service';
import { defineRequest } from '../store/requests';
import { GET_LIKE_PROMOTION_WALLET_SUCCEEDED } from '../promotions/data';
import * as T from './actionTypes';

// The station requests, declared once: type names, path, body and watcher together.

/** The partner stations the driver may use. */
export const stationRequest = defineRequest({
  watcher: 'watchGetStation',
  type: T.FEATCH_API_STATION,
  success: T.FEATCH_API_STATION_SUCCESS,
  failure: T.FEATCH_API_STATION_FAILURE,
  kind: 'latest',
  path: API_URL.STATION_OF_COMPANY_URL,
  body: (driverCode: string | undefined): RequestEnvelope => ({ PostObject: driverCode }),
});

/** A store-side like of a station's promotion; the wallet's list learns of it too. No screen sends it. */
export const likePromotionStationRequest = defineRequest({
  watcher: 'watchGetLikePromotionStation',
  type: T.FEATCH_API_LIKE_PROMOTION_STATION,
  // the wallet's like result too, so the wallet's list learns of the like
  success: [T.FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS, GET_LIKE_PROMOTION_WALLET_SUCCEEDED],
  failure: T.FEATCH_API_LIKE_PROMOTION_STATION_FAILURE,
  kind: 'latest',
  path: API_URL.URL_LIKE_PROMOTION_WALLET,
  body: (envelope: RequestEnvelope): RequestEnvelope => envelope,
});

/** The station list for a driver code. */
export const onGetStation = stationRequest.create;

export const getLikePromotionStation = likePromotionStationRequest.create;
