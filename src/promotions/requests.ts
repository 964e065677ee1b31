import { API_URL, jsonHeaders, PREFIX_URL } from '../service';
import {
  fetchPromotion,
  fetchPromotionLoadMore,
  fetchPromotionStation,
  fetchPromotionStationLoadMore,
  getLikePromotionWallet,
  getListDataGiftPromotionWallet,
  getListDataGiftPromotionWalletLoadmore,
  getListDataLovePromotionWallet,
  getListDataLovePromotionWalletLoadmore,
  likePromotion,
  likePromotionStation,
} from './actions';
import { likeRequest, unlikeRequest } from './likeRule';
import { stationKey, stationPostObject } from './stationKey';
import type { PromotionRecord } from './types';

// The request actions of the promotion screens, built from what the screens read of the session.

export const PROMOTION_PAGE_SIZE = 10;
export const STATION_PAGE_SIZE = 5;
export const WALLET_PAGE_SIZE = 10;

const url = (path: string) => PREFIX_URL.ROOT_URL + path;

/** A page of the Promotion tab: page 1 replaces the list, a later one is appended. */
export function promotionPageRequest(page: number, companyCode: string | null, token: string) {
  const p = {
    url: url(API_URL.GET_PROMOTION_LIST),
    params: { PageSize: PROMOTION_PAGE_SIZE, PageIndex: page, PostObject: { CompanyCode: companyCode } },
    headers: jsonHeaders(token),
  };
  return page === 1 ? fetchPromotion(p) : fetchPromotionLoadMore(p);
}

/** A page of one station's promotions; the result names the station so another's list is not mixed in. */
export function stationPageRequest(station: { CompanyCode?: unknown; Code?: unknown }, page: number, token: string) {
  const p = {
    url: url(API_URL.GET_PROMOTION_LIST),
    params: { PostObject: stationPostObject(station), PageSize: STATION_PAGE_SIZE, PageIndex: page },
    headers: jsonHeaders(token),
  };
  const meta = { station: stationKey(station) };
  return page === 1 ? fetchPromotionStation(p, meta) : fetchPromotionStationLoadMore(p, meta);
}

/** The like (or unlike) of a card of the Promotion tab or of a station's list, for the promotion's own company. */
export function listLikeRequest(where: 'tab' | 'station', promotion: PromotionRecord, token: string) {
  const p = {
    url: url(API_URL.URL_LIKE_PROMOTION_WALLET),
    params: { PostObject: likeRequest(promotion, promotion.CompanyCode ?? null) },
    headers: jsonHeaders(token),
  };
  return where === 'tab' ? likePromotion(p) : likePromotionStation(p);
}

/** Both wallet lists from their first page. */
export function walletFirstPages(token: string) {
  const headers = jsonHeaders(token);
  const body = { PageSize: WALLET_PAGE_SIZE, PageIndex: 1 };
  return [
    getListDataLovePromotionWallet(url(API_URL.URL_GET_PROMOTION_CUSTOM_LIKE), body, headers),
    getListDataGiftPromotionWallet(url(API_URL.URL_GET_PROMOTION_GIFT_OF_CUSTOMER), body, headers),
  ] as const;
}

/** A further page of one wallet list. */
export function walletPageRequest(list: 'love' | 'gift', page: number, token: string) {
  const body = { PageSize: WALLET_PAGE_SIZE, PageIndex: page };
  return list === 'love'
    ? getListDataLovePromotionWalletLoadmore(url(API_URL.URL_GET_PROMOTION_CUSTOM_LIKE), body, jsonHeaders(token))
    : getListDataGiftPromotionWalletLoadmore(url(API_URL.URL_GET_PROMOTION_GIFT_OF_CUSTOMER), body, jsonHeaders(token));
}

/** The wallet's unlike of a liked promotion. */
export function walletUnlikeRequest(promotion: PromotionRecord, token: string) {
  return getLikePromotionWallet(url(API_URL.URL_LIKE_PROMOTION_WALLET), { PostObject: unlikeRequest(promotion) }, jsonHeaders(token));
}
