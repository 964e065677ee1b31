import type { Headers, RequestEnvelope } from '../service';
import { requestA } from '../store/requestHandler';
import {
  GET_DRIVER_INFO,
  GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK,
  GET_PROMOTION_LIST_NEW_HOME,
  GET_SEARCH_COMPANY,
} from './actionTypes';

export const fetchDriverInfo = (url: string, params: RequestEnvelope, headers: Headers) =>
  requestA(GET_DRIVER_INFO, url, params, headers);

export const fetchGeneralTransactionOfDriverByWeek = (url: string, params: RequestEnvelope, headers: Headers) =>
  requestA(GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK, url, params, headers);

export const fetchSearchCompany = (url: string, params: RequestEnvelope, headers: Headers) =>
  requestA(GET_SEARCH_COMPANY, url, params, headers);

export const fetchPromotionNewHome = (url: string, params: RequestEnvelope, headers: Headers) =>
  requestA(GET_PROMOTION_LIST_NEW_HOME, url, params, headers);
