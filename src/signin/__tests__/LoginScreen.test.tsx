// The stack navigator needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showConfirm } from '../../platform/confirmBox';
import { exitApp } from '../../platform/backButton';
import { API_URL, CHECK_TOKEN, DRIVER, PREFIX_URL, STORED_KEY, TOKEN, clearAllStorage, setStorageItem, session } from '../../service';
import {
  FEATCH_API_LOGIN_SUCCESS,
  FEATCH_DRIVER_INFO_SUCCESS,
  FEATCH_USER_DRIVER_INFO_SUCCESS,
} from '../data';
import LoginScreen from '../LoginScreen';
import { ACCOUNTS, readStored, renderRoute, startLoopbackBackOffice, type LoopbackBackOffice } from './harness';
import { pressBack, setConnected } from './platformMocks';

/**
 * Jest moves the jest.mock calls above the imports, so their factories cannot use an imported
 * value. A type is erased before the code runs, so Mocks can give requireActual its shape there.
 */
type Mocks = typeof import('./platformMocks');
// Each factory loads platformMocks itself at the moment the module is first needed. It is the same
// module that the tests import pressBack and setConnected from, so those two steer the doubles the
// screen is using.
jest.mock('../../platform/splash', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.splash(),
);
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
jest.mock('react-native/src/private/animated/NativeAnimatedHelper');

/**
 * The texts expected on screen. getByText compares a string with the whole text, so a change of
 * wording in the screen has to be repeated here. A missing account has two texts: one for signing
 * in, one for PIN recovery.
 */
const T = {
  wrong: 'Tài khoản hoặc mã PIN không đúng',
  noAccount: 'Chưa nhập tài khoản',
  noPin: 'Chưa điền Mã PIN',
  noCompany: 'Chưa nhập tên công ty',
  unknownCompany: 'Mã công ty không tồn tại',
  recoveryNeedsAccount: 'Vui lòng nhập tài khoản',
};

/**
 * Holds the server of the current test. The helpers below read the variable when they are called,
 * so a test may put another server in its place.
 */
let backOffice: LoopbackBackOffice;

// Starting the server also points the directory address at it, so this has to happen before a test
// draws the screen. The calls of showConfirm are cleared because one test reads its first recorded
// call.
beforeEach(async () => {
  backOffice = await startLoopbackBackOffice();
  await clearAllStorage();
  session.settled();
  jest.mocked(showConfirm).mockClear();
});
// Returning the promise makes Jest wait for the port to be released. Tests that have already
// closed the server are no problem, as a second close still resolves.
afterEach(() => backOffice.close());

async function showLogin() {
  const view = renderRoute('Login', LoginScreen);
  // The company list has arrived once the directory was asked and answered.
  await waitFor(() => expect(backOffice.requestsTo('Company/GetAll')).toHaveLength(1));
  // The server records a request before it answers, so seeing the request does not mean the list
  // has reached the screen. These 20 ms leave time for the answer, and act takes in the state
  // updates it causes.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return view;
}

/**
 * changeText hands over the complete new text of the field rather than adding to it, so
 * typeAccount('') empties a field filled earlier.
 */
const typeAccount = (text: string) => fireEvent.changeText(screen.getByLabelText('Tài khoản'), text);
const typeCompany = (text: string) => fireEvent.changeText(screen.getByLabelText('Mã công ty'), text);
/**
 * Sends one change event to each box, with the labels counted from 1: '12' puts 1 into "ô 1" and 2
 * into "ô 2" and leaves the other boxes alone.
 */
const typePin = (digits: string) =>
  digits.split('').forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`Mã PIN, ô ${i + 1}`), digit));
/**
 * Sends only the key event to the first box, with no text change. The tests below rely on two
 * effects: the digits so far can still be sent, and the next typePin starts a new PIN instead of
 * adding to the old one.
 */
const backspacePin = () =>
  fireEvent(screen.getByLabelText('Mã PIN, ô 1'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
/**
 * The async act also runs the promise callbacks that the press sets off at once. An answer from
 * the server can take longer, so tests that depend on one still use waitFor or findBy.
 */
const pressLogin = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'ĐĂNG NHẬP' })));
/**
 * Filters by the end of the path, so it finds sign-ins for either company. The list is built anew
 * on each call and has to be called again after a further press.
 */
const signInRequests = () => backOffice.requests.filter((r) => r.path.endsWith('/authDriver'));

