import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import {
  STORED_KEY,
  clearAllStorage,
  removeMultiItemValue,
  setSessionExpiryReaction,
  session,
} from '../../service';
import ConfirmationHost from '../ConfirmationHost';
import { hasHardwareBack, pressHardwareBack, watchExit } from '../../platform/__tests__/hardwareBack';
import { PIN, rememberDriver, startFakeBackOffice, type FakeBackOffice } from './fakeBackOffice';

// The push service and the system alert are the platform's; the test plays them.
type Listener = (payload: Record<string, unknown>) => void;
const mockPush = {
  received: new Set<Listener>(),
  opened: new Set<Listener>(),
  launch: undefined as Record<string, unknown> | undefined,
  dismissed: 0,
  permissionRequests: 0,
};
jest.mock('../../platform/push', () => ({
  push: {
    getPermission: async () => 'undetermined',
    requestPermission: async () => {
      mockPush.permissionRequests += 1;
      return false;
    },
    getDeviceToken: async () => 'device',
    onReceived: (fn: Listener) => {
      mockPush.received.add(fn);
      return { remove: () => mockPush.received.delete(fn) };
    },
    onOpened: (fn: Listener) => {
      mockPush.opened.add(fn);
      return { remove: () => mockPush.opened.delete(fn) };
    },
    getLaunchPayload: async () => mockPush.launch,
    dismissAll: async () => {
      mockPush.dismissed += 1;
    },
    setupChannel: async () => {},
    registerBackgroundTask: () => {},
  },
}));
const mockAlerts: { title: string; message: string }[] = [];
jest.mock('../../platform/confirmBox', () => ({
  showConfirm: (title: string, message: string) => mockAlerts.push({ title, message }),
  ConfirmBoxHost: () => null,
}));

let backOffice: FakeBackOffice;
const expiry = jest.fn();
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeAll(async () => {
  backOffice = await startFakeBackOffice();
  setSessionExpiryReaction(expiry);
});
afterAll(async () => {
  setSessionExpiryReaction(undefined);
  await backOffice.close();
});

