import { useEffect, useState } from 'react';

import { afterNextFrame } from './drawNow';

/**
 * Whether a dialog that has just closed is still to be kept drawn (out of sight): taking it down
 * waits for the next frame, so that what replaces it is on screen first.
 */
export function useDrawnAfterClose(visible: boolean): boolean {
  const [lastVisible, setLastVisible] = useState(visible);
  const [lingering, setLingering] = useState(false);
  if (lastVisible !== visible) {
    setLastVisible(visible);
    setLingering(!visible);
  }
  useEffect(() => {
    if (!lingering) return undefined;
    let alive = true;
    afterNextFrame(() => {
      if (alive) setLingering(false);
    });
    return () => {
      alive = false;
    };
  }, [lingering]);
  return lingering && !visible;
}
