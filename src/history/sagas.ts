import {
  companyGetAllRequest,
  giftHistoryList,
  promotionWalletDriverBottomRequest,
  reportHistoryRequest,
  transactionHistoryDriverBottomRequest,
  transactionHistoryList,
} from './actions';

// Watchers of this feature, started by src/app/rootEffect.ts.
export const historyWatchers: (() => Generator)[] = [
  ...[reportHistoryRequest, companyGetAllRequest, transactionHistoryDriverBottomRequest, promotionWalletDriverBottomRequest].map(
    (request) => request.watcher,
  ),
  ...transactionHistoryList.watchers,
  ...giftHistoryList.watchers,
];
