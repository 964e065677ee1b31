/*
 * Plays whole confirmations through a rendered host. A refuelling or gift is started at the
 * console, its push payload is read back and handed to the listeners the host registered, and the
 * result is checked on three sides: the screen, the requests the relay recorded and the status the
 * back office holds. One back office and one relay serve the whole suite, so `beforeEach` settles
 * leftovers, empties the records and signs the default driver in before a test renders. The module
 * variable `driver` decides for whom the console helpers act. Requests made through `api` go round
 * the relay, which lets a test act as a second phone without disturbing the counts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import {
  STORED_KEY,
  clearAllStorage,
  removeMultiItemValue,
  setSessionExpiryReaction,
  setStorageItem,
  session,
  type DriverInfo,
  type TokenRecord,
  type UserDriverInfo,
} from '../../service';
import ConfirmationHost from '../ConfirmationHost';
import { hasHardwareBack, pressHardwareBack, watchExit } from '../../platform/__tests__/hardwareBack';
import { json, startLoopback } from '../../service/__tests__/loopback';
import {
  gate,
  startBackofficeProcess,
  startHoldingProxy,
  type RunningBackoffice,
} from '../../service/__tests__/backoffice';

// The root's notification dialogs against the reference back office: the operator console starts
// refuellings and gift exchanges for a signed-in driver, whose pushes (the console's outbox) the
// test delivers as the push service would; the app's requests pass a relay that records them and
// can hold an answer back. Answers the back office never gives come from a server of the test's own.

// The push service and the system alert are the platform's; the test plays them.
type Listener = (payload: Record<string, unknown>) => void;
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`, so the prefix has to stay. The factory may run before this
 * object exists; that works because it is touched only inside the mocked methods, when the host
 * calls them.
 */
const mockPush = {
  received: new Set<Listener>(),
  opened: new Set<Listener>(),
  launch: undefined as Record<string, unknown> | undefined,
  dismissed: 0,
  /** Runs, once, on the turn after the app next clears the tray (as a notice opens), as a push would arrive. */
  onDismiss: undefined as (() => void) | undefined,
  permissionRequests: 0,
};
jest.mock('../../platform/push', () => ({
  push: {
    // An undecided permission is what gives the host a reason to ask; the request is then counted
    // and declined. Declining costs the tests nothing, since they call the registered listeners
    // directly.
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
    // Read at the moment of the call, so a test that wants a launch payload has to set
    // `mockPush.launch` before it renders the host.
    getLaunchPayload: async () => mockPush.launch,
    dismissAll: async () => {
      mockPush.dismissed += 1;
      // The callback is taken out before it is scheduled. If what it delivers makes the host clear
      // the tray again, that second clear finds nothing to run. The zero timeout lets the host
      // finish its current turn first.
      const then = mockPush.onDismiss;
      mockPush.onDismiss = undefined;
      if (then) setTimeout(then, 0);
    },
    setupChannel: async () => {},
    registerBackgroundTask: () => {},
  },
}));
/**
 * Stands in for the system alert: each call adds one entry with its title and message, and any
 * further arguments go unrecorded. Tests compare the whole array, so an unexpected extra alert
 * fails them as well.
 */
const mockAlerts: { title: string; message: string }[] = [];
jest.mock('../../platform/confirmBox', () => ({
  showConfirm: (title: string, message: string) => mockAlerts.push({ title, message }),
  ConfirmBoxHost: () => null,
}));

/**
 * A username is not unique by itself: `TAIXE01` and `HL01` share one and differ by company, so the
 * two fields have to travel together. `Code` is the identifier the pushes and the notification
 * fetch go by.
 */
type Driver = { company: string; username: string; pin: string; Code: string };
const TAIXE01: Driver = { company: 'SAOMAI', username: 'taixe01', pin: '123456', Code: 'TX-SM-0001' };
// locked in the last tests: nothing else signs in as this driver
const TAIXE03: Driver = { company: 'SAOMAI', username: 'taixe03', pin: '112233', Code: 'TX-SM-0003' };
// the one whose day limit runs out
const HL01: Driver = { company: 'HOANGLONG', username: 'taixe01', pin: '135790', Code: 'TX-HL-0001' };
const PIN = TAIXE01.pin;

let backoffice: RunningBackoffice;
/**
 * Its `received` and `answered` lists are kept apart on purpose: a request whose answer is being
 * held is in the first but not yet in the second, and several tests rest on that difference.
 */
let relay: Awaited<ReturnType<typeof startHoldingProxy>>;
/**
 * Keyed by the driver constant itself, so a lookup needs the same object and not an equal copy.
 * `signIn` fills it; `signedInAs` and `api` rely on the entry being there.
 */
const tokens = new Map<Driver, string>();
/**
 * Read at call time by `api`, `drain`, `pushed`, `refuel` and `gift`. Changing it through
 * `signedInAs` redirects all of them to the other driver, and `beforeEach` sets it back.
 */
let driver: Driver = TAIXE01;
const expiry = jest.fn();
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** What the app sent to an operation, through the relay. */
const sent = (op: string) => relay.received.filter((r) => r.path.endsWith(`/api/${op}`));
/** How many answers to an operation have gone back to the app. */
const answered = (op: string) => relay.answered.filter((r) => r.path.endsWith(`/api/${op}`)).length;

async function signIn(who: Driver): Promise<string> {
  // Talks to the back office directly, so signing in leaves nothing in the relay's records. A
  // second call for the same driver replaces the stored token, which the test with the ended
  // session needs before it can sign the app in again.
  const token = await backoffice.signIn(who.company, who.username, who.pin);
  tokens.set(who, token);
  // a phone registered for the driver's pushes, so that each one lands in the console's outbox
  await backoffice.api(
    who.company,
    'DeviceDriverToken/InsertDeviceToken',
    { PostObject: { Token: `ExponentPushToken[${who.Code}]`, DriverCode: who.Code, CompanyCode: who.company, CreatedBy: who.Code, DeviceId: 'jest' } },
    token,
  );
  return token;
}

