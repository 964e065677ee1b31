import { isLoading, type RootState } from '../store';

/** The promotion tab's overlay: its list, or a like, on its way. */
export const selectPromotionTabLoading = (state: RootState) =>
  isLoading(state.promotionReducer.status) || isLoading(state.promotionReducer.likeStatus);

export const selectStationPromotionsLoading = (state: RootState) => isLoading(state.promotionStationReducer.status);

export const selectLoveWalletLoading = (state: RootState) => isLoading(state.lovePromotionWalletReducers.status);
