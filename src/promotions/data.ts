// The promotions' data surface: action types, creators, rules and records. Light enough for the
// store's registration to import; index.ts adds the screens and widgets.
export * from './actionTypes';
export {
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
  likePromotionHome,
  likePromotionHomeRequest,
  likePromotionStation,
} from './actions';
export { applyLikeResult, findLiked, likeRequest, removeUnliked, samePromotion, unlikeRequest } from './likeRule';
export { remainingTime, remainingTimeText } from './remainingTime';
export { stationKey, stationPostObject } from './stationKey';
export type { GiftRecord, LikeRequest, LikeResult, PromotionRecord, PromotionStationParam } from './types';
