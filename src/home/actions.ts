import { defineRequest } from '../store/requests';
import * as T from './actionTypes';

// Every Home request, declared once: type names, creator and watcher together.

export const driverInfoRequest = defineRequest({
  watcher: 'watchFetchDriverInfo',
  type: T.GET_DRIVER_INFO,
  form: 'A',
  success: T.GET_DRIVER_INFO_SUCCESS,
  failure: T.GET_DRIVER_INFO_ERROR,
  kind: 'latest',
});

export const generalTransactionByWeekRequest = defineRequest({
  watcher: 'watchFetchGeneralTransactionOfDriverByWeek',
  type: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK,
  form: 'A',
  success: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS,
  failure: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_ERROR,
  kind: 'latest',
});

export const searchCompanyRequest = defineRequest({
  watcher: 'watchFetchGeneralTransactionOfDriverByTimeCompanyName',
  type: T.GET_SEARCH_COMPANY,
  form: 'A',
  success: T.GET_SEARCH_COMPANY_SUCCESS,
  failure: T.GET_SEARCH_COMPANY_ERROR,
  kind: 'latest',
});

export const promotionNewHomeRequest = defineRequest({
  watcher: 'watchFetchDriverPromotionNew',
  type: T.GET_PROMOTION_LIST_NEW_HOME,
  form: 'A',
  success: T.GET_PROMOTION_LIST_NEW_HOME_SUCCESS,
  failure: T.GET_PROMOTION_LIST_NEW_HOME_ERROR,
  kind: 'latest',
});

export const fetchDriverInfo = driverInfoRequest.create;
export const fetchGeneralTransactionOfDriverByWeek = generalTransactionByWeekRequest.create;
export const fetchSearchCompany = searchCompanyRequest.create;
export const fetchPromotionNewHome = promotionNewHomeRequest.create;