/** The app signed in as `who`, as the login leaves it: the company's base URLs, then the session. */
async function signedInAs(who: Driver, rootUrl = `${relay.url}/${who.company}/api/`) {
  // Set before anything else so that the console helpers follow the new driver. Storage is emptied
  // next, which keeps a previous driver's data out of this session. The token comes from `tokens`,
  // so `signIn` must have run for `who`. A test can pass another `rootUrl` to point the app at a
  // different server, even while the host is mounted.
  driver = who;
  await clearAllStorage();
  await session.chooseCompany({ ROOT_URL: rootUrl, AUTH_URL: 'x' });
  const record = { Code: who.Code, CompanyCode: who.company };
  await session.signedIn({
    token: { access_token: tokens.get(who) } as TokenRecord,
    driverInfo: record as DriverInfo,
    userDriverInfo: record as UserDriverInfo,
  });
}

const api = (op: string, postObject: unknown) =>
  backoffice.api(driver.company, op, { PostObject: postObject }, tokens.get(driver)!);

/** Decides whatever an earlier test left waiting, so that nothing opens at start. */
async function drain() {
  // Each round asks for the newest waiting item and refuses it, a gift by `Status: false` and a
  // refuelling by a null password, so that the next round sees the one behind it. With two items
  // left this takes three fetches, the last coming back empty. The bound of 20 ends the loop
  // should an item stay waiting in spite of its refusal.
  for (let i = 0; i < 20; i++) {
    const waiting = (await api('Driver/GetNewestNotifyForDriver', driver.Code)).Data;
    if (!waiting) return;
    if (waiting.ExchangeCode) await api('Promotion/ConfirmDriverExchangePromotion', { ExchangeCode: waiting.ExchangeCode, Status: false });
    else await api('Driver/ProcessApproveTransaction', { Code: waiting.Code, Password: null });
  }
}

type Pushed = Record<string, unknown>;
/** The newest push the back office sent the driver that `match` accepts. */
async function pushed(match: (payload: Pushed) => boolean): Promise<Pushed> {
  // Reads the outbox once and does not poll, so the push must already be there when this is
  // called. The first match is taken, and a missing one throws, so the test stops here instead of
  // delivering `undefined` to the host.
  const outbox = (await backoffice.console('outbox')) as { driverCode: string; payload: Pushed }[];
  const found = outbox.find((entry) => entry.driverCode === driver.Code && match(entry.payload));
  if (!found) throw new Error('no such push');
  return found.payload;
}

/** A refuelling started at the console; its push, `Time` shifted back by `age` seconds. */
async function refuel(options: { age?: number; totalPrice?: number } = {}): Promise<Pushed> {
  const { Code } = (await backoffice.console('refuel', {
    company: driver.company,
    username: driver.username,
    totalPrice: options.totalPrice ?? 20_000,
  })) as { Code: string };
  // News that a refuelling was settled carries the same `Code` under `NotiType` '3', so that kind
  // is left out to get the question itself.
  const payload = await pushed((p) => p.NotiType !== '3' && p.Code === Code);
  // The shift counts from the payload's own `Time`, not from the test's clock. With `age: 10` the
  // push looks ten seconds old, leaving 50 of the 60-second window. Only the delivered copy
  // changes; the back office keeps its own time.
  return options.age ? { ...payload, Time: secondsAgo(options.age, payload.Time as string) } : payload;
}

/** A gift exchange started at the console, and its push. */
async function gift(productName?: string | null): Promise<Pushed> {
  // Leaving the argument out sends no `productName` field, while passing null sends an explicit
  // null. The receipt test uses the null to reach the text shown for a gift without a name.
  const { ExchangeCode } = (await backoffice.console('gift-exchange', {
    company: driver.company,
    username: driver.username,
    ...(productName === undefined ? {} : { productName }),
  })) as { ExchangeCode: string };
  return pushed((p) => p.NotiType !== '3' && p.ExchangeCode === ExchangeCode);
}

/**
 * Asks the console what was really decided, independently of the app's screen. It reads once, so a
 * decision still travelling has to be awaited by wrapping the call in `waitFor`.
 */
const status = async (kind: 'transactions' | 'gift-exchanges', code: unknown) =>
  (await backoffice.console(`${kind}/${String(code)}`)).Status as string;

// The order matters: the relay needs the back office's address, and the tokens must exist before
// the first `beforeEach` drains and signs in. Starting a process can outlast Jest's usual limit,
// hence the 30 seconds.
beforeAll(async () => {
  backoffice = await startBackofficeProcess();
  relay = await startHoldingProxy(backoffice.url);
  for (const who of [TAIXE01, TAIXE03, HL01]) await signIn(who);
  setSessionExpiryReaction(expiry);
}, 30_000);
afterAll(async () => {
  setSessionExpiryReaction(undefined);
  // The relay goes down before the back office it forwards to.
  await relay.close();
  await backoffice.close();
});

// `drain` acts for whoever `driver` names, so that is reset first. Only this default driver is
// drained here; a test that signs in as somebody else has to do its own. The logs and `mockAlerts`
// are emptied through `length` because the arrays themselves are shared and must stay the same
// objects.
beforeEach(async () => {
  driver = TAIXE01;
  await drain();
  relay.received.length = 0;
  relay.answered.length = 0;
  // A rule that answers `undefined` for every request holds nothing back, which undoes whatever
  // gate the previous test installed.
  relay.holdWhile(() => undefined);
  expiry.mockClear();
  mockAlerts.length = 0;
  mockPush.launch = undefined;
  mockPush.dismissed = 0;
  mockPush.onDismiss = undefined;
  mockPush.permissionRequests = 0;
  appStateListeners = [];
  // Collects the host's app-state listeners so that a test can play a move to the background or
  // back. Removal really drops the listener, which is what the unmount test counts. The spy is
  // undone after each test and therefore installed anew here.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((fn) => fn !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  await signedInAs(TAIXE01);
});
afterEach(() => {
  // Also puts back properties changed with `jest.replaceProperty`, so the Android test's
  // `Platform.OS` does not leak into the tests after it.
  jest.restoreAllMocks();
  session.reset();
});

