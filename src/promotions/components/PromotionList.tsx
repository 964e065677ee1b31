import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { RefreshableList, SPACE } from '../../ui';
import type { PromotionRecord } from '../types';
import EmptyList from './EmptyList';
import PromotionCard from './PromotionCard';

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

const Separator = () => <View style={styles.separator} />;

/** The promotion cards of a list with pull-to-refresh and load more, or "Không có dữ liệu". */
export default function PromotionList({ data, isLoading, refreshing, onRefresh, onEndReached, threshold, onLike }: Props) {
  const renderItem = useCallback<ListRenderItem<PromotionRecord>>(
    ({ item, index }) => <PromotionCard promotion={item} index={index} onLike={onLike} />,
    [onLike],
  );
  if (!Array.isArray(data) || data.length === 0) {
    return <EmptyList refreshing={refreshing} onRefresh={onRefresh} showText={!isLoading} />;
  }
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
      contentContainerStyle={styles.content}
      accessibilityLabel="Danh sách khuyến mãi"
    />
  );
}

const styles = StyleSheet.create({
  content: {
    padding: SPACE.xl,
    paddingBottom: 110,
  },
  separator: {
    height: SPACE.l,
  },
});
