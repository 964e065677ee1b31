/*
 * Shows the receipt of a completed refuelling over the other notices' frame. The host opens it
 * through the ref, either at once or after holding the payload until a pending approval is
 * answered. Payload and opening time sit in one state object, from which the receipt lines are
 * worked out on drawing.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import NoticeCard from './components/NoticeCard';
import ReceiptLines from './components/ReceiptLines';
import { receiptLines, type Payload } from './payload';
import { LABELS, TEXTS } from './texts';
import { clearTray } from './useConfirmation';
import { useReportVisible } from './useReportVisible';
import { ROOT_ORDER } from './stacking';

export type TransactionSuccessNoticeHandle = {
  setModalVisible: (visible: boolean, data?: Payload) => void;
};

type Props = {
  /** Told whenever the receipt shows or goes. */
  onVisibleChange?: (visible: boolean) => void;
  ref?: Ref<TransactionSuccessNoticeHandle>;
};

// Shape of a kind "0" payload; never shown, the notice only opens with a real payload.
const PLACEHOLDER: Payload = {
  NotiType: '0',
  transactionTime: '1970-01-01T00:00:00.000Z',
  CompanyName: 'Cửa hàng',
  CompanyAddress: '',
  ProductName: 'Xăng RON 95',
  ProductVolume: '0',
  TotalPrice: '0',
};

/** The receipt of a completed refuelling. */
export default function TransactionSuccessNotice({ onVisibleChange, ref }: Props) {
  const [state, setState] = useState<{ modalVisible: boolean; data: Payload; openedAt: number }>({
    modalVisible: false,
    data: PLACEHOLDER,
    openedAt: 0,
  });
  const dataRef = useRef(PLACEHOLDER);

  // Leaving out the data keeps the last payload, so setModalVisible(false) hides the receipt
  // without swapping its content for the placeholder.
  const setModalVisible = useCallback((visible: boolean, data: Payload = dataRef.current) => {
    clearTray();
    dataRef.current = data;
    // The time is stored rather than read while drawing, so a later redraw of the open receipt
    // gives receiptLines the same moment.
    setState({ modalVisible: visible, data, openedAt: Date.now() });
  }, []);

  useImperativeHandle(ref, () => ({ setModalVisible }), [setModalVisible]);

  // The host turns off the approval notice's dim layer while this reports true; otherwise two
  // layers would darken the frame together.
  useReportVisible(state.modalVisible, onVisibleChange);

  // Closing by the driver leaves the tray alone.
  const close = () => setState((previous) => ({ ...previous, modalVisible: false }));
  return (
    <Dialog
      preset="root"
      order={ROOT_ORDER.transactionFeeNotification}
      visible={state.modalVisible}
      label={LABELS.transactionNotice}
      onBack={() => setModalVisible(false)}
    >
      <NoticeCard title={TEXTS.transactionSucceeded} onBackdropPress={close}>
        <ReceiptLines lines={receiptLines(state.data, new Date(state.openedAt))} />
        <Button
          preset="bright"
          title={TEXTS.agree}
          accessibilityLabel={LABELS.agree}
          onPress={close}
        />
      </NoticeCard>
    </Dialog>
  );
}
