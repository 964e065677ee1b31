import { promotionWalletDriverBottomRequest, transactionHistoryDriverBottomRequest } from './actions';

// Watchers of this feature, started by src/store/rootEffect.ts.
export const historyWatchers: (() => Generator)[] = [transactionHistoryDriverBottomRequest, promotionWalletDriverBottomRequest].map(
  (request) => request.watcher,
);
