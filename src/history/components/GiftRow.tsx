import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatDate } from '../../common';
import { FONT, PALETTE, RADIUS, SPACE } from '../../ui';
import { rowGiftCode } from '../rules';
import type { GiftExchangeRecord } from '../types';

type Props = {
  item: GiftExchangeRecord;
  onPress: (item: GiftExchangeRecord) => void;
};

export const NO_GIFT = 'Chưa có';

/** Height of a row with its margin. */
export const GIFT_ROW_HEIGHT = 122;

function GiftRow({ item, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Quà tặng ${item.Code ?? ''}`} onPress={() => onPress(item)} style={styles.card}>
      <Text style={styles.line} numberOfLines={1}>
        <Text style={styles.bold}>Mã GD: </Text>
        {rowGiftCode(item.Code)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        <Text style={styles.bold}>Thời gian: </Text>
        {formatDate(item.DateExchange, 'DD-MM-YYYY HH:mm')}
      </Text>
      <Text style={[styles.line, styles.bold]} numberOfLines={1}>{`${item.Address ?? ''} `}</Text>
      <Text style={styles.line} numberOfLines={1}>
        <Text style={styles.bold}>Phần thưởng: </Text>
        <Text style={styles.gift}>{item.ProductName ? item.ProductName : NO_GIFT}</Text>
      </Text>
    </Pressable>
  );
}

export default memo(GiftRow);

const styles = StyleSheet.create({
  card: {
    height: GIFT_ROW_HEIGHT - SPACE.m,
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
  gift: { fontSize: FONT.section, fontWeight: 'bold', color: PALETTE.ink },
});
