import { isLoading, type RootState } from '../store';

/** Today's transactions, for the Home history shortcut. */
export const selectTodayTransactions = (state: RootState) => state.reportHistoryDriverBottomReducers.transactionHistoryListDriverBottom;

/** The number of gifts in the wallet, for the Home wallet shortcut. */
export const selectGiftTotal = (state: RootState) => state.reportHistoryDriverBottomReducers.transactionHistoryPromotionWalletListDriverBottom;

export const selectReportHistory = (state: RootState) => state.reportHistoryReducers;
export const selectGiftHistory = (state: RootState) => state.giftHistoryReducers;

/** The overlay of the report and transaction tabs: the report, or a further page, on its way (a first page has the list's own). */
export const selectReportLoading = (state: RootState) =>
  isLoading(state.reportHistoryReducers.reportStatus) || isLoading(state.reportHistoryReducers.moreTransactionStatus);

export const selectGiftsLoading = (state: RootState) => isLoading(state.giftHistoryReducers.status);
