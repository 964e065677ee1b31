/*
 * Drives the account and card reissue screens with a real store and real HTTP requests to a local
 * server, while the phone's own modules are mocked. Before each test the storage is filled afresh
 * and the answers go back to their defaults; a test then replaces the answers it needs, presses
 * through the dialogs and checks both what is on screen and what the server received. The recorded
 * action types tell when a result has reached the store. Checks that nothing was sent or shown
 * mostly wait a short while first, since an early look would pass for the wrong reason.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NavigationService } from '../../navigation/NavigationService';
import { pickImage } from '../../platform/imagePicker';
import { json, startLoopback, type Received } from '../../service/__tests__/loopback';
import { clearAllStorage, getStorageItem, setStorageItem, STORED_KEY, session } from '../../service';
import { createAppStore } from '../../composition';
import { onDispatchChangepassword } from '../actions';
import { DialogPortalHost } from '../../ui';
import AccountScreen from '../AccountScreen';
import RenewCardScreen from '../RenewCardScreen';

// Jest's automatic mock takes the place of the helper, so animations do not look for a native
// module that is absent under Node.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper');
// The phone counts as online on wifi throughout, and the subscription reports no change. Tests of
// a lost connection point the base URL at a dead port instead, so the failure comes from the
// request itself.
jest.mock('../../platform/netInfo', () => ({
  fetchNetInfo: async () => true,
  fetchConnectionType: async () => 'wifi',
  subscribeNetInfo: () => () => undefined,
  connectionReturns: () => 0,
}));
// The handler returns an object with remove, so that a component can drop its subscription when it
// unmounts.
jest.mock('../../platform/backButton', () => ({ addBackHandler: () => ({ remove: () => undefined }), exitApp: jest.fn() }));
// A fixed id, which the sign-out test expects back in the deletion request.
jest.mock('../../platform/deviceId', () => ({ getDeviceId: async () => 'device-1' }));
// The picker is the phone's own screen; the test hands its answer. The form part is a Blob, as the browser sends it.
jest.mock('../../platform/imagePicker', () => ({
  pickImage: jest.fn(),
  // The base64 text is decoded to bytes before it goes into the form, and the file name is passed
  // on as the screen's code gave it, so the upload test can check that name.
  appendPickedImage: (form: FormData, field: string, image: { base64: string }, name: string) =>
    form.append(field, new Blob([Buffer.from(image.base64, 'base64')], { type: 'image/jpeg' }), name),
}));

/**
 * Used as the service's answer, as the record in storage and as what sign-out hands on, so a
 * change here reaches all three.
 */
const DRIVER_RECORD = {
  Code: 'TX01',
  CompanyCode: 'SAOMAI',
  Name: 'Nguyễn Văn Hùng',
  Telephone: '0912345678',
  IdNumber: '001085012345',
  CustomerName: 'Công ty Vận tải Sao Mai',
  Address: 'Hà Nội',
  CardCode: '9704 2100 0001 2345',
  StateImage: true,
  Image: 'images/a.png',
  IsReceiveTransaction: true,
  IsReceiveGift: true,
};

// The service's answers, by operation; a test replaces what it needs.
type Answer = { status: number; body: unknown; delayMs?: number };
/**
 * Read when a request arrives, not when the server starts, so a test can change an answer halfway
 * through.
 */
let answers: Record<string, Answer>;
const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';
let server: Awaited<ReturnType<typeof startLoopback>>;

