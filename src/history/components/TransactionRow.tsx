import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatDate, formatRegex } from '../../common';
import { FONT, PALETTE, RADIUS, SPACE } from '../../ui';
import type { TransactionRecord } from '../types';

type Props = {
  item: TransactionRecord;
  onPress: (item: TransactionRecord) => void;
};

/** Height of a row with its margin, for a list that knows where every row lies. */
export const TRANSACTION_ROW_HEIGHT = 116;

function TransactionRow({ item, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Giao dịch ${item.Code ?? ''}`} onPress={() => onPress(item)} style={styles.card}>
      <Text style={styles.line} numberOfLines={1}>
        <Text style={styles.bold}>Mã GD: </Text>
        {item.Code}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        <Text style={styles.bold}>Thời gian: </Text>
        {formatDate(item.Time, 'DD-MM-YYYY HH:mm')}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        Số lượng: <Text style={styles.volume}>{`${item.ProductVolume ?? ''} lít `}</Text>
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        Thành tiền: <Text style={styles.bold}>{`${formatRegex(item.TotalPrice)}đ`}</Text>
      </Text>
    </Pressable>
  );
}

export default memo(TransactionRow);

const styles = StyleSheet.create({
  card: {
    height: TRANSACTION_ROW_HEIGHT - SPACE.m,
    marginTop: SPACE.m,
    marginHorizontal: SPACE.l,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.sm,
    borderRadius: RADIUS.l,
    backgroundColor: PALETTE.white,
    justifyContent: 'space-between',
  },
  line: { fontSize: FONT.body, color: PALETTE.text },
  bold: { fontWeight: 'bold', color: PALETTE.ink },
  volume: { fontWeight: 'bold', color: PALETTE.orange },
});
