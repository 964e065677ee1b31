import { useCallback } from 'react';
import type { Action } from 'redux';

import type { PromotionRecord } from '../promotions';
import { logger, readCompanyCode } from '../service';
import { homeLikeRequest } from './requests';

/** Likes or unlikes Home's promotion for the stored company; the heart changes when the answer lands. */
export function usePromotionLike(dispatch: (action: Action<string>) => unknown) {
  return useCallback(
    async (promotion: PromotionRecord) => {
      try {
        dispatch(homeLikeRequest(promotion, await readCompanyCode()));
      } catch (failure) {
        logger.warn('Home could not read the stored session', failure);
      }
    },
    [dispatch],
  );
}
