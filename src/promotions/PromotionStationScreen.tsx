/*
 * Lists promotions for the station given in the route, from a reducer that holds one station's
 * list at a time and is shared by every instance of this screen. The key made from the station is
 * therefore compared with the reducer's before its data is shown or its paging state used. Gaining
 * focus loads page 1 when the list is not this station's, a pull reloads it, and reaching the end
 * asks for the following page.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action } from 'redux';

import { AppStatusBar } from '../platform/statusBar';
import { isSignedIn, logger } from '../service';
import type { RootState } from '../store';
import { selectStationPromotionsLoading } from './selectors';
import { nextPage } from '../store/requests';
import { getLoading, NetworkBanner, netChecking, PALETTE } from '../ui';
import PromotionList from './components/PromotionList';
import ScreenHeader from './components/ScreenHeader';
import { listLikeRequest, stationPageRequest } from './requests';
import { stationKey } from './stationKey';
import type { PromotionRecord, PromotionStationParam } from './types';

type StackNavigation = {
  goBack: () => void;
  canGoBack: () => boolean;
  getState: () => { routes: readonly { name: string }[] } | undefined;
  navigate: (name: string, params?: object) => void;
  dispatch: (action: object) => void;
};

type Props = {
  navigation: StackNavigation;
  route: { key?: string; params?: { station?: PromotionStationParam } };
  isConnected?: boolean;
};

/** One station's promotions (or one company's, when opened from Home), five at a time. */
function PromotionStationScreen({ navigation, route, isConnected }: Props) {
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const store = useStore<RootState>();
  const station = route.params?.station;
  const key = stationKey(station);
  // False while the reducer holds another station's records: the list below then gets no data and
  // is told it is loading, so those records never appear under this station's title.
  const ownList = useSelector((s: RootState) => s.promotionStationReducer.station === key);
  const promotionData = useSelector((s: RootState) => s.promotionStationReducer.promotionData);
  const isLoading = useSelector(selectStationPromotionsLoading);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The key this instance last loaded for. A ref, because changing it must not cause a render.
  const loadedFor = useRef<string | undefined>(undefined);

  // Without a station in the route nothing is dispatched. The promise ends after the dispatch, so
  // the pull-down spinner does not wait for the page.
  const _refreshData = useCallback(async () => {
    try {
      if (station && (await isSignedIn())) dispatch(stationPageRequest(station, 1));
    } catch (failure) {
      logger.warn('The station promotions could not read the stored session', failure);
    }
  }, [dispatch, station]);

  // First shown, opened again for another station, or come back to after the shared list moved
  // on to another station: load this station's first page.
  useFocusEffect(
    useCallback(() => {
      // Both tests are needed. Say A is loaded and B is opened above it: back on A, loadedFor
      // still says A but the reducer says B, so page 1 of A is requested again. If the reducer
      // still says A, the pages already loaded are kept.
      if (loadedFor.current === key && store.getState().promotionStationReducer.station === key) return;
      // Marked before the request goes out. If the sign-in check stops it, the reducer still names
      // the other station, so the next focus tries again.
      loadedFor.current = key;
      void _refreshData();
    }, [key, store, _refreshData]),
  );

  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    void _refreshData().finally(() => setIsRefreshing(false));
  }, [_refreshData]);

  const _loadMore = useCallback(async () => {
    const state = store.getState().promotionStationReducer;
    // Another station's state must not set the page number: with two pages of B loaded, A would
    // otherwise be asked for page 3 and miss its first two.
    const page = state.station === key ? nextPage(state) : undefined;
    if (page === undefined || !station) return;
    try {
      if (await isSignedIn()) dispatch(stationPageRequest(station, page));
    } catch (failure) {
      logger.warn('The station promotions could not read the stored session', failure);
    }
  }, [dispatch, key, station, store]);

  const _handleLikePromotion = useCallback(
    async (promotion: PromotionRecord) => {
      try {
        if (await isSignedIn()) dispatch(listLikeRequest('station', promotion));
      } catch (failure) {
        logger.warn('The station promotions could not read the stored session', failure);
      }
    },
    [dispatch],
  );

  const goBack = useCallback(() => {
    // Opened straight from the map, the stack may hold this screen alone: the tab's first screen
    // comes in beneath it rather than leaving the tab without its list.
    const routes = navigation.getState()?.routes ?? [];
    // Two routes or more pop back to the one below. A single route, or no state at all (counted as
    // 0), is replaced by 'Promotion', since there is nothing to pop to.
    if (routes.length > 1) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Promotion'));
  }, [navigation]);

  // The name is checked at run time; anything but a string gives an empty title.
  const title = typeof station?.ProvinceName === 'string' ? station.ProvinceName : '';

  return (
    <View style={styles.screen}>
      <AppStatusBar barStyle="light-content" />
      <NetworkBanner isConnected={isConnected} />
      <ScreenHeader title={title} onBack={goBack} />
      <View style={styles.body}>
        <PromotionList
          data={ownList ? promotionData : undefined}
          isLoading={isLoading || !ownList}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          onEndReached={_loadMore}
          threshold={0.7}
          onLike={_handleLikePromotion}
        />
        {getLoading(isLoading)}
      </View>
    </View>
  );
}

export default netChecking(PromotionStationScreen);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: PALETTE.page,
  },
  body: {
    flex: 1,
  },
});
