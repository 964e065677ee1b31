import { useCallback, useEffect, useRef } from 'react';
import { Platform, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { StationRecord } from './types';

// The browser's scroll view ignores snapping: the strip settles on a card itself once a scroll
// has been still for this long.
const SETTLE_MS = 120;
export const snapsItself = Platform.OS === 'web';
/** How far a held mouse moves before it drags the strip rather than presses a card. */
const DRAG_THRESHOLD = 6;

/**
 * The station strip's scrolling where the platform does not do it: in the browser the strip comes
 * to rest on a card itself, and follows a held mouse, whose click at the end of a drag does not
 * open the card under it.
 */
export function useStripSnapping(cardWidth: number) {
  const list = useRef<FlatList<StationRecord>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);

  const settleFrom = useCallback(
    (offset: number) => {
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        if (dragging.current) return;
        const target = Math.round(offset / cardWidth) * cardWidth;
        if (Math.abs(target - offset) > 1) list.current?.scrollToOffset({ offset: target, animated: true });
      }, SETTLE_MS);
    },
    [cardWidth],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (snapsItself) settleFrom(event.nativeEvent.contentOffset.x);
    },
    [settleFrom],
  );

  useEffect(() => () => clearTimeout(settle.current), []);

  // A mouse cannot drag a browser's scroll view.
  useEffect(() => {
    if (!snapsItself) return undefined;
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let start: { x: number; left: number } | undefined;
    let moved = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, left: node.scrollLeft };
      moved = false;
    };
    const move = (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      if (!moved && Math.abs(dx) < DRAG_THRESHOLD) return;
      moved = true;
      dragging.current = true;
      e.preventDefault();
      node.scrollLeft = start.left - dx;
    };
    const up = () => {
      if (!start) return;
      start = undefined;
      dragging.current = false;
      if (moved) settleFrom(node.scrollLeft);
    };
    const click = (e: MouseEvent) => {
      if (!moved) return;
      moved = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      node.removeEventListener('click', click, true);
    };
  }, [settleFrom]);

  return { list, onScroll };
}
