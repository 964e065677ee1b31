/*
 * Draws the top line of a dialog: a close button, followed by a title when one is given.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONT, PALETTE, SPACE, Text } from '../../ui';

type Props = {
  /**
   * Without a title, or with an empty one, only the cross is drawn.
   */
  title?: string;
  onClose: () => void;
};

export const CLOSE_LABEL = 'Đóng';

/** A dialog's close cross, at the left of its title when it has one. */
export default function DialogHeader({ title, onClose }: Props) {
  // `hitSlop` widens the touch area by 10 on each side, as the icon alone measures only 24.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} hitSlop={10} onPress={onClose} style={styles.close}>
        <Ionicons name="close" size={24} color={PALETTE.charcoal} />
      </Pressable>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The cross takes room on the left only; the title's right margin balances that, bringing the
 * centred text back toward the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: SPACE.l },
  close: { marginRight: SPACE.m },
  title: { flex: 1, textAlign: 'center', marginRight: 34, fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.blue },
});