describe('LoginScreen checks', () => {
  // The rows fix the order of the checks: account, then PIN, then company. With nothing typed, all
  // three are missing and only the account is named; with an account and a company, the PIN is
  // named.
  it.each([
    { typed: 'nothing', account: '', pin: '', company: '', message: T.noAccount },
    { typed: 'a PIN and a company', account: '', pin: '123456', company: 'SAOMAI', message: T.noAccount },
    { typed: 'an account', account: 'taixe01', pin: '', company: '', message: T.noPin },
    { typed: 'an account and a company', account: 'taixe01', pin: '', company: 'SAOMAI', message: T.noPin },
    { typed: 'an account and a PIN', account: 'taixe01', pin: '123456', company: '', message: T.noCompany },
  ])('with $typed shows "$message" and sends nothing', async ({ account, pin, company, message }) => {
    await showLogin();
    // An empty value in the row means the field is never touched, so these cases cover the initial
    // state of the screen and not a field that was emptied.
    if (account) typeAccount(account);
    if (pin) typePin(pin);
    if (company) typeCompany(company);
    await pressLogin();
    expect(screen.getByText(message)).toBeTruthy();
    expect(signInRequests()).toHaveLength(0);
  });

  it('says the company does not exist, sends nothing, and keeps saying it until a company matches', async () => {
    const { routeNames } = await showLogin();
    typeAccount('taixe01');
    typePin('123456');
    // One character more than SAOMAI here and one fewer below: neither a longer text nor a mere
    // beginning of the name may count as a match.
    typeCompany('SAOMAI2');
    await pressLogin();
    expect(screen.getByText(T.unknownCompany)).toBeTruthy();
    typeCompany('SAOMA');
    // Typing alone does not take the message away; the company is looked up again on the next
    // press.
    expect(screen.getByText(T.unknownCompany)).toBeTruthy();
    await pressLogin();
    expect(signInRequests()).toHaveLength(0);

    typeCompany('SAOMAI');
    await pressLogin();
    // Menu is put on top of Login, which stays in the stack, so a completed sign-in shows as two
    // routes.
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'Menu']));
    expect(screen.queryByText(T.unknownCompany)).toBeNull();
  });

  it('finds no company at all when the directory gives an empty list', async () => {
    // The first server must be closed before the variable is overwritten, because afterEach closes
    // only the one it then finds there. Starting the second also moves the directory address to
    // it.
    await backOffice.close();
    backOffice = await startLoopbackBackOffice({ companies: 'none' });
    await showLogin();
    typeAccount('taixe01');
    typePin('123456');
    typeCompany('SAOMAI');
    await pressLogin();
    expect(screen.getByText(T.unknownCompany)).toBeTruthy();
    expect(signInRequests()).toHaveLength(0);
  });

  it('sends blanks and short PINs as they are: only the empty text is refused', async () => {
    await showLogin();
    typeAccount('   ');
    typePin('12');
    typeCompany('SAOMAI');
    await pressLogin();
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    // The three blanks arrive untrimmed, unlike the company text, which is matched without its
    // outer blanks. No account fits this pair, so the server refuses it and the wrong-credentials
    // line appears.
    expect(signInRequests()[0].body.PostObject).toMatchObject({ UserName: '   ', Password: '12' });
    expect(await screen.findByText(T.wrong)).toBeTruthy();
  });
});

