import { useRef, useState } from 'react';

import { CONNECTION_LOST_TEXT } from '../service';
import type { PinRecoverySuccessHandle } from './components/PinRecoverySuccess';
import { useConnected } from './useCompanyDirectory';

/** The PIN-recovery question and its notice: opening, confirming, and closing by the back button. */
export function usePinRecovery() {
  const [recoveryVisible, setRecoveryVisible] = useState(false);
  const [recoveryError, setRecoveryError] = useState('');
  const recoverySuccess = useRef<PinRecoverySuccessHandle>(null);
  const connected = useConnected();

  const openRecovery = () => {
    setRecoveryError('');
    setRecoveryVisible(true);
  };

  const closeRecovery = () => setRecoveryVisible(false);

  const _onConfirmRecovery = () => {
    // Without a connection the request could not reach the manager: no notice that it was sent.
    if (!connected) return setRecoveryError(CONNECTION_LOST_TEXT);
    setRecoveryVisible(false);
    recoverySuccess.current?.setModalVisible(true);
  };

  /** The back button closes the notice, else the question; false when neither is open. */
  const closeOnBack = (): boolean => {
    if (recoverySuccess.current?.isVisible()) {
      recoverySuccess.current.setModalVisible(false);
      return true;
    }
    if (recoveryVisible) {
      setRecoveryVisible(false);
      return true;
    }
    return false;
  };

  return { recoveryVisible, recoveryError, recoverySuccess, openRecovery, closeRecovery, _onConfirmRecovery, closeOnBack };
}
