import { StyleSheet, Text, View } from 'react-native';

import { FONT, PALETTE, RefreshableList } from '../../ui';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Draws the wording; while a first page is on its way only the loading overlay shows. */
  showText: boolean;
};

export const EMPTY_TEXT = 'Không có dữ liệu';

/** An empty list: the wording in the middle of an area that can still be pulled to refresh. */
export default function EmptyList({ refreshing, onRefresh, showText }: Props) {
  return (
    <RefreshableList refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.content}>
      <View style={styles.middle}>{showText ? <Text style={styles.text}>{EMPTY_TEXT}</Text> : null}</View>
    </RefreshableList>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
  },
  middle: {
    flex: 1,
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: FONT.body,
    color: PALETTE.slate,
  },
});
