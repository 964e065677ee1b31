import { useCallback, useImperativeHandle, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../common';
import ConfirmationCountdown from './components/ConfirmationCountdown';
import ConfirmationPinEntry from './components/ConfirmationPinEntry';
import DialogButton from './components/DialogButton';
import DialogLayer from './components/DialogLayer';
import KeyboardDismissArea from './components/KeyboardDismissArea';
import { refuelQuestion, type Payload } from './payload';
import { approveTransaction, refuseTransaction } from './requests';
import { LABELS, TEXTS } from './texts';
import { useConfirmation } from './useConfirmation';

export type RefuelConfirmationHandle = {
  setModalVisible: (visible: boolean, data?: Payload) => void;
};

type Props = {
  /** Called after the service has confirmed the approval. */
  onApproveTransaction: () => void;
  ref?: Ref<RefuelConfirmationHandle>;
};

// Shape of a kind "1" payload; never shown, the dialog only opens with a real payload.
const PLACEHOLDER: Payload = {
  NotiType: '1',
  Code: 'GD-0000',
  CompanyCode: 'CH-0000',
  CompanyName: 'Cửa hàng',
  ProductName: 'Xăng RON 95',
  ProductVolume: '0',
  PumpHoseCode: 'VB-00',
  Time: '1970-01-01T00:00:00.000Z',
};

/** Asks the driver to approve a refuelling with the PIN within the approval window. */
export default function RefuelConfirmationDialog({ onApproveTransaction, ref }: Props) {
  const onPinAccepted = useCallback(
    (password: string, data: Payload) => {
      void approveTransaction(data, password).then((approved) => {
        // Not approved: the dialog stays and the countdown will refuse in the end.
        if (approved) onApproveTransaction();
      });
    },
    [onApproveTransaction],
  );
  const { state, setModalVisible, onChangeCode, dataRef } = useConfirmation(
    PLACEHOLDER,
    onPinAccepted,
  );

  useImperativeHandle(ref, () => ({ setModalVisible }), [setModalVisible]);

  const onDenyTransaction = useCallback(() => {
    const data = dataRef.current;
    setModalVisible(false);
    refuseTransaction(data);
  }, [dataRef, setModalVisible]);

  const question = refuelQuestion(state.data);
  return (
    <DialogLayer
      visible={state.modalVisible}
      label={LABELS.refuelDialog}
      onBack={() => setModalVisible(false)}
    >
      <View style={styles.page}>
        <KeyboardDismissArea />
        <View style={styles.body}>
          <Text style={styles.question}>
            {TEXTS.refuelQuestionStart}
            <Text style={styles.highlight}>{question.volumeAndProduct}</Text>
            {TEXTS.refuelQuestionAt}
            <Text style={styles.highlight}>{question.company}</Text>
            {TEXTS.refuelQuestionEnd}
          </Text>
          <View style={styles.pin}>
            <ConfirmationPinEntry onChangeCode={onChangeCode} />
          </View>
          {state.isValidPassword ? null : (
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
            accessibilityLabel={LABELS.refuseTransaction}
            onPress={onDenyTransaction}
            style={styles.close}
          />
        </View>
        <View style={[styles.bottomBar, { height: ResponsiveHeight('7%') }]}>
          <Text style={styles.bottomText}>
            {TEXTS.timeLeft}
            <ConfirmationCountdown
              key={state.opening}
              timeLeft={state.timeLeft}
              onFinish={onDenyTransaction}
            />
          </Text>
        </View>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: {
    flex: 1,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ResponsiveWidth('6%'),
  },
  question: {
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
    color: '#222222',
    marginBottom: ResponsiveHeight('4%'),
  },
  highlight: { color: '#F7941D', fontWeight: 'bold' },
  pin: { width: '100%', alignItems: 'center', marginBottom: ResponsiveHeight('2%') },
  wrongPin: { color: '#FF1400', marginBottom: ResponsiveHeight('1.5%') },
  instruction: { textAlign: 'center', color: '#333333', marginBottom: ResponsiveHeight('4%') },
  bold: { fontWeight: 'bold' },
  close: { marginTop: ResponsiveHeight('1%') },
  bottomBar: {
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomText: { fontSize: 16, color: '#333333' },
});
