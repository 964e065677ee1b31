import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, getLoading, PALETTE, RefreshableList } from '../../ui';

type Props<T extends { Code?: unknown }> = {
  rows: readonly T[] | null | undefined;
  /** The page's height is known: the list is drawn only then, so it never lays out all its rows. */
  ready: boolean;
  /** Every row has this height, so the list places rows without measuring them. */
  rowHeight: number;
  renderRow: (item: T) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Spoken name of the list. */
  label: string;
  /** Shown in place of an empty list. */
  emptyText: string;
  isLoading: boolean;
};

const keyOf = (item: { Code?: unknown }, index: number) => (item.Code ? String(item.Code) : `row-${index}`);

/** A history tab's virtualised list of fixed-height rows, with pull to refresh and paging. */
export default function HistoryList<T extends { Code?: unknown }>({
  rows,
  ready,
  rowHeight,
  renderRow,
  refreshing,
  onRefresh,
  onEndReached,
  label,
  emptyText,
  isLoading,
}: Props<T>) {
  const layoutOf = useMemo(
    () => (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const list = Array.isArray(rows) ? (rows as T[]) : [];
  return (
    <View style={styles.body}>
      {list.length > 0 ? (
        !ready ? null : (
          <RefreshableList
            data={list}
            keyExtractor={keyOf}
            getItemLayout={layoutOf}
            renderItem={({ item }) => renderRow(item)}
            refreshing={refreshing}
            onRefresh={onRefresh}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.2}
            showsVerticalScrollIndicator={false}
            initialNumToRender={10}
            windowSize={7}
            accessibilityLabel={label}
            style={styles.list}
          />
        )
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      )}
      {getLoading(isLoading)}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: FONT.medium, color: PALETTE.slate },
});
