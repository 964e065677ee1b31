import { API_URL, PREFIX_URL, type Headers } from '../service';
import {
  fetchCompanyGetAll,
  fetchFetchGiftHistory,
  fetchFetchGiftHistoryLoadmore,
  fetchReportHistory,
  fetchTransactionHistory,
  fetchTransactionHistoryLoadmore,
} from './actions';
import { requestFromDate, requestToDate, type DateRange } from './rules';

/** Rows per page of both lists. */
export const PAGE_SIZE = 10;

/** The caption of the choice that means every partner or every vehicle. */
export const ALL = 'Tất cả';

export interface VehicleFilter extends DateRange {
  /** A licence plate, or "Tất cả". */
  vehicle: string;
}

export interface PartnerFilter extends DateRange {
  /** The chosen station's code; empty for every partner. */
  partnerCode?: string | null;
}

/** The `PostObject` of the transaction list and the report. */
export function vehicleRangeBody(driverCode: string, filter: VehicleFilter) {
  return {
    DriverCode: driverCode,
    FromDate: requestFromDate(filter.from),
    ToDate: requestToDate(filter.to),
    VehicleCode: filter.vehicle === ALL ? '' : filter.vehicle,
  };
}

/** The `PostObject` of the gift list: JSON null for every partner. */
export function giftRangeBody(filter: PartnerFilter) {
  return {
    CompanyCode: filter.partnerCode ? filter.partnerCode : null,
    FromDate: requestFromDate(filter.from),
    ToDate: requestToDate(filter.to),
  };
}

/** A page of the transaction list: page 1 replaces the list, a later page is appended. */
export function transactionPageRequest(driverCode: string, filter: VehicleFilter, page: number, headers: Headers) {
  const url = PREFIX_URL.ROOT_URL + API_URL.URL_GET_TRANSACTION_OF_DRIVER_BY_WEEK;
  const body = { PageSize: PAGE_SIZE, PageIndex: page, PostObject: vehicleRangeBody(driverCode, filter) };
  return page <= 1 ? fetchTransactionHistory(url, body, headers) : fetchTransactionHistoryLoadmore(url, body, headers);
}

/** A page of the gift list. */
export function giftPageRequest(filter: PartnerFilter, page: number, headers: Headers) {
  const url = PREFIX_URL.ROOT_URL + API_URL.URL_GET_GIFT_TRANSACTION_HISTORY;
  const body = { PageSize: PAGE_SIZE, PageIndex: page, PostObject: giftRangeBody(filter) };
  return page <= 1 ? fetchFetchGiftHistory(url, body, headers) : fetchFetchGiftHistoryLoadmore(url, body, headers);
}

/** The usage report for a range and a vehicle; not paged. */
export function reportRequest(driverCode: string, filter: VehicleFilter, headers: Headers) {
  return fetchReportHistory(
    PREFIX_URL.ROOT_URL + API_URL.URL_GET_GENERAL_TRANSACTION_OF_DRIVER_BY_TIME,
    { PostObject: vehicleRangeBody(driverCode, filter) },
    headers,
  );
}

/** The partner stations of each of the driver's companies, one request per company. */
export function stationRequests(companies: unknown, headers: Headers) {
  if (!Array.isArray(companies)) return [];
  return companies
    .map((company) => (company && typeof company === 'object' ? (company as { Code?: unknown }).Code : undefined))
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => fetchCompanyGetAll(PREFIX_URL.ROOT_URL + API_URL.GET_STATION_COMPANY, { PostObject: code }, headers));
}
