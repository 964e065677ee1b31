/*
 * Checks that the signed-in area runs a feature's modules only when one of its screens is first
 * shown. The mocked modules add their name to a shared list when they run, and a single test walks
 * through the tabs and compares the whole list after each stretch. It has to stay one continuous
 * walk, because a module that has run is not run again when it is next required.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AppNavigator from '../navigation/AppNavigator';

// Which features' modules have run: a feature's module runs the first time it is required.
const ran: string[] = [];

jest.mock('react-native-gesture-handler', () =>
  jest.requireActual<typeof import('./gestureHandlerStandIn')>('./gestureHandlerStandIn').gestureHandlerStandIn,
);
jest.mock('../../signin/SplashScreen', () => ({ __esModule: true, default: () => null }));

// Each feature stands in as screens under their titles, noting when its module runs.
const feature = (name: string, screens: Record<string, string>) => () => {
  // Runs with the factory, not with the drawing of a screen, so a feature appears once in the list
  // however often its screens are shown.
  ran.push(name);
  const { Text } = jest.requireActual('react-native');
  return Object.fromEntries(
    Object.entries(screens).map(([screenName, title]) => [screenName, () => <Text>{title}</Text>]),
  );
};
jest.mock('../../home/HomeScreen', () => {
  ran.push('home');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>driver home</Text> };
});
// `feature` is called only when the module is first required; by then both it and `ran` have their
// values.
jest.mock('../../map', () => feature('map', { MapScreen: 'Bản đồ' })());
jest.mock('../../promotions', () =>
  feature('promotions', {
    PromotionScreen: 'Khuyến mãi',
    PromotionStationScreen: 'Khuyến mãi của trạm',
    PromotionWalletScreen: 'Ví khuyến mãi',
  })(),
);
jest.mock('../../history', () => feature('history', { HistoryScreen: 'Lịch sử' })());
jest.mock('../../account', () =>
  feature('account', { AccountScreen: 'Tài khoản của tôi', RenewCardScreen: 'Cấp lại thẻ' })(),
);

const navigation = createNavigationContainerRef<ParamListBase>();

describe('the signed-in area', () => {
  it("runs Home's modules alone before Home is drawn; each tab's feature runs when first shown", async () => {
    render(
      <NavigationContainer ref={navigation}>
        <AppNavigator />
      </NavigationContainer>,
    );
    act(() => navigation.navigate('Menu'));
    await screen.findByText('driver home', {}, { timeout: 30_000 });
    // Comparing the whole list also proves that the features of the other tabs have not run.
    expect(ran).toEqual(['home']);

    fireEvent.press(screen.getByRole('tab', { name: 'Tài khoản' }));
    expect(await screen.findByText('Tài khoản của tôi')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Khuyến mãi' }));
    expect(await screen.findByText('Khuyến mãi')).toBeTruthy();
    // The order is that of the presses, not that of the tabs in the bar.
    expect(ran).toEqual(['home', 'account', 'promotions']);

    act(() => navigation.navigate('History'));
    expect(await screen.findByText('Lịch sử')).toBeTruthy();
    // History opens on the Home tab's own stack, yet its module did not run along with Home.
    expect(ran).toEqual(['home', 'account', 'promotions', 'history']);
  }, 40_000);
});
