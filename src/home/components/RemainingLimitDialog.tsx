/*
 * Shows a warning dialog with the company's remaining limit, opened by the parent through a ref
 * and not through props. The parent calls setModalVisible with the amount, the component keeps
 * visibility and amount in its own state, and the button or the dialog's own closing hides it
 * again. The comparison with the alert threshold is left to the caller.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { IMAGES } from '../../asset/images';
import { formatRegex, ResponsiveHeight, ResponsiveWidth } from '../../common';
import { Button, Dialog, FONT, PALETTE, ROLE, SPACE } from '../../ui';

export interface RemainingLimitDialogHandle {
  /**
   * An omitted availableLimit counts as 0, so the amount has to be passed when opening.
   */
  setModalVisible(visible: boolean, availableLimit?: number): void;
}

/** Warns that the company's remaining limit is under the alert threshold. */
const RemainingLimitDialog = forwardRef<RemainingLimitDialogHandle>(function RemainingLimitDialog(_props, ref) {
  // Visibility and amount live in one object so that they change in a single update and the dialog
  // never opens with the previous amount.
  const [state, setState] = useState({ modalVisible: false, availableLimit: 0 });

  // The empty dependency list keeps one handle for as long as the component is mounted. That works
  // because the method reads the state through the updater's argument and captures none of it.
  useImperativeHandle(
    ref,
    () => ({
      // Returning the same object when nothing differs lets React skip the redraw. Calling this
      // with false alone also sets the amount to 0.
      setModalVisible(visible: boolean, availableLimit = 0) {
        setState((s) =>
          s.modalVisible === visible && s.availableLimit === availableLimit ? s : { modalVisible: visible, availableLimit },
        );
      },
    }),
    [],
  );

  // Unlike setModalVisible(false), this keeps the amount: after opening with 5000 the state still
  // holds 5000, so the text does not jump to 0 while the dialog goes away. A second call changes
  // nothing.
  const close = () => setState((s) => (s.modalVisible ? { ...s, modalVisible: false } : s));

  return (
    <Dialog
      visible={state.modalVisible}
      label="Cảnh báo hạn mức"
      onClose={close}
      role="alertdialog"
      preset="centered"
      style={[styles.box, { width: ResponsiveWidth('90%'), height: ResponsiveHeight('50%') }]}
    >
      <Image source={IMAGES.warning} style={styles.warning} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>
        {'Hạn mức còn lại trong hệ'}
        {'\n'}
        {'thống của công ty bạn là:'}
      </Text>
      <Text style={styles.amount}>{formatRegex(state.availableLimit) + 'đ'}</Text>
      <Text style={styles.advice}>Bạn vui lòng sử dụng hợp lý</Text>
      <Button preset="pill" title="ĐÓNG" onPress={close} />
    </Dialog>
  );
});

export default RemainingLimitDialog;

const styles = StyleSheet.create({
  box: {
    backgroundColor: PALETTE.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: SPACE.xl,
  },
  warning: {
    width: 72,
    height: 64,
    resizeMode: 'contain',
  },
  title: {
    fontWeight: 'bold',
    fontSize: FONT.button,
    textAlign: 'center',
    color: PALETTE.darkGray,
  },
  amount: {
    fontWeight: 'bold',
    fontSize: FONT.display,
    color: ROLE.amberText,
  },
  advice: {
    color: PALETTE.darkGray,
  },
});
