// The stack navigator needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { exitApp } from '../../platform/backButton';
import { showConfirm } from '../../platform/confirmBox';
import { DRIVER, PREFIX_URL, STORED_KEY, TOKEN, clearAllStorage, setStorageItem, session } from '../../service';
import IncorrectPinScreen from '../IncorrectPinScreen';
import { ACCOUNTS, readStored, renderRoute, startLoopbackBackOffice, type LoopbackBackOffice } from './harness';
import { pressBack } from './platformMocks';

/**
 * Only a type, so naming the module here does not load it; it gives the requireActual calls below
 * their typing.
 */
type Mocks = typeof import('./platformMocks');
// Jest lifts these mock calls above the imports, so a factory cannot rely on an imported binding
// and fetches platformMocks itself when it runs.
jest.mock('../../platform/confirmBox', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.confirmBox(),
);
jest.mock('../../platform/backButton', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.backButton(),
);
jest.mock('../../platform/push', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.push(),
);
jest.mock('../../platform/deviceId', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.deviceId(),
);
jest.mock('../../platform/netInfo', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.netInfo(),
);
// No factory is given, so Jest supplies the mock itself, and animations do not need the native
// module.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper');

/**
 * The accessibility label by which the tests find the dot; a query that returns null means it is
 * not drawn.
 */
const RED_DOT = 'Có ảnh đại diện mới';
const account = ACCOUNTS[0];
let backOffice: LoopbackBackOffice;
/**
 * Filled in beforeEach, because the address is known only once the loopback server has started.
 */
let baseUrls: { ROOT_URL: string; AUTH_URL: string };
/**
 * Image and ImageTmp differ so that a test can tell which of the two pictures is drawn.
 */
const user = {
  Code: account.code,
  CompanyCode: 'SAOMAI',
  Username: account.user,
  Name: account.name,
  Telephone: account.telephone,
  Image: 'Upload/avatar.png',
  ImageTmp: 'Upload/new-avatar.png',
  StateImage: false,
};

/** What the store holds after a sign-out from the account screen. */
async function storeSignedOutDriver(options: { withUser?: boolean } = {}) {
  // The token and driver record are stored on purpose: the tests can then show that the screen
  // itself removes them. Tokens are written as plain strings, the other values as JSON. Only an
  // explicit withUser of false leaves the user record out; an omitted option stores it.
  await setStorageItem(STORED_KEY.TOKEN, 'token-TX01');
  await setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify({ Code: account.code, CompanyCode: 'SAOMAI' }));
  if (options.withUser !== false) await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(user));
  await setStorageItem(STORED_KEY.PREPFIX_API_URL, JSON.stringify(baseUrls));
  await setStorageItem(STORED_KEY.LOG_OUT_INFO, JSON.stringify(STORED_KEY.LOG_OUT_INFO));
  await setStorageItem(STORED_KEY.DEVICE_PUSH_TOKEN, 'ExponentPushToken[old]');
  await setStorageItem(STORED_KEY.CURRENT_POSITION, JSON.stringify({ latitude: 10.8, longitude: 106.7 }));
  await setStorageItem(STORED_KEY.COMPANYCODE, JSON.stringify('SAOMAI'));
}

async function show(params?: object) {
  const view = renderRoute('IncorrectPIN', IncorrectPinScreen, { params });
  // The name comes from storage, so it appears some time after the first drawing. Waiting for it
  // means the tests start from a loaded screen, but also that show needs a stored user record.
  await screen.findByText(account.name);
  return view;
}

/**
 * The boxes are labelled from 1 while the index starts at 0: '123' goes into boxes 1, 2 and 3.
 */
const typePin = (digits: string) =>
  digits.split('').forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`Mã PIN, ô ${i + 1}`), digit));
const pressLogin = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'ĐĂNG NHẬP' })));
/**
 * Filtered by path, since the same server also receives other requests, such as the device token
 * registration.
 */
