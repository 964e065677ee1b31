import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../ui/icons/Ionicons';

import { FONT, PALETTE, SPACE } from '../ui/theme';
import { openKeptPin, useBiometricState } from './keptPin';
import { BIOMETRIC_TEXTS } from './texts';

type Props = {
  /** Whose kept PIN it opens (`driverKey`). */
  driver: string | undefined;
  /** "Đăng nhập bằng sinh trắc học" or "Xác nhận bằng sinh trắc học". */
  title: string;
  /** Sends the PIN exactly as six typed digits would. */
  onPin: (pin: string) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Opens the kept PIN behind the platform's biometric check, shown only while it is on for this
 * driver. A cancelled or failed prompt changes nothing: the PIN boxes stay ready to type.
 */
export default function BiometricButton({ driver, title, onPin, style }: Props) {
  const { on } = useBiometricState(driver);
  const [notice, setNotice] = useState('');
  if (!on && !notice) return null;

  const press = async () => {
    const opened = await openKeptPin();
    if (opened.kind === 'ok') onPin(opened.pin);
    else if (opened.kind === 'turnedOff') setNotice(BIOMETRIC_TEXTS.turnedOff);
  };

  return (
    <View style={[styles.block, style]}>
      {on ? (
        <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => void press()} style={styles.button}>
          <Ionicons name="finger-print" size={22} color={PALETTE.blue}/>
          <Text style={styles.text}>{title}</Text>
        </Pressable>
      ) : null}
      {notice ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.m, paddingHorizontal: SPACE.l, minHeight: 44 },
  text: { color: PALETTE.blue, fontWeight: 'bold', fontSize: FONT.body, marginLeft: SPACE.s },
  notice: { color: PALETTE.coral, textAlign: 'center', fontSize: FONT.caption },
});
