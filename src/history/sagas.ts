import { requestWatchers, type WatcherRow } from '../store/requestHandler';
import * as T from './actionTypes';

export const historyWatcherTable: readonly WatcherRow[] = [
  {
    name: 'watchFetchTransactionHistoryDriverBottomToTal',
    type: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL,
    form: 'A',
    success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
    failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_ERROR,
    kind: 'latest',
  },
  {
    name: 'watchFetchTransactionHistoryPromoWalletDriverBottomToTal',
    type: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET,
    form: 'A',
    success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
    failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_ERROR,
    kind: 'latest',
    // The wallet counter shows the total over all pages, not the page.
    pick: (envelope) => envelope.Total,
  },
];

// Watchers of this feature, started by src/store/rootEffect.ts.
export const historyWatchers: (() => Generator)[] = requestWatchers(historyWatcherTable);
