import { useCallback, useImperativeHandle, useMemo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../common';
import CountdownBar from './components/CountdownBar';
import Dialog from '../ui/Dialog';
import KeyboardDismissArea from '../ui/KeyboardDismissArea';
import { FONT, PALETTE, ROLE } from '../ui/theme';
import PinApprovalSection from './components/PinApprovalSection';
import { refuelQuestion, type Payload } from './payload';
import { approveTransaction, refuseTransaction } from './requests';
import { LABELS, TEXTS } from './texts';
import { sayWhy, useConfirmation } from './useConfirmation';
import { useReportVisible } from './useReportVisible';
import { ROOT_ORDER } from './stacking';
import { useDrawnAfterClose } from './useDrawnAfterClose';

/** One refuelling: its transaction code. */
export const refuelKey = (payload: Payload): unknown => payload.Code;

export type RefuelConfirmationHandle = {
  setModalVisible: (visible: boolean, data?: Payload) => void;
  /** Closes with `message` when the dialog shows the refuelling `code`, decided elsewhere. */
  settle: (code: unknown, message: string) => boolean;
  isVisible: () => boolean;
  /** Whether an approval sent from this dialog still awaits its answer. */
  isDeciding: () => boolean;
};

type Props = {
  /** Called after the service has confirmed the approval. */
  onApproveTransaction: () => void;
  /** Called once the answer to an approval has been dealt with, whatever it was. */
  onDecisionAnswered?: () => void;
  /** Told whenever the dialog is shown or goes. */
  onVisibleChange?: (visible: boolean) => void;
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
export default function RefuelConfirmationDialog({
  onApproveTransaction,
  onDecisionAnswered,
  onVisibleChange,
  ref,
}: Props) {
  const { state, setModalVisible, onChangeCode, dataRef, settle, isVisible, isDeciding } = useConfirmation(
    PLACEHOLDER,
    {
      keyOf: refuelKey,
      onPinAccepted: (password, data, controls) => {
        controls.deciding(data, true);
        return approveTransaction(data, password).then((outcome) => {
          const stillShown = controls.deciding(data, false);
          if (outcome.ok) {
            // Approved: unless the dialog has moved on to another refuelling meanwhile.
            if (stillShown || !controls.isVisible()) onApproveTransaction();
          } else if (outcome.reason.kind === 'settled') {
            if (stillShown) {
              controls.close();
              sayWhy(outcome.reason.message);
            }
          } else if (outcome.reason.kind !== 'refused') {
            controls.showFailure(outcome.reason);
          }
          // Refused otherwise: the dialog stays and the countdown will refuse in the end.
          onDecisionAnswered?.();
        });
      },
      onReplaced: refuseTransaction,
    },
  );

  useImperativeHandle(ref, () => ({ setModalVisible, settle, isVisible, isDeciding }), [
    setModalVisible,
    settle,
    isVisible,
    isDeciding,
  ]);

  useReportVisible(state.modalVisible, onVisibleChange);

  const onDenyTransaction = useCallback(() => {
    const data = dataRef.current;
    setModalVisible(false);
    refuseTransaction(data);
  }, [dataRef, setModalVisible]);

  // The countdown of a page kept drawn for a frame after closing refuses nothing.
  const onCountdownEnd = useCallback(() => {
    if (isVisible()) onDenyTransaction();
  }, [isVisible, onDenyTransaction]);

  const lingering = useDrawnAfterClose(state.modalVisible);
  const { data, opening, pinError, timeLeft } = state;
  // Closing changes nothing inside the page: hiding it redraws none of it.
  const page = useMemo(() => {
    const question = refuelQuestion(data);
    return (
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
          <PinApprovalSection
            // a new confirmation starts from an empty entry
            key={opening}
            onChangeCode={onChangeCode}
            focusKey={opening}
            pinError={pinError}
            onDeny={onDenyTransaction}
            denyLabel={LABELS.refuseTransaction}
          />
        </View>
        <CountdownBar opening={opening} timeLeft={timeLeft} onFinish={onCountdownEnd} />
      </View>
    );
  }, [data, opening, pinError, timeLeft, onChangeCode, onDenyTransaction, onCountdownEnd]);

  return (
    <Dialog
      preset="root"
      order={ROOT_ORDER.refuelConfirmation}
      visible={state.modalVisible}
      prepared={lingering}
      label={LABELS.refuelDialog}
      onBack={() => setModalVisible(false)}
    >
      {page}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  body: {
    flex: 1,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ResponsiveWidth('6%'),
  },
  question: {
    fontSize: FONT.title,
    lineHeight: 26,
    textAlign: 'center',
    color: PALETTE.ink,
    marginBottom: ResponsiveHeight('4%'),
  },
  highlight: { color: ROLE.accentText, fontWeight: 'bold' },
});
