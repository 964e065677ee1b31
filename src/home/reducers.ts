import { applyLikeResult, LIKE_PROMOTION_HOME_SUCCESS, type LikeResult, type PromotionRecord } from '../promotions/data';
import type { UserDriverInfo } from '../service';
import { createSlice } from '../store/slice';
import {
  GET_DRIVER_INFO,
  GET_DRIVER_INFO_SUCCESS,
  GET_DRIVER_USER_SUCCESS,
  GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK,
  GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS,
  GET_PROMOTION_LIST_NEW_HOME,
  GET_PROMOTION_LIST_NEW_HOME_SUCCESS,
  GET_SEARCH_COMPANY_SUCCESS,
} from './actionTypes';
import type { CompanyRecord, SpendingSummary } from './types';

type Valued = { type: string; value?: unknown } & Record<string, unknown>;

export interface DriverInfoState {
  isLoading: boolean;
  /** An empty list until the first answer, then the driver record. */
  driverInfoList: UserDriverInfo | readonly never[] | null;
}

export interface GeneralDriverInfoState {
  isLoading: boolean;
  generalTransactionOfDriverByWeekList: readonly SpendingSummary[] | null;
}

export interface SearchCompanyState {
  searchCompanyList: readonly CompanyRecord[] | null;
}

export interface DriverPromotionNewState {
  isLoading: boolean;
  driverPromotionNewList: readonly PromotionRecord[] | null;
}

const startLoading = <S extends { isLoading: boolean }>(state: S): S =>
  state.isLoading ? state : { ...state, isLoading: true };

const storeDriver = (state: DriverInfoState, action: Valued): DriverInfoState => ({
  driverInfoList: action.value as DriverInfoState['driverInfoList'],
  isLoading: false,
});

export const driverInfoReducers = createSlice<DriverInfoState, Valued>(
  { isLoading: false, driverInfoList: [] },
  {
    [GET_DRIVER_INFO]: startLoading,
    [GET_DRIVER_INFO_SUCCESS]: storeDriver,
    [GET_DRIVER_USER_SUCCESS]: storeDriver,
  },
  { loadingKey: 'isLoading' },
);

export const generalDriverInfoReducers = createSlice<GeneralDriverInfoState, Valued>(
  { isLoading: false, generalTransactionOfDriverByWeekList: [] },
  {
    [GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK]: startLoading,
    [GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS]: (_state, action) => ({
      generalTransactionOfDriverByWeekList: action.value as GeneralDriverInfoState['generalTransactionOfDriverByWeekList'],
      isLoading: false,
    }),
  },
  { loadingKey: 'isLoading' },
);

export const searchCompanyReducers = createSlice<SearchCompanyState, Valued>(
  { searchCompanyList: [] },
  {
    [GET_SEARCH_COMPANY_SUCCESS]: (_state, action) => ({
      searchCompanyList: action.value as SearchCompanyState['searchCompanyList'],
    }),
  },
);

export const driverPromotionNewReducers = createSlice<DriverPromotionNewState, Valued>(
  { isLoading: false, driverPromotionNewList: [] },
  {
    [GET_PROMOTION_LIST_NEW_HOME]: startLoading,
    [GET_PROMOTION_LIST_NEW_HOME_SUCCESS]: (_state, action) => ({
      driverPromotionNewList: action.value as DriverPromotionNewState['driverPromotionNewList'],
      isLoading: false,
    }),
    [LIKE_PROMOTION_HOME_SUCCESS]: (state, action) => {
      const list = state.driverPromotionNewList;
      const next = Array.isArray(list) ? applyLikeResult(list, action.value as LikeResult) : list;
      if (next === list && !state.isLoading) return state;
      return { driverPromotionNewList: next, isLoading: false };
    },
  },
  { loadingKey: 'isLoading' },
);

export const homeReducers = {
  driverInfoReducers,
  generalDriverInfoReducers,
  searchCompanyReducers,
  driverPromotionNewReducers,
};
