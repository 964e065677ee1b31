/*
 * Draws one transaction as a fixed-height card and returns the whole record on a press. Memoising
 * it spares the rows already on screen when the list gets another page or the tab's state changes.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDate, formatRegex } from '../../common';
import { ROLE } from '../../ui';
import type { TransactionRecord } from '../types';
import RowCard, { rowText } from './RowCard';

type Props = {
  item: TransactionRecord;
  onPress: (item: TransactionRecord) => void;
};

/** Height of a row with its margin, for a list that knows where every row lies. */
export const TRANSACTION_ROW_HEIGHT = 116;

/**
 * The four texts are cut at one line each, because the height is fixed and the list computes
 * positions from it.
 */
function TransactionRow({ item, onPress }: Props) {
  return (
    <RowCard height={TRANSACTION_ROW_HEIGHT} label={`Giao dịch ${item.Code ?? ''}`} onPress={() => onPress(item)}>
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
    </RowCard>
  );
}

/**
 * Works only while the parent passes a stable onPress; the tab gives its state setter, whose
 * identity does not change.
 */
export default memo(TransactionRow);

/**
 * Starts from the line styles shared by the history rows and adds the volume colour on top.
 */
const styles = StyleSheet.create({
  ...rowText,
  volume: { fontWeight: 'bold', color: ROLE.accentText },
});
