import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BIOMETRIC_TEXTS, turnOff, useBiometricState } from '../../biometrics';
import { FONT, PALETTE, SPACE, Switch, Text } from '../../ui';
import BiometricPinDialog from './BiometricPinDialog';

type Props = {
  /** The signed-in driver (`driverKey`); no row without one. */
  driver: string | undefined;
};

/** Account's "Đăng nhập bằng sinh trắc học": shown only where the device offers it; off by default. */
export default function BiometricSettingRow({ driver }: Props) {
  const { available, on } = useBiometricState(driver);
  const [asking, setAsking] = useState(false);
  if (!available || !driver) return null;

  const toggle = (next: boolean) => {
    if (next) setAsking(true);
    else void turnOff();
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{BIOMETRIC_TEXTS.setting}</Text>
      <Switch label={BIOMETRIC_TEXTS.setting} value={on || asking} onValueChange={toggle} />
      <BiometricPinDialog visible={asking} driver={driver} onClose={() => setAsking(false)} onKept={() => setAsking(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: SPACE.m },
  label: { flex: 1, color: PALETTE.darkGray, fontSize: FONT.body },
});
