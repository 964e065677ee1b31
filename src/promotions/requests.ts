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

// The request actions of the promotion screens: the bodies they send.

export const PROMOTION_PAGE_SIZE = 10;
export const STATION_PAGE_SIZE = 5;
export const WALLET_PAGE_SIZE = 10;

/** A page of the Promotion tab: page 1 replaces the list, a later one is appended. */
export function promotionPageRequest(page: number, companyCode: string | null) {
  const body = { PageSize: PROMOTION_PAGE_SIZE, PageIndex: page, PostObject: { CompanyCode: companyCode } };
  return page === 1 ? fetchPromotion(body) : fetchPromotionLoadMore(body);
}

/** A page of one station's promotions; the result names the station so another's list is not mixed in. */
export function stationPageRequest(station: { CompanyCode?: unknown; Code?: unknown }, page: number) {
  const body = { PostObject: stationPostObject(station), PageSize: STATION_PAGE_SIZE, PageIndex: page };
  const meta = { station: stationKey(station) };
  return page === 1 ? fetchPromotionStation(body, meta) : fetchPromotionStationLoadMore(body, meta);
}

/** The like (or unlike) of a card of the Promotion tab or of a station's list, for the promotion's own company. */
export function listLikeRequest(where: 'tab' | 'station', promotion: PromotionRecord) {
  const body = { PostObject: likeRequest(promotion, promotion.CompanyCode ?? null) };
  return where === 'tab' ? likePromotion(body) : likePromotionStation(body);
}

/** Both wallet lists from their first page. */
export function walletFirstPages() {
  const body = { PageSize: WALLET_PAGE_SIZE, PageIndex: 1 };
  return [getListDataLovePromotionWallet(body), getListDataGiftPromotionWallet(body)] as const;
}

/** A further page of one wallet list. */
export function walletPageRequest(list: 'love' | 'gift', page: number) {
  const body = { PageSize: WALLET_PAGE_SIZE, PageIndex: page };
  return list === 'love' ? getListDataLovePromotionWalletLoadmore(body) : getListDataGiftPromotionWalletLoadmore(body);
}

/** The wallet's unlike of a liked promotion. */
export function walletUnlikeRequest(promotion: PromotionRecord) {
  return getLikePromotionWallet({ PostObject: unlikeRequest(promotion) });
}
