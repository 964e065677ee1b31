import { startTransition, useEffect, useState } from 'react';

/**
 * Whether what Home shows below the fold may be drawn. In the browser it is drawn once the rest
 * has been on the screen for a frame: a slow phone then shows the limit card without waiting for
 * the promotion and the vehicle, which nobody sees before scrolling. They come last in the list,
 * so nothing that is seen moves when they arrive.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return undefined;
    // the first frame runs before the screen is painted; the second, after; drawn in slices
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setLater(true)));
    });
    return () => cancelAnimationFrame(frame);
  }, [later]);
  return later;
}
