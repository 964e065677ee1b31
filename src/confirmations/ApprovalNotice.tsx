import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';

import Button from '../ui/Button';
import Dialog from '../ui/Dialog';
import NoticeCard from './components/NoticeCard';
import type { Payload } from './payload';
import { LABELS, TEXTS } from './texts';
import { clearTray } from './useConfirmation';
import { ROOT_ORDER } from './stacking';

export type ApprovalNoticeHandle = {
  setModalVisible: (visible: boolean, data?: Payload) => void;
};

type Props = {
  /** False while a notice in front of this one dims the frame already. */
  dim?: boolean;
  /** While an approval may come: drawn ahead, hidden, so that the approval's answer only reveals it. */
  prepared?: boolean;
  ref?: Ref<ApprovalNoticeHandle>;
};

/** "XÁC NHẬN THÀNH CÔNG": shown once the service has taken the driver's approval. */
export default function ApprovalNotice({ dim = true, prepared = false, ref }: Props) {
  const [modalVisible, setVisible] = useState(false);
  // Kept as the dialogs keep theirs; nothing of it is drawn.
  const dataRef = useRef<Payload | undefined>(undefined);

  const setModalVisible = useCallback(
    (visible: boolean, data: Payload | undefined = dataRef.current) => {
      clearTray();
      dataRef.current = data;
      setVisible(visible);
    },
    [],
  );

  useImperativeHandle(ref, () => ({ setModalVisible }), [setModalVisible]);

  const close = useCallback(() => setVisible(false), []);
  // The same card element while it is only revealed: showing the notice draws nothing anew.
  const card = useMemo(
    () => (
      <NoticeCard title={TEXTS.approved} onBackdropPress={close} dim={dim}>
        <Button
          preset="grey"
          title={TEXTS.close}
          accessibilityLabel={LABELS.closeNotice}
          onPress={close}
        />
      </NoticeCard>
    ),
    [close, dim],
  );
  // Drawn ahead only until shown: once it is, the host's news that the refuel confirmation went
  // redraws nothing.
  const drawnAhead = prepared && !modalVisible;
  const onBack = useCallback(() => setModalVisible(false), [setModalVisible]);
  return useMemo(
    () => (
      <Dialog
        preset="root"
        order={ROOT_ORDER.presentNotification}
        visible={modalVisible}
        prepared={drawnAhead}
        label={LABELS.approvalNotice}
        onBack={onBack}
      >
        {card}
      </Dialog>
    ),
    [modalVisible, drawnAhead, onBack, card],
  );
}