describe('LoginScreen company choice and sign-in', () => {
  // %j prints the typed text as JSON, which keeps the blanks and the tab visible in the test
  // names.
  it.each([['saomai'], ['  SaoMai  '], ['\tsaomai ']])(
    'matches the company typed as %j and signs in against its base URLs',
    async (typed) => {
      const { routeNames } = await showLogin();
      typeAccount('taixe01');
      typePin('123456');
      typeCompany(typed);
      await pressLogin();
      await waitFor(() => expect(routeNames()).toEqual(['Login', 'Menu']));

      const [signIn] = signInRequests();
      // The path carries the directory's spelling of the company, not the typed one: 'saomai'
      // still leads to /SAOMAI/.
      expect(signIn.path).toBe('/SAOMAI/auth/authDriver');
      // toEqual allows no further fields, so this fixes the complete sign-in body, with client_id
      // as a number and not a string.
      expect(signIn.body).toEqual({
        PostObject: { UserName: 'taixe01', Password: '123456', grant_type: 'password', client_id: 10000 },
      });
      expect(signIn.headers.authorization).toBeUndefined();
      expect(PREFIX_URL).toEqual({ ROOT_URL: `${backOffice.url}/SAOMAI/api/`, AUTH_URL: `${backOffice.url}/SAOMAI/auth/` });
    },
  );

  it('empties the whole store before the sign-in request, so another remembered driver is forgotten even on failure', async () => {
    // Fills every key that readStored looks at except the base URLs, so anything that survives the
    // sign-in attempt shows up in the comparisons below. The token and the push token are plain
    // text, the other values JSON.
    await setStorageItem(STORED_KEY.TOKEN, 'token-of-someone-else');
    await setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify({ Code: 'OLD', CompanyCode: 'OTHER' }));
    await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify({ Code: 'OLD', Username: 'old' }));
    await setStorageItem(STORED_KEY.LOG_OUT_INFO, JSON.stringify(STORED_KEY.LOG_OUT_INFO));
    await setStorageItem(STORED_KEY.COMPANYCODE, JSON.stringify('OTHER'));
    await setStorageItem(STORED_KEY.CURRENT_POSITION, JSON.stringify({ latitude: 10.8, longitude: 106.7 }));
    await setStorageItem(STORED_KEY.DEVICE_PUSH_TOKEN, 'old-push-token');
    await showLogin();
    typeAccount('taixe01');
    // No account in the harness has this PIN, so the attempt reaches the server and is refused
    // there.
    typePin('000000');
    typeCompany('HOANGLONG');
    await pressLogin();
    await screen.findByText(T.wrong);

    // All that may remain are the base URLs of the company just chosen, which have to be written
    // after the store is emptied and before the request goes out.
    const expected = {
      [STORED_KEY.PREPFIX_API_URL]: JSON.stringify({
        ROOT_URL: `${backOffice.url}/HOANGLONG/api/`,
        AUTH_URL: `${backOffice.url}/HOANGLONG/auth/`,
      }),
    };
    // The server took this copy while handling the request, which proves the order: emptied first,
    // then sent. The next line shows that the refusal neither brought anything back nor added
    // anything.
    expect(signInRequests()[0].stored).toEqual(expected);
    expect(await readStored()).toEqual(expected);
  });

  it('on completion keeps the records in memory and in the store, registers the phone, and moves on to the main tabs', async () => {
    const { routeNames } = await showLogin();
    typeAccount('taixe01');
    // Both companies have a user taixe01. This PIN belongs to the one at HOANGLONG, so the records
    // must be those of HL01 and not TX01.
    typePin('135790');
    typeCompany('hoanglong');
    await pressLogin();
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'Menu']));

    const account = ACCOUNTS[1];
    expect(TOKEN.ACCESS_TOKEN).toBe('token-HL01');
    expect(DRIVER.info).toMatchObject({ Code: account.code, CompanyCode: 'HOANGLONG' });
    expect(DRIVER.user).toMatchObject({ Code: account.code, Name: account.name });
    // The route can change before the last write to the store has finished, so the stored entries
    // are waited for. They must be exactly the JSON text of the records held in memory.
    await waitFor(async () =>
      expect(await readStored()).toMatchObject({
        [STORED_KEY.TOKEN]: 'token-HL01',
        [STORED_KEY.DRIVER_INFO]: JSON.stringify(DRIVER.info),
        [STORED_KEY.USER_DRIVER_INFO]: JSON.stringify(DRIVER.user),
        [STORED_KEY.DEVICE_PUSH_TOKEN]: 'ExponentPushToken[test-device]',
      }),
    );
    // The phone is registered separately from the change of route, so this request may arrive
    // after Menu is already showing. Exactly one is expected.
    await waitFor(() => expect(backOffice.requestsTo('DeviceDriverToken/InsertDeviceToken')).toHaveLength(1));
    const [registration] = backOffice.requestsTo('DeviceDriverToken/InsertDeviceToken');
    expect(registration.path).toBe('/HOANGLONG/api/DeviceDriverToken/InsertDeviceToken');
    expect(registration.body.PostObject).toEqual({
      Token: 'ExponentPushToken[test-device]',
      DriverCode: 'HL01',
      CompanyCode: 'HOANGLONG',
      CreatedBy: 'HL01',
      DeviceId: 'device-0001',
    });
    // Every request after the company choice went to that company's services.
    expect(backOffice.requests.filter((r) => !r.path.startsWith('/directory/')).every((r) => r.path.startsWith('/HOANGLONG/'))).toBe(true);
  });

  it('does not move on with records left in the slice after a session expiry, until a new sign-in completes', async () => {
    const { store, routeNames } = await showLogin();
    session.expire();
    // Puts all three records into the slice directly, without any request. Together they look like
    // a completed sign-in, which the screen must not act on while the session counts as expired.
    act(() => {
      store.dispatch({ type: FEATCH_API_LOGIN_SUCCESS, value: { access_token: 'stale' } });
      store.dispatch({ type: FEATCH_DRIVER_INFO_SUCCESS, value: { Code: 'TX01', CompanyCode: 'SAOMAI' } });
      store.dispatch({ type: FEATCH_USER_DRIVER_INFO_SUCCESS, value: { Code: 'TX01', CompanyCode: 'SAOMAI' } });
    });
    // Something that must not happen cannot be waited for, so the test gives a wrong move 50 ms to
    // show itself before it looks at the route and the store.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames()).toEqual(['Login']);
    expect(await readStored()).toEqual({});

    typeAccount('taixe01');
    typePin('123456');
    typeCompany('SAOMAI');
    await pressLogin();
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'Menu']));
    // The new sign-in has ended the expired state, and the token is the one the server issued, not
    // the 'stale' one dispatched above.
    expect(CHECK_TOKEN.IS_EXPIRE_TOKEN).toBe(false);
    expect(TOKEN.ACCESS_TOKEN).toBe('token-TX01');
  });
});