// One server serves all the tests. A path such as /api/Driver/GetDriverInfo is looked up as
// 'Driver/GetDriverInfo', and an operation with no entry succeeds with Code 900 and Data true, so
// tests list just the answers that matter to them.
beforeAll(async () => {
  server = await startLoopback(async (request, response) => {
    const answer = answers[request.path.replace(/^\/api\//, '')] ?? { status: 200, body: { Code: 900, Data: true } };
    // A delay keeps the request under way long enough for a test to act before the answer comes.
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    json(response, answer.status, answer.body);
  });
});
afterAll(() => server.close());

// Puts back all that a test may have changed, so the tests do not depend on their order.
beforeEach(async () => {
  // Also undoes the dead address that the lost-connection tests leave behind.
  session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
  // Emptied in place, because sentTo reads this same array from the server.
  server.received.length = 0;
  answers = { 'Driver/GetDriverInfo': { status: 200, body: { Code: 900, Data: DRIVER_RECORD } } };
  // Cleared before the writes below, so nothing a former test stored, such as the sign-out marker,
  // is left over.
  await clearAllStorage();
  // The requests are later expected to carry this token as 'Bearer tk-1'.
  await setStorageItem(STORED_KEY.TOKEN, 'tk-1');
  await setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify({ Code: 'TX01', CompanyCode: 'SAOMAI' }));
  await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(DRIVER_RECORD));
});

/**
 * Reads the list anew at each call, so it can be polled inside waitFor.
 */
const sentTo = (path: string): Received[] => server.received.filter((r) => r.path === '/api/' + path);
// Only before a check that nothing happened: what did happen is waited for by its request or result.
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));

/** The action types the store has seen, for checks that a request was, or was not, dispatched. */
let seen: string[] = [];

/**
 * Renders the screen and returns once its first load has ended, well or badly. Tests can then
 * change answers or count requests without the opening request getting in the way.
 */
async function renderAccount() {
  // Without this a success recorded in a former test would satisfy the wait below at once.
  seen = [];
  // The added middleware notes the type and then passes the action on. The comma expression
  // returns what next returns, so callers of dispatch still get their result.
  const store = createAppStore([() => (next) => (action) => (seen.push((action as { type: string }).type), next(action))]);
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <DialogPortalHost>
        <AccountScreen navigation={navigation as never} route={{ key: 'Account', name: 'Account' } as never} />
      </DialogPortalHost>
    </Provider>,
  );
  // The request reaching the server comes first; the wait after it is for the answer to reach the
  // store.
  await waitFor(() => expect(sentTo('Driver/GetDriverInfo')).toHaveLength(1));
  // the service's record has landed, and the screen has drawn it
  await waitFor(() => expect(seen.some((t) => /^GET_DRIVER_USER_(SUCCESS|FAILURE)$/.test(t))).toBe(true));
  return { store, navigation };
}

/** Fills the six boxes of a PIN field one character at a time, as the keyboard does. */
function typePin(label: string, pin: string) {
  // The label's box number starts at 1. '12345' fills boxes 1 to 5 and leaves the sixth empty, and
  // '' fires no event at all.
  [...pin].forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`${label}, ô ${i + 1}`), digit));
}

