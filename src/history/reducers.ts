import { INITIAL_PAGE_STATE, pagedTransitions, type PageState } from '../store/requests';
import { createSlice } from '../store/slice';
import { giftHistoryList, transactionHistoryList } from './actions';
import {
  GET_COMPANY_GET_ALL_SUCCESS,
  GET_HISTORY_GIFT_ERROR,
  GET_HISTORY_TRANSACTION,
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
  GET_HISTORY_TRANSACTION_ERROR,
  GET_REPORT_HISTORY,
  GET_REPORT_HISTORY_SUCCESS,
} from './actionTypes';
import type { GiftExchangeRecord, PartnerStation, ReportRecord, TransactionRecord } from './types';

type Valued = { type: string; value?: unknown } & Record<string, unknown>;

export interface ReportHistoryDriverBottomState {
  /** Today's transactions. */
  transactionHistoryListDriverBottom: readonly unknown[] | null;
  /** An empty list until the answer, then the number of gifts in the wallet. */
  transactionHistoryPromotionWalletListDriverBottom: number | readonly never[] | null;
}

export const reportHistoryDriverBottomReducers = createSlice<ReportHistoryDriverBottomState, Valued>(
  { transactionHistoryListDriverBottom: [], transactionHistoryPromotionWalletListDriverBottom: [] },
  {
    [GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS]: (state, action) => ({
      ...state,
      transactionHistoryListDriverBottom: action.value as ReportHistoryDriverBottomState['transactionHistoryListDriverBottom'],
    }),
    [GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS]: (state, action) => ({
      ...state,
      transactionHistoryPromotionWalletListDriverBottom:
        action.value as ReportHistoryDriverBottomState['transactionHistoryPromotionWalletListDriverBottom'],
    }),
  },
);

/** The transaction tab's list with its page state, the report and the partner stations. */
export interface ReportHistoryState extends PageState {
  isLoading: boolean;
  /** An empty list until the first report arrives, then the report record. */
  reportHistoryList: ReportRecord | readonly never[] | null;
  transactionHistoryList: readonly TransactionRecord[] | null;
  getDataCompanyList: readonly PartnerStation[];
}

export interface GiftHistoryState extends PageState {
  isLoading: boolean;
  giftHistoryList: readonly GiftExchangeRecord[] | null;
}

const sameCode = (a: { Code?: unknown }, b: { Code?: unknown }) => a.Code !== undefined && a.Code !== null && a.Code === b.Code;

/** The stations already listed, then those of the answer that are new, by `Code`. */
export function mergeStations(kept: readonly PartnerStation[], answer: unknown): readonly PartnerStation[] {
  if (!Array.isArray(answer)) return kept;
  const fresh = (answer as PartnerStation[]).filter((s) => s && typeof s === 'object');
  const replaced = kept.map((old) => fresh.find((s) => sameCode(s, old)) ?? old);
  const added = fresh.filter((s) => !kept.some((old) => sameCode(old, s)));
  return [...replaced, ...added];
}

// A failed first page must not leave the previous filter's rows on screen as if they were this
// filter's: the list is emptied and stops asking for further pages.
const emptied = <S extends PageState & { isLoading: boolean }>(items: keyof S) => (state: S): S => ({
  ...state,
  [items]: [],
  ...INITIAL_PAGE_STATE,
  isLoading: false,
});

export const reportHistoryReducers = createSlice<ReportHistoryState, Valued>(
  { isLoading: false, reportHistoryList: [], transactionHistoryList: [], getDataCompanyList: [], ...INITIAL_PAGE_STATE },
  {
    ...pagedTransitions<ReportHistoryState, TransactionRecord>(transactionHistoryList, {
      items: 'transactionHistoryList',
      loading: 'isLoading',
      same: sameCode,
    }),
    // A first page does not raise the flag that the report also raises.
    [GET_HISTORY_TRANSACTION]: (state) => ({ ...state, isLoading: false }),
    [GET_HISTORY_TRANSACTION_ERROR]: emptied<ReportHistoryState>('transactionHistoryList'),
    [GET_REPORT_HISTORY]: (state) => ({ ...state, isLoading: true }),
    [GET_REPORT_HISTORY_SUCCESS]: (state, action) => ({
      ...state,
      reportHistoryList: action.value as ReportHistoryState['reportHistoryList'],
      isLoading: false,
    }),
    [GET_COMPANY_GET_ALL_SUCCESS]: (state, action) => ({
      ...state,
      getDataCompanyList: mergeStations(state.getDataCompanyList, action.value),
      isLoading: false,
    }),
  },
  { loadingKey: 'isLoading' },
);

export const giftHistoryReducers = createSlice<GiftHistoryState, Valued>(
  { isLoading: false, giftHistoryList: [], ...INITIAL_PAGE_STATE },
  {
    ...pagedTransitions<GiftHistoryState, GiftExchangeRecord>(giftHistoryList, {
      items: 'giftHistoryList',
      loading: 'isLoading',
      same: sameCode,
    }),
    [GET_HISTORY_GIFT_ERROR]: emptied<GiftHistoryState>('giftHistoryList'),
  },
  { loadingKey: 'isLoading' },
);

// Slices of this feature, combined into the store by src/store/rootReducers.ts.
export const historyReducers = {
  reportHistoryReducers,
  reportHistoryDriverBottomReducers,
  giftHistoryReducers,
};
