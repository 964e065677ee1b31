import { StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight } from '../../common';
import { TEXTS } from '../texts';
import ConfirmationPinEntry from './ConfirmationPinEntry';
import DialogButton from './DialogButton';

type Props = {
  onChangeCode: (code: string) => void;
  /** False shows the wrong PIN line. */
  isValidPassword: boolean;
  /** Refuses: the grey "ĐÓNG" button. */
  onDeny: () => void;
  denyLabel: string;
};

/** The PIN entry, its wrong PIN line, the instruction and the refusing button of both dialogs. */
export default function PinApprovalSection({
  onChangeCode,
  isValidPassword,
  onDeny,
  denyLabel,
}: Props) {
  return (
    <>
      <View style={styles.pin}>
        <ConfirmationPinEntry onChangeCode={onChangeCode} />
      </View>
      {isValidPassword ? null : (
        <Text style={styles.wrongPin} accessibilityLiveRegion="polite" role="alert">
          {TEXTS.wrongPin}
        </Text>
      )}
      <Text style={styles.instruction}>
        <Text style={styles.bold}>{TEXTS.instructionBold}</Text>
        {TEXTS.instructionRest}
      </Text>
      <DialogButton
        text={TEXTS.close}
        accessibilityLabel={denyLabel}
        onPress={onDeny}
        style={styles.close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pin: { width: '100%', alignItems: 'center', marginBottom: ResponsiveHeight('2%') },
  wrongPin: { color: '#FF1400', marginBottom: ResponsiveHeight('1.5%') },
  instruction: { textAlign: 'center', color: '#333333', marginBottom: ResponsiveHeight('4%') },
  bold: { fontWeight: 'bold' },
  close: { marginTop: ResponsiveHeight('1%') },
});