/**
 * Subtracts in milliseconds and writes the result as an ISO time in UTC: 10 seconds before
 * 12:00:30 gives 12:00:20. Without `from` it counts back from the present.
 */
const secondsAgo = (seconds: number, from = new Date().toISOString()) =>
  new Date(Date.parse(from) - seconds * 1000).toISOString();

/** Renders the host and waits until the answer to its start-up fetch has reached it. */
async function renderHost() {
  const view = render(<ConfirmationHost />);
  // Expects exactly one answer, so it suits a first render with the relay's log empty and the app
  // pointed at the relay. Tests that use their own server render the host directly. Waiting here
  // keeps the start-up answer from arriving in the middle of a test's own steps.
  await waitFor(() => expect(answered('Driver/GetNewestNotifyForDriver')).toBe(1));
  return view;
}

function deliver(set: Set<Listener>, payload: Record<string, unknown>) {
  // `act` applies the state changes before it returns, so a test may look at the screen on the
  // very next line. The set is copied first, in case a listener subscribes or unsubscribes while
  // being called. With no listener registered the payload simply goes nowhere.
  act(() => {
    for (const fn of [...set]) fn(payload);
  });
}

/** Refuses the refuelling shown with "ĐÓNG" and waits until the back office has it refused. */
async function refuseShown(code: unknown) {
  // The dialog disappears on the press while the refusal is still on its way, so the end of the
  // step is read from the back office and not from the screen.
  fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
  await waitFor(async () => expect(await status('transactions', code)).toBe('refused'));
}

// Android asks for the PIN in one masked field, the other platforms in six boxes.
function typePin(digits: string, from = 0) {
  // `from` skips digits that are already in place: after `typePin('65432')`, `typePin('654321',
  // 5)` enters just the sixth. The single Android field is given its whole content at each change,
  // so there the same step sends '654321', whereas a box receives its one digit.
  for (const [index, digit] of [...digits].entries()) {
    if (index < from) continue;
    if (Platform.OS === 'android')
      fireEvent.changeText(screen.getByLabelText('Mã PIN'), digits.slice(0, index + 1));
    else fireEvent.changeText(screen.getByLabelText(`Mã PIN, ô ${index + 1}`), digit);
  }
}

/**
 * Meant for a PIN that is fully typed: with six boxes the Backspace goes to the sixth, the last
 * one filled. The tests type a complete PIN again afterwards.
 */
function clearPin() {
  if (Platform.OS === 'android') fireEvent.changeText(screen.getByLabelText('Mã PIN'), '');
  else
    fireEvent(screen.getByLabelText('Mã PIN, ô 6'), 'keyPress', {
      nativeEvent: { key: 'Backspace' },
    });
}

/**
 * Looks for the fixed beginning of the question because volume, product and station differ between
 * refuellings. The `query` form gives null when the dialog is closed, so this can answer false
 * instead of throwing.
 */
const refuelDialogShown = () => screen.queryByText(/^Bạn đang đổ/) !== null;

/**
 * A refuelling opened and approved with the PIN: the back office has taken the approval, its answer
 * is held at the relay until `release.open()`.
 */
async function approvedWithAnswerHeld() {
  // The gate is installed before anything is rendered so that the approval cannot slip past it.
  // The rule returns a promise just for the approval operation, which lets the PIN check through
  // unhindered. Waiting for 'approved' proves the request was handled and that the answer alone is
  // outstanding. The caller has to open the gate before it ends.
  const release = gate();
  relay.holdWhile((request) => (request.path.endsWith('ProcessApproveTransaction') ? release.opened : undefined));
  await renderHost();
  const payload = await refuel();
  deliver(mockPush.received, payload);
  typePin(PIN);
  await waitFor(async () => expect(await status('transactions', payload.Code)).toBe('approved'));
  return { payload, release };
}

