/*
 * Draws one gift exchange as a fixed-height card and hands the whole record back when pressed. The
 * row is memoised, so it is redrawn only when its record or its handler changes.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDate } from '../../common';
import { FONT, PALETTE } from '../../ui';
import { rowGiftCode } from '../rules';
import type { GiftExchangeRecord } from '../types';
import RowCard, { rowText } from './RowCard';

type Props = {
  item: GiftExchangeRecord;
  onPress: (item: GiftExchangeRecord) => void;
};

/**
 * Shared with the detail dialog, so that a record without a product name reads the same in both
 * places.
 */
export const NO_GIFT = 'Chưa có';

/** Height of a row with its margin. */
export const GIFT_ROW_HEIGHT = 122;

/**
 * Each text is held to one line because the card cannot grow: a wrapped address would not fit the
 * height the list counts on.
 */
function GiftRow({ item, onPress }: Props) {
  return (
    <RowCard height={GIFT_ROW_HEIGHT} label={`Quà tặng ${item.Code ?? ''}`} onPress={() => onPress(item)}>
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
    </RowCard>
  );
}

/**
 * The comparison is shallow, so onPress has to keep its identity between renders, as a state
 * setter does; an inline function would redraw every row.
 */
export default memo(GiftRow);

const styles = StyleSheet.create({
  ...rowText,
  gift: { fontSize: FONT.section, fontWeight: 'bold', color: PALETTE.ink },
});
