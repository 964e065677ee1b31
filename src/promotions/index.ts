// What other features may use of the promotions.
export * from './actionTypes';
export { likePromotionHome, likePromotionHomeRequest } from './actions';
export { default as PromotionCard } from './components/PromotionCard';
export { applyLikeResult, findLiked, likeRequest } from './likeRule';
export type { LikeRequest, LikeResult, PromotionRecord } from './types';
