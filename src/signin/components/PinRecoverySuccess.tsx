/*
 * Shows a success message that a parent opens through a ref instead of a prop. The component owns
 * its visibility: the parent's `setModalVisible`, the OK button and the dialog's own closing all
 * change the same state.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { IMAGES } from '../../asset/images';
import { SIGNIN_TEXTS } from '../texts';
import Button from '../../ui/Button';
import Dialog from '../../ui/Dialog';
import { FONT, PALETTE, SPACE } from '../../ui/theme';

export type PinRecoverySuccessHandle = {
  /**
   * Can also close the dialog; the parent is not told when the driver closes it.
   */
  setModalVisible: (visible: boolean) => void;
  isVisible: () => boolean;
};

/** Tells the driver the recovery request went to the manager. */
const PinRecoverySuccess = forwardRef<PinRecoverySuccessHandle>(function PinRecoverySuccess(_props, ref) {
  const [visible, setVisible] = useState(false);
  // The handle is rebuilt whenever `visible` changes; without that dependency `isVisible` would go
  // on returning the first value, false. It answers for the last render, so right after
  // `setModalVisible(true)` it still gives false.
  useImperativeHandle(ref, () => ({ setModalVisible: setVisible, isVisible: () => visible }), [visible]);
  const close = () => setVisible(false);

  return (
    <Dialog visible={visible} onClose={close} label={SIGNIN_TEXTS.successTitle}>
      <Image source={IMAGES.success} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        {SIGNIN_TEXTS.successTitle}
      </Text>
      <Text style={styles.line}>{SIGNIN_TEXTS.successLine1}</Text>
      <Text style={styles.line}>{SIGNIN_TEXTS.successLine2}</Text>
      <Button title={SIGNIN_TEXTS.successOk} onPress={close} style={styles.button} />
    </Dialog>
  );
});

export default PinRecoverySuccess;

const styles = StyleSheet.create({
  picture: { width: 64, height: 64, marginBottom: SPACE.ml },
  title: { fontWeight: 'bold', fontSize: FONT.title, color: PALETTE.royal, marginBottom: SPACE.sm },
  line: { textAlign: 'center', color: PALETTE.darkGray, fontSize: FONT.body },
  button: { alignSelf: 'stretch', marginTop: SPACE.xxl },
});
