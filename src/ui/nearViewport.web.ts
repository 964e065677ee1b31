import { useCallback, useContext, useRef, useState } from 'react';

import { NEAR, NearWatcherContext, type NearWatcher } from './nearWatcher';

/** The closest ancestor that scrolls: the box is near when it is near that one's visible area. */
function scrollParent(node: HTMLElement): Element | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    if (/auto|scroll/.test(`${overflowX} ${overflowY}`)) return parent;
  }
  return null;
}

/** Outside a list that watches its pictures: an observer of the picture's own. */
const ownWatcher: NearWatcher = {
  watch(node, onNear) {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        onNear();
      },
      { root: node instanceof HTMLElement ? scrollParent(node) : null, rootMargin: NEAR },
    );
    observer.observe(node);
    return () => observer.disconnect();
  },
};

/**
 * Whether a picture's box is on screen or within half a screen of it, so that the pictures far
 * down a list are fetched when the driver scrolls near them rather than all with the page. Once
 * near, it stays near.
 */
export function useNearViewport(): { ref: (node: unknown) => void; near: boolean } {
  const listWatcher = useContext(NearWatcherContext);
  const [near, setNear] = useState(false);
  const stop = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (node: unknown) => {
      stop.current?.();
      stop.current = undefined;
      if (near || !(node instanceof HTMLElement)) return;
      stop.current = (listWatcher ?? ownWatcher).watch(node, () => setNear(true));
    },
    [near, listWatcher],
  );
  return { ref, near };
}
