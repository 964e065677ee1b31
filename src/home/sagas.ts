import {
  LIKE_PROMOTION_HOME,
  LIKE_PROMOTION_HOME_FAILED,
  LIKE_PROMOTION_HOME_SUCCESS,
} from '../promotions/actionTypes';
import { requestWatchers, type WatcherRow } from '../store/requestHandler';
import * as T from './actionTypes';

export const homeWatcherTable: readonly WatcherRow[] = [
  {
    name: 'watchFetchDriverInfo',
    type: T.GET_DRIVER_INFO,
    form: 'A',
    success: T.GET_DRIVER_INFO_SUCCESS,
    failure: T.GET_DRIVER_INFO_ERROR,
    kind: 'latest',
  },
  {
    name: 'watchFetchGeneralTransactionOfDriverByWeek',
    type: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK,
    form: 'A',
    success: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS,
    failure: T.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_ERROR,
    kind: 'latest',
  },
  {
    name: 'watchFetchGeneralTransactionOfDriverByTimeCompanyName',
    type: T.GET_SEARCH_COMPANY,
    form: 'A',
    success: T.GET_SEARCH_COMPANY_SUCCESS,
    failure: T.GET_SEARCH_COMPANY_ERROR,
    kind: 'latest',
  },
  {
    name: 'watchFetchDriverPromotionNew',
    type: T.GET_PROMOTION_LIST_NEW_HOME,
    form: 'A',
    success: T.GET_PROMOTION_LIST_NEW_HOME_SUCCESS,
    failure: T.GET_PROMOTION_LIST_NEW_HOME_ERROR,
    kind: 'latest',
  },
  {
    name: 'watchLikePromotionHome',
    type: LIKE_PROMOTION_HOME,
    form: 'C',
    success: LIKE_PROMOTION_HOME_SUCCESS,
    failure: LIKE_PROMOTION_HOME_FAILED,
    kind: 'latest',
  },
];

// Watchers of this feature, started by src/store/rootEffect.ts.
export const homeWatchers: (() => Generator)[] = requestWatchers(homeWatcherTable);
