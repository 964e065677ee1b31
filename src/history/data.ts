// The history's data surface: creators and selectors other features may use.
export { fetchTransactionHistoryDriverBottom, fetchTransactionHistoryDriverPromotionWalletBottom } from './actions';
export { selectGiftTotal, selectTodayTransactions } from './selectors';
