/*
 * Shows two lists side by side in a tab pager, liked promotions and gifts, each kept in its own
 * reducer with its own paging. One session check covers the first pages of both, so opening the
 * screen or pulling down on either tab reloads the two together. Reaching the end of a list asks
 * for more of that list alone. Every request goes out as a dispatched action, and the lists change
 * when the reducers do.
 */
import Ionicons from '../ui/icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action } from 'redux';

import { AppStatusBar } from '../platform/statusBar';
import { logger, readSignedIn } from '../service';
import type { RootState } from '../store';
import { selectLoveWalletLoading } from './selectors';
import { nextPage } from '../store/requests';
import { getLoading, NetworkBanner, netChecking, PALETTE, RefreshableList, SPACE, TabPager } from '../ui';
import EmptyList from './components/EmptyList';
import GiftItem from './components/GiftItem';
import PromotionCard, { wholeCompanyImageUrl } from './components/PromotionCard';
import ScreenHeader from './components/ScreenHeader';
import { walletFirstPages, walletPageRequest, walletUnlikeRequest } from './requests';
import type { GiftRecord, PromotionRecord } from './types';

type Props = {
  navigation: {
    goBack: () => void;
    getState: () => { routes: readonly { name: string }[] } | undefined;
    dispatch: (action: object) => void;
  };
  isConnected?: boolean;
};

/**
 * The order is shared with tabIcon, which treats index 0 as the heart, and with the pager's
 * children below: liked first, gifts second. Change all three together.
 */
export const WALLET_TABS = [' Yêu thích ', ' Quà tặng '] as const;

/**
 * The suffix keeps records of different kinds apart when they share a code: code 12 gives "12-b"
 * for a banner, "12-v" for a voucher and "12-o" for neither. The banner test comes first, so a
 * record with both flags ends in b. The index stands in only when the code is null or undefined.
 */
const likedKey = (promotion: PromotionRecord, index: number) =>
  `${promotion.Code ?? index}-${promotion.IsBanner === true ? 'b' : promotion.IsVoucher === true ? 'v' : 'o'}`;
const giftKey = (gift: GiftRecord, index: number) => `${gift.Code ?? index}`;

/**
 * Defined outside the component so that its identity holds between renders; a new function each
 * time would make React remount every separator. The list draws it between rows, so three cards
 * have two.
 */
const Separator = () => <View style={styles.separator} />;

// The heart fills and the gift becomes a gift box while its page is current.
function tabIcon(index: number, selected: boolean) {
  const color = selected ? PALETTE.blue : PALETTE.muted;
  // Index 0 picks a heart and any other index a gift: tab 1, not selected, gives 'gift-outline' in
  // the muted colour.
  const name = index === 0 ? (selected ? 'heart' : 'heart-outline') : selected ? 'gift' : 'gift-outline';
  return <Ionicons name={name} size={18} color={color} style={styles.tabIcon} />;
}

