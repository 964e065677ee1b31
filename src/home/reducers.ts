/*
 * Holds the answers Home draws from in four slices: driver record, spending summaries, companies
 * and promotions. A success action replaces the slice's value with the action's payload, while
 * statusTransitions follows the request phases for the slices that have a status. Two slices also
 * listen beyond their own request: the driver record accepts the account's fetch, and the
 * promotions accept the result of a like.
 */
import { applyLikeResult, LIKE_PROMOTION_HOME_SUCCESS, type LikeResult, type PromotionRecord } from '../promotions/data';
import type { UserDriverInfo } from '../service';
import { createSlice, statusTransitions } from '../store/slice';
import { IDLE, type RequestStatus } from '../store/status';
import { driverInfoRequest, generalTransactionByWeekRequest, promotionNewHomeRequest } from './actions';
import { GET_DRIVER_USER_SUCCESS, GET_SEARCH_COMPANY_SUCCESS } from './actionTypes';
import type { CompanyRecord, SpendingSummary } from './types';

/**
 * The payload is unknown and the reducers only cast it, so nothing is checked at run time; that is
 * why readers test with Array.isArray first.
 */
type Valued = { type: string; value?: unknown } & Record<string, unknown>;

export interface DriverInfoState {
  /** The driver record request's. */
  status: RequestStatus;
  /** An empty list until the first answer, then the driver record. */
  driverInfoList: UserDriverInfo | readonly never[] | null;
}

export interface GeneralDriverInfoState {
  status: RequestStatus;
  /**
   * Order carries meaning for spendingFrom and reportFrom: the first summary is this month, the
   * second also supplies the chart's days.
   */
  generalTransactionOfDriverByWeekList: readonly SpendingSummary[] | null;
}

export interface SearchCompanyState {
  searchCompanyList: readonly CompanyRecord[] | null;
}

export interface DriverPromotionNewState {
  status: RequestStatus;
  driverPromotionNewList: readonly PromotionRecord[] | null;
}

/**
 * Shared by two actions, and it leaves the status alone: the account's fetch brings a new record
 * without touching the loading phase Home reads.
 */
const storeDriver = (state: DriverInfoState, action: Valued): DriverInfoState => ({
  ...state,
  driverInfoList: action.value as DriverInfoState['driverInfoList'],
});

export const driverInfoReducers = createSlice<DriverInfoState, Valued>(
  { status: IDLE, driverInfoList: [] },
  {
    ...statusTransitions<DriverInfoState, Valued>(driverInfoRequest, 'status', { success: storeDriver }),
    // The account's fetch of the same record brings it too.
    [GET_DRIVER_USER_SUCCESS]: storeDriver,
  },
);

export const generalDriverInfoReducers = createSlice<GeneralDriverInfoState, Valued>(
  { status: IDLE, generalTransactionOfDriverByWeekList: [] },
  statusTransitions<GeneralDriverInfoState, Valued>(generalTransactionByWeekRequest, 'status', {
    success: (state, action) => ({
      ...state,
      generalTransactionOfDriverByWeekList: action.value as GeneralDriverInfoState['generalTransactionOfDriverByWeekList'],
    }),
  }),
);

export const searchCompanyReducers = createSlice<SearchCompanyState, Valued>(
  { searchCompanyList: [] },
  {
    // Returns a whole new state without spreading the old one, which holds only while the list is
    // the sole field.
    [GET_SEARCH_COMPANY_SUCCESS]: (_state, action) => ({
      searchCompanyList: action.value as SearchCompanyState['searchCompanyList'],
    }),
  },
);

export const driverPromotionNewReducers = createSlice<DriverPromotionNewState, Valued>(
  { status: IDLE, driverPromotionNewList: [] },
  {
    ...statusTransitions<DriverPromotionNewState, Valued>(promotionNewHomeRequest, 'status', {
      success: (state, action) => ({
        ...state,
        driverPromotionNewList: action.value as DriverPromotionNewState['driverPromotionNewList'],
      }),
    }),
    [LIKE_PROMOTION_HOME_SUCCESS]: (state, action) => {
      const list = state.driverPromotionNewList;
      const next = Array.isArray(list) ? applyLikeResult(list, action.value as LikeResult) : list;
      // When the list comes back as the same reference, the same state is returned too, so
      // subscribers see no change. A list that is not an array takes this path as well.
      return next === list ? state : { ...state, driverPromotionNewList: next };
    },
  },
);

/**
 * These keys are the names under which selectors, useHomeData and the kept promotion rule read the
 * state, so renaming one means changing those readers.
 */
export const homeReducers = {
  driverInfoReducers,
  generalDriverInfoReducers,
  searchCompanyReducers,
  driverPromotionNewReducers,
};
