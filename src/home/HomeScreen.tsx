import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action } from 'redux';

import { ResponsiveWidth } from '../common';
import { getLoading, NetworkBanner, netChecking, RefreshableList, FONT, PALETTE, SPACE, reportRender } from '../ui';
import { addBackHandler, exitApp } from '../platform/backButton';
import { showConfirm } from '../platform/confirmBox';
import { getCurrentPosition } from '../platform/position';
import { AppStatusBar } from '../platform/statusBar';
import { selectGiftTotal, selectTodayTransactions } from '../history';
import { KeptLine } from '../offline';
import type { PromotionRecord } from '../promotions';
import { logger, PREFIX_URL, readCompanyCode, readSignedIn, session, type DriverInfo, type UserDriverInfo } from '../service';
import type { RootState } from '../store';
import HomeHeader from './components/HomeHeader';
import HomeShortcuts from './components/HomeShortcuts';
import LimitCard from './components/LimitCard';
import PromotionBlock from './components/PromotionBlock';
import RemainingLimitDialog, {
  type RemainingLimitDialogHandle,
} from './components/RemainingLimitDialog';
import ReportCard from './components/ReportCard';
import VehicleBlock from './components/VehicleBlock';
import {
  companyFrom,
  dateLine,
  EMPTY_COMPANY,
  EMPTY_SPENDING,
  limitAlert,
  promotionFrom,
  reportFrom,
  spendingFrom,
  type CompanyView,
  type ReportSeries,
} from './dashboard';
import { HOME_KEPT_PARTS } from './keptHome';
import { homeLikeRequest, homeRequests } from './requests';

type Navigation = { navigate: (name: string, params?: object) => void };

type Props = {
  navigation: Navigation;
  isConnected?: boolean;
};

const PADDING = 16;
const NO_SERIES: readonly ReportSeries[] = [];

/** Keeps a value derived from the store, starting from the one derived before. */
function useReceived<T, I>(initial: T, derive: (previous: T, input: I) => T, input: I): T {
  // Kept across renders on purpose: an answer without a value keeps what was shown before.
  const kept = useRef({ input: undefined as I | undefined, value: initial, started: false });
  /* eslint-disable react-hooks/refs */
  if (!kept.current.started || kept.current.input !== input) {
    kept.current = { input, value: derive(kept.current.value, input), started: true };
  }
  return kept.current.value;
  /* eslint-enable react-hooks/refs */
}

const companyOf = (previous: CompanyView, list: Parameters<typeof companyFrom>[1]) =>
  companyFrom(previous, list, PREFIX_URL.ROOT_URL);

/**
 * Sends the Home requests for the stored session, in their order, and gives the stored driver
 * record; nothing is sent without a stored token and driver record.
 */
async function loadHome(dispatch: (action: Action<string>) => unknown, giftPage: number | undefined): Promise<DriverInfo | undefined> {
  const now = new Date();
  try {
    const signedIn = await readSignedIn();
    if (!signedIn) return undefined;
    homeRequests({ driver: signedIn.driver, now, giftPage }).forEach((action) => dispatch(action));
    return signedIn.driver;
  } catch (failure) {
    logger.warn('Home could not read the stored session', failure);
    return undefined;
  }
}

