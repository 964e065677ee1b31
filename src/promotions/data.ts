// The promotions' data surface: action types, creators, rules and records. Light enough for the
// store's registration to import; index.ts adds the screens and widgets.
export * from './actionTypes';
export { likePromotionHome, likePromotionHomeRequest } from './actions';
export { applyLikeResult, findLiked, likeRequest } from './likeRule';
export type { LikeRequest, LikeResult, PromotionRecord } from './types';
