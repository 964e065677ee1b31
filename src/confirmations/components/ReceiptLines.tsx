/*
 * Turns a list of receipt lines into text, in the given order, either as label and value columns
 * or as one flowing line each. Both layouts share the label, value and emphasis styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ReceiptLine } from '../payload';
import { FONT, PALETTE, ROLE, SPACE } from '../../ui/theme';

type Props = {
  /**
   * Labels serve as React keys, so they must be unique within one list. The running layout puts
   * nothing between label and value: "A:" and "5" show as "A:5".
   */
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

/**
 * `emphasised` is applied after `value`, so its colour wins. `right` takes the width the label
 * leaves.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginBottom: SPACE.xl },
  line: { marginVertical: SPACE.xxs, fontSize: FONT.body, color: PALETTE.text },
  row: { flexDirection: 'row', marginVertical: SPACE.xxs, alignItems: 'flex-start' },
  label: { fontWeight: 'bold', color: PALETTE.text, fontSize: FONT.body },
  value: { color: PALETTE.text, fontSize: FONT.body },
  right: { flex: 1, textAlign: 'right', marginLeft: SPACE.sm },
  emphasised: { color: ROLE.amberText, fontWeight: 'bold' },
});
