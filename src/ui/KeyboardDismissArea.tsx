import { Keyboard, StyleSheet } from 'react-native';

import TapArea from './TapArea';

/** Fills its parent behind the controls: a tap on the empty page puts the keyboard away. */
export default function KeyboardDismissArea() {
  return <TapArea onTap={Keyboard.dismiss} style={StyleSheet.absoluteFill} />;
}
