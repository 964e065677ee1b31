/*
 * Lists transactions page by page from the store and also loads the partner stations that the
 * filter bar offers. Creating the tab and pulling to refresh request both page 1 and the stations,
 * whereas a new vehicle or date requests page 1 alone. The replies come back through the store,
 * where the page number and end flag steer the paging. A pressed row is kept in local state, which
 * opens the detail dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { KeptLine } from '../../offline';
import type { RootState } from '../../store';
import { selectTransactionsLoading } from '../selectors';
import { PALETTE, SPACE } from '../../ui';
import { stationRequests, transactionPageRequest } from '../actions';
import type { TransactionRecord } from '../types';
import { KEPT_TRANSACTIONS } from '../keptHistory';
import FilterBar from './FilterBar';
import HistoryList from './HistoryList';
import { usePageHeight } from './pageHeight';
import TransactionDetailDialog from './TransactionDetailDialog';
import TransactionRow, { TRANSACTION_ROW_HEIGHT } from './TransactionRow';
import { useFilters, type Filters } from './useFilters';
import { send, type Dispatch } from './send';
import { usePaging } from './usePaging';

/** The first tab: the refuellings of a range, for every vehicle or one, ten at a time. */
export default function TransactionTab() {
  const dispatch: Dispatch = useDispatch();
  const isLoading = useSelector(selectTransactionsLoading);
  const list = useSelector((s: RootState) => s.reportHistoryReducers.transactionHistoryList);
  const page = useSelector((s: RootState) => s.reportHistoryReducers.page);
  const ended = useSelector((s: RootState) => s.reportHistoryReducers.ended);
  const stations = useSelector((s: RootState) => s.reportHistoryReducers.getDataCompanyList);
  // The search results from another reducer are the input for the station requests, not rows of
  // this tab.
  const companies = useSelector((s: RootState) => s.searchCompanyReducers.searchCompanyList);
  const pageSize = usePageHeight();
  const { filters, current, update, vehicles } = useFilters();
  // Set only by a pull, so the list's own indicator stays off during filter changes and paging,
  // which isLoading covers.
  const [refreshing, setRefreshing] = useState(false);
  const [detail, setDetail] = useState<TransactionRecord | undefined>(undefined);

  // The filters come in as an argument, so a handler can send what update returns without waiting
  // for the next render. The last argument is the page number, and 1 starts the list over.
  const firstPage = useCallback(
    (filter: Filters) =>
      send(dispatch, (driverCode) =>
        transactionPageRequest(driverCode, filter, 1),
      ),
    [dispatch],
  );
  // Depends on companies, so a refresh after that list has changed asks with the new one.
  const loadStations = useCallback(
    () => send(dispatch, () => stationRequests(companies)),
    [dispatch, companies],
  );

  useEffect(() => {
    void firstPage(current.current);
    // Uses the companies known when the tab is created; the effect does not run again if they
    // change later.
    void loadStations();
    // Only when the tab is created; a refresh asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _refreshData = () => {
    setRefreshing(true);
    // Both requests start at once and the indicator stays until both are done. If either fails,
    // finally still clears it, so the list cannot be left refreshing.
    void Promise.all([firstPage(current.current), loadStations()]).finally(() =>
      setRefreshing(false),
    );
  };

  // Uses the filters as they are when the end is reached, so a further page continues the list
  // that firstPage began with the same choice.
  const onEndReached = usePaging(list, { page, ended }, (next) =>
    send(dispatch, (driverCode) =>
      transactionPageRequest(driverCode, current.current, next),
    ),
  );

  // Rows get setDetail itself rather than a new function, which keeps the memoised rows from being
  // redrawn each time the tab renders.
  return (
    <View style={[styles.tab, pageSize.style]}>
      <FilterBar
        filters={filters}
        stations={stations}
        onPartner={(partner) => update({ partner })}
        vehicles={vehicles}
        onVehicle={(vehicle) => void firstPage(update({ vehicle }))}
        onFrom={(from) => void firstPage(update({ from }))}
        onTo={(to) => void firstPage(update({ to }))}
      />
      <KeptLine parts={[KEPT_TRANSACTIONS]} style={styles.kept} />
      <HistoryList
        rows={list}
        ready={pageSize.known}
        rowHeight={TRANSACTION_ROW_HEIGHT}
        renderRow={(item) => <TransactionRow item={item} onPress={setDetail} />}
        refreshing={refreshing}
        onRefresh={_refreshData}
        onEndReached={onEndReached}
        label="Danh sách giao dịch"
        emptyText="Không có giao dịch"
        isLoading={isLoading}
      />
      <TransactionDetailDialog item={detail} onClose={() => setDetail(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  kept: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
  tab: { backgroundColor: PALETTE.page },
});
