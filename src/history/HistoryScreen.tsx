import { StyleSheet, View } from 'react-native';

import { AppStatusBar } from '../platform/statusBar';
import { NetworkBanner, netChecking, PALETTE, TabPager } from '../ui';
import GiftTab from './components/GiftTab';
import HistoryHeader from './components/HistoryHeader';
import ReportTab from './components/ReportTab';
import TransactionTab from './components/TransactionTab';

type Props = {
  navigation: { goBack: () => void };
  route?: { params?: { tabIndex?: number } };
  isConnected?: boolean;
};

export const HISTORY_TABS = [' Giao dịch ', ' Quà tặng ', ' Báo cáo '] as const;

/** The driver's past activity: transactions, gifts received and the usage report, side by side. */
function HistoryScreen({ navigation, route, isConnected }: Props) {
  const tabIndex = route?.params?.tabIndex;
  return (
    <View style={styles.screen}>
      <AppStatusBar barStyle="light-content" />
      <HistoryHeader title="Lịch sử" onBack={() => navigation.goBack()} />
      {/* All three tabs are created at once, so all three load at once. */}
      <TabPager
        tabs={HISTORY_TABS}
        initialIndex={tabIndex === 1 || tabIndex === 2 ? tabIndex : 0}
      >
        <TransactionTab />
        <GiftTab />
        <ReportTab />
      </TabPager>
      <NetworkBanner isConnected={isConnected} />
    </View>
  );
}

export default netChecking(HistoryScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.page },
});