const signInRequests = () => backOffice.requests.filter((r) => r.path.endsWith('/authDriver'));
/**
 * For checks that something did not happen: waitFor would pass at once on an empty list, so real
 * time is given for a stray request to arrive.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  // The server comes first because baseUrls is built from its address.
  backOffice = await startLoopbackBackOffice();
  baseUrls = { ROOT_URL: `${backOffice.url}/SAOMAI/api/`, AUTH_URL: `${backOffice.url}/SAOMAI/auth/` };
  // The base URLs outlive a single test, so they are set to defaults that differ from the loopback
  // server's. Finding baseUrls in PREFIX_URL later then proves that the screen restored them from
  // storage.
  session.useBaseUrls({ ROOT_URL: 'http://default/api/' });
  session.useBaseUrls({ AUTH_URL: 'http://default/auth/' });
  await clearAllStorage();
  // The leaving test reads mock.calls[0], which must be the first question of that test and not of
  // an earlier one.
  jest.mocked(showConfirm).mockClear();
});
// One test closes the server itself, so for that test this is a second call.
afterEach(() => backOffice.close());

describe('IncorrectPinScreen when shown', () => {
  it('forgets the session but keeps the driver remembered, and shows the name and telephone', async () => {
    await storeSignedOutDriver();
    await show();
    expect(screen.getByText(account.telephone)).toBeTruthy();
    expect(PREFIX_URL).toEqual(baseUrls);
    const stored = await readStored();
    expect(stored[STORED_KEY.TOKEN]).toBeUndefined();
    expect(stored[STORED_KEY.DRIVER_INFO]).toBeUndefined();
    // The full list of keys is compared, so a record wrongly removed or newly added fails the
    // test; both sides are sorted because the order does not matter.
    expect(Object.keys(stored).sort()).toEqual(
      [
        STORED_KEY.USER_DRIVER_INFO,
        STORED_KEY.PREPFIX_API_URL,
        STORED_KEY.LOG_OUT_INFO,
        STORED_KEY.DEVICE_PUSH_TOKEN,
        STORED_KEY.CURRENT_POSITION,
        STORED_KEY.COMPANYCODE,
      ].sort(),
    );
  });

  // Only the second row meets both conditions for hiding the dot, an empty picture and StateImage
  // true. The third and fourth rows each break one of them, and the first has no parameters at
  // all.
  it.each([
    { from: 'the splash screen (no parameters)', params: undefined, dot: true },
    { from: 'the account with an approved avatar and no new picture', params: { picture: '', driverUserInfo: { ...user, StateImage: true } }, dot: false },
    { from: 'the account with a new picture', params: { picture: 'data:image/jpeg;base64,AAAA', driverUserInfo: { ...user, StateImage: true } }, dot: true },
    { from: 'the account with an avatar waiting for approval', params: { picture: '', driverUserInfo: { ...user, StateImage: false } }, dot: true },
  ])('coming from $from the red dot shown is $dot', async ({ params, dot }) => {
    await storeSignedOutDriver();
    await show(params);
    expect(screen.queryByLabelText(RED_DOT) !== null).toBe(dot);
  });

  it('shows the avatar waiting for approval from the restored application service', async () => {
    await storeSignedOutDriver();
    await show();
    // The address joins the restored ROOT_URL and ImageTmp; the approved picture would end in
    // avatar.png without the 'new-' part.
    expect(screen.getByTestId('placeholder-picture').props.source).toEqual({ uri: `${baseUrls.ROOT_URL}Upload/new-avatar.png` });
  });
});

describe('IncorrectPinScreen sign-in', () => {
  it('sends nothing before a PIN digit is typed', async () => {
    await storeSignedOutDriver();
    await show();
    await pressLogin();
    // Gives a request time to reach the server before the count of zero is trusted.
    await settle();
    expect(signInRequests()).toHaveLength(0);
  });

  it('signs the remembered driver in with the PIN alone and goes to the Home tab', async () => {
    await storeSignedOutDriver();
    const { routeNames } = await show();
    typePin(account.pin);
    await pressLogin();
    // Menu is placed on top and the PIN screen remains below it, which the test of coming back
    // depends on.
    await waitFor(() => expect(routeNames()).toEqual(['IncorrectPIN', 'Menu']));
    expect(screen.getByText('Menu {"screen":"Home"}')).toBeTruthy();

    const [signIn] = signInRequests();
    expect(signIn.path).toBe('/SAOMAI/auth/authDriver');
    // UserName comes from the stored record, as only the PIN was typed. The company appears in the
    // path, not in the body, and toEqual would fail on an additional field with a value.
    expect(signIn.body).toEqual({
      PostObject: { UserName: account.user, Password: account.pin, grant_type: 'password', client_id: 10000 },
    });
    expect(TOKEN.ACCESS_TOKEN).toBe('token-TX01');
    expect(DRIVER.info).toMatchObject({ Code: account.code });
    expect(DRIVER.user).toMatchObject({ Name: account.name });
    // Storage is written asynchronously and may lag behind the navigation, so the whole comparison
    // is repeated until it holds.
    await waitFor(async () =>
      expect(await readStored()).toMatchObject({
        [STORED_KEY.TOKEN]: 'token-TX01',
        [STORED_KEY.DRIVER_INFO]: JSON.stringify(DRIVER.info),
        [STORED_KEY.USER_DRIVER_INFO]: JSON.stringify(DRIVER.user),
        // Left in place: the next start goes to the main tabs anyway.
        [STORED_KEY.LOG_OUT_INFO]: JSON.stringify(STORED_KEY.LOG_OUT_INFO),
      }),
    );
    await waitFor(() => expect(backOffice.requestsTo('DeviceDriverToken/InsertDeviceToken')).toHaveLength(1));
  });

  it('coming back to the screen kept under the tabs forgets the session again and asks for the PIN anew', async () => {
    await storeSignedOutDriver();
    const { routeNames, navigation } = await show();
    typePin(account.pin);
    await pressLogin();
    await waitFor(() => expect(routeNames()).toEqual(['IncorrectPIN', 'Menu']));
    // The token must be in storage before the way back begins. Otherwise the later check that it
    // is gone could pass simply because it had not been written yet.
    await waitFor(async () => expect((await readStored())[STORED_KEY.TOKEN]).toBe('token-TX01'));

    // A sign-out from the tabs goes back to the route already in the root stack.
    act(() =>
      navigation.current?.navigate('IncorrectPIN', { picture: '', driverUserInfo: { ...user, StateImage: true } }, { pop: true }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['IncorrectPIN']));
    await waitFor(async () => expect((await readStored())[STORED_KEY.TOKEN]).toBeUndefined());
    expect((await readStored())[STORED_KEY.DRIVER_INFO]).toBeUndefined();
    // The new parameters describe an approved avatar without a new picture, so the absent dot
    // shows that they reached the screen that was kept.
    expect(screen.queryByLabelText(RED_DOT)).toBeNull();
    expect(screen.getByLabelText('Mã PIN, ô 1').props.value).toBe('');
    await pressLogin();
    await settle();
    // The one request is that of the first sign-in: pressing login again sent nothing, so the
    // earlier PIN was dropped along with the boxes.
    expect(signInRequests()).toHaveLength(1);
  });

  it('shows the service message for a wrong PIN, as it comes', async () => {
    await storeSignedOutDriver();
    const { routeNames } = await show();
    typePin('000000');
    await pressLogin();
    expect(await screen.findByText('Invalid user infomation')).toBeTruthy();
    expect(routeNames()).toEqual(['IncorrectPIN']);
  });

  it('a sign-in that gets no answer says the connection is lost, never a wrong PIN', async () => {
    await storeSignedOutDriver();
    const { routeNames } = await show();
    // Closed only after the screen has loaded, so that the sign-in is what fails to get an answer.
    await backOffice.close();
    typePin('123456');
    await pressLogin();
    expect(await screen.findByText('Mất kết nối mạng!')).toBeTruthy();
    expect(screen.queryByText('Invalid user infomation')).toBeNull();
    expect(routeNames()).toEqual(['IncorrectPIN']);
  });

  it('sends the digits typed before a backspace', async () => {
    await storeSignedOutDriver();
    await show();
    typePin('123');
    // Backspace in the empty fourth box clears the boxes on screen, as box 1 shows, yet the login
    // still sends '123'. What is drawn and what is sent are therefore checked separately.
    fireEvent(screen.getByLabelText('Mã PIN, ô 4'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(screen.getByLabelText('Mã PIN, ô 1').props.value).toBe('');
    await pressLogin();
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    expect(signInRequests()[0].body.PostObject.Password).toBe('123');
  });

  it('without a stored driver shows no name and sends nothing; the close button still leads to login', async () => {
    await storeSignedOutDriver({ withUser: false });
    // Rendered directly, because show would wait for a name that never appears here.
    const { routeNames } = renderRoute('IncorrectPIN', IncorrectPinScreen);
    await settle();
    expect(screen.queryByText(account.name)).toBeNull();
    typePin('123456');
    await pressLogin();
    await settle();
    // Six digits were typed, so the empty-code check is passed and it is the lack of a driver that
    // holds the request back.
    expect(signInRequests()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' }));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
  });
});

describe('IncorrectPinScreen leaving', () => {
  it('the close button forgets the driver and leaves only the login screen in the stack', async () => {
    await storeSignedOutDriver();
    const { routeNames, navigation } = await show();
    // Visiting Menu and returning puts more than one route in the stack, so ending with Login
    // alone shows that the stack was replaced and not just added to.
    act(() => navigation.current?.navigate('Menu'));
    act(() => navigation.current?.navigate('IncorrectPIN'));
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' }));
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    // Everything stored is gone, unlike leaving by the back button, which keeps the user record.
    await waitFor(async () => expect(await readStored()).toEqual({}));
  });

  it('asks whether to leave on the back button; "Đồng ý" forgets the sign-out, then leaves', async () => {
    await storeSignedOutDriver();
    const { routeNames } = await show();
    let consumed = false;
    act(() => {
      // Kept in an outer variable because the result of pressBack is needed after act has ended.
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(routeNames()).toEqual(['IncorrectPIN']);
    const [title, message, buttons] = jest.mocked(showConfirm).mock.calls[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['Thoát ứng dụng', 'Bạn có muốn thoát ứng dụng?', ['Hủy', 'Đồng ý']]);
    // showConfirm is a mock and opens nothing, so the test answers for the driver by calling the
    // second button, "Đồng ý".
    buttons[1].onPress?.();
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    // Read once, without waitFor: the sign-out record must already be removed at the moment
    // exitApp is called.
    const stored = await readStored();
    expect(stored[STORED_KEY.LOG_OUT_INFO]).toBeUndefined();
    expect(stored[STORED_KEY.USER_DRIVER_INFO]).toBeDefined();
  });
});
