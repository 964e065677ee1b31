import { isLoading, type RootState } from '../store';

/** Today's transactions, for the Home history shortcut. */
export const selectTodayTransactions = (state: RootState) => state.reportHistoryDriverBottomReducers.transactionHistoryListDriverBottom;

/** The number of gifts in the wallet, for the Home wallet shortcut. */
export const selectGiftTotal = (state: RootState) => state.reportHistoryDriverBottomReducers.transactionHistoryPromotionWalletListDriverBottom;

export const selectReportHistory = (state: RootState) => state.reportHistoryReducers;
export const selectGiftHistory = (state: RootState) => state.giftHistoryReducers;

// A tab's overlay shows while what it waits on is on its way, except a first page: its filters
// stay in reach, and the list's own pull indicator says it.

/** The report tab's overlay: the report on its way. */
export const selectReportLoading = (state: RootState) => isLoading(state.reportHistoryReducers.reportStatus);

/** The transaction tab's overlay: a further page on its way. */
export const selectTransactionsLoading = (state: RootState) => isLoading(state.reportHistoryReducers.moreTransactionStatus);

/** The gift tab's overlay: a further page on its way. */
export const selectGiftsLoading = (state: RootState) => isLoading(state.giftHistoryReducers.moreStatus);
