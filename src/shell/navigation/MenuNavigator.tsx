import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AccountScreen, RenewCardScreen } from '../../account';
import { HistoryScreen } from '../../history';
import { HomeScreen as HomeScreenOfFeature } from '../../home';
import { MapScreen } from '../../map';
import { PromotionScreen, PromotionStationScreen, PromotionWalletScreen } from '../../promotions';
import { tabStackRouter } from './routing';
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
const HomeScreen = HomeScreenOfFeature as ComponentType<object>;

const Tabs = createBottomTabNavigator<MenuTabParamList>();
const HomeStack = createStackNavigator<HomeStackParamList>();
const PromotionStack = createStackNavigator<PromotionStackParamList>();
const InfoStack = createStackNavigator<InfoStackParamList>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter}>
      <HomeStack.Screen name="Driver" component={HomeScreen} />
      <HomeStack.Screen name="History" component={HistoryScreen} />
    </HomeStack.Navigator>
  );
}

function PromotionTab() {
  return (
    <PromotionStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter}>
      <PromotionStack.Screen name="Promotion" component={PromotionScreen} />
      <PromotionStack.Screen name="PromotionStation" component={PromotionStationScreen} />
      <PromotionStack.Screen name="PromotionWallet" component={PromotionWalletScreen} />
    </PromotionStack.Navigator>
  );
}

function InfoTab() {
  return (
    <InfoStack.Navigator screenOptions={stackScreenOptions} UNSTABLE_router={tabStackRouter}>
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
    <Tabs.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Map" component={MapScreen} />
      <Tabs.Screen name="Promotion" component={PromotionTab} />
      <Tabs.Screen name="Info" component={InfoTab} />
    </Tabs.Navigator>
  );
}
