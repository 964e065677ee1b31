import { Keyboard, Pressable, StyleSheet } from 'react-native';


/** Fills its parent behind the controls: a tap on the empty page puts the keyboard away. */
export default function KeyboardDismissArea() {
  return (
    <Pressable
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel="Vùng trống, chạm để ẩn bàn phím"
      focusable={false}
      onPress={Keyboard.dismiss}
      style={StyleSheet.absoluteFill}
    />
  );
}
