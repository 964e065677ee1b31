import { defineRequest, pagedList } from '../store/requests';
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

/** The usage report of the report tab. */
export const reportHistoryRequest = defineRequest({
  watcher: 'watchFetchReportHistory',
  type: T.GET_REPORT_HISTORY,
  form: 'A',
  success: T.GET_REPORT_HISTORY_SUCCESS,
  failure: T.GET_REPORT_HISTORY_ERROR,
  kind: 'latest',
});

/** The first page of the transaction tab. */
export const transactionHistoryRequest = defineRequest({
  watcher: 'watchFetchTransactionHistory',
  type: T.GET_HISTORY_TRANSACTION,
  form: 'A',
  success: T.GET_HISTORY_TRANSACTION_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_ERROR,
  kind: 'latest',
});

/** A further page of the transaction tab. */
export const transactionHistoryLoadmoreRequest = defineRequest({
  watcher: 'watchFetchTransactionHistoryLoadmore',
  type: T.GET_HISTORY_TRANSACTION_LOADMORE,
  form: 'A',
  success: T.GET_HISTORY_TRANSACTION_LOADMORE_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_LOADMORE_ERROR,
  kind: 'latest',
});

/**
 * The partner stations of one company. One request goes out per company of the driver, back to
 * back: each is served, so that no company's stations are lost to the next one's request.
 */
export const companyGetAllRequest = defineRequest({
  watcher: 'watchFetchCompanyGetListALL',
  type: T.GET_COMPANY_GET_ALL,
  form: 'A',
  success: T.GET_COMPANY_GET_ALL_SUCCESS,
  failure: T.GET_COMPANY_GET_ALL_ERROR,
  kind: 'every',
});

/** The first page of the gift tab. */
export const giftHistoryRequest = defineRequest({
  watcher: 'watchFetchGiftHistory',
  type: T.GET_HISTORY_GIFT,
  form: 'A',
  success: T.GET_HISTORY_GIFT_SUCCESS,
  failure: T.GET_HISTORY_GIFT_ERROR,
  kind: 'latest',
});

/** A further page of the gift tab. */
export const giftHistoryLoadmoreRequest = defineRequest({
  watcher: 'watchFetchGiftHistoryLoadmore',
  type: T.GET_HISTORY_GIFT_LOADMORE,
  form: 'A',
  success: T.GET_HISTORY_GIFT_LOADMORE_SUCCESS,
  failure: T.GET_HISTORY_GIFT_LOADMORE_ERROR,
  kind: 'latest',
});

// A new first page (a refresh, a new filter or date) drops the further page still on its way.
export const transactionHistoryList = pagedList(transactionHistoryRequest, transactionHistoryLoadmoreRequest);
export const giftHistoryList = pagedList(giftHistoryRequest, giftHistoryLoadmoreRequest);

export const fetchReportHistory = reportHistoryRequest.create;
export const fetchTransactionHistory = transactionHistoryRequest.create;
export const fetchTransactionHistoryLoadmore = transactionHistoryLoadmoreRequest.create;
export const fetchCompanyGetAll = companyGetAllRequest.create;
export const fetchFetchGiftHistory = giftHistoryRequest.create;
export const fetchFetchGiftHistoryLoadmore = giftHistoryLoadmoreRequest.create;
