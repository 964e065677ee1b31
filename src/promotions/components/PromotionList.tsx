import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { RefreshableList, RefreshableListCell, SPACE } from '../../ui';
import type { PromotionRecord } from '../types';
import EmptyList from './EmptyList';
import PromotionCard from './PromotionCard';
import useListData from './useListData';

type Props = {
  data: readonly PromotionRecord[] | null | undefined;
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** The end of the list came within `threshold` visible heights. */
  onEndReached: () => void;
  threshold: number;
  onLike: (promotion: PromotionRecord) => void;
};

// A promotion code may stand twice, once per kind.
const keyOf = (promotion: PromotionRecord, index: number) =>
  `${promotion.Code ?? index}-${promotion.IsBanner === true ? 'b' : promotion.IsVoucher === true ? 'v' : 'o'}`;

// The list draws every row again whenever it moves its window; a separator has nothing new to draw.
const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

// In the browser every card kept drawn is laid out and visited again whenever the list changes:
// five screens of cards on either side (rather than ten) still keep well ahead of a fast scroll.
const WINDOW_SIZE = Platform.OS === 'web' ? 11 : undefined;
// A page of ten new cards is drawn five at a time, so that one frame never carries all ten.
const PER_BATCH = Platform.OS === 'web' ? 5 : undefined;

/** The promotion cards of a list with pull-to-refresh and load more, or "Không có dữ liệu". */
export default function PromotionList({ data: stored, isLoading, ...list }: Props) {
  const data = useListData(stored);
  if (!Array.isArray(data) || data.length === 0) {
    return <EmptyList refreshing={list.refreshing} onRefresh={list.onRefresh} showText={!isLoading} />;
  }
  return <Cards data={data} {...list} />;
}

// Apart from the loading flag, which comes and goes with every page: the list and its cards are
// not drawn again for it.
const Cards = memo(function Cards({
  data,
  refreshing,
  onRefresh,
  onEndReached,
  threshold,
  onLike,
}: Omit<Props, 'isLoading' | 'data'> & { data: readonly PromotionRecord[] }) {
  const renderItem = useCallback<ListRenderItem<PromotionRecord>>(
    ({ item, index }) => <PromotionCard promotion={item} index={index} onLike={onLike} />,
    [onLike],
  );
  return (
    <RefreshableList
      data={data as PromotionRecord[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={threshold}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={Separator}
      windowSize={WINDOW_SIZE}
      maxToRenderPerBatch={PER_BATCH}
      CellRendererComponent={RefreshableListCell}
      contentContainerStyle={styles.content}
      accessibilityLabel="Danh sách khuyến mãi"
    />
  );
});

const styles = StyleSheet.create({
  content: {
    padding: SPACE.xl,
    paddingBottom: 110,
  },
  separator: {
    height: SPACE.l,
  },
});
