import { defineRequest } from '../store/requests';
import * as T from './actionTypes';

/** Likes or unlikes the promotion shown on Home; the Home data own its watcher and slice. */
export const likePromotionHomeRequest = defineRequest({
  watcher: 'watchLikePromotionHome',
  type: T.LIKE_PROMOTION_HOME,
  form: 'C',
  success: T.LIKE_PROMOTION_HOME_SUCCESS,
  failure: T.LIKE_PROMOTION_HOME_FAILED,
  kind: 'latest',
});

export const likePromotionHome = likePromotionHomeRequest.create;
