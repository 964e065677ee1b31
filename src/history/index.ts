// What other features may use of the history.
export { fetchTransactionHistoryDriverBottom, fetchTransactionHistoryDriverPromotionWalletBottom } from './actions';
export { selectGiftTotal, selectTodayTransactions } from './selectors';
