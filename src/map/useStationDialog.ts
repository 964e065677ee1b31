import { useCallback, useRef, useState } from 'react';

import { setStatusBarHidden } from '../platform/statusBar';

/**
 * The station dialog's visibility: opening hides the status bar (when it was closed) and asks for
 * the promotions, at every call; closing shows the status bar again.
 */
export function useStationDialog(loadPromotions: () => void) {
  const [modalVisible, setVisible] = useState(false);
  const visibleNow = useRef(false);

  const setModalVisible = useCallback(
    (visible: boolean) => {
      if (visible && !visibleNow.current) setStatusBarHidden(true);
      visibleNow.current = visible;
      setVisible(visible);
      loadPromotions();
    },
    [loadPromotions],
  );

  const closeModal = useCallback(() => {
    setStatusBarHidden(false);
    visibleNow.current = false;
    setVisible(false);
  }, []);

  return { modalVisible, setModalVisible, closeModal };
}