/** The wallet: the promotions the driver likes, and the gifts the driver was granted. */
function PromotionWalletScreen({ navigation, isConnected }: Props) {
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const store = useStore<RootState>();
  const loveData = useSelector((s: RootState) => s.lovePromotionWalletReducers.loveData);
  // Drives the overlay and holds back the empty text of the liked tab; the gifts tab does not
  // consult it.
  const loading = useSelector(selectLoveWalletLoading);
  const giftData = useSelector((s: RootState) => s.giftPromotionWalletReducers.giftData);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      // The actions go out in array order without waiting for each other, so one list may fill
      // before the other.
      if (await readSignedIn()) walletFirstPages().forEach((action) => dispatch(action));
    } catch (failure) {
      logger.warn('The wallet could not read the stored session', failure);
    }
  }, [dispatch]);

  useEffect(() => {
    void load();
  }, [load]);

  // Both tabs share this flag and handler, so a pull on one shows the spinner state on both.
  const _refreshData = useCallback(() => {
    setIsRefreshing(true);
    void load().finally(() => setIsRefreshing(false));
  }, [load]);

  const loadMore = useCallback(
    async (list: 'love' | 'gift') => {
      // Taken from the store when the end is reached, not from the last render, so the page number
      // follows what has arrived by then.
      const state = list === 'love' ? store.getState().lovePromotionWalletReducers : store.getState().giftPromotionWalletReducers;
      const page = nextPage(state);
      if (page === undefined) return;
      try {
        if (await readSignedIn()) dispatch(walletPageRequest(list, page));
      } catch (failure) {
        logger.warn('The wallet could not read the stored session', failure);
      }
    },
    [dispatch, store],
  );
  // Fixed wrappers for the two lists: they bind the list name, drop the promise and keep their
  // identity between renders.
  const loadMoreLove = useCallback(() => void loadMore('love'), [loadMore]);
  const loadMoreGift = useCallback(() => void loadMore('gift'), [loadMore]);

  // Given to the cards as onLike, since a tap on a card that is already liked can only take the
  // like back. The card is not removed here; it goes when the reducer's list changes.
  const _unlike = useCallback(
    async (promotion: PromotionRecord) => {
      try {
        if (await readSignedIn()) dispatch(walletUnlikeRequest(promotion));
      } catch (failure) {
        logger.warn('The wallet could not read the stored session', failure);
      }
    },
    [dispatch],
  );

  const renderLiked = useCallback<ListRenderItem<PromotionRecord>>(
    ({ item, index }) => <PromotionCard promotion={item} index={index} onLike={_unlike} companyImageUrl={wholeCompanyImageUrl} alwaysLiked />,
    [_unlike],
  );
  // Uses nothing from the component's scope, so the empty dependency list cannot leave it with
  // stale values.
  const renderGift = useCallback<ListRenderItem<GiftRecord>>(({ item }) => <GiftItem gift={item} />, []);

  const goBack = useCallback(() => {
    // A missing navigation state counts as 0 routes and takes the replace branch, as does a stack
    // holding this screen alone.
    if ((navigation.getState()?.routes.length ?? 0) > 1) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Promotion'));
  }, [navigation]);

  // An empty array and a value that is not an array both become undefined, so the markup below has
  // one test for choosing EmptyList, which can still be pulled to refresh. The cast checks no
  // record; it only tells the compiler the element type.
  const liked = Array.isArray(loveData) && loveData.length > 0 ? (loveData as PromotionRecord[]) : undefined;
  const gifts = Array.isArray(giftData) && giftData.length > 0 ? (giftData as GiftRecord[]) : undefined;

  return (
    <View style={styles.screen}>
      <AppStatusBar barStyle="light-content" />
      <ScreenHeader title="Ví khuyến Mãi" onBack={goBack} />
      <View style={styles.body}>
        <TabPager tabs={WALLET_TABS} renderIcon={tabIcon} tabListLabel="Nội dung ví">
          {liked ? (
            <RefreshableList
              data={liked}
              renderItem={renderLiked}
              keyExtractor={likedKey}
              refreshing={isRefreshing}
              onRefresh={_refreshData}
              onEndReached={loadMoreLove}
              onEndReachedThreshold={0.2}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.content}
              accessibilityLabel="Khuyến mãi yêu thích"
            />
          ) : (
            <EmptyList refreshing={isRefreshing} onRefresh={_refreshData} showText={!loading} />
          )}
          {gifts ? (
            <RefreshableList
              data={gifts}
              renderItem={renderGift}
              keyExtractor={giftKey}
              refreshing={isRefreshing}
              onRefresh={_refreshData}
              onEndReached={loadMoreGift}
              onEndReachedThreshold={0.05}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.content}
              accessibilityLabel="Quà tặng"
            />
          ) : (
            <EmptyList refreshing={isRefreshing} onRefresh={_refreshData} showText />
          )}
        </TabPager>
        {getLoading(loading)}
      </View>
      <NetworkBanner isConnected={isConnected} />
    </View>
  );
}

export default netChecking(PromotionWalletScreen);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: PALETTE.page,
  },
  body: {
    flex: 1,
  },
  content: {
    padding: SPACE.xl,
    paddingBottom: 110,
  },
  separator: {
    height: SPACE.l,
  },
  tabIcon: {
    marginRight: SPACE.xs,
  },
});
