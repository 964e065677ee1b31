// The history's data surface: creators and selectors other features may use.
export {
  fetchCompanyGetAll,
  fetchFetchGiftHistory,
  fetchFetchGiftHistoryLoadmore,
  fetchReportHistory,
  fetchTransactionHistory,
  fetchTransactionHistoryDriverBottom,
  fetchTransactionHistoryDriverPromotionWalletBottom,
  fetchTransactionHistoryLoadmore,
} from './actions';
export { selectGiftHistory, selectGiftTotal, selectReportHistory, selectTodayTransactions } from './selectors';
export { HOME_COUNTER_PARTS, KEPT_GIFTS, KEPT_REPORT, KEPT_TRANSACTIONS } from './keptHistory';