/**
 * getByRole throws unless exactly one button matches, so each press also checks that its button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('the account screen', () => {
  test('shows the stored profile, the masked ID number and the service\'s switches', async () => {
    await renderAccount();
    expect(screen.getByText('Nguyễn Văn Hùng')).toBeTruthy();
    // The twelve digits of '001085012345' are shown as six stars and the last three digits.
    expect(screen.getByText('******345')).toBeTruthy();
    expect(screen.getByText('9704 2100 0001 2345')).toBeTruthy();
    expect(sentTo('Driver/GetDriverInfo')[0].body).toEqual({ PostObject: { CompanyCode: 'SAOMAI', Code: 'TX01' } });
    expect(switchOf('Thông báo sau khi giao dịch').props.accessibilityState.checked).toBe(true);
  });

  // The two switches treat a null from the service differently: given the same event, the
  // transaction switch ignores it while the gift switch sends true. The last column is the list of
  // values the server should have received.
  test.each([
    ['the transaction switch with no value does nothing', 'IsReceiveTransaction', 'Thông báo sau khi giao dịch', 'Driver/UpdateSettingReceiveTransaction', []],
    ['the gift switch with no value turns on and sends true', 'IsReceiveGift', 'Thông báo khi được tặng quà', 'Driver/UpdateSettingReceiveGift', [true]],
  ] as const)('%s', async (_name, field, label, path, sent) => {
    answers['Driver/GetDriverInfo'] = { status: 200, body: { Code: 900, Data: { ...DRIVER_RECORD, [field]: null } } };
    await renderAccount();
    // Actions of the first load are already in the list; the slice below leaves them out.
    const before = seen.length;
    fireEvent(switchOf(label), 'valueChange', true);
    // a request goes out only if the switch dispatched it, which it does at once
    expect(seen.slice(before).some((t) => /^FEATCH_API_SETTING_/.test(t))).toBe(sent.length > 0);
    // For the row that sends nothing this passes on its first look, so the dispatch check above is
    // what proves that case.
    await waitFor(() => expect(sentTo(path).map((r) => (r.body as { PostObject: unknown }).PostObject)).toEqual(sent));
    // Waits for the answer to land, so the store does not change after the test has ended.
    if (sent.length > 0) await waitFor(() => expect(seen.some((t) => /^FEATCH_API_SETTING_.*_API_(SUCCESS|FAILURE)$/.test(t))).toBe(true));
  });

  test('a failed setting puts its switch back; a kept one stays', async () => {
    answers['Driver/UpdateSettingReceiveTransaction'] = { status: 500, body: { Code: 500 } };
    await renderAccount();
    fireEvent(switchOf('Thông báo sau khi giao dịch'), 'valueChange', false);
    // The switch moves at once, before the service has answered; the 500 then turns it back.
    expect(switchOf('Thông báo sau khi giao dịch').props.accessibilityState.checked).toBe(false);
    await waitFor(() => expect(switchOf('Thông báo sau khi giao dịch').props.accessibilityState.checked).toBe(true));
    fireEvent(switchOf('Thông báo khi được tặng quà'), 'valueChange', false);
    // Without this wait the last check could see the switch in its early position, before the
    // answer had any chance to change it.
    await waitFor(() => expect(seen).toContain('FEATCH_API_SETTING_GIFT_API_SUCCESS'));
    // The whole body is compared, including the headers object that travels beside PostObject.
    expect(sentTo('Driver/UpdateSettingReceiveGift')[0].body).toEqual({
      PostObject: false,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tk-1' },
    });
    expect(switchOf('Thông báo khi được tặng quà').props.accessibilityState.checked).toBe(false);
  });

  test('a failed refresh stops its indicator', async () => {
    await renderAccount();
    // Set after the first load, so the refusal meets the refresh alone. The HTTP status is 200:
    // the failure lies in the Code.
    answers['Driver/GetDriverInfo'] = { status: 200, body: { Code: 902, Message: 'no' } };
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    // Calls the list's handler directly, standing in for the pull gesture.
    act(() => list.props.onRefresh());
    expect(screen.UNSAFE_queryAllByProps({ refreshing: true }).length).toBeGreaterThan(0);
    // One request from opening the screen and one from the refresh.
    await waitFor(() => expect(sentTo('Driver/GetDriverInfo')).toHaveLength(2));
    await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ refreshing: true })).toHaveLength(0));
  });
});

describe('the avatar', () => {
  const picked = { base64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]).toString('base64'), uri: 'file:///x.jpg' };

  // The answer is queued before the presses, because the picker is called as soon as 'Chọn ảnh' is
  // pressed. The settling then lets its promise resolve and the screen redraw.
  async function pick() {
    jest.mocked(pickImage).mockResolvedValueOnce(picked);
    press('Sửa thông tin cá nhân');
    press('Đổi ảnh đại diện');
    press('Chọn ảnh');
    await settle();
  }

  test('a picked picture shows with the dot and is sent as a multipart form', async () => {
    await renderAccount();
    expect(screen.queryByLabelText('Ảnh đại diện chờ duyệt')).toBeNull();
    await pick();
    await waitFor(() => expect(sentTo('Driver/UpdateDriverAvatar')).toHaveLength(1));
    const upload = sentTo('Driver/UpdateDriverAvatar')[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers.authorization).toBe('Bearer tk-1');
    // A multipart body is checked as text, since it is not JSON.
    const body = String(upload.body);
    expect(body).toMatch(/name="formFile"; filename="selfie\.jpg"/);
    expect(body).toContain('{"Code":"TX01","CompanyCode":"SAOMAI"}');
    // The order of the parts matters to this test: the file goes before the JSON part.
    expect(body.indexOf('formFile')).toBeLessThan(body.indexOf('PostObject'));
    expect(screen.getByLabelText('Ảnh đại diện chờ duyệt')).toBeTruthy();
  });

  // Covers both ways to fail: an HTTP 200 whose Code is a refusal, and an HTTP error status.
  test.each([
    ['a refusal', { status: 200, body: { Code: 901, Message: 'bad' } }],
    ['an HTTP error', { status: 413, body: { Code: 913 } }],
  ])('%s drops the picked picture', async (_name, answer) => {
    answers['Driver/UpdateDriverAvatar'] = answer;
    await renderAccount();
    await pick();
    // The request shows that a picture had really been picked; without this step the missing label
    // would prove nothing.
    await waitFor(() => expect(sentTo('Driver/UpdateDriverAvatar')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Ảnh đại diện chờ duyệt')).toBeNull());
  });

  test('a cancelled picker changes nothing', async () => {
    await renderAccount();
    // The picker resolves to undefined when the driver backs out of it.
    jest.mocked(pickImage).mockResolvedValueOnce(undefined);
    press('Sửa thông tin cá nhân');
    press('Đổi ảnh đại diện');
    press('Chọn ảnh');
    await settle();
    // The source dialog closes too, and the profile menu does not come back.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sentTo('Driver/UpdateDriverAvatar')).toEqual([]);
  });
});

describe('the phone change', () => {
  async function openPhone() {
    await renderAccount();
    press('Sửa thông tin cá nhân');
    press('Đổi số điện thoại');
  }
  // A function, so the button is looked up again after each redraw and its disabled state is
  // current.
  const send = () => screen.getByRole('button', { name: 'GỬI YÊU CẦU' });

  // Equal numbers enable the button even when their form is wrong, and the format is checked on
  // the press: '0123456789' and the nine-digit '091234567' are both refused there. Different
  // numbers keep it disabled.
  test.each([
    ['0123456789', '0123456789', true],
    ['091234567', '091234567', true],
    ['0912345678', '091234567', false],
  ])('%s / %s: enabled %s, and a wrong form is refused without a request', async (first, second, enabled) => {
    await openPhone();
    fireEvent.changeText(screen.getByLabelText('Số điện thoại mới'), first);
    fireEvent.changeText(screen.getByLabelText('Nhập lại số điện thoại'), second);
    // A button with no disabled state counts as enabled.
    expect(send().props.accessibilityState?.disabled ?? false).toBe(!enabled);
    if (enabled) {
      fireEvent.press(send());
      expect(screen.getByText('Số điện thoại không đúng định dạng')).toBeTruthy();
    }
    await settle();
    expect(sentTo('Notification/RequestDriverChangePhone')).toEqual([]);
  });

  test('a right number is sent once, then the request-sent dialog; reopening shows empty fields', async () => {
    answers['Notification/RequestDriverChangePhone'] = { status: 200, body: { Code: 900, Data: true }, delayMs: 60 };
    await openPhone();
    fireEvent.changeText(screen.getByLabelText('Số điện thoại mới'), '0987654321');
    fireEvent.changeText(screen.getByLabelText('Nhập lại số điện thoại'), '0987654321');
    fireEvent.press(send());
    expect(await screen.findByText('đã được gửi tới quản lý.')).toBeTruthy();
    // Comparing the whole list of bodies checks the number of requests as well as the number sent.
    expect(sentTo('Notification/RequestDriverChangePhone').map((r) => r.body)).toEqual([{ PostObject: '0987654321' }]);
    press('ĐÓNG');
    press('Sửa thông tin cá nhân');
    press('Đổi số điện thoại');
    expect(screen.getByLabelText('Số điện thoại mới').props.value).toBe('');
  });
});

describe('the PIN change', () => {
  async function openPin() {
    const rendered = await renderAccount();
    press('Đổi mật khẩu');
    return rendered;
  }

  // Five digits count as missing data, the same as an empty row. In the mismatch row the new PINs
  // part at the sixth digit alone, so a comparison that stopped earlier would let it through.
  test.each([
    ['nothing typed', '', '', '', 'Chưa nhập dữ liệu'],
    ['the third row empty', '123456', '654321', '', 'Chưa nhập dữ liệu'],
    ['a short current PIN', '12345', '654321', '654321', 'Chưa nhập dữ liệu'],
    ['the last digit differs', '123456', '654321', '654320', 'Mã PIN không khớp'],
  ])('%s: "%s" "%s" "%s" shows %s and sends nothing', async (_name, oldCode, newCode, confirm, error) => {
    await openPin();
    typePin('Mã PIN', oldCode);
    typePin('Mã PIN mới', newCode);
    typePin('Nhập lại mã PIN mới', confirm);
    press('XÁC NHẬN');
    expect(screen.getByText(error)).toBeTruthy();
    await settle();
    expect(sentTo('Driver/ChangeNewPassword')).toEqual([]);
  });

  test('a row cleared by backspace counts as empty again', async () => {
    await openPin();
    typePin('Mã PIN', '123456');
    typePin('Mã PIN mới', '654321');
    typePin('Nhập lại mã PIN mới', '654321');
    // The key event goes to the last box, since the row had all six filled. Afterwards the row is
    // no longer complete, and the press reports missing data instead of sending.
    fireEvent(screen.getByLabelText('Mã PIN mới, ô 6'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    press('XÁC NHẬN');
    expect(screen.getByText('Chưa nhập dữ liệu')).toBeTruthy();
  });

  test.each([
    ['a lock, as the service words it', { status: 200, body: { Code: 906, Message: LOCK } }, LOCK],
    ['no answer, as a lost connection', 'offline', 'Mất kết nối mạng!'],
  ])('a PIN change refused with %s', async (_name, answer, line) => {
    if (answer !== 'offline') answers['Driver/ChangeNewPassword'] = answer as Answer;
    await openPin();
    // Switched after the screen has opened, because renderAccount waits for a request to reach the
    // real test server.
    if (answer === 'offline') session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    typePin('Mã PIN', '123456');
    typePin('Mã PIN mới', '654321');
    typePin('Nhập lại mã PIN mới', '654321');
    press('XÁC NHẬN');
    expect(await screen.findByText(line)).toBeTruthy();
    // That text goes with Code 907; a lock or a lost connection must not be told to the driver as
    // a wrong PIN.
    expect(screen.queryByText('Mã PIN không chính xác')).toBeNull();
  });

  test('a refusal shows once; a second press meanwhile sends nothing; the right PIN succeeds', async () => {
    // The 80 ms delay leaves the first request unanswered while the second press is made.
    answers['Driver/ChangeNewPassword'] = { status: 200, body: { Code: 907, Message: 'sai' }, delayMs: 80 };
    await openPin();
    typePin('Mã PIN', '000000');
    typePin('Mã PIN mới', '654321');
    typePin('Nhập lại mã PIN mới', '654321');
    press('XÁC NHẬN');
    press('XÁC NHẬN');
    expect(await screen.findByText('Mã PIN không chính xác')).toBeTruthy();
    expect(sentTo('Driver/ChangeNewPassword')).toHaveLength(1);
    expect(sentTo('Driver/ChangeNewPassword')[0].body).toEqual({ PostObject: { OldPassword: '000000', NewPassword: '654321' } });

    // closing and reopening starts clean, and stays clean on later redraws
    press('Đóng');
    press('Đổi mật khẩu');
    await settle();
    expect(screen.queryByText('Mã PIN không chính xác')).toBeNull();
    // With the rows cleared by the reopening, a press finds nothing typed. Had the old digits
    // stayed, this would have sent them again.
    press('XÁC NHẬN');
    expect(screen.getByText('Chưa nhập dữ liệu')).toBeTruthy();

    answers['Driver/ChangeNewPassword'] = { status: 200, body: { Code: 900, Data: true } };
    typePin('Mã PIN', '123456');
    typePin('Mã PIN mới', '654321');
    typePin('Nhập lại mã PIN mới', '654321');
    press('XÁC NHẬN');
    expect(await screen.findByText('Bạn đã đổi mật khẩu thành công')).toBeTruthy();
    // The form's title is gone, so the success dialog took its place and does not lie over it.
    expect(screen.queryByText('ĐỔI MẬT KHẨU')).toBeNull();
    // Two in the whole test: the refused PIN and the right one. Neither the doubled press nor the
    // press on empty rows added any.
    expect(sentTo('Driver/ChangeNewPassword')).toHaveLength(2);
  });
  test('a PIN change the screen did not send is not its own: neither its success nor its refusal shows', async () => {
    const { store } = await renderAccount();
    // Dispatched straight to the store, past the screen's own hook, so the shared state changes
    // without a press on this screen.
    store.dispatch(onDispatchChangepassword({ OldPassword: '123456', NewPassword: '654321' }));
    await waitFor(() => expect(seen).toContain('FEATCH_API_CHANGE_PASSWORD_SUCCESS'));
    // The store has the success by now; this gives the screen time to show a wrong dialog before
    // the check that it did not.
    await settle();
    expect(screen.queryByText('Bạn đã đổi mật khẩu thành công')).toBeNull();
    // with the PIN dialog open, another's refusal is not said in it
    press('Đổi mật khẩu');
    answers['Driver/ChangeNewPassword'] = { status: 200, body: { Code: 907, Message: 'sai' } };
    store.dispatch(onDispatchChangepassword({ OldPassword: '000000', NewPassword: '654321' }));
    await waitFor(() => expect(seen).toContain('FEATCH_API_CHANGE_PASSWORD_FAILURE'));
    await settle();
    // The dialog must still be open, or the missing refusal text below would prove nothing.
    expect(screen.getByText('ĐỔI MẬT KHẨU')).toBeTruthy();
    expect(screen.queryByText('Mã PIN không chính xác')).toBeNull();
  });
});

describe('sign-out', () => {
  test('stores the marker, deletes the registration with the token read before leaving, then goes to the PIN re-entry screen', async () => {
    // Stubbed because no navigator is mounted; the call itself is what gets checked.
    const reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => undefined);
    const { store } = await renderAccount();
    press('Đăng xuất');
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset).toHaveBeenCalledWith('IncorrectPIN', { driverUserInfo: DRIVER_RECORD, picture: '' });
    // The marker is stored as JSON, so the quotation marks are part of the stored text.
    expect(await getStorageItem(STORED_KEY.LOG_OUT_INFO)).toBe('"LOG_OUT_INFO"');
    // Waited for separately, as the deletion may reach the server after the navigation has been
    // asked for.
    await waitFor(() => expect(sentTo('DeviceDriverToken/DeleteDeviceToken')).toHaveLength(1));
    const [deletion] = sentTo('DeviceDriverToken/DeleteDeviceToken');
    // no stored push token: sent as null
    expect(deletion.body).toEqual({ PostObject: { Token: null, DriverCode: 'TX01', CompanyCode: 'SAOMAI', DeviceId: 'device-1' } });
    // The token is still the one from before sign-out, though leaving clears the login state.
    expect(deletion.headers.authorization).toBe('Bearer tk-1');
    expect(deletion.headers.accept).toBe('application/json');
    // A new store shows the starting state, so the check holds without listing the fields.
    expect(store.getState().loginReducer).toEqual(createAppStore().getState().loginReducer);
    reset.mockRestore();
  });
});

describe('the card reissue', () => {
  // Opens the card screen with its PIN dialog. Home's record is put in the store only if one is
  // given; the second company has no picture, which exercises that case as well.
  async function renderRenew(homeRecord?: object) {
    const store = createAppStore();
    if (homeRecord) store.dispatch({ type: 'GET_DRIVER_INFO_SUCCESS', value: homeRecord });
    store.dispatch({ type: 'GET_SEARCH_COMPANY_SUCCESS', value: [{ Name: 'Một', Image: 'a.png' }, { Name: 'Hai' }] });
    render(
      <Provider store={store}>
        <DialogPortalHost>
          <RenewCardScreen navigation={{ goBack: jest.fn() } as never} route={{ key: 'RenewCard', name: 'RenewCard' } as never} />
        </DialogPortalHost>
      </Provider>,
    );
    // Lets the read of the stored record finish before the dialog is opened.
    await settle();
    press('CHỌN');
  }

  test('the last company shows; without Home\'s record the stored card code is used', async () => {
    await renderRenew();
    // The name may stand both on the screen and in the open dialog, so more than one match is
    // allowed.
    expect(screen.getAllByText('Hai').length).toBeGreaterThan(0);
    expect((await screen.findAllByText('9704 2100 0001 2345')).length).toBeGreaterThan(0);
  });

  test.each([
    ['nothing typed', ''],
    ['five digits', '12345'],
  ])('%s shows "Chưa nhập Mã PIN" and sends nothing', async (_name, pin) => {
    // 'CARD-H' differs from the stored code, so the two sources can be told apart.
    await renderRenew({ ...DRIVER_RECORD, CardCode: 'CARD-H' });
    typePin('Mã PIN', pin);
    press('XÁC NHẬN');
    expect(screen.getByText('Chưa nhập Mã PIN')).toBeTruthy();
    await settle();
    expect(sentTo('Notification/RequestDriverReIssueCard')).toEqual([]);
  });

  test.each([
    ['a lock, as the service words it', { status: 200, body: { Code: 906, Message: LOCK } }, LOCK],
    ['no answer, as a lost connection', 'offline', 'Mất kết nối mạng!'],
  ])('a card reissue refused with %s', async (_name, answer, line) => {
    // Can be set before rendering here, unlike in the PIN test, because this screen is not waited
    // on for a first request.
    if (answer === 'offline') session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    else answers['Notification/RequestDriverReIssueCard'] = answer as Answer;
    await renderRenew({ ...DRIVER_RECORD, CardCode: 'CARD-H' });
    typePin('Mã PIN', '123456');
    press('XÁC NHẬN');
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('Mã PIN không chính xác')).toBeNull();
  });

  test('a refusal shows once, a reopening is clean, and the right PIN reaches the request-sent dialog', async () => {
    answers['Notification/RequestDriverReIssueCard'] = { status: 200, body: { Code: 907, Message: 'sai' } };
    await renderRenew({ ...DRIVER_RECORD, CardCode: 'CARD-H' });
    typePin('Mã PIN', '000000');
    press('XÁC NHẬN');
    expect(await screen.findByText('Mã PIN không chính xác')).toBeTruthy();
    // Home's code was sent, not the one in storage, along with the PIN as typed.
    expect(sentTo('Notification/RequestDriverReIssueCard')[0].body).toEqual({ PostObject: { CardCode: 'CARD-H', Password: '000000' } });
    press('Đóng');
    press('CHỌN');
    // Gives a leftover refusal time to appear again before the check that it does not.
    await settle();
    expect(screen.queryByText('Mã PIN không chính xác')).toBeNull();
    answers['Notification/RequestDriverReIssueCard'] = { status: 200, body: { Code: 900, Data: true } };
    typePin('Mã PIN', '123456');
    press('XÁC NHẬN');
    expect(await screen.findByText('đã được gửi tới quản lý.')).toBeTruthy();
    // The PIN prompt has gone, so the result dialog replaced the form.
    expect(screen.queryByText('Vui lòng nhập mật khẩu')).toBeNull();
  });
});
