/*
 * Declares the four requests Home sends, each as one object handed to defineRequest, and exports
 * the create function of each result under the name that callers use. Two of the requests build
 * their body from a driver's codes, while the other two take no argument and send a fixed body.
 * The paths come from API_URL and the type names from actionTypes, so a declaration here only ties
 * them together.
 */
import { API_URL, type DriverInfo, type RequestEnvelope } from '../service';
import { defineRequest } from '../store/requests';
import * as T from './actionTypes';

// Every Home request, declared once: type names, path, body and watcher together.

/** Whose records a Home request asks for. */
export type DriverCodes = Pick<DriverInfo, 'Code' | 'CompanyCode'>;

export const driverInfoRequest = defineRequest({
  watcher: 'watchFetchDriverInfo',
  type: T.GET_DRIVER_INFO,
  success: T.GET_DRIVER_INFO_SUCCESS,
  failure: T.GET_DRIVER_INFO_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_DRIVER_INFO,
  // The two codes are picked by name because a whole driver record also fits DriverCodes; passing
  // the argument straight through would send its other fields too.
  body: (driver: DriverCodes): RequestEnvelope => ({ PostObject: { CompanyCode: driver.CompanyCode, Code: driver.Code } }),
});

export const generalTransactionByWeekRequest = defineRequest({
  watcher: 'watchFetchGeneralTransactionOfDriverByWeek',
  type: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK,
  success: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS,
  failure: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_ERROR,
  kind: 'latest',
  path: API_URL.URL_GET_GENERAL_TRANSACTION_OF_DRIVER_BY_WEEK,
  // PostObject is the bare Code here, not an object holding it as in driverInfoRequest.
  // CompanyCode is required by the parameter's type but is not sent.
  body: (driver: DriverCodes): RequestEnvelope => ({ PostObject: driver.Code }),
});

/** The driver's companies, found by their parent. */
export const searchCompanyRequest = defineRequest({
  watcher: 'watchFetchGeneralTransactionOfDriverByTimeCompanyName',
  type: T.GET_SEARCH_COMPANY,
  success: T.GET_SEARCH_COMPANY_SUCCESS,
  failure: T.GET_SEARCH_COMPANY_ERROR,
  kind: 'latest',
  path: API_URL.SEARCH_COMPANY,
  body: (): RequestEnvelope => ({ PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] }),
});

/** The newest promotion, the first of the first page. */
export const promotionNewHomeRequest = defineRequest({
  watcher: 'watchFetchDriverPromotionNew',
  type: T.GET_PROMOTION_LIST_NEW_HOME,
  success: T.GET_PROMOTION_LIST_NEW_HOME_SUCCESS,
  failure: T.GET_PROMOTION_LIST_NEW_HOME_ERROR,
  kind: 'latest',
  path: API_URL.GET_PROMOTION_LIST,
  body: (): RequestEnvelope => ({ PageSize: 1, PageIndex: 1 }),
});

/**
 * The same function object as the request's own create, so an action made through either name is
 * the same.
 */
export const fetchDriverInfo = driverInfoRequest.create;
export const fetchGeneralTransactionOfDriverByWeek = generalTransactionByWeekRequest.create;
export const fetchSearchCompany = searchCompanyRequest.create;
export const fetchPromotionNewHome = promotionNewHomeRequest.create;
