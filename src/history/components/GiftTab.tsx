/*
 * Lists gift exchanges page by page from the store, under filters kept in this component's hooks.
 * Opening the tab, changing a filter and pulling to refresh all ask for page 1, while reaching the
 * end of the list asks for a later page. Results are not returned to the tab: the requests are
 * dispatched and the rows, page number and end flag are read back from the store. Pressing a row
 * puts its record in local state, which opens the detail dialog.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { KeptLine } from '../../offline';
import type { RootState } from '../../store';
import { selectGiftsLoading } from '../selectors';
import { PALETTE, SPACE } from '../../ui';
import { giftPageRequest } from '../actions';
import type { GiftExchangeRecord } from '../types';
import { KEPT_GIFTS } from '../keptHistory';
import FilterBar from './FilterBar';
import HistoryList from './HistoryList';
import { usePageHeight } from './pageHeight';
import GiftDetailDialog from './GiftDetailDialog';
import GiftRow, { GIFT_ROW_HEIGHT } from './GiftRow';
import { send, type Dispatch } from './send';
import { useFilters, type Filters } from './useFilters';
import { usePaging } from './usePaging';

/**
 * Reduces the filters to what a gift request uses; the vehicle is left out. With all partners
 * chosen the code is undefined.
 */
const giftFilter = (filters: Filters) => ({
  from: filters.from,
  to: filters.to,
  partnerCode: filters.partner.code,
});

/** The second tab: the gifts received in a range, for every partner station or one. */
export default function GiftTab() {
  const dispatch: Dispatch = useDispatch();
  const isLoading = useSelector(selectGiftsLoading);
  const list = useSelector((s: RootState) => s.giftHistoryReducers.giftHistoryList);
  const page = useSelector((s: RootState) => s.giftHistoryReducers.page);
  const ended = useSelector((s: RootState) => s.giftHistoryReducers.ended);
  // The partner choices come from the report reducer, not the gift one; this tab only reads them
  // and sends no request for them.
  const stations = useSelector((s: RootState) => s.reportHistoryReducers.getDataCompanyList);
  const pageSize = usePageHeight();
  const { filters, current, update } = useFilters();
  // Kept apart from isLoading so that the pull indicator shows only for a pull, not for a filter
  // change or a further page.
  const [refreshing, setRefreshing] = useState(false);
  // Doubles as the open state of the dialog: a record opens it and undefined closes it.
  const [detail, setDetail] = useState<GiftExchangeRecord | undefined>(undefined);

  // Takes the filters as an argument so that a handler can pass on what update returns, instead of
  // the filters of the render it was created in, which still hold the old choice.
  const firstPage = useCallback(
    (filter: Filters) =>
      send(dispatch, () => giftPageRequest(giftFilter(filter), 1)),
    [dispatch],
  );

  useEffect(() => {
    void firstPage(current.current);
    // Only when the tab is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _refreshData = () => {
    setRefreshing(true);
    // Cleared in finally, so the pull indicator also goes away when the request fails.
    void firstPage(current.current).finally(() => setRefreshing(false));
  };

  // Further pages read the filters through current when they are asked for, so page 2 is requested
  // with the same choice as the page 1 before it, even after a change.
  const onEndReached = usePaging(list, { page, ended }, (next) =>
    send(dispatch, () => giftPageRequest(giftFilter(current.current), next)),
  );

  return (
    <View style={[styles.tab, pageSize.style]}>
      <FilterBar
        filters={filters}
        stations={stations}
        onPartner={(partner) => void firstPage(update({ partner }))}
        onFrom={(from) => void firstPage(update({ from }))}
        onTo={(to) => void firstPage(update({ to }))}
      />
      <KeptLine parts={[KEPT_GIFTS]} style={styles.kept} />
      <HistoryList
        rows={list}
        ready={pageSize.known}
        rowHeight={GIFT_ROW_HEIGHT}
        renderRow={(item) => <GiftRow item={item} onPress={setDetail} />}
        refreshing={refreshing}
        onRefresh={_refreshData}
        onEndReached={onEndReached}
        label="Danh sách quà tặng"
        emptyText="Không có dữ liệu"
        isLoading={isLoading}
      />
      <GiftDetailDialog item={detail} onClose={() => setDetail(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  kept: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
  tab: { backgroundColor: PALETTE.page },
});
