/*
 * Lays the station search and the strip of cards over a static map picture. The station hook
 * supplies the full list, the filters and two views of the stations: the search works on one, the
 * strip and the map picture on the other. The current location feeds the distance rule, the map
 * picture and the strip. Choosing a search result moves the strip through a ref rather than
 * through state.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action } from 'redux';

import { ResponsiveHeight, ResponsiveWidth } from '../common';
import type { MenuNavigation } from '../navigation/types';
import { netChecking, PALETTE, reportRender, Screen } from '../ui';
import StationSearch from './components/StationSearch';
import StationFilterBar from './components/StationFilterBar';
import StationStrip, { type StationStripHandle } from './components/StationStrip';
import { applyDistanceRule } from './distances';
import { MAP_KEPT_PARTS } from './keptStations';
import { getStaticImage } from './maps';
import { useCurrentLocation } from './useCurrentLocation';
import { useStations } from './useStations';

type Props = {
  navigation: MenuNavigation;
  isConnected?: boolean;
};

/** Width of a station card, and the strip's step. */
const CARD_SHARE = '62.7%';

/** The Map tab: the static map around the driver, the station search and the strip of station cards. */
function MapScreen({ navigation, isConnected }: Props) {
  reportRender('Map');
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const { storeList, loading, filters, toggleFilter, passing, shown } = useStations(dispatch);
  const currentLocation = useCurrentLocation();
  // Null while no station is shown, because the strip is then not mounted; onChoose therefore
  // calls it optionally. With passing [A, B, C] and shown [C, A, B], choosing index 1 finds B and
  // scrolls to 2. The lookup compares references, so both lists must hold the same objects.
  const strip = useRef<StationStripHandle>(null);

  // The distances: once per run, as soon as both the list and the position are known.
  useEffect(() => {
    // The effect runs on mount and at each change of either input, so it sets no once-only limit
    // itself.
    void applyDistanceRule(storeList, currentLocation);
  }, [storeList, currentLocation]);

  const width = ResponsiveWidth('100%');
  const height = ResponsiveHeight('100%');
  const cardWidth = ResponsiveWidth(CARD_SHARE);
  const mapAddress = getStaticImage(currentLocation, shown, { width, height });
  // a search result's place in the strip, which shows the same stations in another order
  const onChoose = useCallback((index: number) => strip.current?.scrollToStation(shown.indexOf(passing[index])), [shown, passing]);

  // Later children lie over earlier ones, so the picture comes first. The filter bar depends on
  // the full list, not on the shown one: filters that hide every station can still be switched
  // off. The box-none setting lets touches between the controls pass through the bottom container.
  return (
    <Screen style={styles.screen} testID="map-screen" loading={loading} watchesConnection isConnected={isConnected}>
      {mapAddress ? (
        <Image
          source={{ uri: mapAddress }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="Bản đồ quanh vị trí của bạn"
        />
      ) : null}
      <View style={styles.bottom} pointerEvents="box-none">
        {storeList.length > 0 ? (
          <StationFilterBar filters={filters} onToggle={toggleFilter} keptParts={MAP_KEPT_PARTS} empty={shown.length === 0} />
        ) : null}
        {shown.length > 0 ? (
          <StationStrip
            ref={strip}
            stations={shown}
            navigation={navigation}
            currentLocation={currentLocation}
            cardWidth={cardWidth}
            width={width}
          />
        ) : null}
      </View>
      <StationSearch stations={passing} onChoose={onChoose} />
    </Screen>
  );
}

export default netChecking(MapScreen);

/**
 * The bottom container has no top or height, so it grows upwards from the lower edge as the bar
 * and strip appear.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: PALETTE.page, overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 12 },
});
