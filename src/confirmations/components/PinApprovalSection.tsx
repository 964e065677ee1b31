import { StyleSheet, Text, View } from 'react-native';

import { BIOMETRIC_TEXTS, BiometricButton, driverKey } from '../../biometrics';
import { ResponsiveHeight } from '../../common';
import { DRIVER } from '../../service';
import { TEXTS } from '../texts';
import ConfirmationPinEntry from './ConfirmationPinEntry';
import Button from '../../ui/Button';
import { PALETTE, ROLE } from '../../ui/theme';

type Props = {
  /** The PIN entry's text after every change; `viaBiometrics` for the PIN the biometric check opened. */
  onChangeCode: (code: string, viaBiometrics?: boolean) => unknown;
  /** The line under the PIN (a wrong PIN, a lock, a lost connection); none when undefined. */
  pinError: string | undefined;
  /** Refuses: the grey "ĐÓNG" button. */
  onDeny: () => void;
  denyLabel: string;
  /** A new value (a new opening) puts the focus back into the PIN entry; the same confirmation delivered again keeps where the typing is. */
  focusKey?: unknown;
};

/** The PIN entry, the line saying why a PIN did not go through, the instruction and the refusing button of both dialogs. */
export default function PinApprovalSection({
  onChangeCode,
  pinError,
  onDeny,
  denyLabel,
  focusKey,
}: Props) {
  return (
    <>
      <View style={styles.pin}>
        <ConfirmationPinEntry onChangeCode={onChangeCode} focusKey={focusKey} />
      </View>
      {pinError === undefined ? null : (
        <Text style={styles.wrongPin} accessibilityLiveRegion="polite" role="alert">
          {pinError}
        </Text>
      )}
      <BiometricButton driver={driverKey(DRIVER.user)} title={BIOMETRIC_TEXTS.confirm} onPin={(pin) => onChangeCode(pin, true)} />
      <Text style={styles.instruction}>
        <Text style={styles.bold}>{TEXTS.instructionBold}</Text>
        {TEXTS.instructionRest}
      </Text>
      <Button
        preset="grey"
        title={TEXTS.close}
        accessibilityLabel={denyLabel}
        onPress={onDeny}
        style={styles.close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pin: { width: '100%', alignItems: 'center', marginBottom: ResponsiveHeight('2%') },
  wrongPin: { color: ROLE.dangerText, marginBottom: ResponsiveHeight('1.5%') },
  instruction: { textAlign: 'center', color: PALETTE.text, marginBottom: ResponsiveHeight('4%') },
  bold: { fontWeight: 'bold' },
  close: { marginTop: ResponsiveHeight('1%') },
});
