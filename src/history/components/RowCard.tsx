import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FONT, PALETTE, RADIUS, SPACE } from '../../ui';

type Props = {
  /** The row's height with its margin. */
  height: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
};

/** A history row: a white card of a fixed height that opens the row's details. */
export default function RowCard({ height, label, onPress, children }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.card, { height: height - SPACE.m }]}>
      {children}
    </Pressable>
  );
}

/** One line of a row; `bold` for its field names and figures. */
export const rowText = {
  line: { fontSize: FONT.body, color: PALETTE.text },
  bold: { fontWeight: 'bold', color: PALETTE.ink },
} as const;

const styles = StyleSheet.create({
  card: {
    marginTop: SPACE.m,
    marginHorizontal: SPACE.l,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.sm,
    borderRadius: RADIUS.l,
    backgroundColor: PALETTE.white,
    justifyContent: 'space-between',
  },
});
