import { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { COLOR, formatRegex, ResponsiveHeight, ResponsiveWidth } from '../../common';

export interface RemainingLimitDialogHandle {
  setModalVisible(visible: boolean, availableLimit?: number): void;
}

/** Warns that the company's remaining limit is under the alert threshold. */
const RemainingLimitDialog = forwardRef<RemainingLimitDialogHandle>(function RemainingLimitDialog(_props, ref) {
  const [state, setState] = useState({ modalVisible: false, availableLimit: 0 });

  useImperativeHandle(
    ref,
    () => ({
      setModalVisible(visible: boolean, availableLimit = 0) {
        setState((s) =>
          s.modalVisible === visible && s.availableLimit === availableLimit ? s : { modalVisible: visible, availableLimit },
        );
      },
    }),
    [],
  );

  const close = () => setState((s) => (s.modalVisible ? { ...s, modalVisible: false } : s));

  return (
    <Modal visible={state.modalVisible} transparent animationType="fade" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityRole="button" accessibilityLabel="Đóng cảnh báo hạn mức">
        <View
          style={[styles.box, { width: ResponsiveWidth('90%'), height: ResponsiveHeight('50%') }]}
          accessibilityRole="alert"
        >
          <Image source={IMAGES.warning} style={styles.warning} accessibilityIgnoresInvertColors />
          <Text style={styles.title}>
            {'Hạn mức còn lại trong hệ'}
            {'\n'}
            {'thống của công ty bạn là:'}
          </Text>
          <Text style={styles.amount}>{formatRegex(state.availableLimit) + 'đ'}</Text>
          <Text style={styles.advice}>Bạn vui lòng sử dụng hợp lý</Text>
          <Pressable style={styles.button} onPress={close} accessibilityRole="button" accessibilityLabel="ĐÓNG">
            <Text style={styles.buttonText}>ĐÓNG</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
});

export default RemainingLimitDialog;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLOR.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 16,
  },
  warning: {
    width: 72,
    height: 64,
    resizeMode: 'contain',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    color: '#3B3C3B',
  },
  amount: {
    fontWeight: 'bold',
    fontSize: 30,
    color: COLOR.yellow,
  },
  advice: {
    color: '#3B3C3B',
  },
  button: {
    backgroundColor: '#18A1D3',
    borderRadius: 20,
    paddingHorizontal: 40,
    paddingVertical: 10,
  },
  buttonText: {
    color: 'white',
    fontWeight: 'bold',
  },
});
