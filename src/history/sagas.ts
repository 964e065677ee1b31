import { keptFiguresWatcher } from '../offline';
import {
  companyGetAllRequest,
  giftHistoryList,
  promotionWalletDriverBottomRequest,
  reportHistoryRequest,
  transactionHistoryDriverBottomRequest,
  transactionHistoryList,
} from './actions';
import { historyKeptRules } from './keptHistory';

// Watchers of this feature, started by src/composition/rootEffect.ts.
export const historyWatchers: (() => Generator)[] = [
  ...[reportHistoryRequest, companyGetAllRequest, transactionHistoryDriverBottomRequest, promotionWalletDriverBottomRequest].map(
    (request) => request.watcher,
  ),
  ...transactionHistoryList.watchers,
  ...giftHistoryList.watchers,
  keptFiguresWatcher('watchKeptHistory', historyKeptRules),
];
