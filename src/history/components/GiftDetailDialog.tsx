/*
 * Shows one gift exchange as a receipt in a dialog whose visibility follows from its data: a
 * record opens it, undefined closes it. The parent holds that record, and every way of closing
 * ends in the same onClose callback, which has to clear it. The status bar is hidden for as long
 * as a record is present.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { formatDate } from '../../common';
import { Button, Dialog, FONT, PALETTE, ROLE, SPACE } from '../../ui';
import { popupGiftCode } from '../rules';
import type { GiftExchangeRecord } from '../types';
import { NO_GIFT } from './GiftRow';
import { useHiddenStatusBar } from './Pickers';

type Props = {
  /**
   * There is no separate visible flag; undefined means closed, and the body is then not built, so
   * its fields are read only from a real record.
   */
  item: GiftExchangeRecord | undefined;
  onClose: () => void;
};

/**
 * The label keeps its natural width while the value takes the rest and aligns right, so a long
 * address wraps in its own column. Strong only changes the weight and colour of the value.
 */
function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/** One gift exchange, as a receipt; a tap anywhere or "ĐÓNG" closes it. */
export default function GiftDetailDialog({ item, onClose }: Props) {
  // Called before the check on item because hooks must run on every render; with no item it leaves
  // the status bar alone.
  useHiddenStatusBar(item !== undefined);
  // The content view claims the touch and closes on release. The button inside is deeper in the
  // tree, so it takes its own touches first. Missing text fields become empty values and keep
  // their line, while an empty product name shows NO_GIFT, as in the list row.
  return (
    <Dialog visible={item !== undefined} label="Chi tiết quà tặng" onClose={onClose} style={styles.card}>
      {item ? (
        // A tap anywhere on the card closes it; for the keyboard and screen readers its "ĐÓNG" does,
        // and the lines stay readable rather than inside a button.
        <View onStartShouldSetResponder={() => true} onResponderRelease={onClose} style={styles.content}>
          <Image source={IMAGES.success} style={styles.picture} resizeMode="contain" />
          <Text style={styles.title}>GIAO DỊCH THÀNH CÔNG</Text>
          <Line label="Ngày giờ: " value={`${formatDate(item.DateExchange, 'HH:mm')} | ${formatDate(item.DateExchange, 'DD-MM-YYYY')}`} />
          <Line label="Mã giao dịch: " value={popupGiftCode(item.Code)} />
          <Line label="Tên KH: " value={item.CustomerName ?? ''} />
          <Line label="Tên cửa hàng: " value={item.StoreName ?? ''} />
          <Line label="Địa chỉ: " value={item.Address ?? ''} />
          <Line label="Thao tác: " value={item.Action ?? ''} />
          <Line label="Quà nhận: " value={item.ProductName ? item.ProductName : NO_GIFT} strong />
          <Button title="ĐÓNG" preset="pill" onPress={onClose} style={styles.button} />
        </View>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'stretch' },
  content: { alignSelf: 'stretch', alignItems: 'stretch' },
  picture: { width: 64, height: 64, alignSelf: 'center' },
  title: { fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.ink, textAlign: 'center', marginVertical: SPACE.ml },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: SPACE.xs },
  label: { fontSize: FONT.body, fontWeight: 'bold', color: PALETTE.ink, marginRight: SPACE.sm },
  value: { flex: 1, fontSize: FONT.body, color: PALETTE.text, textAlign: 'right' },
  strong: { fontWeight: 'bold', color: ROLE.amberText },
  button: { alignSelf: 'center', marginTop: SPACE.xl },
});
