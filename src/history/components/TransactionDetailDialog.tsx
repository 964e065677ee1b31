/*
 * Shows the full details of one transaction in a dialog that is open exactly while a record is
 * given. The parent owns the record and has to clear it in onClose, which both the dialog itself
 * and a tap on the content call.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, formatRegex } from '../../common';
import { Dialog, FONT, PALETTE, SPACE } from '../../ui';
import type { TransactionRecord } from '../types';
import { useHiddenStatusBar } from './Pickers';

type Props = {
  /**
   * Undefined closes the dialog and leaves its body unbuilt, so no field is read without a record.
   */
  item: TransactionRecord | undefined;
  onClose: () => void;
};

/** Every line of one refuelling; a tap anywhere closes it. */
export default function TransactionDetailDialog({ item, onClose }: Props) {
  // Placed before any check on item, since hooks must run in the same order on every render.
  useHiddenStatusBar(item !== undefined);
  // Missing text fields are replaced with an empty string, because a template would otherwise
  // print "undefined"; the label stays, so the receipt keeps its shape. The time is shown to the
  // second here, while the list row stops at minutes.
  return (
    <Dialog visible={item !== undefined} label="Chi tiết giao dịch" onClose={onClose} style={styles.card}>
      {item ? (
        // A tap anywhere closes it, Escape and the back key too; the lines stay readable rather than
        // inside a button.
        <View onStartShouldSetResponder={() => true} onResponderRelease={onClose} style={styles.content}>
          <Text style={styles.company}>{item.CompanyName}</Text>
          <Text style={styles.line}>{`Địa chỉ: ${item.CompanyAdress ?? ''}`}</Text>
          <Text style={styles.line}>{`SĐT: ${item.CompanyPhoneNumber ?? ''}`}</Text>
          <View style={styles.separator} />
          <Text style={styles.line}>{`Thời gian: ${formatDate(item.Time, 'DD-MM-YYYY HH:mm:ss')}`}</Text>
          <Text style={styles.line}>{`Trụ: ${item.PumpHoseName ?? ''} Loại: ${item.ProductName ?? ''}`}</Text>
          <Text style={styles.line}>{`Thành tiền: ${formatRegex(item.TotalPrice)}`}</Text>
          <Text style={styles.line}>{`Số lít: ${item.ProductVolume ?? ''}`}</Text>
          <Text style={styles.line}>{`P.Thức: ${item.DataTypeNameOther ?? ''}`}</Text>
        </View>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'stretch' },
  content: { alignSelf: 'stretch' },
  company: { fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.ink, marginBottom: SPACE.sm },
  line: { fontSize: FONT.body, color: PALETTE.text, marginVertical: SPACE.hair },
  separator: { height: 1, backgroundColor: PALETTE.line, marginVertical: SPACE.sm },
});
