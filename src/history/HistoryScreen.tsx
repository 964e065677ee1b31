import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ResponsiveHeight } from '../common';
import { AppStatusBar } from '../platform/statusBar';
import { NetworkBanner, netChecking, PALETTE, TabPager } from '../ui';
import GiftTab from './components/GiftTab';
import HistoryHeader from './components/HistoryHeader';
import { PageHeight } from './components/pageHeight';
import ReportTab from './components/ReportTab';
import TransactionTab from './components/TransactionTab';

type Props = {
  navigation: { goBack: () => void };
  route?: { params?: { tabIndex?: number } };
  isConnected?: boolean;
};

// The tab bar has a fixed height, so that the pages know theirs.
const TAB_BAR_HEIGHT = 46;

export const HISTORY_TABS = [' Giao dịch ', ' Quà tặng ', ' Báo cáo '] as const;

/** The driver's past activity: transactions, gifts received and the usage report, side by side. */
function HistoryScreen({ navigation, route, isConnected }: Props) {
  const tabIndex = route?.params?.tabIndex;
  const [area, setArea] = useState<number | undefined>(undefined);
  return (
    // The whole frame: the browser's stack card does not bound a screen's height by itself.
    <View style={[styles.screen, { height: ResponsiveHeight('100%') }]}>
      <AppStatusBar barStyle="light-content" />
      <HistoryHeader title="Lịch sử" onBack={() => navigation.goBack()} />
      {/* All three tabs are created at once, so all three load at once. */}
      <View style={styles.pager} onLayout={({ nativeEvent }) => setArea(Math.round(nativeEvent.layout.height))}>
        <PageHeight.Provider value={area === undefined ? undefined : Math.max(0, area - TAB_BAR_HEIGHT)}>
          <TabPager
            tabs={HISTORY_TABS}
            initialIndex={tabIndex === 1 || tabIndex === 2 ? tabIndex : 0}
            look="filled"
            tabListLabel="Loại lịch sử"
            tabBarStyle={styles.tabBar}
          >
            <TransactionTab />
            <GiftTab />
            <ReportTab />
          </TabPager>
        </PageHeight.Provider>
      </View>
      <NetworkBanner isConnected={isConnected} />
    </View>
  );
}

export default netChecking(HistoryScreen);

const styles = StyleSheet.create({
  screen: { backgroundColor: PALETTE.page, overflow: 'hidden' },
  pager: { flex: 1 },
  tabBar: { height: TAB_BAR_HEIGHT },
});
