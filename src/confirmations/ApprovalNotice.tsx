import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';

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
  ref?: Ref<ApprovalNoticeHandle>;
};

/** "XÁC NHẬN THÀNH CÔNG": shown once the service has taken the driver's approval. */
export default function ApprovalNotice({ dim = true, ref }: Props) {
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

  const close = () => setVisible(false);
  return (
    <Dialog
      preset="root"
      order={ROOT_ORDER.presentNotification}
      visible={modalVisible}
      label={LABELS.approvalNotice}
      onBack={() => setModalVisible(false)}
    >
      <NoticeCard title={TEXTS.approved} onBackdropPress={close} dim={dim}>
        <Button
          preset="grey"
          title={TEXTS.close}
          accessibilityLabel={LABELS.closeNotice}
          onPress={close}
        />
      </NoticeCard>
    </Dialog>
  );
}
