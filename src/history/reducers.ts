import { createSlice } from '../store/slice';
import {
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS,
  GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS,
} from './actionTypes';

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

// Slices of this feature, combined into the store by src/store/rootReducers.ts.
export const historyReducers = {
  reportHistoryDriverBottomReducers,
};
