import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { stationDistance, stationKey, useDistanceVersion } from '../distances';
import type { MenuNavigation } from '../../navigation/types';
import type { MapPosition, StationRecord } from '../types';
import StationCard from './StationCard';

export interface StationStripHandle {
  /** Brings the station at this position of the list to the strip's start. */
  scrollToStation: (index: number) => void;
}

type Props = {
  stations: readonly StationRecord[];
  navigation: MenuNavigation;
  currentLocation: MapPosition;
  /** One card's width, which is also the step the strip comes to rest at. */
  cardWidth: number;
  /** Width of the whole strip. */
  width: number;
};

// The browser's scroll view ignores snapping: the strip settles on a card itself once a scroll
// has been still for this long.
const SETTLE_MS = 120;
const snapsItself = Platform.OS === 'web';
/** How far a held mouse moves before it drags the strip rather than presses a card. */
const DRAG_THRESHOLD = 6;
/** Screens' worth of cards the strip keeps drawn around the one shown. */
const WINDOW = 5;

/** The horizontal strip of station cards, one per station in list order. */
const StationStrip = forwardRef<StationStripHandle, Props>(function StationStrip(
  { stations, navigation, currentLocation, cardWidth, width },
  ref,
) {
  const list = useRef<FlatList<StationRecord>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cards draw again when distances arrive or the position changes, not for the rest.
  const version = useDistanceVersion();
  const extraData = useMemo(() => ({ version, currentLocation }), [version, currentLocation]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToStation: (index: number) => list.current?.scrollToOffset({ offset: index * cardWidth, animated: true }),
    }),
    [cardWidth],
  );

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

  // A mouse cannot drag a browser's scroll view: the strip follows a held mouse itself, and the
  // click that ends a drag does not open the card under it.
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

  const getItemLayout = useCallback(
    (_data: ArrayLike<StationRecord> | null | undefined, index: number) => ({ length: cardWidth, offset: cardWidth * index, index }),
    [cardWidth],
  );

  return (
    <FlatList
      ref={list}
      horizontal
      data={stations as StationRecord[]}
      keyExtractor={(s, i) => `${stationKey(s)}#${i}`}
      renderItem={({ item }) => (
        <StationCard station={item} distance={stationDistance(item)} navigation={navigation} currentLocation={currentLocation} width={cardWidth} />
      )}
      extraData={extraData}
      getItemLayout={getItemLayout}
      // every card within the window is drawn with the first render, so that all of them show
      // their distances on the frame the distances arrive, not a batch or two later
      initialNumToRender={Math.max(1, Math.ceil((width / cardWidth) * WINDOW))}
      maxToRenderPerBatch={4}
      windowSize={WINDOW}
      showsHorizontalScrollIndicator={false}
      snapToInterval={snapsItself ? undefined : cardWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      onScroll={onScroll}
      scrollEventThrottle={32}
      ListFooterComponent={<View style={{ width: width - cardWidth }} />}
      style={styles.strip}
      accessibilityLabel="Danh sách trạm"
    />
  );
});

export default memo(StationStrip);

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
});
