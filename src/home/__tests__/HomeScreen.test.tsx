/*
 * Drives the whole Home screen through an app store and a tab navigator and checks what a driver
 * can read and press. Most tests mount it with renderHome and then push finished results into the
 * store with put, so they need no server. The last group instead leaves a session in storage and
 * lets the screen fetch from a loopback server. Storage outlives a single test, so it is emptied
 * before each one; the network state, the position and the confirm box are mocks.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LIKE_PROMOTION_HOME_SUCCESS } from '../../promotions/actionTypes';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { clearAllStorage, setStorageItem, STORED_KEY, session } from '../../service';
import { NETWORK_LOST_TEXT } from '../../ui';
import { hasHardwareBack, pressHardwareBack, watchExit } from '../../platform/__tests__/hardwareBack';
import { createAppStore } from '../../composition';
import HomeScreen from '../HomeScreen';

// The device speaks Vietnamese, so the weekday names are the Vietnamese ones.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'vi' }] }));
// The device counts as online over wifi for the whole run: the subscription never calls its
// listener and only hands back an unsubscribe function that does nothing.
jest.mock('../../platform/netInfo', () => ({
  fetchNetInfo: async () => true,
  fetchConnectionType: async () => 'wifi',
  subscribeNetInfo: () => () => undefined,
  connectionReturns: () => 0,
}));
// The session tests expect these coordinates again as stored JSON, so the two places have to
// change together.
jest.mock('../../platform/position', () => ({
  getCurrentPosition: async () => ({ latitude: 10.77, longitude: 106.7 }),
}));

// The box only records its call and shows nothing. The back-button test reads the buttons out of
// that call and presses one by hand.
jest.mock('../../platform/confirmBox', () => ({ showConfirm: jest.fn() }));

const Tabs = createBottomTabNavigator();
const Placeholder = () => <Text>placeholder</Text>;

/**
 * Mounts Home as the first of two tabs and returns once the lost-network notice is gone, so a test
 * starts from a settled screen. The tab bar is not drawn, which keeps its labels out of the text
 * queries.
 */
async function renderHome() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Driver" component={HomeScreen as ComponentType} />
          <Tabs.Screen name="Info" component={Placeholder} />
        </Tabs.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The screen asks for the connection state as it mounts; its answer is an input too.
  await waitFor(() => expect(screen.queryByText(NETWORK_LOST_TEXT)).toBeNull());
  // Wrapping the dispatch in act finishes the re-render before put returns, so tests may query at
  // once. The void makes the callback return undefined, which keeps act synchronous.
  const put = (type: string, value?: unknown) => act(() => void store.dispatch({ type, value }));
  return { store, put };
}

/**
 * The available 10,000 is far below the alert value of 1,000,000, so this record opens the dialog.
 * The remaining and the daily limit are equal, so the card alone shows 10,000đ twice; the counts
 * of 3 and 2 in the tests rest on that.
 */
const lowDriver = {
  Code: 'TX02',
  Username: 'taixe02',
  CreditLimitAlertDriver: 1000000,
  DriverCreditLimitActive: {
    CreditLimit: 5000000,
    AvailableLimit: 10000,
    AvailableLimitInDay: 10000,
    IsCreditLimit: true,
    IsLimitPerDay: true,
  },
};

// A token or driver left by an earlier test would make the next mount send requests of its own.
beforeEach(async () => {
  await clearAllStorage();
});

