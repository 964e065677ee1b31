import { StyleSheet, Text, View } from 'react-native';

import { COLOR } from '../../common';
import type { ReceiptLine } from '../payload';

type Props = {
  lines: readonly ReceiptLine[];
  /** Label and value side by side (label left, value right) instead of one running line. */
  columns?: boolean;
};

/** Bold labels followed by their values. */
export default function ReceiptLines({ lines, columns = false }: Props) {
  return (
    <View style={styles.list}>
      {lines.map((line) =>
        columns ? (
          <View key={line.label} style={styles.row}>
            <Text style={styles.label}>{line.label}</Text>
            <Text style={[styles.value, styles.right, line.emphasised && styles.emphasised]}>
              {line.value}
            </Text>
          </View>
        ) : (
          <Text key={line.label} style={styles.line}>
            <Text style={styles.label}>{line.label}</Text>
            <Text style={[styles.value, line.emphasised && styles.emphasised]}>{line.value}</Text>
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginBottom: 16 },
  line: { marginVertical: 3, fontSize: 14, color: '#333333' },
  row: { flexDirection: 'row', marginVertical: 3, alignItems: 'flex-start' },
  label: { fontWeight: 'bold', color: '#333333', fontSize: 14 },
  value: { color: '#333333', fontSize: 14 },
  right: { flex: 1, textAlign: 'right', marginLeft: 8 },
  emphasised: { color: COLOR.yellow, fontWeight: 'bold' },
});