describe('LoginScreen wrong credentials', () => {
  it('keeps the wrong-credentials line over later checks until a new sign-in request clears it', async () => {
    const { routeNames } = await showLogin();
    typeAccount('taixe01');
    typePin('654321');
    typeCompany('SAOMAI');
    await pressLogin();
    expect(await screen.findByText(T.wrong)).toBeTruthy();

    // An empty account would normally bring up its own message. Here the wrong-credentials line
    // has to win, since no new request has gone out yet.
    typeAccount('');
    await pressLogin();
    expect(screen.getByText(T.wrong)).toBeTruthy();
    expect(screen.queryByText(T.noAccount)).toBeNull();

    typeAccount('taixe01');
    // Without the backspace, the digits typed next would not start a new PIN.
    backspacePin();
    typePin('123456');
    await pressLogin();
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'Menu']));
    expect(screen.queryByText(T.wrong)).toBeNull();
    // Three presses but only two requests: the one with the empty account was stopped on the
    // phone. The second password is the new PIN alone, with nothing left over from 654321.
    expect(signInRequests().map((r) => r.body.PostObject.Password)).toEqual(['654321', '123456']);
  });

  it('sends the digits received before a backspace instead of asking for the PIN again', async () => {
    await showLogin();
    typeAccount('taixe01');
    typePin('123');
    backspacePin();
    typeCompany('SAOMAI');
    await pressLogin();
    // The backspace after 1, 2, 3 must not make the PIN count as missing; the request below still
    // carries '123'.
    expect(screen.queryByText(T.noPin)).toBeNull();
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    expect(signInRequests()[0].body.PostObject.Password).toBe('123');
  });
});