describe('Home screen', () => {
  test('the remaining-limit dialog opens with the amount, and again only when new data arrive', async () => {
    const { put } = await renderHome();
    expect(screen.queryByText('10,000đ', { exact: true })).toBeNull();
    put('GET_DRIVER_INFO_SUCCESS', lowDriver);
    expect(await screen.findByText('Bạn vui lòng sử dụng hợp lý')).toBeTruthy();
    // the amount, grouped, shows in the dialog (and on the card)
    // remaining and today's limit on the card, and the dialog's amount
    expect(screen.getAllByText('10,000đ')).toHaveLength(3);
    fireEvent.press(screen.getByText('ĐÓNG'));
    // Comparing with null first hands expect a plain boolean, so a failure prints true or false
    // and not a whole element.
    await waitFor(() =>
      expect(screen.queryByText('Bạn vui lòng sử dụng hợp lý') === null).toBe(true),
    );
    // An action that brings no data must leave the closed dialog closed.
    put('SOMETHING_UNRELATED');
    expect(screen.queryByText('Bạn vui lòng sử dụng hợp lý') === null).toBe(true);
    // The new data need not be a driver record. The low one is still in the store, so the arrival
    // of the companies is enough to open the dialog again.
    put('GET_SEARCH_COMPANY_SUCCESS', [
      { Name: 'Sao Mai', Image: 'img/sm.png', CompanyCode: 'SAOMAI' },
    ]);
    expect(await screen.findByText('Bạn vui lòng sử dụng hợp lý')).toBeTruthy();
  });

  test('a limit at or above the threshold opens no dialog', async () => {
    const { put } = await renderHome();
    // The alert value now equals the available amount. 10,000 is not below 10,000, so nothing
    // opens, and two matches instead of three mean that the amount stands on the card only.
    put('GET_DRIVER_INFO_SUCCESS', { ...lowDriver, CreditLimitAlertDriver: 10000 });
    expect(screen.getAllByText('10,000đ')).toHaveLength(2);
    expect(screen.queryByText('Bạn vui lòng sử dụng hợp lý') === null).toBe(true);
  });

  test('an empty promotion list shows its wording and no "Xem thêm"', async () => {
    const { put } = await renderHome();
    put('GET_PROMOTION_LIST_NEW_HOME_SUCCESS', []);
    expect(screen.getByText('Chưa có chương trình khuyến mãi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Xem thêm' })).toBeNull();
  });

  test('a promotion shows its card; a like result fills its heart', async () => {
    const { put } = await renderHome();
    put('GET_PROMOTION_LIST_NEW_HOME_SUCCESS', [
      {
        Code: 'KM01',
        Name: 'Tặng nhớt',
        CompanyName: 'Trạm Sao Mai',
        IsBanner: true,
        IsVoucher: false,
        IsLike: false,
        Banner: [],
      },
    ]);
    expect(screen.getByText('Tặng nhớt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Xem thêm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thích khuyến mãi' })).toBeTruthy();
    // PromotionCode picks the card. For a banner promotion IsBanner carries the new like state,
    // here true, and IsVoucher stays null. The filled heart is seen through the button's label,
    // which turns from "Thích" to "Bỏ thích".
    put(LIKE_PROMOTION_HOME_SUCCESS, {
      Type: 'Banner',
      PromotionCode: 'KM01',
      IsBanner: true,
      IsVoucher: null,
    });
    expect(screen.getByRole('button', { name: 'Bỏ thích khuyến mãi' })).toBeTruthy();
  });

  test('without spending summaries: "Không có dữ liệu" and zero figures', async () => {
    await renderHome();
    expect(screen.getByText('Không có dữ liệu')).toBeTruthy();
    expect(screen.getAllByText('0tr')).toHaveLength(2);
    expect(screen.getByText('+0%')).toBeTruthy();
  });

  test('summaries draw the chart columns and the figures', async () => {
    const { put } = await renderHome();
    // The first summary is the current figure and the second the average: 1,250,000 shows as 1.3
    // and 1,240,000 as 1.2, and (1.3 - 1.2) / 1.2 gives +8.3%. The two columns come from the days
    // listed in the second summary.
    put('GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS', [
      { TotalAmount: 1250000 },
      {
        TotalAmount: 1240000,
        TransactionOfDriverDetailByDates: [
          { Day: 'T2', TotalAmount: 500000 },
          { Day: 'T3', TotalAmount: 250000 },
        ],
      },
    ]);
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
    expect(screen.getAllByRole('image', { name: /^Cột / })).toHaveLength(2);
    expect(screen.getByText('1.2tr')).toBeTruthy();
    expect(screen.getByText('1.3tr')).toBeTruthy();
    expect(screen.getByText('+8.3%')).toBeTruthy();
  });

  test('the date line on a Sunday', async () => {
    // Only the date has to stand still. The timers listed stay real, because renderHome waits with
    // them. Months count from 0, so this is 1 March 2020 at 9:00 local time, a Sunday.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'setInterval',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'performance',
        'hrtime',
      ],
      now: new Date(2020, 2, 1, 9, 0),
    });
    try {
      await renderHome();
      expect(screen.getByText('Hôm nay Chủ Nhật, 1/3')).toBeTruthy();
    } finally {
      // Runs even when the expectation fails; otherwise the later tests would still live in 2020.
      jest.useRealTimers();
    }
  });
});