describe('refuel confirmation', () => {
  test('opens with the question and the countdown of what is left of the window', async () => {
    await renderHost();
    // A push ten seconds old leaves 60 - 10 = 50 on the countdown, shown with a space on either
    // side, which the exact text match needs. The tray count is compared with its value just
    // before, so clears made during start-up do not matter.
    const payload = await refuel({ age: 10 });
    const before = mockPush.dismissed;
    deliver(mockPush.received, payload);
    expect(screen.getByText(/^Bạn đang đổ/)).toHaveTextContent(
      `Bạn đang đổ ${String(payload.ProductVolume)} lít ${String(payload.ProductName)} tại ${String(payload.CompanyName)}?`,
    );
    expect(screen.getByText(' 50 ')).toBeTruthy();
    expect(mockPush.dismissed).toBe(before + 1);
  });

  test('five characters send nothing; the sixth validates; a wrong PIN then a corrected one approves', async () => {
    await renderHost();
    const payload = await refuel();
    deliver(mockPush.received, payload);
    typePin('65432');
    typePin('654321', 5);
    expect(await screen.findByText('Mã PIN không đúng!')).toBeTruthy();
    // one check, of the six characters: none went out for the first five
    expect(sent('Driver/ValidatePass').map((call) => call.body)).toEqual([{ PostObject: '654321' }]);
    expect(sent('Driver/ProcessApproveTransaction')).toHaveLength(0);
    expect(await status('transactions', payload.Code)).toBe('pending');

    clearPin();
    typePin(PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(refuelDialogShown()).toBe(false);
    const approvals = sent('Driver/ProcessApproveTransaction');
    expect(approvals).toHaveLength(1);
    // `toEqual` ignores the order of keys, so the order of the fields in the request is checked
    // separately, before their values.
    expect(Object.keys(approvals[0].body.PostObject)).toEqual(['Code', 'CompanyCode', 'Password', 'PumpHoseCode', 'CustomerCode']);
    expect(approvals[0].body.PostObject).toEqual({
      Code: payload.Code,
      CompanyCode: payload.CompanyCode,
      Password: PIN,
      PumpHoseCode: payload.PumpHoseCode,
      CustomerCode: 'SAOMAI',
    });
    expect(approvals[0].headers.authorization).toBe(`Bearer ${tokens.get(TAIXE01)}`);
    expect(await status('transactions', payload.Code)).toBe('approved');

    fireEvent.press(screen.getByLabelText('Đóng thông báo'));
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
  });

  test('the approval notice waits for the approval: while its answer is on its way nothing is shown', async () => {
    const release = gate();
    relay.holdWhile((request) => (request.path.endsWith('ProcessApproveTransaction') ? release.opened : undefined));
    await renderHost();
    deliver(mockPush.received, await refuel());
    typePin(PIN);
    // approved at the back office already; the phone has not heard it yet
    await waitFor(() => expect(sent('Driver/ProcessApproveTransaction')).toHaveLength(1));
    await waitFor(async () => expect(await status('transactions', sent('Driver/ProcessApproveTransaction')[0].body.PostObject.Code)).toBe('approved'));
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
    // Both facts hold at once here: the back office says approved and the dialog is still open.
    // The notice therefore depends on the answer reaching the phone, not on the request having
    // been sent.
    expect(refuelDialogShown()).toBe(true);
    release.open();
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(refuelDialogShown()).toBe(false);
  });

  test('an approval the service does not confirm leaves the dialog open and counting', async () => {
    // the day's limit is spent by a refuelling approved elsewhere before this one is approved
    const token = tokens.get(HL01)!;
    await signedInAs(HL01);
    await drain();
    const info = await backoffice.api('HOANGLONG', 'Driver/GetDriverInfo', { PostObject: { CompanyCode: 'HOANGLONG', Code: HL01.Code } }, token);
    // The order uses up the limit exactly. The small refuelling of 5,000 is started first; a
    // second one for all that is left is then approved. If 100,000 were left, that approval would
    // bring it to 0 and the 5,000 would no longer fit. The amount is read instead of fixed because
    // it depends on what was spent before.
    const left = info.Data.DriverCreditLimitActive.AvailableLimitInDay as number;
    await renderHost();
    const small = await refuel({ totalPrice: 5000 });
    const { Code } = (await backoffice.console('refuel', { company: 'HOANGLONG', username: HL01.username, totalPrice: left })) as { Code: string };
    expect((await api('Driver/ProcessApproveTransaction', { Code, Password: HL01.pin, CustomerCode: 'HOANGLONG' })).Data).toBe(1);

    deliver(mockPush.received, small);
    typePin(HL01.pin);
    // The approval made through `api` did not pass the relay, so the single answer counted here
    // belongs to the phone.
    await waitFor(() => expect(answered('Driver/ProcessApproveTransaction')).toBe(1));
    // one tick later the answer has long been dealt with: still open, still counting
    await waitFor(() => expect(screen.getByText(' 58 ')).toBeTruthy(), { timeout: 3000 });
    expect(refuelDialogShown()).toBe(true);
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
    expect(await status('transactions', small.Code)).toBe('pending');
  });

  test('"ĐÓNG" closes at once and refuses with a null Password', async () => {
    const release = gate();
    relay.holdWhile((request) => (request.path.endsWith('ProcessApproveTransaction') ? release.opened : undefined));
    await renderHost();
    const payload = await refuel();
    deliver(mockPush.received, payload);
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
    expect(refuelDialogShown()).toBe(false);
    await waitFor(async () => expect(await status('transactions', payload.Code)).toBe('refused'));
    // The refusal is decided at the back office while its answer is still held, so the closed
    // dialog cannot have waited for that answer.
    expect(answered('Driver/ProcessApproveTransaction')).toBe(0);
    expect(sent('Driver/ProcessApproveTransaction')[0].body).toEqual({
      PostObject: {
        Code: payload.Code,
        CompanyCode: payload.CompanyCode,
        Password: null,
        PumpHoseCode: payload.PumpHoseCode,
        CustomerCode: 'SAOMAI',
      },
    });
    release.open();
  });

  test('a payload more than 60 s old is refused one second after it opens', async () => {
    await renderHost();
    const payload = await refuel({ age: 90 });
    const opened = Date.now();
    deliver(mockPush.received, payload);
    // A window already over gives a negative rest, 60 - 90 = -30. The dialog opens all the same,
    // and its first tick ends it.
    expect(screen.getByText(' -30 ')).toBeTruthy();
    await waitFor(() => expect(refuelDialogShown()).toBe(false), { timeout: 2000 });
    // the countdown's one tick, not at once
    expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
    await waitFor(() => expect(sent('Driver/ProcessApproveTransaction')).toHaveLength(1));
    expect(sent('Driver/ProcessApproveTransaction')[0].body).toMatchObject({
      PostObject: { Code: payload.Code, Password: null },
    });
  });

  test('the back key closes without sending anything', async () => {
    const exit = watchExit();
    await renderHost();
    const payload = await refuel();
    deliver(mockPush.received, payload);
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
    // closed, the dialog takes the back key no more: it is the system's again
    expect(exit).not.toHaveBeenCalled();
    pressHardwareBack();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
    // the next refuelling's refusal is the first decision the phone sends
    const next = await refuel();
    // That nothing was sent cannot be waited for, so a later decision serves as a marker. Had the
    // back key sent a refusal, its code would stand before this one in the list. Other tests in
    // this suite use the same method.
    deliver(mockPush.received, next);
    await refuseShown(next.Code);
    expect(sent('Driver/ProcessApproveTransaction').map((call) => call.body.PostObject.Code)).toEqual([next.Code]);
    expect(await status('transactions', payload.Code)).toBe('pending');
  });

  test('the same refuelling arriving again keeps the running countdown', async () => {
    await renderHost();
    const payload = await refuel({ age: 10 });
    deliver(mockPush.received, payload);
    // The repeat carries the same `Code` but a new station name and the present time. The name on
    // the screen changes, yet the countdown stays at 50; a window restarted from the new `Time`
    // would show 60.
    deliver(mockPush.received, { ...payload, CompanyName: 'CH Sao Mai 1 (mới)', Time: new Date().toISOString() });
    expect(screen.getByText(/^Bạn đang đổ/)).toHaveTextContent(/CH Sao Mai 1 \(mới\)/);
    expect(screen.getByText(' 50 ')).toBeTruthy();
    // nothing was refused on the way: the driver's own refusal is the only decision sent
    await refuseShown(payload.Code);
    expect(sent('Driver/ProcessApproveTransaction')).toHaveLength(1);
  });

  test('another refuelling while one is open gets its own window; the one it replaces is refused at once', async () => {
    await renderHost();
    const first = await refuel({ age: 10 });
    const second = await refuel({ age: 3, totalPrice: 40_000 });
    deliver(mockPush.received, first);
    // Two digits are left behind on purpose. If they survived the change of refuelling, the PIN
    // typed later would not be entered whole.
    typePin('12');
    deliver(mockPush.received, second);
    expect(screen.getByText(/^Bạn đang đổ/)).toHaveTextContent(
      `Bạn đang đổ ${String(second.ProductVolume)} lít ${String(second.ProductName)} tại ${String(second.CompanyName)}?`,
    );
    expect(screen.getByText(' 57 ')).toBeTruthy();
    // exactly the refusal the end of its window would have sent
    await waitFor(async () => expect(await status('transactions', first.Code)).toBe('refused'));
    expect(sent('Driver/ProcessApproveTransaction').map((call) => call.body.PostObject)).toEqual([
      { Code: first.Code, CompanyCode: first.CompanyCode, Password: null, PumpHoseCode: first.PumpHoseCode, CustomerCode: 'SAOMAI' },
    ]);
    // the digits typed for the first one are gone: the new one is approved with its own PIN
    typePin(PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    // Index 0 is the refusal of the replaced refuelling, so the approval of the second one is at
    // index 1.
    expect(sent('Driver/ProcessApproveTransaction')[1].body).toMatchObject({
      PostObject: { Code: second.Code, Password: PIN },
    });
    expect(await status('transactions', second.Code)).toBe('approved');
  });
});

/** The receipt the back office pushed once it approved the refuelling `code`. */
const receiptOf = async (payload: Pushed) =>
  pushed((p) => p.NotiType === '0' && Date.parse(String(p.transactionTime)) >= Date.parse(String(payload.Time)));

/** Approves the refuelling `payload` with the PIN, as the driver would, and waits for the notice. */
async function approve(payload: Pushed) {
  // Needs a rendered host and no gate on the approval, because it returns once the approval notice
  // is visible.
  deliver(mockPush.received, payload);
  typePin(PIN);
  expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
}

describe('the receipt over the approval notice', () => {
  // Returns the backdrop colours that really darken the screen, leaving out unset and transparent
  // ones. Hidden elements are included since a notice lying behind another may count as hidden. A
  // length of 1 with two notices open therefore means that just one of them dims.
  const dims = () =>
    screen
      .getAllByTestId('notice-backdrop', { includeHiddenElements: true })
      .map((backdrop) => StyleSheet.flatten(backdrop.props.style).backgroundColor)
      .filter((colour) => colour !== undefined && colour !== 'transparent');

  test('dims the frame once: the approval notice behind it drops its own dimming', async () => {
    await renderHost();
    const payload = await refuel();
    await approve(payload);
    expect(dims()).toHaveLength(1);
    // `receiptOf` matches by kind and time, not by code: it takes a receipt whose transaction time
    // is not before the refuelling's own `Time`, which passes over receipts from before this
    // refuelling.
    deliver(mockPush.received, await receiptOf(payload));
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(screen.getByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(dims()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    // the receipt gone, the approval notice dims again
    expect(dims()).toHaveLength(1);
  });

  test('a receipt that arrives before the approval is answered waits for the approval notice, then lies over it', async () => {
    const { payload, release } = await approvedWithAnswerHeld();
    // the service pushes the receipt before it answers the approval
    deliver(mockPush.received, await receiptOf(payload));
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
    release.open();
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(await screen.findByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(dims()).toHaveLength(1);
  });

  test('an approval answer that never comes holds no receipt back for long', async () => {
    const { payload, release: never } = await approvedWithAnswerHeld();
    deliver(mockPush.received, await receiptOf(payload));
    // The approval is still unanswered here, so the receipt must appear on the strength of a time
    // limit. The 2.5 seconds exceed the default wait and set the longest delay the test accepts.
    expect(await screen.findByText('GIAO DỊCH THÀNH CÔNG', {}, { timeout: 2500 })).toBeTruthy();
    never.open();
  });
});

describe('failures said as they are', () => {
  const UNREACHABLE = 'Không kết nối được máy chủ. Xác nhận cần có mạng, vui lòng thử lại.';
  const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';

  test("a wrong PIN, in the dialog's own words, whatever the service's", async () => {
    await renderHost();
    const payload = await refuel();
    deliver(mockPush.received, payload);
    typePin('000000');
    expect(await screen.findByText('Mã PIN không đúng!')).toBeTruthy();
    expect(sent('Driver/ProcessApproveTransaction')).toHaveLength(0);
    expect(await status('transactions', payload.Code)).toBe('pending');
  });

  test('refuel and gift: no answer at all is a lost connection', async () => {
    await renderHost();
    const payload = await refuel();
    const offer = await gift();
    // Both payloads are obtained beforehand; then the mounted app is pointed at a loopback port
    // where no server is expected to listen. Its requests fail without any answer, which is a
    // different case from an answer that reports an error. The refuelling and the gift stay
    // waiting at the back office until the next `drain`.
    await signedInAs(TAIXE01, 'http://127.0.0.1:1/api/');
    deliver(mockPush.received, payload);
    typePin(PIN);
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
    deliver(mockPush.received, offer);
    typePin(PIN);
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(mockAlerts).toEqual([]);
  });

  test("an approval answered as settled already closes with the service's message", async () => {
    await renderHost();
    const payload = await refuel();
    // approved on another phone before this one's approval arrives
    await api('Driver/ProcessApproveTransaction', { Code: payload.Code, Password: PIN, CustomerCode: 'SAOMAI' });
    deliver(mockPush.received, payload);
    typePin(PIN);
    // The PIN itself is right, so the check passes and the approval goes out. It is the answer to
    // the approval that closes the dialog, with an alert in place of the success notice.
    await waitFor(() => expect(refuelDialogShown()).toBe(false));
    expect(mockAlerts).toEqual([{ title: 'Giao dịch đã được xác nhận trước đó', message: '' }]);
    expect(screen.queryByText('XÁC NHẬN THÀNH CÔNG')).toBeNull();
  });

  test("a gift acceptance answered as settled already closes with the service's message", async () => {
    await renderHost();
    const offer = await gift();
    // refused on another phone first
    await api('Promotion/ConfirmDriverExchangePromotion', { ExchangeCode: offer.ExchangeCode, Status: false });
    deliver(mockPush.received, offer);
    typePin(PIN);
    await waitFor(() => expect(mockAlerts).toEqual([{ title: 'Giao dịch đổi quà đã bị từ chối', message: '' }]));
    expect(screen.queryByText('Bạn có muốn sử dụng không?')).toBeNull();
  });

  // Last among the back office's answers: the driver stays locked for a quarter of an hour.
  test('refuel and gift: a lock is said as a lock, not as a wrong PIN', async () => {
    await signedInAs(TAIXE03);
    await renderHost();
    const payload = await refuel();
    deliver(mockPush.received, payload);
    for (let i = 0; i < 4; i++) {
      typePin('000000');
      // The message from the previous round can still be on the screen, so the answers are counted
      // first to make sure that this round's check has come back.
      await waitFor(() => expect(answered('Driver/ValidatePass')).toBe(i + 1));
      expect(await screen.findByText('Mã PIN không đúng!')).toBeTruthy();
      clearPin();
    }
    typePin('000000');
    expect(await screen.findByText(LOCK)).toBeTruthy();
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    // the right PIN now meets the lock too
    clearPin();
    typePin(TAIXE03.pin);
    // Four wrong tries, the fifth that locks and now the right PIN make six checks. The count
    // shows that this last one was answered before the test looks for the lock message, which was
    // already there.
    await waitFor(() => expect(answered('Driver/ValidatePass')).toBe(6));
    expect(screen.getByText(LOCK)).toBeTruthy();
    expect(sent('Driver/ProcessApproveTransaction')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));

    // The lock belongs to the driver and not to one refuelling, so the gift dialog meets it as
    // well and no acceptance is sent.
    deliver(mockPush.received, await gift());
    typePin(TAIXE03.pin);
    expect(await screen.findByText(LOCK)).toBeTruthy();
    expect(screen.queryByText('Mã PIN không đúng!')).toBeNull();
    expect(sent('Promotion/ConfirmDriverExchangePromotion')).toHaveLength(0);
  });
});

describe('a confirmation settled elsewhere', () => {
  /** What the back office pushes to the driver's phones once `code` is decided. */
  const settledPush = (key: 'Code' | 'ExchangeCode', code: unknown) =>
    pushed((p) => p.NotiType === '3' && p[key] === code);

  test('closes the dialog showing it, with the message it carries, and sends nothing', async () => {
    await renderHost();
    const payload = await refuel();
    deliver(mockPush.received, payload);
    // Plays the other phone: the decision bypasses the relay, and the host learns of it through
    // the push delivered next.
    await api('Driver/ProcessApproveTransaction', { Code: payload.Code, Password: PIN, CustomerCode: 'SAOMAI' });
    deliver(mockPush.received, await settledPush('Code', payload.Code));
    expect(refuelDialogShown()).toBe(false);
    expect(mockAlerts).toEqual([{ title: 'Giao dịch đã được xác nhận trước đó', message: '' }]);
    // the receipt that follows stands alone, over no live confirmation
    deliver(mockPush.received, await receiptOf(payload));
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(refuelDialogShown()).toBe(false);
    // the next refuelling's refusal is the first decision this phone sends
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    const next = await refuel();
    deliver(mockPush.received, next);
    await refuseShown(next.Code);
    expect(sent('Driver/ProcessApproveTransaction').map((call) => call.body.PostObject.Code)).toEqual([next.Code]);
  });

  test('leaves other confirmations alone, and the gift dialog by its exchange code', async () => {
    await renderHost();
    const other = await refuel();
    const payload = await refuel();
    deliver(mockPush.received, payload);
    // Settles the refuelling that is not on the screen. Its news must neither close the open
    // dialog nor raise an alert, so the single alert expected at the end is the gift's.
    await api('Driver/ProcessApproveTransaction', { Code: other.Code, Password: null });
    deliver(mockPush.received, await settledPush('Code', other.Code));
    expect(refuelDialogShown()).toBe(true);
    const offer = await gift();
    deliver(mockPush.received, offer);
    await api('Promotion/ConfirmDriverExchangePromotion', { ExchangeCode: offer.ExchangeCode, Status: false });
    deliver(mockPush.received, await settledPush('ExchangeCode', offer.ExchangeCode));
    expect(screen.queryByText('Bạn có muốn sử dụng không?')).toBeNull();
    expect(refuelDialogShown()).toBe(true);
    expect(mockAlerts).toHaveLength(1);
  });

  test('the tab whose own approval is on its way waits for its answer', async () => {
    const { payload, release } = await approvedWithAnswerHeld();
    // its own approval's news reaches the phone before the answer does
    deliver(mockPush.received, await settledPush('Code', payload.Code));
    expect(refuelDialogShown()).toBe(true);
    release.open();
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(mockAlerts).toEqual([]);
  });

  test("its own approval's news, arriving just as the notice opens, says nothing", async () => {
    const { payload, release } = await approvedWithAnswerHeld();
    // Fetched before the gate opens because the callback below has to deliver it at once and
    // cannot wait for the console. It is armed for the first tray clear that follows the answer.
    const news = await settledPush('Code', payload.Code);
    // the answer arrives first; the news comes the moment the approval notice opens
    mockPush.onDismiss = () => deliver(mockPush.received, news);
    release.open();
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    await waitFor(() => expect(refuelDialogShown()).toBe(false));
    expect(mockAlerts).toEqual([]);
    expect(screen.getByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
  });
});

describe('on Android', () => {
  test('one masked field of six digits; validation only once it holds six', async () => {
    // Has to come before the render and before `typePin`, so that the host and the helpers agree
    // on the single field.
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderHost();
    deliver(mockPush.received, await refuel());
    expect(screen.queryByLabelText('Mã PIN, ô 1')).toBeNull();
    const field = screen.getByPlaceholderText('Mã PIN');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      maxLength: 6,
      keyboardType: 'number-pad',
    });
    fireEvent.changeText(field, '12345');
    // Five digits and then all six are entered, and one check with the full PIN is expected. A
    // check made at five digits would show up as an earlier entry in the list.
    fireEvent.changeText(field, PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(sent('Driver/ValidatePass').map((call) => call.body)).toEqual([{ PostObject: PIN }]);
  });
});

// Saved notifications the back office never answers: a server of the test's own.
async function startOddService(answers: Record<string, { status?: number; body: unknown }>) {
  const odd = await startLoopback((request, response) => {
    // The answers are keyed by operation without the path prefix, so '/api/Driver/ValidatePass' is
    // looked up as 'Driver/ValidatePass'. An operation that is not listed gets a 404, and a listed
    // one without a status gets 200.
    const answer = answers[request.path.replace(/^\/api\//, '')] ?? { status: 404, body: { Code: 404 } };
    json(response, answer.status ?? 200, answer.body);
  });
  const rootUrl = `${odd.url}api/`;
  // The caller receives the request log and `close` along with the base URL, and has to close the
  // server itself.
  return { ...odd, rootUrl };
}

describe('receipt and routing by source', () => {
  test('a completed refuelling in the foreground shows its receipt; "ĐỒNG Ý" closes it', async () => {
    await renderHost();
    const payload = await refuel({ totalPrice: 1_500_000 });
    await api('Driver/ProcessApproveTransaction', { Code: payload.Code, Password: PIN, CustomerCode: 'SAOMAI' });
    const receipt = await receiptOf(payload);
    deliver(mockPush.received, receipt);
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(screen.getByText('1,500,000đ')).toBeTruthy();
    expect(screen.getByText(`${String(receipt.ProductVolume)} lít`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
  });

  test('opened from the tray and launching the app route like the foreground', async () => {
    // The launch payload is set before the render. The same refuelling is also waiting at the back
    // office, so the start-up fetch can return it too; after the refusal the gift comes in through
    // the opened listeners.
    mockPush.launch = await refuel();
    await renderHost();
    await waitFor(() => expect(refuelDialogShown()).toBe(true));
    fireEvent.press(screen.getByLabelText('Đóng và từ chối giao dịch'));
    const offer = await gift();
    deliver(mockPush.opened, offer);
    expect(screen.getByText(String(offer.StoreName))).toBeTruthy();
    expect(mockPush.permissionRequests).toBe(1);
  });

  test('the saved notification opens its dialog at start and at every return to the foreground', async () => {
    const offer = await gift();
    await renderHost();
    expect(await screen.findByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Đóng và từ chối đổi quà'));
    await waitFor(async () => expect(await status('gift-exchanges', offer.ExchangeCode)).toBe('refused'));
    expect(sent('Promotion/ConfirmDriverExchangePromotion').map((call) => call.body)).toEqual([
      { PostObject: { ExchangeCode: offer.ExchangeCode, Status: false } },
    ]);

    const next = await gift();
    act(() => appStateListeners.forEach((fn) => fn('background')));
    // The move to the background must not ask, leaving the start-up fetch as the only one. A
    // request that was merely late would still be caught by the total of 2 checked after the
    // return to the foreground.
    expect(sent('Driver/GetNewestNotifyForDriver')).toHaveLength(1);
    act(() => appStateListeners.forEach((fn) => fn('active')));
    expect(await screen.findByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    expect(sent('Driver/GetNewestNotifyForDriver')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Đóng và từ chối đổi quà'));
    await waitFor(async () => expect(await status('gift-exchanges', next.ExchangeCode)).toBe('refused'));
  });

  test('a saved fetch with nothing waiting, or for an ended session, opens nothing and signs nobody out', async () => {
    await renderHost();
    expect(screen.toJSON()).toBeNull();
    await backoffice.console('expire-sessions', { company: 'SAOMAI', username: 'taixe01' });
    // waiting, but the session has ended: the answer is a 905, which the direct call only ignores
    const offer = await gift();
    act(() => appStateListeners.forEach((fn) => fn('active')));
    // The second answer is awaited before the driver signs in again; otherwise the fetch could go
    // out under the new session and the ended one would not be tested.
    await waitFor(() => expect(answered('Driver/GetNewestNotifyForDriver')).toBe(2));
    // signed in again: the same return to the foreground now opens it
    await signIn(TAIXE01);
    await signedInAs(TAIXE01);
    act(() => appStateListeners.forEach((fn) => fn('active')));
    expect(await screen.findByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    expect(expiry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Đóng và từ chối đổi quà'));
    await waitFor(async () => expect(await status('gift-exchanges', offer.ExchangeCode)).toBe('refused'));
  });

  // Both answers report success but carry something that is no open question. The first is
  // notable: delivered as a push, the same `NotiType` '0' shows a receipt, while from the saved
  // fetch it must stay silent.
  test.each([
    ['a completed refuelling', { NotiType: '0', TotalPrice: '950', transactionTime: new Date().toISOString() }],
    ['an unknown kind', { NotiType: '7', Code: 'X' }],
  ])('a saved fetch answering %s opens nothing', async (_name, data) => {
    const odd = await startOddService({ 'Driver/GetNewestNotifyForDriver': { body: { Code: 900, Data: data } } });
    await signedInAs(TAIXE01, odd.rootUrl);
    render(<ConfirmationHost />);
    // Waits on the test's own server, since `renderHost` counts answers at the relay and this
    // start-up fetch does not go there.
    await waitFor(() => expect(odd.received).toHaveLength(1));
    // the next answer opens a dialog: the first one, handled before it, opened nothing
    const offer = await gift();
    await odd.close();
    await signedInAs(TAIXE01);
    act(() => appStateListeners.forEach((fn) => fn('active')));
    expect(await screen.findByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
    expect(refuelDialogShown()).toBe(false);
    fireEvent.press(screen.getByLabelText('Đóng và từ chối đổi quà'));
    await waitFor(async () => expect(await status('gift-exchanges', offer.ExchangeCode)).toBe('refused'));
  });

  test('without a remembered driver a return to the foreground sends nothing', async () => {
    await removeMultiItemValue([STORED_KEY.USER_DRIVER_INFO]);
    render(<ConfirmationHost />);
    act(() => appStateListeners.forEach((fn) => fn('active')));
    // remembered again, the next return asks: that ask is the first request of all
    await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify({ Code: TAIXE01.Code, CompanyCode: 'SAOMAI' }));
    act(() => appStateListeners.forEach((fn) => fn('active')));
    await waitFor(() => expect(answered('Driver/GetNewestNotifyForDriver')).toBe(1));
    // Counts requests of every kind, so it covers both the start and the first return to the
    // foreground: neither sent anything while no driver was remembered.
    expect(relay.received).toHaveLength(1);
  });

  test('unmounting ends all three subscriptions', async () => {
    const view = await renderHost();
    // The three are the received-push, opened-push and app-state subscriptions, one each. The sum
    // must fall from 3 to 0, so a single forgotten removal fails the test.
    expect(mockPush.received.size + mockPush.opened.size + appStateListeners.length).toBe(3);
    view.unmount();
    expect(mockPush.received.size + mockPush.opened.size + appStateListeners.length).toBe(0);
  });
});

describe('gift exchange', () => {
  test('the right PIN accepts the exchange and shows the seven-line receipt', async () => {
    await renderHost();
    const offer = await gift(null);
    deliver(mockPush.received, offer);
    expect(screen.getByText(`${String(offer.Amount)} ${String(offer.Unit)} `)).toBeTruthy();
    typePin(PIN);
    expect(await screen.findByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(sent('Promotion/ConfirmDriverExchangePromotion').map((call) => call.body)).toEqual([
      { PostObject: { ExchangeCode: offer.ExchangeCode, Status: true } },
    ]);
    expect(await status('gift-exchanges', offer.ExchangeCode)).toBe('approved');
    // Seven labels first, then the values. The exchange code is cut to its first 17 characters
    // with three dots added, so a 20-character code loses its last three. The last text is what
    // stands in for the missing product name.
    for (const text of [
      'Ngày giờ: ',
      'Mã giao dịch: ',
      'Tên KH: ',
      'Tên cửa hàng: ',
      'Địa chỉ: ',
      'Thao tác: ',
      'Quà nhận: ',
      `${String(offer.ExchangeCode).slice(0, 17)}...`,
      String(offer.CustomerName),
      String(offer.StoreName),
      String(offer.Address),
      String(offer.Action),
      'Chưa có',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Bạn có muốn sử dụng không?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Đóng thông báo'));
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
  });

  test('an acceptance answered with empty Data alerts and keeps the dialog open', async () => {
    // the back office always says what it did with an acceptance: a server of the test's own
    const odd = await startOddService({
      'Driver/GetNewestNotifyForDriver': { body: { Code: 900, Data: null } },
      'Driver/ValidatePass': { body: { Code: 900, Data: 1 } },
      'Promotion/ConfirmDriverExchangePromotion': { body: { Code: 900, Data: null } },
    });
    await signedInAs(TAIXE01, odd.rootUrl);
    render(<ConfirmationHost />);
    // The push comes from the real back office although the app talks to the test's own server.
    // The PIN check is answered with 1 and lets the acceptance go out; the empty result of that
    // acceptance is what is being tested.
    deliver(mockPush.received, await gift());
    typePin(PIN);
    await waitFor(() => expect(mockAlerts).toEqual([{ title: 'Xác thực thật bại', message: '' }]));
    expect(screen.getByText('Bạn có muốn sử dụng không?')).toBeTruthy();
    expect(screen.queryByText('GIAO DỊCH THÀNH CÔNG')).toBeNull();
    await odd.close();
  });
});

describe('system tray', () => {
  test('every opening of a notice or dialog, and every closing through the host, clears it', async () => {
    await renderHost();
    const cleared = () => mockPush.dismissed;

    const first = await refuel();
    await api('Driver/ProcessApproveTransaction', { Code: first.Code, Password: PIN, CustomerCode: 'SAOMAI' });
    let before = cleared();
    deliver(mockPush.received, await receiptOf(first));
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(cleared()).toBe(before + 1);
    // The driver closing the receipt leaves the tray alone.
    fireEvent.press(screen.getByLabelText('Đồng ý'));
    expect(cleared()).toBe(before + 1);

    // Approval: the dialog is hidden and the approval notice shown, each clearing the tray.
    deliver(mockPush.received, await refuel());
    // Taken after the dialog has opened, so its own clear is not counted and the approval accounts
    // for exactly two.
    before = cleared();
    typePin(PIN);
    expect(await screen.findByText('XÁC NHẬN THÀNH CÔNG')).toBeTruthy();
    expect(cleared()).toBe(before + 2);
    fireEvent.press(screen.getByLabelText('Đóng thông báo'));

    // Acceptance: the gift dialog is hidden and the popup shown, each clearing the tray.
    const offer = await gift();
    // Taken before the delivery this time: opening the gift dialog adds one, and the acceptance
    // adds two more, which gives the three expected at the end.
    before = cleared();
    deliver(mockPush.opened, offer);
    expect(cleared()).toBe(before + 1);
    typePin(PIN);
    expect(await screen.findByText('Quà nhận: ')).toBeTruthy();
    expect(cleared()).toBe(before + 3);
  });
});

describe('generated payloads', () => {
  // Goes beyond wrong types: very long strings, objects where text is expected, and doubles, which
  // in fast-check include NaN and the infinities.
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
    // All 60 payloads hit the same mounted host, so each one meets whatever dialogs and notices
    // the earlier ones left open. The property returns nothing and fails only if a delivery
    // throws.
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
