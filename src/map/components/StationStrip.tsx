import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { stationDistance, stationKey, useDistanceVersion } from '../distances';
import type { MapPosition, StationRecord } from '../types';
import StationCard from './StationCard';

type Navigation = { navigate: (name: string, params?: object) => void };

export interface StationStripHandle {
  /** Brings the station at this position of the list to the strip's start. */
  scrollToStation: (index: number) => void;
}

type Props = {
  stations: readonly StationRecord[];
  navigation: Navigation;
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

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!snapsItself) return;
      const offset = event.nativeEvent.contentOffset.x;
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        const target = Math.round(offset / cardWidth) * cardWidth;
        if (Math.abs(target - offset) > 1) list.current?.scrollToOffset({ offset: target, animated: true });
      }, SETTLE_MS);
    },
    [cardWidth],
  );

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
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={5}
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
