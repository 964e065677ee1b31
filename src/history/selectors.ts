import type { RootState } from '../store';

/** Today's transactions, for the Home history shortcut. */
export const selectTodayTransactions = (state: RootState) => state.reportHistoryDriverBottomReducers.transactionHistoryListDriverBottom;

/** The number of gifts in the wallet, for the Home wallet shortcut. */
export const selectGiftTotal = (state: RootState) => state.reportHistoryDriverBottomReducers.transactionHistoryPromotionWalletListDriverBottom;

export const selectReportHistory = (state: RootState) => state.reportHistoryReducers;
export const selectGiftHistory = (state: RootState) => state.giftHistoryReducers;
