/*
 * Asks the driver to accept one gift exchange with the PIN before a countdown ends. The host opens
 * the dialog through its ref with a payload, and useConfirmation supplies the state drawn here and
 * calls onPinAccepted once the PIN has passed. The acceptance is then sent, and its outcome leads
 * to the success popup, to a message, or to a failure shown by the dialog. Denying and letting the
 * countdown run out both refuse the exchange instead.
 */
import { useCallback, useImperativeHandle, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../common';
import { showConfirm } from '../platform/confirmBox';
import CountdownBar from './components/CountdownBar';
import Dialog from '../ui/Dialog';
import KeyboardDismissArea from '../ui/KeyboardDismissArea';
import { FONT, PALETTE, ROLE, SPACE } from '../ui/theme';
import PinApprovalSection from './components/PinApprovalSection';
import { fieldText, giftOffer, type Payload } from './payload';
import { acceptGiftExchange, refuseGiftExchange } from './requests';
import { LABELS, TEXTS } from './texts';
import { sayWhy, useConfirmation } from './useConfirmation';
import { ROOT_ORDER } from './stacking';

/** One gift exchange: its exchange code. */
export const giftKey = (payload: Payload): unknown => payload.ExchangeCode;

export type GiftExchangeConfirmationHandle = {
  setModalVisible: (visible: boolean, data?: Payload) => void;
  /** Closes with `message` when the dialog shows the exchange `code`, decided elsewhere. */
  settle: (code: unknown, message: string) => boolean;
};

type Props = {
  /** Called with the payload after the service has accepted the exchange. */
  onApproveExchangeGif: (payload: Payload) => void;
  ref?: Ref<GiftExchangeConfirmationHandle>;
};

// Shape of a kind "2" payload; never shown, the dialog only opens with a real payload.
const PLACEHOLDER: Payload = {
  NotiType: '2',
  ExchangeCode: '00000000-0000-0000-0000-000000000000',
  StoreName: 'Cửa hàng',
  Amount: '1',
  Unit: 'Chai',
  ProductName: 'Nhớt',
  Time: '1970-01-01T00:00:00.000Z',
  CustomerName: '',
  Address: '',
  Action: '',
};

/** Asks the driver to accept a gift exchange with the PIN within the approval window. */
export default function GiftExchangeConfirmationDialog({ onApproveExchangeGif, ref }: Props) {
  const { state, setModalVisible, onChangeCode, dataRef, settle } = useConfirmation(PLACEHOLDER, {
    keyOf: giftKey,
    onPinAccepted: (_password, data, controls) => {
      // Marks this exchange as awaiting its answer before the request leaves; the mark is taken
      // off first thing when the outcome arrives, whichever branch follows.
      controls.deciding(data, true);
      // The PIN was checked just now; the exchange itself is confirmed without it.
      return acceptGiftExchange(data).then((outcome) => {
        const stillShown = controls.deciding(data, false);
        if (outcome.ok) {
          // The answer may come after the dialog has changed. If exchange A is accepted after its
          // dialog was closed, nothing is visible and the popup for A still shows. If the dialog
          // has moved on to exchange B, the popup is skipped, because the host's callback closes
          // this dialog and would take B down unanswered.
          if (stillShown || !controls.isVisible()) onApproveExchangeGif(data);
        } else if (outcome.reason.kind === 'settled') {
          // Decided elsewhere: closing and explaining make sense only while this exchange is still
          // the one on screen; otherwise close() would hit another one.
          if (stillShown) {
            controls.close();
            sayWhy(outcome.reason.message);
          }
        } else if (outcome.reason.kind === 'refused') {
          // A refusal by the service only raises a box with one button; the dialog is not closed
          // here.
          showConfirm(TEXTS.giftConfirmFailed, '', [{ text: TEXTS.acknowledge }]);
        } else {
          controls.showFailure(outcome.reason);
        }
      });
    },
    onReplaced: refuseGiftExchange,
  });

  useImperativeHandle(ref, () => ({ setModalVisible, settle }), [setModalVisible, settle]);

  const onDenyTransaction = useCallback(() => {
    // Read before closing, so that the refusal names the exchange that was on screen, whatever
    // closing does to the ref.
    const data = dataRef.current;
    setModalVisible(false);
    refuseGiftExchange(data);
  }, [dataRef, setModalVisible]);

  // Back only hides the page and sends no refusal from here, unlike the deny button and the
  // countdown, which share onDenyTransaction.
  return (
    <Dialog
      preset="root"
      order={ROOT_ORDER.confirmExchangeGift}
      visible={state.modalVisible}
      label={LABELS.giftDialog}
      onBack={() => setModalVisible(false)}
    >
      <View style={styles.page}>
        <View style={[styles.topBar, { height: ResponsiveHeight('10%') }]}>
          <Text style={styles.store} numberOfLines={2}>
            {fieldText(state.data, 'StoreName')}
          </Text>
        </View>
        <View style={styles.content}>
          <KeyboardDismissArea />
          <View style={styles.body}>
            <Text style={styles.offer}>{TEXTS.giftOfferStart}</Text>
            <Text style={styles.offer}>{giftOffer(state.data)}</Text>
            <Text style={[styles.offer, styles.question]}>{TEXTS.giftQuestion}</Text>
            <PinApprovalSection
              // a new confirmation starts from an empty entry
              key={state.opening}
              onChangeCode={onChangeCode}
              focusKey={state.opening}
              pinError={state.pinError}
              onDeny={onDenyTransaction}
              denyLabel={LABELS.refuseGift}
            />
          </View>
        </View>
        <CountdownBar
          opening={state.opening}
          timeLeft={state.timeLeft}
          onFinish={onDenyTransaction}
        />
      </View>
    </Dialog>
  );
}

/**
 * With box-none the body itself takes no touches, so a tap beside its texts and controls can reach
 * the KeyboardDismissArea drawn before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  topBar: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.lightGrey,
    paddingHorizontal: ResponsiveWidth('4%'),
  },
  store: { color: PALETTE.blue, fontWeight: 'bold', fontSize: FONT.title, textAlign: 'center' },
  content: { flex: 1 },
  body: {
    flex: 1,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ResponsiveWidth('6%'),
  },
  offer: { color: ROLE.accentText, fontSize: FONT.title, textAlign: 'center', marginBottom: SPACE.xs },
  question: { fontSize: FONT.medium, fontWeight: 'bold', marginBottom: ResponsiveHeight('4%') },
});
