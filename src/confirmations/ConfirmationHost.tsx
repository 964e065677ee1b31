import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { push } from '../platform/push';
import { logger } from '../service';
import ApprovalNotice, { type ApprovalNoticeHandle } from './ApprovalNotice';
import GiftExchangeConfirmationDialog, {
  type GiftExchangeConfirmationHandle,
} from './GiftExchangeConfirmationDialog';
import GiftSuccessPopup, { type GiftSuccessPopupHandle } from './GiftSuccessPopup';
import { routeFor, settledNotice, type Payload, type PayloadSource } from './payload';
import RefuelConfirmationDialog, {
  type RefuelConfirmationHandle,
} from './RefuelConfirmationDialog';
import { getPushNotification } from './requests';
import TransactionSuccessNotice, {
  type TransactionSuccessNoticeHandle,
} from './TransactionSuccessNotice';
import { onForeground } from '../platform/appState';
import { afterNextFrame, drawNow } from './drawNow';

// How long a receipt waits for the answer to the approval it follows, at most.
const RECEIPT_HOLD_MS = 1000;

/**
 * Hosts the notification dialogs above the navigation tree and listens to push notifications and
 * to the app coming back to the foreground for the whole life of the app.
 */
export default function ConfirmationHost() {
  const refuelConfirmation = useRef<RefuelConfirmationHandle>(null);
  const presentNotification = useRef<ApprovalNoticeHandle>(null);
  const transactionFeeNotification = useRef<TransactionSuccessNoticeHandle>(null);
  const confirmExchangeGift = useRef<GiftExchangeConfirmationHandle>(null);
  const modalSuccessExchangeGift = useRef<GiftSuccessPopupHandle>(null);

  // The receipt stands in front of the approval notice; one dim layer is enough.
  const [receiptShown, setReceiptShown] = useState(false);
  // While the refuel confirmation is shown its approval notice is drawn ahead, hidden.
  const [refuelShown, setRefuelShown] = useState(false);

  // A receipt that arrives while this phone's own approval awaits its answer (the service sends
  // it before answering) waits for that answer: the approval notice is drawn the moment it
  // arrives, and the receipt over it in the frame after.
  const heldReceipt = useRef<{ payload: Payload; timer: ReturnType<typeof setTimeout> }>(undefined);
  const releaseReceipt = useCallback(() => {
    const held = heldReceipt.current;
    if (!held) return;
    heldReceipt.current = undefined;
    clearTimeout(held.timer);
    afterNextFrame(() => transactionFeeNotification.current?.setModalVisible(true, held.payload));
  }, []);

  const routePayload = useCallback((source: PayloadSource, payload: unknown) => {
    try {
      // Another tab or phone of the driver decided a confirmation: close it here if it is shown.
      const settled = source === 'saved' ? undefined : settledNotice(payload);
      if (settled) {
        const dialog = settled.kind === 'refuel' ? refuelConfirmation : confirmExchangeGift;
        dialog.current?.settle(settled.key, settled.message);
        return;
      }
      const target = routeFor(source, payload);
      if (target === undefined) return;
      const data = payload as Payload;
      if (target === 'transactionFeeNotification' && refuelConfirmation.current?.isDeciding()) {
        if (heldReceipt.current) clearTimeout(heldReceipt.current.timer);
        heldReceipt.current = { payload: data, timer: setTimeout(releaseReceipt, RECEIPT_HOLD_MS) };
        return;
      }
      const dialog = {
        refuelConfirmation,
        transactionFeeNotification,
        confirmExchangeGift,
      }[target].current;
      dialog?.setModalVisible(true, data);
    } catch (failure) {
      // A malformed payload must never take the app down with it.
      logger.warn('could not show a notification', failure);
    }
  }, [releaseReceipt]);

  const getPushNotificationRef = useRef(async () => {
    try {
      const saved = await getPushNotification();
      if (saved) routePayload('saved', saved);
    } catch (failure) {
      logger.debug('saved notification check failed', failure);
    }
  });

  // Notifications opened from the tray: subscribed as the host is created, before it is first
  // shown, so that an opening that arrives with the first frame is not missed.
  useLayoutEffect(() => {
    const openedSubscription = push.onOpened((payload) => routePayload('opened', payload));
    return () => openedSubscription.remove();
  }, [routePayload]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        if ((await push.getPermission()) !== 'granted') await push.requestPermission();
      } catch (failure) {
        logger.debug('notification permission request failed', failure);
      }
    })();
    const appStateSubscription = onForeground(() => void getPushNotificationRef.current());
    const receivedSubscription = push.onReceived((payload) => routePayload('foreground', payload));
    void getPushNotificationRef.current();
    push
      .getLaunchPayload()
      .then((payload) => {
        if (alive && payload) routePayload('launch', payload);
      })
      .catch((failure: unknown) => logger.debug('launch notification unavailable', failure));
    return () => {
      alive = false;
      if (heldReceipt.current) clearTimeout(heldReceipt.current.timer);
      appStateSubscription.remove();
      receivedSubscription.remove();
    };
  }, [routePayload]);

  const onApproveTransaction = useCallback(() => {
    // One frame takes the dialog down and shows the notice, drawn ahead while the dialog was up.
    drawNow(() => {
      refuelConfirmation.current?.setModalVisible(false);
      presentNotification.current?.setModalVisible(true);
    });
  }, []);

  const onApproveExchangeGif = useCallback((payload: Payload) => {
    confirmExchangeGift.current?.setModalVisible(false);
    modalSuccessExchangeGift.current?.showPopUpView(payload);
  }, []);

  // The dialogs are elements made once: a change of the host's own state (a dialog shown or
  // gone) redraws only the notice that depends on it.
  const refuelDialog = useMemo(
    () => (
      <RefuelConfirmationDialog
        ref={refuelConfirmation}
        onApproveTransaction={onApproveTransaction}
        onDecisionAnswered={releaseReceipt}
        onVisibleChange={setRefuelShown}
      />
    ),
    [onApproveTransaction, releaseReceipt],
  );
  const receipt = useMemo(
    () => <TransactionSuccessNotice ref={transactionFeeNotification} onVisibleChange={setReceiptShown} />,
    [],
  );
  const gift = useMemo(
    () => (
      <>
        <GiftExchangeConfirmationDialog
          ref={confirmExchangeGift}
          onApproveExchangeGif={onApproveExchangeGif}
        />
        <GiftSuccessPopup ref={modalSuccessExchangeGift} />
      </>
    ),
    [onApproveExchangeGif],
  );

  return (
    <>
      {refuelDialog}
      <ApprovalNotice ref={presentNotification} dim={!receiptShown} prepared={refuelShown} />
      {receipt}
      {gift}
    </>
  );
}
