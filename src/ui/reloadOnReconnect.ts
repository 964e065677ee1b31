import { useEffect, useState } from 'react';

import { subscribeNetInfo } from '../platform/netInfo';

/**
 * A counter that goes up each time the connection comes back while `failed` holds: a picture that
 * could not load while offline keys its image by it, so it is asked for again instead of staying
 * blank until a reload. Only a return from offline counts, so a picture that fails while online
 * (a missing file) is not asked for again and again.
 */
export function useReloadOnReconnect(failed: boolean): number {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return undefined;
    let connected: boolean | undefined;
    return subscribeNetInfo((now) => {
      if (now && connected === false) setAttempt((n) => n + 1);
      connected = now;
    });
  }, [failed]);
  return attempt;
}
