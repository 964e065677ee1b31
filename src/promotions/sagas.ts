import {
  giftPromotionWalletList,
  likePromotionRequest,
  likePromotionStationRequest,
  likePromotionWalletRequest,
  lovePromotionWalletList,
  promotionList,
  promotionStationList,
} from './actions';

// Watchers of this feature, started by src/composition/rootEffect.ts. Home starts the watcher of its own like.
export const promotionWatchers: (() => Generator)[] = [
  ...promotionList.watchers,
  likePromotionRequest.watcher,
  ...promotionStationList.watchers,
  likePromotionStationRequest.watcher,
  ...lovePromotionWalletList.watchers,
  ...giftPromotionWalletList.watchers,
  likePromotionWalletRequest.watcher,
];
