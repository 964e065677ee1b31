import { defineRequest } from '../store/requests';
import * as T from './actionTypes';

/** Today's transactions, counted on the Home history shortcut. */
export const transactionHistoryDriverBottomRequest = defineRequest({
  watcher: 'watchFetchTransactionHistoryDriverBottomToTal',
  type: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL,
  form: 'A',
  success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_ERROR,
  kind: 'latest',
});

/** The gift total, counted on the Home wallet shortcut. */
export const promotionWalletDriverBottomRequest = defineRequest({
  watcher: 'watchFetchTransactionHistoryPromoWalletDriverBottomToTal',
  type: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET,
  form: 'A',
  success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_ERROR,
  kind: 'latest',
  // The wallet counter shows the total over all pages, not the page.
  value: (envelope) => envelope.Total,
});

export const fetchTransactionHistoryDriverBottom = transactionHistoryDriverBottomRequest.create;
export const fetchTransactionHistoryDriverPromotionWalletBottom = promotionWalletDriverBottomRequest.create;
