import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import * as account from '../../account';
import * as history from '../../history';
import * as home from '../../home';
import * as map from '../../map';
import * as promotions from '../../promotions';
import { tabStackRouter } from './routing';
import { concealWhenBlurred } from './ConcealWhenBlurred';
import TabBar from './TabBar';
import { stackScreenOptions } from './transitions';
import type {
  HomeStackParamList,
  InfoStackParamList,
  MenuTabParamList,
  PromotionStackParamList,
} from '../../navigation/types';

// Feature screens type the navigation handle they use in their own way; the graph gives each the
// full handle and its route.
// Each screen types its own props.
const asScreen = (screen: ComponentType<any>) => screen as ComponentType<object>;
const HomeScreen = asScreen(home.HomeScreen);
const HistoryScreen = asScreen(history.HistoryScreen);
const MapScreen = asScreen(map.MapScreen);
const PromotionScreen = asScreen(promotions.PromotionScreen);
const PromotionStationScreen = asScreen(promotions.PromotionStationScreen);
const PromotionWalletScreen = asScreen(promotions.PromotionWalletScreen);
const AccountScreen = asScreen(account.AccountScreen);
const RenewCardScreen = asScreen(account.RenewCardScreen);

const Tabs = createBottomTabNavigator<MenuTabParamList>();
const HomeStack = createStackNavigator<HomeStackParamList>();
const PromotionStack = createStackNavigator<PromotionStackParamList>();
const InfoStack = createStackNavigator<InfoStackParamList>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter} screenLayout={concealWhenBlurred}>
      <HomeStack.Screen name="Driver" component={HomeScreen} />
      <HomeStack.Screen name="History" component={HistoryScreen} />
    </HomeStack.Navigator>
  );
}

function PromotionTab() {
  return (
    <PromotionStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter} screenLayout={concealWhenBlurred}>
      <PromotionStack.Screen name="Promotion" component={PromotionScreen} />
      <PromotionStack.Screen name="PromotionStation" component={PromotionStationScreen} />
      <PromotionStack.Screen name="PromotionWallet" component={PromotionWalletScreen} />
    </PromotionStack.Navigator>
  );
}

function InfoTab() {
  return (
    <InfoStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter} screenLayout={concealWhenBlurred}>
      <InfoStack.Screen name="Account" component={AccountScreen} />
      <InfoStack.Screen name="RenewCard" component={RenewCardScreen} />
    </InfoStack.Navigator>
  );
}

function renderTabBar(props: Parameters<typeof TabBar>[0]) {
  return <TabBar {...props} />;
}

/** The signed-in area: the four tabs and their stacks. */
export default function Menu() {
  return (
    <Tabs.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }} screenLayout={concealWhenBlurred}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Map" component={MapScreen} />
      <Tabs.Screen name="Promotion" component={PromotionTab} />
      <Tabs.Screen name="Info" component={InfoTab} />
    </Tabs.Navigator>
  );
}