function HomeScreen({ navigation, isConnected }: Props) {
  reportRender('Home');
  const dispatch: (action: Action<string>) => unknown = useDispatch();
  const isLoading = useSelector((s: RootState) => s.driverInfoReducers.isLoading);
  const driverInfoList = useSelector((s: RootState) => s.driverInfoReducers.driverInfoList);
  const summaries = useSelector((s: RootState) => s.generalDriverInfoReducers.generalTransactionOfDriverByWeekList);
  const searchCompanyList = useSelector((s: RootState) => s.searchCompanyReducers.searchCompanyList);
  const driverPromotionNewList = useSelector((s: RootState) => s.driverPromotionNewReducers.driverPromotionNewList);
  const transactionHistoryListDriverBottom = useSelector(selectTodayTransactions);
  const transactionHistoryPromoWalletDriverBottom = useSelector(selectGiftTotal);

  const [VehicleCode, setVehicleCode] = useState('');
  const [isRefreshing, setIsRefreshing] = useState(false);
  const pageIndexGift = 1;
  const alertLimited = useRef<RemainingLimitDialogHandle>(null);

  // The record is an empty list until it arrives; its fields are what counts.
  const driver = driverInfoList && !Array.isArray(driverInfoList) ? (driverInfoList as UserDriverInfo) : undefined;
  const spending = useReceived(EMPTY_SPENDING, spendingFrom, summaries);
  const dataReport = useReceived(NO_SERIES, reportFrom, summaries);
  const company = useReceived(EMPTY_COMPANY, companyOf, searchCompanyList);
  const promoNewList = useReceived<PromotionRecord | undefined, typeof driverPromotionNewList>(
    undefined,
    promotionFrom,
    driverPromotionNewList,
  );
  const hasChart = Array.isArray(summaries) && summaries.length > 1;

  const load = useCallback(
    (withGift: boolean) =>
      loadHome(dispatch, withGift ? pageIndexGift : undefined).then((stored) => {
        if (stored) setVehicleCode(typeof stored.VehicleCode === 'string' ? stored.VehicleCode : '');
      }),
    [dispatch],
  );

  useEffect(() => {
    void load(true);
    void getCurrentPosition().then(
      (position) => {
        if (position) session.savePosition(position);
      },
      () => undefined,
    );
  }, [load]);

  const _refreshData = useCallback(() => {
    setIsRefreshing(true);
    void load(false).finally(() => setIsRefreshing(false));
  }, [load]);

  // New data while the remaining limit is under its alert threshold warns again.
  useEffect(() => {
    const amount = limitAlert(driver);
    if (amount !== undefined) alertLimited.current?.setModalVisible(true, amount);
  }, [
    driver,
    isLoading,
    summaries,
    searchCompanyList,
    driverPromotionNewList,
    transactionHistoryListDriverBottom,
    transactionHistoryPromoWalletDriverBottom,
    isConnected,
  ]);

  // The likes and the promotion screens send the company code found here.
  useEffect(() => {
    if (company.companyCode !== undefined) session.saveCompanyCode(company.companyCode);
  }, [company]);

  useFocusEffect(
    useCallback(() => {
      const subscription = addBackHandler(() => {
        showConfirm('Thoát ứng dụng', 'Bạn có muốn thoát ứng dụng?', [
          { text: 'Hủy', style: 'cancel' },
          { text: 'Đồng ý', onPress: exitApp },
        ]);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const _handleLikePromotion = useCallback(
    async (promotion: PromotionRecord) => {
      try {
        dispatch(homeLikeRequest(promotion, await readCompanyCode()));
      } catch (failure) {
        logger.warn('Home could not read the stored session', failure);
      }
    },
    [dispatch],
  );

  const openMore = useCallback(
    (promotion: PromotionRecord) =>
      navigation.navigate('PromotionStation', {
        station: { CompanyCode: promotion.CompanyCode, ProvinceName: promotion.CompanyName },
      }),
    [navigation],
  );
  const openInfo = useCallback(() => navigation.navigate('Info'), [navigation]);
  const openReport = useCallback(() => navigation.navigate('History', { tabIndex: 2 }), [navigation]);

  const now = new Date();
  const cardWidth = ResponsiveWidth('100%') - 2 * PADDING;

  return (
    <View style={styles.screen} testID="home-screen">
      <AppStatusBar barStyle="dark-content" />
      <RefreshableList refreshing={isRefreshing} onRefresh={_refreshData} contentContainerStyle={styles.content}>
        <HomeHeader driver={driver} dateText={dateLine(now)} onAvatarPress={openInfo} />
        <View style={styles.kept}><KeptLine parts={HOME_KEPT_PARTS} style={styles.keptLine} /></View>
        <Text style={styles.section} accessibilityRole="header">
          Hạn mức
        </Text>
        <LimitCard driver={driver} company={company} width={cardWidth - 28} />
        <Text style={styles.section} accessibilityRole="header">
          Báo Cáo
        </Text>
        <ReportCard
          hasChart={hasChart}
          dataReport={dataReport}
          spending={spending}
          month={now.getMonth() + 1}
          onDetail={openReport}
        />
        <PromotionBlock list={driverPromotionNewList} promotion={promoNewList} onLike={_handleLikePromotion} onMore={openMore} />
        <VehicleBlock VehicleCode={VehicleCode} vehicleImage={driver?.VehicleImage} />
      </RefreshableList>
      <HomeShortcuts
        dataPromoWallet={transactionHistoryPromoWalletDriverBottom}
        data={transactionHistoryListDriverBottom}
        navigation={navigation}
      />
      <NetworkBanner isConnected={isConnected} />
      <RemainingLimitDialog ref={alertLimited} />
      {getLoading(isLoading)}
    </View>
  );
}

export default netChecking(HomeScreen);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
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
  section: {
    fontWeight: 'bold',
    fontSize: FONT.section,
    color: PALETTE.darkGray,
    marginTop: SPACE.xxl,
    marginBottom: SPACE.m,
  },
});
