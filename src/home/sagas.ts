import { likePromotionHomeRequest } from '../promotions/data';
import { driverInfoRequest, generalTransactionByWeekRequest, promotionNewHomeRequest, searchCompanyRequest } from './actions';

// Watchers of this feature, started by src/app/rootEffect.ts.
export const homeWatchers: (() => Generator)[] = [
  driverInfoRequest,
  generalTransactionByWeekRequest,
  searchCompanyRequest,
  promotionNewHomeRequest,
  likePromotionHomeRequest,
].map((request) => request.watcher);
