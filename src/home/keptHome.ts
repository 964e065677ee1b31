import { HOME_COUNTER_PARTS } from '../history/data';
import type { KeptPartRule } from '../offline';
import { LIKE_PROMOTION_HOME_SUCCESS } from '../promotions/data';
import type { RootState } from '../store';
import * as T from './actionTypes';

// What Home keeps for the signed-in driver: the last answer of each of its requests.

export const homeKeptRules: readonly KeptPartRule[] = [
  { part: 'home.driver', request: T.GET_DRIVER_INFO, success: T.GET_DRIVER_INFO_SUCCESS, failure: T.GET_DRIVER_INFO_ERROR, empty: [] },
  {
    part: 'home.spending',
    request: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK,
    success: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS,
    failure: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_ERROR,
    empty: [],
  },
  { part: 'home.company', request: T.GET_SEARCH_COMPANY, success: T.GET_SEARCH_COMPANY_SUCCESS, failure: T.GET_SEARCH_COMPANY_ERROR, empty: [] },
  {
    part: 'home.promotion',
    request: T.GET_PROMOTION_LIST_NEW_HOME,
    success: T.GET_PROMOTION_LIST_NEW_HOME_SUCCESS,
    failure: T.GET_PROMOTION_LIST_NEW_HOME_ERROR,
    empty: [],
    // a like changes the heart shown: the kept promotion follows
    changedBy: [LIKE_PROMOTION_HOME_SUCCESS],
    current: (state: RootState) => state.driverPromotionNewReducers.driverPromotionNewList,
  },
];

/** Every kept part Home shows, its counters included. */
export const HOME_KEPT_PARTS: readonly string[] = [...homeKeptRules.map((rule) => rule.part), ...HOME_COUNTER_PARTS];