test('the back button asks before leaving the app, and "Đồng ý" leaves', async () => {
  // requireMock returns the same mock function that the screen calls, so its recorded calls can be
  // read here.
  const { showConfirm } = jest.requireMock('../../platform/confirmBox') as {
    showConfirm: jest.Mock;
  };
  const exit = watchExit();
  await renderHome();
  pressHardwareBack();
  if (!hasHardwareBack) {
    // an iPhone has no back button: nothing asks, nothing leaves
    expect(showConfirm).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    exit.mockRestore();
    return;
  }
  const [title, message, buttons] = showConfirm.mock.calls[0] as [
    string,
    string,
    { text: string; style?: string; onPress?: () => void }[],
  ];
  expect([title, message]).toEqual(['Thoát ứng dụng', 'Bạn có muốn thoát ứng dụng?']);
  expect(buttons.map((b) => b.text)).toEqual(['Hủy', 'Đồng ý']);
  expect(buttons[0].style).toBe('cancel');
  // the press was taken by the box, not passed on to the system
  expect(exit).not.toHaveBeenCalled();
  // The mocked box never presses anything itself, so the test runs the handler of "Đồng ý".
  buttons[1].onPress?.();
  expect(exit).toHaveBeenCalledTimes(1);
  // once Home is gone, the box no longer takes the press
  screen.unmount();
  // The first exit came from the button. This press finds no handler of Home left and goes to the
  // system, which makes the second, while the box stays at one call.
  pressHardwareBack();
  expect(showConfirm).toHaveBeenCalledTimes(1);
  expect(exit).toHaveBeenCalledTimes(2);
  exit.mockRestore();
});

describe('Home loading from the stored session', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  beforeAll(async () => {
    // Answers by the end of the path. Requests other than these two get an empty list with Code
    // 900, so they succeed without adding data.
    server = await startLoopback((request, response) => {
      if (request.path.endsWith('Driver/GetDriverInfo'))
        json(response, 200, { Code: 900, Data: { Code: 'TX01', Username: 'taixe01' } });
      else if (request.path.endsWith('Company/Search'))
        json(response, 200, {
          Code: 900,
          Data: [{ Name: 'Sao Mai', CompanyCode: 'SAOMAI', Image: 'c.png' }],
        });
      else json(response, 200, { Code: 900, Data: [] });
    });
    session.useBaseUrls({ ROOT_URL: server.url });
  });
  afterAll(() => server.close());

  test('a stored driver without a vehicle: everything is asked for, "Xe chưa được phân bổ"', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 'tk');
    await setStorageItem(
      STORED_KEY.DRIVER_INFO,
      JSON.stringify({ Code: 'TX01', CompanyCode: 'SAOMAI' }),
    );
    // The server keeps its log across tests. Setting the length to 0 empties that same array, so
    // the count of six covers this mount only.
    server.received.length = 0;
    await renderHome();
    // The stored record has no Username and no company name, so both texts prove that the server's
    // answers reached the screen.
    expect(await screen.findByText('Xin chào, taixe01!')).toBeTruthy();
    expect(await screen.findByText('Sao Mai')).toBeTruthy();
    expect(screen.getByText('Xe chưa được phân bổ')).toBeTruthy();
    await waitFor(() => expect(server.received).toHaveLength(6));
    const { getStorageItem } = jest.requireActual(
      '../../service',
    ) as typeof import('../../service');
    // The code is stored as JSON, hence the quotes inside the expected string.
    await waitFor(async () =>
      expect(await getStorageItem(STORED_KEY.COMPANYCODE)).toBe('"SAOMAI"'),
    );
    expect(await getStorageItem(STORED_KEY.CURRENT_POSITION)).toBe(
      '{"latitude":10.77,"longitude":106.7}',
    );
  });

  test('a stored vehicle shows its badge', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 'tk');
    await setStorageItem(
      STORED_KEY.DRIVER_INFO,
      JSON.stringify({ Code: 'TX01', CompanyCode: 'SAOMAI', VehicleCode: '51C-123.45' }),
    );
    await renderHome();
    // The server's driver record has no VehicleCode, so the badge comes from the stored record and
    // must survive the answer.
    expect(await screen.findByText('51C-123.45')).toBeTruthy();
    expect(screen.queryByText('Xe chưa được phân bổ')).toBeNull();
  });

  test('no stored session: nothing is asked for, the position is still stored', async () => {
    server.received.length = 0;
    await renderHome();
    const { getStorageItem } = jest.requireActual(
      '../../service',
    ) as typeof import('../../service');
    // Waiting for the position gives the mount time to do its work. A count taken straight after
    // rendering could be 0 merely because it came too early.
    await waitFor(async () =>
      expect(await getStorageItem(STORED_KEY.CURRENT_POSITION)).toBeDefined(),
    );
    expect(server.received).toHaveLength(0);
    expect(screen.getByText('Xe chưa được phân bổ')).toBeTruthy();
  });
});
