import { useEffect, useState } from 'react';

import { connectionReturns, subscribeNetInfo } from '../platform/netInfo';

/**
 * A counter that goes up each time the connection comes back while `failed` holds: a picture that
 * could not load while offline keys its image by it, so it is asked for again instead of staying
 * blank until a reload. Only a return from offline counts, so a picture that fails while online
 * (a missing file) is not asked for again and again. A return during the attempt that failed
 * counts too, even one that came before the failure was heard of: the drop may be what failed it.
 */
export function useReloadOnReconnect(failed: boolean): number {
  const [attempt, setAttempt] = useState(0);
  // the connection's returns when the current attempt began
  const [began, setBegan] = useState(() => ({ attempt, returns: connectionReturns() }));
  if (began.attempt !== attempt) setBegan({ attempt, returns: connectionReturns() });
  useEffect(() => {
    if (!failed) return undefined;
    const askAgain = () => setAttempt((n) => n + 1);
    if (connectionReturns() > began.returns) {
      askAgain();
      return undefined;
    }
    let connected: boolean | undefined;
    return subscribeNetInfo((now) => {
      if (now && connected === false) askAgain();
      connected = now;
    });
  }, [failed, began]);
  return attempt;
}