describe('LoginScreen PIN recovery and back button', () => {
  it('asks for the account name first; typing one character removes the request', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Khôi phục mã PIN' }));
    expect(screen.getByText(T.recoveryNeedsAccount)).toBeTruthy();
    typeAccount('t');
    expect(screen.queryByText(T.recoveryNeedsAccount)).toBeNull();
  });

  it('confirms a recovery request with a notice and sends nothing to the service', async () => {
    await showLogin();
    typeAccount('taixe01');
    fireEvent.press(screen.getByRole('button', { name: 'Khôi phục mã PIN' }));
    expect(screen.getByText('YÊU CẦU KHÔI PHỤC MÃ PIN')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ĐỒNG Ý' }));
    expect(screen.queryByText('YÊU CẦU KHÔI PHỤC MÃ PIN')).toBeNull();
    expect(screen.getByText('THÀNH CÔNG')).toBeTruthy();
    expect(screen.getByText('Yêu cầu của bạn đã được gửi')).toBeTruthy();
    expect(screen.getByText('Vui lòng chờ quản lí xác nhận!')).toBeTruthy();
    // The back key closes the notice rather than asking to leave.
    let consumed = false;
    // pressBack reports whether a handler took the key. The result leaves through an outer
    // variable because act does not hand back the value of a synchronous callback.
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('THÀNH CÔNG')).toBeNull();
    expect(showConfirm).not.toHaveBeenCalled();
    // Compares the whole list, so the directory request made on opening is the only traffic:
    // confirming the recovery sends nothing.
    expect(backOffice.requests.map((r) => r.path)).toEqual(['/directory/Company/GetAll']);
  });

  it('"KHÔNG" closes the recovery dialog', async () => {
    await showLogin();
    typeAccount('taixe01');
    fireEvent.press(screen.getByRole('button', { name: 'Khôi phục mã PIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'KHÔNG' }));
    expect(screen.queryByText('YÊU CẦU KHÔI PHỤC MÃ PIN')).toBeNull();
    expect(screen.queryByText('THÀNH CÔNG')).toBeNull();
  });

  it('asks whether to leave the app on the back button and never navigates back', async () => {
    const { routeNames } = await showLogin();
    // true means that the screen handled the key itself, so the navigator does not act on it.
    expect(pressBack()).toBe(true);
    expect(showConfirm).toHaveBeenCalledWith('Thoát ứng dụng', 'Bạn có muốn thoát ứng dụng?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Đồng ý', onPress: expect.any(Function) },
    ]);
    expect(routeNames()).toEqual(['Login']);
    // The third argument of the first call holds the buttons. Only pressing the second may leave
    // the app, so exitApp is checked before and after; the cancel button has no onPress, hence the
    // optional call.
    const buttons = jest.mocked(showConfirm).mock.calls[0][2];
    expect(exitApp).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen says a lost connection as such', () => {
  const LOST = 'Mất kết nối mạng!';
  // A loopback address at which no answer is expected, so a directory request sent there fails.
  const DEAD = 'http://127.0.0.1:1/directory/Company/GetAll';
  // The connection state belongs to the shared doubles and outlives a test. Setting it back here
  // keeps a test that ends offline from affecting the next one.
  afterEach(() => act(() => setConnected(true)));

  it('a sign-in that gets no answer, never a wrong PIN', async () => {
    await showLogin();
    // Closed only after showLogin has received the list, so the company is known and the sign-in
    // is the request that gets no answer.
    await backOffice.close();
    typeAccount('taixe01');
    typePin('123456');
    typeCompany('SAOMAI');
    await pressLogin();
    expect(await screen.findByText(LOST)).toBeTruthy();
    expect(screen.queryByText(T.wrong)).toBeNull();
    // a press that fails its own checks says so instead
    typeAccount('');
    await pressLogin();
    expect(screen.getByText(T.noAccount)).toBeTruthy();
    // Unlike the wrong-credentials line, the lost-connection line gives way to the message of a
    // later check.
    expect(screen.queryByText(LOST)).toBeNull();
  });

  it('a directory that could not load is no unknown company; it is asked again when the connection returns', async () => {
    const directory = API_URL.COMPANY_GET_ALL_URL;
    // The address must be changed before the screen is drawn, because the list is requested on
    // opening. If the test stops halfway, the next server start sets the address again.
    (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = DEAD;
    act(() => setConnected(false));
    // showLogin cannot be used here: it waits for a directory request to reach the server, and
    // this one never does.
    renderRoute('Login', LoginScreen);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    typeAccount('taixe01');
    typePin('123456');
    typeCompany('SAOMAI');
    await pressLogin();
    expect(await screen.findByText(LOST)).toBeTruthy();
    expect(screen.queryByText(T.unknownCompany)).toBeNull();
    expect(signInRequests()).toHaveLength(0);

    (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = directory;
    act(() => setConnected(true));
    // Waiting before the next press shows that the returning connection alone asked for the list.
    // The count is still 1 after the press, so the press used that list and did not ask again.
    await waitFor(() => expect(backOffice.requestsTo('Company/GetAll')).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    await pressLogin();
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    expect(backOffice.requestsTo('Company/GetAll')).toHaveLength(1);
  });

  it('a press while the directory is still missing asks it again before choosing', async () => {
    const directory = API_URL.COMPANY_GET_ALL_URL;
    (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = DEAD;
    renderRoute('Login', LoginScreen);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The address works again, but no connection change is reported, so the press is what has to
    // ask for the list.
    (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = directory;
    typeAccount('taixe01');
    typePin('123456');
    typeCompany('SAOMAI');
    await pressLogin();
    await waitFor(() => expect(signInRequests()).toHaveLength(1));
    expect(screen.queryByText(T.unknownCompany)).toBeNull();
  });

  it('the recovery request while offline says so instead of a notice that it was sent', async () => {
    await showLogin();
    typeAccount('taixe01');
    act(() => setConnected(false));
    fireEvent.press(screen.getByRole('button', { name: 'Khôi phục mã PIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'ĐỒNG Ý' }));
    expect(screen.getByText(LOST)).toBeTruthy();
    // The dialog stays open behind the message, so once the connection is back the same button can
    // be pressed again without starting over.
    expect(screen.getByText('YÊU CẦU KHÔI PHỤC MÃ PIN')).toBeTruthy();
    expect(screen.queryByText('Yêu cầu của bạn đã được gửi')).toBeNull();
    act(() => setConnected(true));
    fireEvent.press(screen.getByRole('button', { name: 'ĐỒNG Ý' }));
    expect(screen.getByText('Yêu cầu của bạn đã được gửi')).toBeTruthy();
  });
});
