import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { IMAGES } from '../../asset/images';
import { SIGNIN_TEXTS } from '../texts';
import FadingDialog from './FadingDialog';
import GradientButton from './GradientButton';

export type PinRecoverySuccessHandle = {
  setModalVisible: (visible: boolean) => void;
  isVisible: () => boolean;
};

/** Tells the driver the recovery request went to the manager. */
const PinRecoverySuccess = forwardRef<PinRecoverySuccessHandle>(function PinRecoverySuccess(_props, ref) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ setModalVisible: setVisible, isVisible: () => visible }), [visible]);
  const close = () => setVisible(false);

  return (
    <FadingDialog visible={visible} onClose={close}>
      <Image source={IMAGES.success} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        {SIGNIN_TEXTS.successTitle}
      </Text>
      <Text style={styles.line}>{SIGNIN_TEXTS.successLine1}</Text>
      <Text style={styles.line}>{SIGNIN_TEXTS.successLine2}</Text>
      <GradientButton title={SIGNIN_TEXTS.successOk} onPress={close} style={styles.button} />
    </FadingDialog>
  );
});

export default PinRecoverySuccess;

const styles = StyleSheet.create({
  picture: { width: 64, height: 64, marginBottom: 12 },
  title: { fontWeight: 'bold', fontSize: 18, color: '#0B5CAD', marginBottom: 8 },
  line: { textAlign: 'center', color: '#3B3C3B', fontSize: 14 },
  button: { alignSelf: 'stretch', marginTop: 20 },
});
