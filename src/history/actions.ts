import { API_URL, type RequestEnvelope } from '../service';
import { defineRequest, pagedList } from '../store/requests';
import * as T from './actionTypes';
import { giftRangeBody, vehicleRangeBody, type PartnerFilter, type VehicleFilter } from './requests';

/** Rows per page of both lists. */
export const PAGE_SIZE = 10;

/** Page size of the gift total request; only its `Total` is read. */
export const GIFT_PAGE_SIZE = 10;

/** A page of a driver's transactions, or the report, for a range and a vehicle. */
export interface VehicleQuery {
  driverCode: string;
  filter: VehicleFilter;
  page?: number;
}

/** A page of the gifts received for a range and a partner. */
export interface PartnerQuery {
  filter: PartnerFilter;
  page: number;
}

const transactionPage = ({ driverCode, filter, page = 1 }: VehicleQuery): RequestEnvelope => ({
  PageSize: PAGE_SIZE,
  PageIndex: page,
  PostObject: vehicleRangeBody(driverCode, filter),
});

const giftPage = ({ filter, page }: PartnerQuery): RequestEnvelope => ({
  PageSize: PAGE_SIZE,
  PageIndex: page,
  PostObject: giftRangeBody(filter),
});

/** Today's transactions, counted on the Home history shortcut. */
export const transactionHistoryDriverBottomRequest = defineRequest({
  watcher: 'watchFetchTransactionHistoryDriverBottomToTal',
  type: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL,
  success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_TRANSACTION_OF_DRIVER_BY_WEEK,
  // Today's rows: the whole day, every vehicle.
  body: ({ driverCode, day }: { driverCode: string; day: string }): RequestEnvelope => ({
    PostObject: { DriverCode: driverCode, FromDate: `${day} 00:00:00`, ToDate: `${day} 23:59:59`, VehicleCode: '' },
  }),
});

/** The gift total, counted on the Home wallet shortcut. */
export const promotionWalletDriverBottomRequest = defineRequest({
  watcher: 'watchFetchTransactionHistoryPromoWalletDriverBottomToTal',
  type: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET,
  success: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_ERROR,
  kind: 'latest',
  // The wallet counter shows the total over all pages, not the page.
  value: (envelope) => envelope.Total,
  path: API_URL.URL_GET_PROMOTION_GIFT_OF_CUSTOMER,
  body: (page: number): RequestEnvelope => ({ PageSize: GIFT_PAGE_SIZE, PageIndex: page }),
});

export const fetchTransactionHistoryDriverBottom = transactionHistoryDriverBottomRequest.create;
export const fetchTransactionHistoryDriverPromotionWalletBottom = promotionWalletDriverBottomRequest.create;

/** The usage report of the report tab. */
export const reportHistoryRequest = defineRequest({
  watcher: 'watchFetchReportHistory',
  type: T.GET_REPORT_HISTORY,
  success: T.GET_REPORT_HISTORY_SUCCESS,
  failure: T.GET_REPORT_HISTORY_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_GENERAL_TRANSACTION_OF_DRIVER_BY_TIME,
  body: ({ driverCode, filter }: VehicleQuery): RequestEnvelope => ({ PostObject: vehicleRangeBody(driverCode, filter) }),
});

/** The first page of the transaction tab. */
export const transactionHistoryRequest = defineRequest({
  watcher: 'watchFetchTransactionHistory',
  type: T.GET_HISTORY_TRANSACTION,
  success: T.GET_HISTORY_TRANSACTION_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_TRANSACTION_OF_DRIVER_BY_WEEK,
  body: transactionPage,
});

/** A further page of the transaction tab. */
export const transactionHistoryLoadmoreRequest = defineRequest({
  watcher: 'watchFetchTransactionHistoryLoadmore',
  type: T.GET_HISTORY_TRANSACTION_LOADMORE,
  success: T.GET_HISTORY_TRANSACTION_LOADMORE_SUCCESS,
  failure: T.GET_HISTORY_TRANSACTION_LOADMORE_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_TRANSACTION_OF_DRIVER_BY_WEEK,
  body: transactionPage,
});

/**
 * The partner stations of one company. One request goes out per company of the driver, back to
 * back: each is served, so that no company's stations are lost to the next one's request.
 */
export const companyGetAllRequest = defineRequest({
  watcher: 'watchFetchCompanyGetListALL',
  type: T.GET_COMPANY_GET_ALL,
  success: T.GET_COMPANY_GET_ALL_SUCCESS,
  failure: T.GET_COMPANY_GET_ALL_ERROR,
  kind: 'every',
  path: API_URL.GET_STATION_COMPANY,
  body: (companyCode: string): RequestEnvelope => ({ PostObject: companyCode }),
});

/** The first page of the gift tab. */
export const giftHistoryRequest = defineRequest({
  watcher: 'watchFetchGiftHistory',
  type: T.GET_HISTORY_GIFT,
  success: T.GET_HISTORY_GIFT_SUCCESS,
  failure: T.GET_HISTORY_GIFT_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_GIFT_TRANSACTION_HISTORY,
  body: giftPage,
});

/** A further page of the gift tab. */
export const giftHistoryLoadmoreRequest = defineRequest({
  watcher: 'watchFetchGiftHistoryLoadmore',
  type: T.GET_HISTORY_GIFT_LOADMORE,
  success: T.GET_HISTORY_GIFT_LOADMORE_SUCCESS,
  failure: T.GET_HISTORY_GIFT_LOADMORE_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_GIFT_TRANSACTION_HISTORY,
  body: giftPage,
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

/** A page of the transaction list: page 1 replaces the list, a later page is appended. */
export const transactionPageRequest = (driverCode: string, filter: VehicleFilter, page: number) =>
  page <= 1 ? fetchTransactionHistory({ driverCode, filter, page }) : fetchTransactionHistoryLoadmore({ driverCode, filter, page });

/** A page of the gift list. */
export const giftPageRequest = (filter: PartnerFilter, page: number) =>
  page <= 1 ? fetchFetchGiftHistory({ filter, page }) : fetchFetchGiftHistoryLoadmore({ filter, page });

/** The usage report for a range and a vehicle; not paged. */
export const reportRequest = (driverCode: string, filter: VehicleFilter) => fetchReportHistory({ driverCode, filter });

/** The partner stations of each of the driver's companies, one request per company. */
export function stationRequests(companies: unknown) {
  if (!Array.isArray(companies)) return [];
  return companies
    .map((company) => (company && typeof company === 'object' ? (company as { Code?: unknown }).Code : undefined))
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => fetchCompanyGetAll(code));
}
