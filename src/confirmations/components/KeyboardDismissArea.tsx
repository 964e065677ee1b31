import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { LABELS } from '../texts';

/** Fills its parent behind the controls: a tap on the empty page puts the keyboard away. */
export default function KeyboardDismissArea() {
  return (
    <Pressable
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={LABELS.dismissKeyboard}
      focusable={false}
      onPress={Keyboard.dismiss}
      style={StyleSheet.absoluteFill}
    />
  );
}
