import { keptFiguresWatcher } from '../offline';
import { likePromotionHomeRequest } from '../promotions/data';
import { driverInfoRequest, generalTransactionByWeekRequest, promotionNewHomeRequest, searchCompanyRequest } from './actions';
import { homeKeptRules } from './keptHome';

// Watchers of this feature, started by src/composition/rootEffect.ts.
export const homeWatchers: (() => Generator)[] = [
  ...[driverInfoRequest, generalTransactionByWeekRequest, searchCompanyRequest, promotionNewHomeRequest, likePromotionHomeRequest].map(
    (request) => request.watcher,
  ),
  keptFiguresWatcher('watchKeptHome', homeKeptRules),
];
