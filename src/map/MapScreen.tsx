import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action } from 'redux';

import { ResponsiveHeight, ResponsiveWidth } from '../common';
import { getCurrentPosition, requestPositionPermission } from '../platform/position';
import { hideSplash } from '../platform/splash';
import { DRIVER, logger, readDriverInfo } from '../service';
import type { RootState } from '../store';
import { getLoading, NetworkBanner, netChecking, PALETTE, reportRender } from '../ui';
import { onGetStation } from './actions';
import StationSearch from './components/StationSearch';
import StationFilterBar from './components/StationFilterBar';
import StationStrip, { type StationStripHandle } from './components/StationStrip';
import { applyDistanceRule, forgetDistances, restoreKeptDistances, stationDistance, useDistanceVersion } from './distances';
import { MAP_KEPT_PARTS } from './keptStations';
import { getStaticImage } from './maps';
import { useStationFilters } from './stationFilters';
import { nearestFirst, passingStations } from './stationOrder';
import { UNKNOWN_POSITION, type MapPosition } from './types';

type Navigation = { navigate: (name: string, params?: object) => void };

type Props = {
  navigation: Navigation;
  isConnected?: boolean;
};

/** Width of a station card, and the strip's step. */
const CARD_SHARE = '62.7%';

/** Asks for the driver's stations. */
async function requestStations(dispatch: (action: Action<string>) => unknown): Promise<void> {
  try {
    const code = typeof DRIVER.info.Code === 'string' && DRIVER.info.Code !== '' ? DRIVER.info.Code : (await readDriverInfo())?.Code;
    dispatch(onGetStation(code));
  } catch (failure) {
    logger.warn('the map could not read the stored session', failure);
  }
}

const coordinatesOf = (position: { latitude: number; longitude: number }): MapPosition => ({
  latitude: position.latitude,
  longitude: position.longitude,
});

/** The Map tab: the static map around the driver, the station search and the strip of station cards. */
function MapScreen({ navigation, isConnected }: Props) {
  reportRender('Map');
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const storeList = useSelector((s: RootState) => s.mapReducer.storeList);
  const loading = useSelector((s: RootState) => s.mapReducer.status.phase === 'loading');
  const [currentLocation, setCurrentLocation] = useState<MapPosition>(UNKNOWN_POSITION);
  const strip = useRef<StationStripHandle>(null);

  useEffect(() => {
    void restoreKeptDistances();
    void requestStations(dispatch);
  }, [dispatch]);

  // Another driver's stations are gone: so are their distances.
  useEffect(() => {
    if (storeList.length === 0) forgetDistances();
  }, [storeList]);

  const [filters, toggleFilter] = useStationFilters();
  const distanceVersion = useDistanceVersion();
  // The stations the filters leave, in list order for the search; nearest first for the strip
  // and the map's markers.
  const passing = useMemo(() => passingStations(storeList, filters, new Date()), [storeList, filters]);
  const shown = useMemo(
    () => nearestFirst(passing, stationDistance),
    // the distances live beside the list: their version stands for them
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [passing, distanceVersion],
  );

  useEffect(() => {
    let active = true;
    const keep = (position: { latitude: number; longitude: number } | undefined) => {
      if (active && position) setCurrentLocation(coordinatesOf(position));
    };
    const failed = (failure: unknown) => logger.debug('position unavailable', failure);
    hideSplash();
    requestPositionPermission().then((granted) => (granted ? getCurrentPosition().then(keep) : undefined), failed);
    getCurrentPosition().then(keep, failed);
    return () => {
      active = false;
    };
  }, []);

  // The distances: once per run, as soon as both the list and the position are known.
  useEffect(() => {
    void applyDistanceRule(storeList, currentLocation);
  }, [storeList, currentLocation]);

  const width = ResponsiveWidth('100%');
  const height = ResponsiveHeight('100%');
  const cardWidth = ResponsiveWidth(CARD_SHARE);
  const mapAddress = getStaticImage(currentLocation, shown, { width, height });
  // a search result's place in the strip, which shows the same stations in another order
  const onChoose = useCallback((index: number) => strip.current?.scrollToStation(shown.indexOf(passing[index])), [shown, passing]);

  return (
    <View style={styles.screen} testID="map-screen">
      {mapAddress ? (
        <Image
          source={{ uri: mapAddress }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="Bản đồ quanh vị trí của bạn"
        />
      ) : null}
      <NetworkBanner isConnected={isConnected} />
      {getLoading(loading)}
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
    </View>
  );
}

export default netChecking(MapScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.page, overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 12 },
});
