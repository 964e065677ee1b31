import { useCallback, useRef, useState } from 'react';

import { applyLikeResult, type PromotionRecord } from '../promotions/data';
import { getPromotionStation, likeStationPromotion, stationPromotionBody } from './stationService';
import type { StationRecord } from './types';

/**
 * A station's first page of promotions, asked for again at each opening of its dialog, and the
 * likes made on them there (which do not reach the store).
 */
export function useStationPromotions(station: StationRecord) {
  const [promotionListData, setPromotionListData] = useState<readonly PromotionRecord[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  // Only the answer to the latest opening is shown.
  const latest = useRef(0);

  const loadPromotions = useCallback(() => {
    const ticket = ++latest.current;
    setIsLoading(true);
    void getPromotionStation(stationPromotionBody(station)).then((list) => {
      if (ticket !== latest.current) return;
      setPromotionListData(list);
      setIsLoading(false);
    });
  }, [station]);

  const _handleLikePromotion = useCallback(
    async (promotion: PromotionRecord) => {
      const result = await likeStationPromotion(station, promotion);
      if (result) setPromotionListData((list) => (list ? applyLikeResult(list, result) : list));
    },
    [station],
  );

  return { promotionListData, isLoading, loadPromotions, _handleLikePromotion };
}
