/*
 * Composes the landing screen from hooks and presentational blocks. One hook supplies the figures,
 * another the vehicle code and the refresh action, and the render passes them down to the cards.
 * The header, limit and report cards sit in a pull-to-refresh list, while the shortcuts and the
 * limit dialog are its siblings and so do not scroll with it. The promotion and vehicle blocks
 * join the list once a separate flag turns true.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action } from 'redux';

import { ResponsiveWidth } from '../common';
import { FONT, netChecking, PALETTE, RefreshableList, reportRender, Screen, SPACE, Text } from '../ui';
import { AppStatusBar } from '../platform/statusBar';
import { KeptLine } from '../offline';
import type { MenuNavigation } from '../navigation/types';
import type { PromotionRecord } from '../promotions';
import HomeHeader from './components/HomeHeader';
import HomeShortcuts from './components/HomeShortcuts';
import LimitCard from './components/LimitCard';
import PromotionBlock from './components/PromotionBlock';
import RemainingLimitDialog from './components/RemainingLimitDialog';
import ReportCard from './components/ReportCard';
import VehicleBlock from './components/VehicleBlock';
import { dateLine } from './dashboard';
import { HOME_KEPT_PARTS } from './keptHome';
import { useDrawnLater } from './useDrawnLater';
import { useExitOnBack } from './useExitOnBack';
import { useHomeData } from './useHomeData';
import { useHomeLoading } from './useHomeLoading';
import { useLimitAlert } from './useLimitAlert';
import { usePromotionLike } from './usePromotionLike';

type Props = {
  navigation: MenuNavigation;
  /**
   * May be undefined; it is passed on as it is, both to the screen frame and to the values the
   * limit alert watches.
   */
  isConnected?: boolean;
};

/**
 * Shared by the list's content style and the card width below, so changing it here keeps the two
 * in step.
 */
const PADDING = 16;

function HomeScreen({ navigation, isConnected }: Props) {
  reportRender('Home');
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const data = useHomeData();
  const { driver, company, promoNewList } = data;
  // `isRefreshing` drives the list's pull indicator, while `data.isLoading` drives the screen's
  // own loading state; the two are separate signals.
  const { VehicleCode, isRefreshing, _refreshData } = useHomeLoading(dispatch);

  // New data while the remaining limit is under its alert threshold warns again.
  const alertLimited = useLimitAlert(driver, [
    data.isLoading,
    data.summaries,
    data.searchCompanyList,
    data.driverPromotionNewList,
    data.transactionHistoryListDriverBottom,
    data.transactionHistoryPromoWalletDriverBottom,
    isConnected,
  ]);

  useExitOnBack();
  const _handleLikePromotion = usePromotionLike(dispatch);

  // The target gets a station built from two promotion fields, with the company name carried in
  // `ProvinceName`. Memoising on `navigation` keeps the same function across renders.
  const openMore = useCallback(
    (promotion: PromotionRecord) =>
      navigation.navigate('PromotionStation', {
        station: { CompanyCode: promotion.CompanyCode, ProvinceName: promotion.CompanyName },
      }),
    [navigation],
  );
  const openInfo = useCallback(() => navigation.navigate('Info'), [navigation]);
  const openReport = useCallback(() => navigation.navigate('History', { tabIndex: 2 }), [navigation]);

  // While this is false, the promotion and vehicle blocks are not mounted at all; the hooks above
  // have run regardless.
  const belowTheFold = useDrawnLater();
  // Read once per render so that the date line and the report's month agree. `getMonth()` counts
  // from zero, so January's 0 is passed on as 1.
  const now = new Date();
  // Removes the list's padding on both sides: a full width of 390 gives 390 - 32 = 358, and the
  // limit card then receives 358 - 28 = 330.
  const cardWidth = ResponsiveWidth('100%') - 2 * PADDING;

  return (
    <Screen style={styles.screen} testID="home-screen" loading={data.isLoading} watchesConnection isConnected={isConnected}>
      <AppStatusBar barStyle="dark-content" />
      <RefreshableList refreshing={isRefreshing} onRefresh={_refreshData} contentContainerStyle={styles.content}>
        <HomeHeader driver={driver} dateText={dateLine(now)} onAvatarPress={openInfo} />
        <View style={styles.kept}><KeptLine parts={HOME_KEPT_PARTS} style={styles.keptLine} /></View>
        <Text preset="title" style={styles.section}>
          Hạn mức
        </Text>
        <LimitCard driver={driver} company={company} width={cardWidth - 28} />
        <Text preset="title" style={styles.section}>
          Báo Cáo
        </Text>
        <ReportCard
          hasChart={data.hasChart}
          dataReport={data.dataReport}
          spending={data.spending}
          month={now.getMonth() + 1}
          onDetail={openReport}
        />
        {belowTheFold ? (
          <>
            <PromotionBlock list={data.driverPromotionNewList} promotion={promoNewList} onLike={_handleLikePromotion} onMore={openMore} />
            <VehicleBlock VehicleCode={VehicleCode} vehicleImage={driver?.VehicleImage} />
          </>
        ) : null}
      </RefreshableList>
      <HomeShortcuts
        dataPromoWallet={data.transactionHistoryPromoWalletDriverBottom}
        data={data.transactionHistoryListDriverBottom}
        navigation={navigation}
      />
      <RemainingLimitDialog ref={alertLimited} />
    </Screen>
  );
}

/**
 * Importers get the wrapped component, not the bare function.
 */
export default netChecking(HomeScreen);

/**
 * Initialised after the export above, which works because the component reads it only when
 * rendering. In `content`, the specific top and bottom values override `padding`, leaving 16 for
 * the sides.
 */
const styles = StyleSheet.create({
  screen: {
    backgroundColor: PALETTE.page,
  },
  content: {
    padding: PADDING,
    paddingTop: SPACE.huge,
    paddingBottom: 110,
  },
  // the line's room is kept while it is not shown: kept figures replaced by fresh ones move nothing
  kept: { marginTop: SPACE.s, minHeight: 16 },
  keptLine: { lineHeight: 16 },
  // The sections' titles are smaller than a screen's title.
  section: {
    fontSize: FONT.section,
    color: PALETTE.darkGray,
    marginTop: SPACE.xxl,
    marginBottom: SPACE.m,
  },
});
