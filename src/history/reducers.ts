import { INITIAL_PAGE_STATE, pagedTransitions, type PageState } from '../store/requests';
import { createSlice, statusTransitions } from '../store/slice';
import { IDLE, type RequestStatus } from '../store/status';
import { giftHistoryList, reportHistoryRequest, transactionHistoryList } from './actions';
import {
  GET_COMPANY_GET_ALL_SUCCESS,
  GET_HISTORY_GIFT_ERROR,
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
  GET_HISTORY_TRANSACTION_ERROR,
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
  /** The report's request. */
  reportStatus: RequestStatus;
  /** The transaction list's first page. */
  transactionStatus: RequestStatus;
  /** Its further pages: the transaction tab shows their loading, not the first page's. */
  moreTransactionStatus: RequestStatus;
  /** An empty list until the first report arrives, then the report record. */
  reportHistoryList: ReportRecord | readonly never[] | null;
  transactionHistoryList: readonly TransactionRecord[] | null;
  getDataCompanyList: readonly PartnerStation[];
}

export interface GiftHistoryState extends PageState {
  /** The gift list's first page. */
  status: RequestStatus;
  /** Its further pages: the gift tab shows their loading, not the first page's. */
  moreStatus: RequestStatus;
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
const emptied =
  <S extends PageState>(items: keyof S, failed: (state: S, action: Valued) => S) =>
  (state: S, action: Valued): S => {
    const next = failed(state, action);
    return next === state ? state : { ...next, [items]: [], ...INITIAL_PAGE_STATE };
  };

const transactionTransitions = pagedTransitions<ReportHistoryState, TransactionRecord>(transactionHistoryList, {
  items: 'transactionHistoryList',
  status: 'transactionStatus',
  moreStatus: 'moreTransactionStatus',
  same: sameCode,
});

export const reportHistoryReducers = createSlice<ReportHistoryState, Valued>(
  {
    reportStatus: IDLE,
    transactionStatus: IDLE,
    moreTransactionStatus: IDLE,
    reportHistoryList: [],
    transactionHistoryList: [],
    getDataCompanyList: [],
    ...INITIAL_PAGE_STATE,
  },
  {
    ...transactionTransitions,
    [GET_HISTORY_TRANSACTION_ERROR]: emptied<ReportHistoryState>('transactionHistoryList', transactionTransitions[GET_HISTORY_TRANSACTION_ERROR]),
    ...statusTransitions<ReportHistoryState, Valued>(reportHistoryRequest, 'reportStatus', {
      success: (state, action) => ({ ...state, reportHistoryList: action.value as ReportHistoryState['reportHistoryList'] }),
    }),
    [GET_COMPANY_GET_ALL_SUCCESS]: (state, action) => ({
      ...state,
      getDataCompanyList: mergeStations(state.getDataCompanyList, action.value),
    }),
  },
);

const giftTransitions = pagedTransitions<GiftHistoryState, GiftExchangeRecord>(giftHistoryList, {
  items: 'giftHistoryList',
  status: 'status',
  moreStatus: 'moreStatus',
  same: sameCode,
});

export const giftHistoryReducers = createSlice<GiftHistoryState, Valued>(
  { status: IDLE, moreStatus: IDLE, giftHistoryList: [], ...INITIAL_PAGE_STATE },
  {
    ...giftTransitions,
    [GET_HISTORY_GIFT_ERROR]: emptied<GiftHistoryState>('giftHistoryList', giftTransitions[GET_HISTORY_GIFT_ERROR]),
  },
);

// Slices of this feature, combined into the store by src/composition/rootReducers.ts.
export const historyReducers = {
  reportHistoryReducers,
  reportHistoryDriverBottomReducers,
  giftHistoryReducers,
};
