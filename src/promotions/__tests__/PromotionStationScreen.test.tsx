/*
 * Mounts the station promotions screen with a real store and navigator and lets it fetch from a
 * local server, to check that cards of one station never appear under the title of another. The
 * station travels as a route parameter, the screen asks for its first page, and the answer lands
 * in a slice that all stations share. Tests move between stations by navigating again with new
 * parameters. Storage and store are renewed for each test, while the server serves the whole run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { json, startLoopback } from '../../service/__tests__/loopback';
import { clearAllStorage, setStorageItem, STORED_KEY, session } from '../../service';
import { createAppStore, type AppStore } from '../../composition';
import PromotionStationScreen from '../PromotionStationScreen';
import { stationPageRequest } from '../requests';

// Reports a working wifi connection at all times. The subscription never calls its listener and
// hands back an unsubscribe function that does nothing, so no connection change can disturb a
// test.
jest.mock('../../platform/netInfo', () => ({
  fetchNetInfo: async () => true,
  fetchConnectionType: async () => 'wifi',
  subscribeNetInfo: () => () => undefined,
  connectionReturns: () => 0,
}));

// A tab navigator stands in for the stack (whose gestures need the native module): navigating to
// the screen again gives it new params, as the stack does for a route it already holds.
const Tabs = createBottomTabNavigator();
/**
 * Fills the first tab, so the station screen is reached by navigation and is not the starting
 * route.
 */
const List = () => <Text>Danh sách</Text>;

// Answers each station's page with two promotions named after its store code; a request
// naming SLOW waits before answering.
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  await Ionicons.loadFont();
  server = await startLoopback(async (request, response) => {
    const body = request.body as { PageIndex: number; PostObject: { CompanyCode: string; StoreCode?: string } };
    // A request without a store code is answered in the company's name, so the card texts reveal
    // which of the two was asked for.
    const name = body.PostObject.StoreCode ?? body.PostObject.CompanyCode;
    // The 300 ms leave a window in which the screen has no answer of its own yet, where a leftover
    // list would show.
    if (name === 'SLOW') await new Promise((done) => setTimeout(done, 300));
    // Pages after the first are empty, so a list that asks further comes to an end.
    const rows = body.PageIndex > 1 ? [] : [1, 2].map((i) => ({ Code: `${name}-${i}`, Name: `${name} khuyến mãi ${i}`, IsBanner: true, IsVoucher: false, IsLike: false }));
    json(response, 200, { Code: 900, Data: rows });
  });
  session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
});
afterAll(async () => server.close());

let store: AppStore;
beforeEach(async () => {
  // Clearing comes first; the other way round it would wipe the token just stored.
  await clearAllStorage();
  await setStorageItem(STORED_KEY.TOKEN, 'token');
  store = createAppStore();
});
// Stops the store's background work, so a late answer is not handled after the test is over.
afterEach(() => store.rootTask.cancel());

/**
 * Mounts the navigator and then moves to the station screen. The returned ref lets a test navigate
 * again while the screen is mounted.
 */
function renderStation(station: object) {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Promotion" component={List} />
          <Tabs.Screen name="PromotionStation" component={PromotionStationScreen as ComponentType} initialParams={{ station }} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => navigation.current!.navigate('PromotionStation', { station }));
  return navigation;
}

describe('the station promotions screen', () => {
  test('the list the shared slice still holds for another station never shows under this title', async () => {
    // the map's last station left its list behind
    store.dispatch(stationPageRequest({ CompanyCode: 'KDHN', Code: 'CH-OLD' }, 1));
    // The two old rows must be in the slice before the screen mounts, or the checks below would
    // have nothing stale to catch.
    await waitFor(() => expect(store.getState().promotionStationReducer.promotionData).toHaveLength(2));
    renderStation({ CompanyCode: 'KDHN', Code: 'SLOW', ProvinceName: 'Đông Anh, Hà Nội' });
    // These three checks run right after rendering, while the answer for SLOW is still
    // outstanding: the title is there, the old cards are not, and the message for an empty list
    // must not show while loading.
    expect(screen.getByRole('header', { name: 'Đông Anh, Hà Nội' })).toBeTruthy();
    expect(screen.queryByText('CH-OLD khuyến mãi 1')).toBeNull();
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
    await waitFor(() => expect(screen.getByText('SLOW khuyến mãi 1')).toBeTruthy(), { timeout: 3000 });
    // The last request is taken because the first one went out for CH-OLD.
    expect(server.received.at(-1)?.body).toEqual({ PostObject: { CompanyCode: 'KDHN', StoreCode: 'SLOW' }, PageSize: 5, PageIndex: 1 });
  });

  test('opened again for another station, it asks for that one and shows only its cards', async () => {
    const navigation = renderStation({ CompanyCode: 'KDHN', Code: 'CH-CG01', ProvinceName: 'Cầu Giấy, Hà Nội' });
    await waitFor(() => expect(screen.getByText('CH-CG01 khuyến mãi 1')).toBeTruthy());
    // Home's "Xem thêm" brings the same screen back with a company instead
    act(() => navigation.current!.navigate('PromotionStation', { station: { CompanyCode: 'XDTL', ProvinceName: 'Công ty Xăng dầu Thăng Long' } }));
    // The title follows the new parameters at once, without waiting for the server.
    expect(screen.getByRole('header', { name: 'Công ty Xăng dầu Thăng Long' })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('XDTL khuyến mãi 1')).toBeTruthy());
    expect(screen.queryByText('CH-CG01 khuyến mãi 1')).toBeNull();
    // toMatchObject would let an extra StoreCode through; the card text above rules that out,
    // since the server prefers the store code when naming its rows.
    expect(server.received.at(-1)?.body).toMatchObject({ PostObject: { CompanyCode: 'XDTL' }, PageIndex: 1 });
  });
});
