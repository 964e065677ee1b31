/*
 * Shows the receipt of a gift exchange the service has accepted. The host calls showPopUpView
 * through the ref with the accepted payload, which is turned into receipt lines when drawn. The
 * status bar is hidden while the popup is up, so opening and closing have to stay paired.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import NoticeCard from './components/NoticeCard';
import ReceiptLines from './components/ReceiptLines';
import { giftReceiptLines, type Payload } from './payload';
import { LABELS, TEXTS } from './texts';
import { clearTray } from './useConfirmation';
import { setStatusBarHidden } from '../platform/statusBar';
import { ROOT_ORDER } from './stacking';

export type GiftSuccessPopupHandle = {
  showPopUpView: (itemDetail?: Payload) => void;
  _handleClose: () => void;
};

type Props = { ref?: Ref<GiftSuccessPopupHandle> };

// Shape of an accepted kind "2" payload; never shown, the popup only opens with a record.
const PLACEHOLDER: Payload = {
  ExchangeCode: '00000000-0000-0000-0000-000000000000',
  StoreName: 'Cửa hàng',
  Time: '1970-01-01T00:00:00.000Z',
  CustomerName: '',
  Address: '',
  Action: '',
  ProductName: 'Nhớt',
};

/** The receipt of an accepted gift exchange; any tap closes it. */
export default function GiftSuccessPopup({ ref }: Props) {
  const [state, setState] = useState({ modalVisible: false, itemDetail: PLACEHOLDER });
  const itemRef = useRef(PLACEHOLDER);

  // Without an argument the last record is shown again, or the placeholder if there has been none;
  // the ref lets this callback read it without being recreated.
  const showPopUpView = useCallback((itemDetail: Payload = itemRef.current) => {
    clearTray();
    itemRef.current = itemDetail;
    setState({ modalVisible: true, itemDetail });
    setStatusBarHidden(true);
  }, []);

  // Back, the backdrop, the card and the button all close through here, since a close that went
  // round it would leave the status bar hidden.
  const _handleClose = useCallback(() => {
    // Returning the same object when already closed spares a redraw; the record is kept, so the
    // card's lines do not change as it goes.
    setState((previous) =>
      previous.modalVisible ? { ...previous, modalVisible: false } : previous,
    );
    setStatusBarHidden(false);
  }, []);

  useImperativeHandle(ref, () => ({ showPopUpView, _handleClose }), [showPopUpView, _handleClose]);

  return (
    <Dialog preset="root" order={ROOT_ORDER.modalSuccessExchangeGift} visible={state.modalVisible} label={LABELS.giftPopup} onBack={_handleClose}>
      <NoticeCard
        title={TEXTS.transactionSucceeded}
        onBackdropPress={_handleClose}
        onCardPress={_handleClose}
      >
        <ReceiptLines lines={giftReceiptLines(state.itemDetail)} columns />
        <Button
          preset="grey"
          title={TEXTS.close}
          accessibilityLabel={LABELS.closeNotice}
          onPress={_handleClose}
        />
      </NoticeCard>
    </Dialog>
  );
}
