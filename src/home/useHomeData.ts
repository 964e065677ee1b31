import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { selectGiftTotal, selectTodayTransactions } from '../history/data';
import type { PromotionRecord } from '../promotions';
import { PREFIX_URL, session, type UserDriverInfo } from '../service';
import type { RootState } from '../store';
import {
  companyFrom,
  EMPTY_COMPANY,
  EMPTY_SPENDING,
  promotionFrom,
  reportFrom,
  spendingFrom,
  type CompanyView,
  type ReportSeries,
} from './dashboard';

const NO_SERIES: readonly ReportSeries[] = [];

/** Keeps a value derived from the store, starting from the one derived before. */
function useReceived<T, I>(initial: T, derive: (previous: T, input: I) => T, input: I): T {
  // Kept across renders on purpose: an answer without a value keeps what was shown before.
  const kept = useRef({ input: undefined as I | undefined, value: initial, started: false });
  /* eslint-disable react-hooks/refs */
  if (!kept.current.started || kept.current.input !== input) {
    kept.current = { input, value: derive(kept.current.value, input), started: true };
  }
  return kept.current.value;
  /* eslint-enable react-hooks/refs */
}

const companyOf = (previous: CompanyView, list: Parameters<typeof companyFrom>[1]) =>
  companyFrom(previous, list, PREFIX_URL.ROOT_URL);

/**
 * What Home shows from the store: the slices' fields, and the figures, chart, company and
 * promotion derived from them, each kept while an answer brings no value of its own. The company
 * code found here is stored for the likes and the promotion screens.
 */
export function useHomeData() {
  const isLoading = useSelector((s: RootState) => s.driverInfoReducers.status.phase === 'loading');
  const driverInfoList = useSelector((s: RootState) => s.driverInfoReducers.driverInfoList);
  const summaries = useSelector((s: RootState) => s.generalDriverInfoReducers.generalTransactionOfDriverByWeekList);
  const searchCompanyList = useSelector((s: RootState) => s.searchCompanyReducers.searchCompanyList);
  const driverPromotionNewList = useSelector((s: RootState) => s.driverPromotionNewReducers.driverPromotionNewList);
  const transactionHistoryListDriverBottom = useSelector(selectTodayTransactions);
  const transactionHistoryPromoWalletDriverBottom = useSelector(selectGiftTotal);

  // The record is an empty list until it arrives; its fields are what counts.
  const driver = driverInfoList && !Array.isArray(driverInfoList) ? (driverInfoList as UserDriverInfo) : undefined;
  const spending = useReceived(EMPTY_SPENDING, spendingFrom, summaries);
  const dataReport = useReceived(NO_SERIES, reportFrom, summaries);
  const company = useReceived(EMPTY_COMPANY, companyOf, searchCompanyList);
  const promoNewList = useReceived<PromotionRecord | undefined, typeof driverPromotionNewList>(
    undefined,
    promotionFrom,
    driverPromotionNewList,
  );
  const hasChart = Array.isArray(summaries) && summaries.length > 1;

  // The likes and the promotion screens send the company code found here.
  useEffect(() => {
    if (company.companyCode !== undefined) session.saveCompanyCode(company.companyCode);
  }, [company]);

  return {
    isLoading,
    driver,
    summaries,
    searchCompanyList,
    driverPromotionNewList,
    transactionHistoryListDriverBottom,
    transactionHistoryPromoWalletDriverBottom,
    spending,
    dataReport,
    company,
    promoNewList,
    hasChart,
  };
}
