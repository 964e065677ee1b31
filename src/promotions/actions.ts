import type { RequestActionC } from '../store/requestHandler';
import { LIKE_PROMOTION_HOME } from './actionTypes';

export interface RequestParams {
  url: RequestActionC['params']['url'];
  params: RequestActionC['params']['params'];
  headers: RequestActionC['params']['headers'];
}

/** Likes or unlikes the promotion shown on Home. */
export const likePromotionHome = (p: RequestParams): RequestActionC<typeof LIKE_PROMOTION_HOME> => ({
  type: LIKE_PROMOTION_HOME,
  params: p,
});
