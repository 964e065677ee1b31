// The like from the Home screen; its effect and slice belong to the Home data.
export const LIKE_PROMOTION_HOME = 'LIKE_PROMOTION_HOME';
export const LIKE_PROMOTION_HOME_SUCCESS = 'LIKE_PROMOTION_HOME_SUCCESS';
export const LIKE_PROMOTION_HOME_FAILED = 'LIKE_PROMOTION_HOME_FAILED';
