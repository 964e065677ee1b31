import { useEffect, useRef, type DependencyList } from 'react';

import type { UserDriverInfo } from '../service';
import type { RemainingLimitDialogHandle } from './components/RemainingLimitDialog';
import { limitAlert } from './dashboard';

/**
 * Opens the remaining-limit dialog while the remaining limit is under its alert threshold, again
 * at every change of Home's inputs (`inputs`), so that new data warn again after a close.
 */
export function useLimitAlert(driver: UserDriverInfo | undefined, inputs: DependencyList) {
  const alertLimited = useRef<RemainingLimitDialogHandle>(null);
  useEffect(() => {
    const amount = limitAlert(driver);
    if (amount !== undefined) alertLimited.current?.setModalVisible(true, amount);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [driver, ...inputs]);
  return alertLimited;
}