beforeEach(async () => {
  backOffice.reset();
  expiry.mockClear();
  mockAlerts.length = 0;
  mockPush.launch = undefined;
  mockPush.dismissed = 0;
  mockPush.permissionRequests = 0;
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((fn) => fn !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  await clearAllStorage();
  await rememberDriver(backOffice);
  session.use({ driverInfo: { Code: 'taixe01', CompanyCode: 'SAOMAI' } });
  session.useBaseUrls({ ROOT_URL: backOffice.rootUrl });
});
afterEach(() => jest.restoreAllMocks());

const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

function refuel(overrides: Record<string, unknown> = {}) {
  return {
    NotiType: '1',
    Code: 'GD-001',
    CompanyCode: 'CH01',
    CompanyName: 'CH Sao Mai 1',
    ProductName: 'Xăng RON 95',
    ProductVolume: '30',
    PumpHoseCode: 'VB-3',
    Time: secondsAgo(0),
    ...overrides,
  };
}

function gift(overrides: Record<string, unknown> = {}) {
  return {
    NotiType: '2',
    ExchangeCode: '3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d',
    StoreName: 'Cửa hàng Sao Mai 3',
    Amount: '2',
    Unit: 'chai',
    ProductName: 'Nhớt Castrol',
    Time: secondsAgo(0),
    CustomerName: 'Nguyễn Văn A',
    Address: '5 Trần Phú',
    Action: 'Đổi quà',
    ...overrides,
  };
}

/** Renders the host and waits until its start-up fetch has been answered. */
async function renderHost() {
  const view = render(<ConfirmationHost />);
  await waitFor(() =>
    expect(backOffice.callsTo('Driver/GetNewestNotifyForDriver')).toHaveLength(1),
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

function deliver(set: Set<Listener>, payload: Record<string, unknown>) {
  act(() => {
    for (const fn of [...set]) fn(payload);
  });
}

// Android asks for the PIN in one masked field, the other platforms in six boxes.
function typePin(digits: string, from = 0) {
  for (const [index, digit] of [...digits].entries()) {
    if (index < from) continue;
    if (Platform.OS === 'android')
      fireEvent.changeText(screen.getByLabelText('Mã PIN'), digits.slice(0, index + 1));
    else fireEvent.changeText(screen.getByLabelText(`Mã PIN, ô ${index + 1}`), digit);
  }
}

function clearPin() {
  if (Platform.OS === 'android') fireEvent.changeText(screen.getByLabelText('Mã PIN'), '');
  else
    fireEvent(screen.getByLabelText('Mã PIN, ô 6'), 'keyPress', {
      nativeEvent: { key: 'Backspace' },
    });
}

const refuelDialogShown = () => screen.queryByText(/^Bạn đang đổ/) !== null;

describe('refuel confirmation', () => {
  test('opens with the question and the countdown of what is left of the window', async () => {
    await renderHost();
    const before = mockPush.dismissed;
    deliver(mockPush.received, refuel({ Time: secondsAgo(10) }));
    expect(screen.getByText(/^Bạn đang đổ/)).toHaveTextContent(
      'Bạn đang đổ 30 lít Xăng RON 95 tại CH Sao Mai 1?',
    );
    expect(screen.getByText(' 50 ')).toBeTruthy();
    expect(mockPush.dismissed).toBe(before + 1);
  });

  test('five characters send nothing; the sixth validates; a wrong PIN then a corrected one approves', async () => {
    await renderHost();
    deliver(mockPush.received, refuel());
    typePin('65432');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backOffice.callsTo('Driver/ValidatePass')).toHaveLength(0);

    typePin('654321', 5);
    expect(await screen.findByText('Mã PIN không đúng!')).toBeTruthy();
    expect(backOffice.callsTo('Driver/ValidatePass').map((call) => call.body)).toEqual([
      { PostObject: '654321' },
    ]);
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(0);

    clearPin();
    typePin(PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(refuelDialogShown()).toBe(false);
    const approvals = backOffice.callsTo('Driver/ProcessApproveTransaction');
    expect(approvals.map((call) => call.raw)).toEqual([
      `{"PostObject":{"Code":"GD-001","CompanyCode":"CH01","Password":"${PIN}","PumpHoseCode":"VB-3","CustomerCode":"SAOMAI"}}`,
    ]);

    fireEvent.press(screen.getByLabelText('Đóng thông báo'));
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
  });

  test('an approval the service does not confirm leaves the dialog open and counting', async () => {
    backOffice.answer('Driver/ProcessApproveTransaction', () => ({ body: { Code: 900, Data: 0 } }));
    await renderHost();
    deliver(mockPush.received, refuel());
    typePin(PIN);
    await waitFor(() =>
      expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(1),
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    expect(refuelDialogShown()).toBe(true);
    expect(screen.getByText(' 59 ')).toBeTruthy();
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
  });

  test('"ĐÓNG" closes at once and refuses with a null Password', async () => {
    let release: () => void = () => {};
    backOffice.answer(
      'Driver/ProcessApproveTransaction',
      () => new Promise((resolve) => (release = () => resolve({ body: { Code: 900, Data: 1 } }))),
    );
    await renderHost();
    deliver(mockPush.received, refuel());
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
    expect(refuelDialogShown()).toBe(false);
    await waitFor(() =>
      expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(1),
    );
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')[0].raw).toBe(
      '{"PostObject":{"Code":"GD-001","CompanyCode":"CH01","Password":null,"PumpHoseCode":"VB-3","CustomerCode":"SAOMAI"}}',
    );
    release();
  });

  test('a payload more than 60 s old is refused one second after it opens', async () => {
    await renderHost();
    deliver(mockPush.received, refuel({ Time: secondsAgo(90) }));
    expect(screen.getByText(' -30 ')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(refuelDialogShown()).toBe(true);
    await waitFor(() => expect(refuelDialogShown()).toBe(false), { timeout: 1500 });
    await waitFor(() =>
      expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(1),
    );
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')[0].body).toMatchObject({
      PostObject: { Code: 'GD-001', Password: null },
    });
  });

  test('the back key closes without sending anything', async () => {
    const exit = watchExit();
    await renderHost();
    deliver(mockPush.received, refuel());
    const before = mockPush.dismissed;
    pressHardwareBack();
    if (!hasHardwareBack) {
      // an iPhone has no back key: the question stays until the driver answers it
      expect(refuelDialogShown()).toBe(true);
      expect(mockPush.dismissed).toBe(before);
      exit.mockRestore();
      return;
    }
    expect(refuelDialogShown()).toBe(false);
    expect(mockPush.dismissed).toBe(before + 1);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
    });
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(0);
    // closed, the dialog takes the back key no more: it is the system's again
    expect(exit).not.toHaveBeenCalled();
    pressHardwareBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  test('the same refuelling arriving again keeps the running countdown', async () => {
    await renderHost();
    deliver(mockPush.received, refuel({ Time: secondsAgo(10) }));
    deliver(mockPush.received, refuel({ CompanyName: 'CH Sao Mai 1 (mới)', Time: secondsAgo(0) }));
    expect(screen.getByText(/^Bạn đang đổ/)).toHaveTextContent(/CH Sao Mai 1 \(mới\)/);
    expect(screen.getByText(' 50 ')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(0);
  });

  test('another refuelling while one is open gets its own window; the one it replaces is refused at once', async () => {
    await renderHost();
    deliver(mockPush.received, refuel({ Time: secondsAgo(10) }));
    typePin('12');
    deliver(
      mockPush.received,
      refuel({ Code: 'GD-002', CompanyName: 'CH Sao Mai 2', Time: secondsAgo(3) }),
    );
    expect(screen.getByText(/^Bạn đang đổ/)).toHaveTextContent(/CH Sao Mai 2/);
    expect(screen.getByText(' 57 ')).toBeTruthy();
    await waitFor(() =>
      expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(1),
    );
    // exactly the refusal the end of its window would have sent
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')[0].raw).toBe(
      '{"PostObject":{"Code":"GD-001","CompanyCode":"CH01","Password":null,"PumpHoseCode":"VB-3","CustomerCode":"SAOMAI"}}',
    );
    // the digits typed for the first one are gone: the new one is approved with its own PIN
    typePin(PIN);
    await waitFor(() => expect(screen.getByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy());
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')[1].body).toMatchObject({
      PostObject: { Code: 'GD-002', Password: PIN },
    });
  });
});

describe('the receipt over the approval notice', () => {
  test('dims the frame once: the approval notice behind it drops its own dimming', async () => {
    await renderHost();
    deliver(mockPush.received, refuel());
    typePin(PIN);
    await waitFor(() => expect(screen.getByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy());
    const dims = () =>
      screen
        .getAllByTestId('notice-backdrop', { includeHiddenElements: true })
        .map((backdrop) => StyleSheet.flatten(backdrop.props.style).backgroundColor)
        .filter((colour) => colour !== undefined && colour !== 'transparent');
    expect(dims()).toHaveLength(1);
    deliver(mockPush.received, {
      NotiType: '0',
      transactionTime: secondsAgo(0),
      CompanyName: 'CH Sao Mai 1',
      ProductName: 'Xăng RON 95',
      ProductVolume: '30',
      TotalPrice: '600000',
    });
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(screen.getByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(dims()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    // the receipt gone, the approval notice dims again
    expect(dims()).toHaveLength(1);
  });
});

describe('failures said as they are', () => {
  const UNREACHABLE = 'Không kết nối được máy chủ. Xác nhận cần có mạng, vui lòng thử lại.';
  const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';

  test.each([
    ['a lock, as the service words it', { body: { Code: 906, Data: 0, Message: LOCK } }, LOCK],
    [
      'a lock answered with an error status',
      { status: 429, body: { Code: 906, Message: LOCK } },
      LOCK,
    ],
    [
      "a wrong PIN, in the dialog's own words",
      { body: { Code: 900, Data: 0, Message: 'Mã PIN không chính xác' } },
      'Mã PIN không đúng!',
    ],
  ])('refuel: %s', async (_name, answer, line) => {
    backOffice.answer('Driver/ValidatePass', () => answer);
    await renderHost();
    deliver(mockPush.received, refuel());
    typePin(PIN);
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
    if (line !== 'Mã PIN không đúng!') expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(0);
  });

  test('gift: a lock is said as a lock, not as a wrong PIN', async () => {
    backOffice.answer('Driver/ValidatePass', () => ({
      body: { Code: 906, Data: 0, Message: LOCK },
    }));
    await renderHost();
    deliver(mockPush.received, gift());
    typePin(PIN);
    await waitFor(() => expect(screen.getByText(LOCK)).toBeTruthy());
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    expect(backOffice.callsTo('Promotion/ConfirmDriverExchangePromotion')).toHaveLength(0);
  });

  test('refuel and gift: no answer at all is a lost connection', async () => {
    await renderHost();
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    deliver(mockPush.received, refuel());
    typePin(PIN);
    await waitFor(() => expect(screen.getByText(UNREACHABLE)).toBeTruthy());
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
    deliver(mockPush.received, gift());
    typePin(PIN);
    await waitFor(() => expect(screen.getByText(UNREACHABLE)).toBeTruthy());
    expect(mockAlerts).toEqual([]);
  });

  test("an approval answered as settled already closes with the service's message", async () => {
    const SETTLED = 'Giao dịch đã được xác nhận trước đó';
    backOffice.answer('Driver/ProcessApproveTransaction', () => ({
      body: { Code: 904, Data: 0, Message: SETTLED },
    }));
    await renderHost();
    deliver(mockPush.received, refuel());
    typePin(PIN);
    await waitFor(() => expect(refuelDialogShown()).toBe(false));
    expect(mockAlerts).toEqual([{ title: SETTLED, message: '' }]);
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
  });

  test("a gift acceptance answered as settled already closes with the service's message", async () => {
    backOffice.answer('Promotion/ConfirmDriverExchangePromotion', () => ({
      body: { Code: 904, Data: 0, Message: 'Quà đã được nhận trước đó' },
    }));
    await renderHost();
    deliver(mockPush.received, gift());
    typePin(PIN);
    await waitFor(() =>
      expect(backOffice.callsTo('Promotion/ConfirmDriverExchangePromotion')).toHaveLength(1),
    );
    await waitFor(() =>
      expect(mockAlerts).toEqual([{ title: 'Quà đã được nhận trước đó', message: '' }]),
    );
    expect(screen.queryByText('Bạn có muốn sử dụng không?')).toBeNull();
  });
});

describe('a confirmation settled elsewhere', () => {
  const settled = (what: Record<string, unknown>) => ({
    NotiType: '3',
    Status: 'approved',
    ...what,
  });

  test('closes the dialog showing it, with the message it carries, and sends nothing', async () => {
    await renderHost();
    deliver(mockPush.received, refuel());
    deliver(
      mockPush.received,
      settled({ Code: 'GD-001', Message: 'Giao dịch đã được xác nhận trước đó' }),
    );
    expect(refuelDialogShown()).toBe(false);
    expect(mockAlerts).toEqual([{ title: 'Giao dịch đã được xác nhận trước đó', message: '' }]);
    // the receipt that follows stands alone, over no live confirmation
    deliver(mockPush.received, {
      NotiType: '0',
      transactionTime: secondsAgo(0),
      CompanyName: 'CH Sao Mai 1',
      ProductName: 'Xăng RON 95',
      ProductVolume: '30',
      TotalPrice: '600000',
    });
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(refuelDialogShown()).toBe(false);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(0);
  });

  test('leaves other confirmations alone, and the gift dialog by its exchange code', async () => {
    await renderHost();
    deliver(mockPush.received, refuel());
    deliver(mockPush.received, settled({ Code: 'GD-999', Message: 'x' }));
    expect(refuelDialogShown()).toBe(true);
    deliver(mockPush.received, gift());
    deliver(mockPush.received, settled({ ExchangeCode: gift().ExchangeCode, Status: 'refused' }));
    expect(screen.queryByText('Bạn có muốn sử dụng không?')).toBeNull();
    expect(refuelDialogShown()).toBe(true);
    expect(mockAlerts).toEqual([
      { title: 'Giao dịch đã được xử lý trên thiết bị khác', message: '' },
    ]);
  });

  test('the tab whose own approval is on its way waits for its answer', async () => {
    let release: () => void = () => {};
    backOffice.answer(
      'Driver/ProcessApproveTransaction',
      () => new Promise((resolve) => (release = () => resolve({ body: { Code: 900, Data: 1 } }))),
    );
    await renderHost();
    deliver(mockPush.received, refuel());
    typePin(PIN);
    await waitFor(() =>
      expect(backOffice.callsTo('Driver/ProcessApproveTransaction')).toHaveLength(1),
    );
    deliver(
      mockPush.received,
      settled({ Code: 'GD-001', Message: 'Giao dịch đã được xác nhận trước đó' }),
    );
    expect(refuelDialogShown()).toBe(true);
    release();
    await waitFor(() => expect(screen.getByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy());
    expect(mockAlerts).toEqual([]);
  });
});

describe('on Android', () => {
  test('one masked field of six digits; validation only once it holds six', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderHost();
    deliver(mockPush.received, refuel());
    expect(screen.queryByLabelText('Mã PIN, ô 1')).toBeNull();
    const field = screen.getByPlaceholderText('Mã PIN');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      maxLength: 6,
      keyboardType: 'number-pad',
    });
    fireEvent.changeText(field, '12345');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backOffice.callsTo('Driver/ValidatePass')).toHaveLength(0);
    fireEvent.changeText(field, PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(backOffice.callsTo('Driver/ValidatePass')).toHaveLength(1);
  });
});

describe('receipt and routing by source', () => {
  const completed = {
    NotiType: 0,
    transactionTime: '2024-05-01T08:30:05.000Z',
    CompanyName: 'CH Sao Mai 1',
    CompanyAddress: '12 Lê Lợi',
    ProductName: 'Xăng RON 95',
    ProductVolume: '30',
    TotalPrice: '1500000',
  };

  test('a completed refuelling in the foreground shows its receipt; "ĐỒNG Ý" closes it', async () => {
    await renderHost();
    deliver(mockPush.received, completed);
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(screen.getByText('1,500,000đ')).toBeTruthy();
    expect(screen.getByText('01/05/2024 15:30:05')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
  });

  test('opened from the tray and launching the app route like the foreground', async () => {
    mockPush.launch = refuel({ NotiType: 1 });
    await renderHost();
    await waitFor(() => expect(refuelDialogShown()).toBe(true));
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
    deliver(mockPush.opened, gift());
    expect(screen.getByText('Cửa hàng Sao Mai 3')).toBeTruthy();
    expect(mockPush.permissionRequests).toBe(1);
  });

  test('the saved notification opens its dialog at start and at every return to the foreground', async () => {
    backOffice.answer('Driver/GetNewestNotifyForDriver', () => ({
      body: { Code: 900, Data: gift() },
    }));
    await renderHost();
    expect(await screen.findByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Đóng và từ chối đổi quà'));
    await waitFor(() =>
      expect(
        backOffice.callsTo('Promotion/ConfirmDriverExchangePromotion').map((call) => call.raw),
      ).toEqual([
        '{"PostObject":{"ExchangeCode":"3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d","Status":false}}',
      ]),
    );

    act(() => appStateListeners.forEach((fn) => fn('background')));
    expect(backOffice.callsTo('Driver/GetNewestNotifyForDriver')).toHaveLength(1);
    act(() => appStateListeners.forEach((fn) => fn('active')));
    expect(await screen.findByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    expect(backOffice.callsTo('Driver/GetNewestNotifyForDriver')).toHaveLength(2);
  });

  test.each([
    ['a completed refuelling', { body: { Code: 900, Data: { ...completed, NotiType: '0' } } }],
    ['an unknown kind', { body: { Code: 900, Data: { NotiType: '7', Code: 'X' } } }],
    ['empty Data', { body: { Code: 900, Data: null } }],
    ['Code 905', { status: 401, body: { Code: 905 } }],
  ])('a saved fetch answering %s opens nothing and signs nobody out', async (_name, answer) => {
    backOffice.answer('Driver/GetNewestNotifyForDriver', () => answer);
    await renderHost();
    expect(screen.toJSON()).toBeNull();
    expect(expiry).not.toHaveBeenCalled();
  });

  test('without a remembered driver a return to the foreground sends nothing', async () => {
    await removeMultiItemValue([STORED_KEY.USER_DRIVER_INFO]);
    render(<ConfirmationHost />);
    act(() => appStateListeners.forEach((fn) => fn('active')));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(backOffice.calls).toHaveLength(0);
  });

  test('unmounting ends all three subscriptions', async () => {
    const view = await renderHost();
    expect(mockPush.received.size + mockPush.opened.size + appStateListeners.length).toBe(3);
    view.unmount();
    expect(mockPush.received.size + mockPush.opened.size + appStateListeners.length).toBe(0);
  });
});

describe('gift exchange', () => {
  test('the right PIN accepts the exchange and shows the seven-line receipt', async () => {
    await renderHost();
    deliver(mockPush.received, gift({ ProductName: undefined }));
    expect(screen.getByText('2 chai ')).toBeTruthy();
    typePin(PIN);
    expect(await screen.findByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(backOffice.callsTo('Promotion/ConfirmDriverExchangePromotion')[0].raw).toBe(
      '{"PostObject":{"ExchangeCode":"3f2b8c1e-9a4d-4e7b-8c21-5d6f7a8b9c0d","Status":true}}',
    );
    for (const text of [
      'Ngày giờ: ',
      'Mã giao dịch: ',
      'Tên KH: ',
      'Tên cửa hàng: ',
      'Địa chỉ: ',
      'Thao tác: ',
      'Quà nhận: ',
      '3f2b8c1e-9a4d-4e7...',
      'Nguyễn Văn A',
      'Cửa hàng Sao Mai 3',
      '5 Trần Phú',
      'Đổi quà',
      'Chưa có',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Bạn có muốn sử dụng không?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Đóng thông báo'));
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
  });

  test('an acceptance answered with empty Data alerts and keeps the dialog open', async () => {
    backOffice.answer('Promotion/ConfirmDriverExchangePromotion', () => ({
      body: { Code: 900, Data: null },
    }));
    await renderHost();
    deliver(mockPush.received, gift());
    typePin(PIN);
    await waitFor(() => expect(mockAlerts).toEqual([{ title: 'Xác thực thật bại', message: '' }]));
    expect(screen.getByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
  });
});

describe('system tray', () => {
  test('every opening of a notice or dialog, and every closing through the host, clears it', async () => {
    await renderHost();
    const cleared = () => mockPush.dismissed;

    let before = cleared();
    deliver(mockPush.received, { NotiType: '0', TotalPrice: 950 });
    expect(screen.getByText('950đ')).toBeTruthy();
    expect(cleared()).toBe(before + 1);
    // The driver closing the receipt leaves the tray alone.
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    expect(cleared()).toBe(before + 1);

    // Approval: the dialog is hidden and the approval notice shown, each clearing the tray.
    deliver(mockPush.received, refuel());
    before = cleared();
    typePin(PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(cleared()).toBe(before + 2);
    fireEvent.press(screen.getByLabelText('Đóng thông báo'));

    // Acceptance: the gift dialog is hidden and the popup shown, each clearing the tray.
    before = cleared();
    deliver(mockPush.opened, gift());
    expect(cleared()).toBe(before + 1);
    typePin(PIN);
    expect(await screen.findByText('Quà nhận: ')).toBeTruthy();
    expect(cleared()).toBe(before + 3);
  });
});

describe('generated payloads', () => {
  const anyValue = fc.oneof(
    fc.string(),
    fc.string({ minLength: 2000, maxLength: 8000 }),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.object({ maxDepth: 1 }),
  );
  const payload = fc.record(
    {
      NotiType: fc.oneof(fc.constantFrom('0', '1', '2', 0, 1, 2), anyValue),
      Code: anyValue,
      CompanyName: anyValue,
      ProductName: anyValue,
      ProductVolume: anyValue,
      Time: fc.oneof(
        anyValue,
        fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
      ),
      transactionTime: anyValue,
      TotalPrice: anyValue,
      ExchangeCode: anyValue,
      StoreName: anyValue,
      Amount: anyValue,
      Unit: anyValue,
    },
    { requiredKeys: [] },
  );

  test('never take the host down, whatever arrives from the tray or the foreground', async () => {
    await renderHost();
    fc.assert(
      fc.property(payload, fc.boolean(), (p, opened) => {
        deliver(opened ? mockPush.opened : mockPush.received, p);
      }),
      { numRuns: 60 },
    );
    // Still working afterwards.
    deliver(mockPush.received, { NotiType: '0', TotalPrice: 950 });
    expect(screen.getByText('950đ')).toBeTruthy();
  });
});
