/*
 * Shows the promotion list from the redux store and asks for its pages by dispatching actions; the
 * records come back through the store, not as return values. Each request first reads the stored
 * session, and a failed read is logged and dispatches nothing. Mounting and pulling down both ask
 * for page 1, while reaching the end asks for the page that the reducer's state says comes next.
 */
import Ionicons from '../ui/icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action } from 'redux';

import { AppStatusBar } from '../platform/statusBar';
import { isSignedIn, logger, readCompanyCode, readSignedIn } from '../service';
import type { RootState } from '../store';
import { selectPromotionTabLoading } from './selectors';
import { nextPage } from '../store/requests';
import { getLoading, NetworkBanner, netChecking, PALETTE } from '../ui';
import PromotionList from './components/PromotionList';
import ScreenHeader from './components/ScreenHeader';
import { listLikeRequest, promotionPageRequest } from './requests';
import type { PromotionRecord } from './types';

type Props = {
  navigation: { navigate: (name: string, params?: object) => void };
  isConnected?: boolean;
};

export const WALLET_BUTTON_LABEL = 'Ví khuyến mãi';

/** The Promotion tab: the company's current promotions, page by page, and the way to the wallet. */
function PromotionScreen({ navigation, isConnected }: Props) {
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const store = useStore<RootState>();
  const promotionData = useSelector((s: RootState) => s.promotionReducer.promotionData);
  const isLoading = useSelector(selectPromotionTabLoading);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Resolves once the session is read and the action dispatched, without waiting for the page.
  // With no sign-in or an empty company code it ends quietly and the list stays as it was.
  const loadFirstPage = useCallback(async () => {
    try {
      const [signedIn, companyCode] = await Promise.all([isSignedIn(), readCompanyCode()]);
      if (signedIn && companyCode) dispatch(promotionPageRequest(1, companyCode));
    } catch (failure) {
      logger.warn('The Promotion tab could not read the stored session', failure);
    }
  }, [dispatch]);

  // The callback depends on dispatch alone, which stays the same for one store, so this runs on
  // mount and not on later renders.
  useEffect(() => {
    void loadFirstPage();
  }, [loadFirstPage]);

  // The pull-down spinner follows the session read; the wait for the page itself shows through
  // isLoading. Using finally clears the spinner when nothing was dispatched too.
  const _refreshData = useCallback(() => {
    setIsRefreshing(true);
    void loadFirstPage().finally(() => setIsRefreshing(false));
  }, [loadFirstPage]);

  // State is read from the store at call time instead of from the render, so a page that has just
  // arrived counts and the callback keeps its identity while the list grows.
  const _loadMore = useCallback(async () => {
    // The page after the last one that arrived; none once a page came back empty, until a refresh.
    const page = nextPage(store.getState().promotionReducer);
    if (page === undefined) return;
    try {
      const [signedIn, companyCode] = await Promise.all([readSignedIn(), readCompanyCode()]);
      if (signedIn) dispatch(promotionPageRequest(page, companyCode));
    } catch (failure) {
      logger.warn('The Promotion tab could not read the stored session', failure);
    }
  }, [dispatch, store]);

  const _handleLikePromotion = useCallback(
    async (promotion: PromotionRecord) => {
      try {
        // The first argument names the list the like came from: 'tab' here, 'station' on the
        // station screen.
        if (await isSignedIn()) dispatch(listLikeRequest('tab', promotion));
      } catch (failure) {
        logger.warn('The Promotion tab could not read the stored session', failure);
      }
    },
    [dispatch],
  );

  const wallet = (
    <Pressable
      onPress={() => navigation.navigate('PromotionWallet')}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={WALLET_BUTTON_LABEL}
    >
      <Ionicons name="wallet-outline" size={26} color={PALETTE.white} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <AppStatusBar barStyle="light-content" />
      <ScreenHeader title="Khuyến Mãi" right={wallet} />
      <View style={styles.body}>
        <PromotionList
          data={promotionData}
          isLoading={isLoading}
          refreshing={isRefreshing}
          onRefresh={_refreshData}
          onEndReached={_loadMore}
          threshold={0.2}
          onLike={_handleLikePromotion}
        />
        {getLoading(isLoading)}
      </View>
      <NetworkBanner isConnected={isConnected} />
    </View>
  );
}

export default netChecking(PromotionScreen);

/**
 * Read when the screen renders, after the module has finished loading, which is why it can stand
 * below the component.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: PALETTE.page,
  },
  body: {
    flex: 1,
  },
});
