import { useCallback, useRef, useState } from 'react';

/** How far outside the scrolled area a box counts as near: about half a screen. */
const NEAR = '400px';

/** The closest ancestor that scrolls: the box is near when it is near that one's visible area. */
function scrollParent(node: HTMLElement): Element | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    if (/auto|scroll/.test(`${overflowX} ${overflowY}`)) return parent;
  }
  return null;
}

/**
 * Whether a picture's box is on screen or within half a screen of it, so that the pictures far
 * down a list are fetched when the driver scrolls near them rather than all with the page. Once
 * near, it stays near.
 */
export function useNearViewport(): { ref: (node: unknown) => void; near: boolean } {
  const [near, setNear] = useState(false);
  const watching = useRef<IntersectionObserver | undefined>(undefined);
  const ref = useCallback(
    (node: unknown) => {
      watching.current?.disconnect();
      if (near || !(node instanceof HTMLElement)) return;
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer.disconnect();
          setNear(true);
        },
        { root: scrollParent(node), rootMargin: NEAR },
      );
      observer.observe(node);
      watching.current = observer;
    },
    [near],
  );
  return { ref, near };
}
