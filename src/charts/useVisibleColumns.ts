import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Where the scrolled columns are and how wide their visible part is: the tooltip is placed over
 * its group as seen, and kept inside what is seen.
 */
export function useVisibleColumns() {
  const scrollX = useRef(0);
  const [view, setView] = useState({ scrolled: 0, width: 0 });

  /** Draws the offset scrolled to so far. */
  const catchUp = () => setView((v) => (v.scrolled === scrollX.current ? v : { ...v, scrolled: scrollX.current }));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const width = nativeEvent.layout.width;
    setView((v) => (v.width === width ? v : { ...v, width }));
  };

  /** Keeps the offset; only a shown tooltip needs it drawn. */
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>, tooltipShown: boolean) => {
    scrollX.current = nativeEvent.contentOffset.x;
    if (tooltipShown) catchUp();
  };

  return { view, catchUp, onLayout, onScroll };
}
