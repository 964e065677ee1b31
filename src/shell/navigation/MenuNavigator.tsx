import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { startTransition, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ReactReduxContext } from 'react-redux';

import * as home from '../../home';
import { tabStackRouter } from './routing';
import { concealWhenBlurred } from './ConcealWhenBlurred';
import TabBar from './TabBar';
import { stackScreenOptions } from './transitions';
import { PALETTE } from '../../ui/theme';
import type {
  HomeStackParamList,
  InfoStackParamList,
  MenuTabParamList,
  PromotionStackParamList,
} from '../../navigation/types';

// Feature screens type the navigation handle they use in their own way; the graph gives each the
// full handle and its route.
const asScreen = (screen: ComponentType<any>) => screen as ComponentType<object>;
const HomeScreen = asScreen(home.HomeScreen);

/* eslint-disable @typescript-eslint/no-require-imports -- run when first shown */
// The other features' screens are in the same bundle but run only when first shown: a driver's
// start runs Home's modules alone before Home is drawn (the rest was a fifth of that time on a
// slow phone), and a tab's screens cost a moment the first time it opens.
const mapFeature = () => require('../../map') as typeof import('../../map');
const promotionsFeature = () => require('../../promotions') as typeof import('../../promotions');
const historyFeature = () => require('../../history') as typeof import('../../history');
const accountFeature = () => require('../../account') as typeof import('../../account');
/* eslint-enable @typescript-eslint/no-require-imports */
const getHistory = () => asScreen(historyFeature().HistoryScreen);
const getMap = () => asScreen(mapFeature().MapScreen);
const getPromotion = () => asScreen(promotionsFeature().PromotionScreen);
const getPromotionStation = () => asScreen(promotionsFeature().PromotionStationScreen);
const getPromotionWallet = () => asScreen(promotionsFeature().PromotionWalletScreen);
const getAccount = () => asScreen(accountFeature().AccountScreen);
const getRenewCard = () => asScreen(accountFeature().RenewCardScreen);

const Tabs = createBottomTabNavigator<MenuTabParamList>();
const HomeStack = createStackNavigator<HomeStackParamList>();
const PromotionStack = createStackNavigator<PromotionStackParamList>();
const InfoStack = createStackNavigator<InfoStackParamList>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter} screenLayout={concealWhenBlurred}>
      <HomeStack.Screen name="Driver" component={HomeScreen} />
      <HomeStack.Screen name="History" getComponent={getHistory} />
    </HomeStack.Navigator>
  );
}

function PromotionTab() {
  return (
    <PromotionStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter} screenLayout={concealWhenBlurred}>
      <PromotionStack.Screen name="Promotion" getComponent={getPromotion} />
      <PromotionStack.Screen name="PromotionStation" getComponent={getPromotionStation} />
      <PromotionStack.Screen name="PromotionWallet" getComponent={getPromotionWallet} />
    </PromotionStack.Navigator>
  );
}

function InfoTab() {
  return (
    <InfoStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter} screenLayout={concealWhenBlurred}>
      <InfoStack.Screen name="Account" getComponent={getAccount} />
      <InfoStack.Screen name="RenewCard" getComponent={getRenewCard} />
    </InfoStack.Navigator>
  );
}

function renderTabBar(props: Parameters<typeof TabBar>[0]) {
  return <TabBar {...props} />;
}

/**
 * Whether the tabs may be drawn. The navigation's own changes are always drawn in one piece, and
 * the change that brings the signed-in area drew the tabs and Home with it, the page's longest
 * task on a slow phone. In the browser the area is first a white page, as while its bundle
 * loads, and the tabs are drawn right after as a transition: in slices, with the page's frames
 * and input between them. On the phone they are drawn at once.
 */
function useTabsDrawn(opensHome: boolean): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  // the store, where the area is drawn with one (the navigation's own tests draw it without)
  const store = useContext(ReactReduxContext)?.store;
  const letGo = useRef<() => void>(undefined);
  useEffect(() => {
    if (drawn) return;
    // Home's figures and requests are on their way while it is drawn, not once it is
    if (opensHome && store) letGo.current = home.startHomeLoading(store.dispatch);
    startTransition(() => setDrawn(true));
  }, [drawn, opensHome, store]);
  useEffect(() => () => letGo.current?.(), []);
  return drawn;
}

type Props = { route?: { params?: { screen?: string } } };

/** The signed-in area: the four tabs and their stacks. */
export default function Menu({ route }: Props) {
  const opened = route?.params?.screen;
  const drawn = useTabsDrawn(opened === undefined || opened === 'Home');
  if (!drawn) return <View style={styles.drawing} />;
  return (
    <Tabs.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }} screenLayout={concealWhenBlurred}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Map" getComponent={getMap} />
      <Tabs.Screen name="Promotion" component={PromotionTab} />
      <Tabs.Screen name="Info" component={InfoTab} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  drawing: { flex: 1, backgroundColor: PALETTE.white },
});
