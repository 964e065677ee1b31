import { forwardRef, memo, useCallback, useImperativeHandle, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { stationDistance, stationKey, useDistanceVersion } from '../distances';
import type { MenuNavigation } from '../../navigation/types';
import type { MapPosition, StationRecord } from '../types';
import { snapsItself, useStripSnapping } from '../useStripSnapping';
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

/** Screens' worth of cards the strip keeps drawn around the one shown. */
const WINDOW = 5;

/** The horizontal strip of station cards, one per station in list order. */
const StationStrip = forwardRef<StationStripHandle, Props>(function StationStrip(
  { stations, navigation, currentLocation, cardWidth, width },
  ref,
) {
  const { list, onScroll } = useStripSnapping(cardWidth);
  // Cards draw again when distances arrive or the position changes, not for the rest.
  const version = useDistanceVersion();
  const extraData = useMemo(() => ({ version, currentLocation }), [version, currentLocation]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToStation: (index: number) => list.current?.scrollToOffset({ offset: index * cardWidth, animated: true }),
    }),
    [list, cardWidth],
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
