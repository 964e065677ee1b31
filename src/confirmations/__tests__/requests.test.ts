/*
 * Runs the confirmation requests over real HTTP and checks both what was sent and what became of
 * the decision. Before each test, waiting confirmations are refused, the relay's records are
 * emptied, and storage and session are set up again for one driver. A typical test starts a
 * refuelling or exchange from the console, reads it back as the newest notification, decides it
 * through the app's functions, then asks the console for its status. The last group swaps in a
 * small server whose next answer the test sets. The sign-in token is shared by the tests, so one
 * that invalidates it must renew it.
 */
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
import { json, startLoopback } from '../../service/__tests__/loopback';
import { startBackofficeProcess, startHoldingProxy, type RunningBackoffice } from '../../service/__tests__/backoffice';
import {
  acceptGiftExchange,
  approveTransaction,
  checkPin,
  getPushNotification,
  refuseGiftExchange,
  refuseTransaction,
} from '../requests';
import type { Payload } from '../payload';

// The confirmation requests against the reference back office: the operator console starts a
// refuelling or a gift exchange for taixe01 of Sao Mai, the app reads it as its newest saved
// notification and decides it. Answers the back office never gives keep a server of their own.

const PIN = '123456';
/** A PIN check, approval or acceptance that succeeded, whether it answers a flag or an outcome. */
const succeeded = (outcome: unknown) =>
  outcome === true || (typeof outcome === 'object' && outcome !== null && (outcome as { ok?: unknown }).ok === true);
/**
 * The code is what the notification fetch sends, and the company is what an approval names as its
 * customer.
 */
const DRIVER = { Code: 'TX-SM-0001', CompanyCode: 'SAOMAI' };
let backoffice: RunningBackoffice;
let relay: Awaited<ReturnType<typeof startHoldingProxy>>;
/**
 * Not constant: the test that expires the sessions replaces it, and both the clean-up and the
 * stored sign-in read the current value.
 */
let token: string;
/**
 * Registered as the session-expiry reaction, so its call count tells whether a request would have
 * signed the driver out.
 */
const expiry = jest.fn();
const sent = (op: string) => relay.received.filter((r) => r.path === `/SAOMAI/api/${op}`);
/**
 * A function because the relay exists only once beforeAll has run; a constant would read its
 * address too early.
 */
const rootUrl = () => `${relay.url}/SAOMAI/api/`;

/** What a signed-in driver of Sao Mai leaves on the phone. */
async function rememberDriver(root = rootUrl()) {
  await setStorageItem(STORED_KEY.TOKEN, token);
  await setStorageItem(STORED_KEY.PREPFIX_API_URL, JSON.stringify({ ROOT_URL: root, AUTH_URL: 'x' }));
  // Approvals take the customer company from this record, while the notification fetch takes the
  // driver code from the next one. Tests change one or the other to steer just that request.
  await setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify(DRIVER));
  await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(DRIVER));
}

const refuel = (): Promise<{ Code: string }> => backoffice.console('refuel', { company: 'SAOMAI', username: 'taixe01' });
const exchange = (): Promise<{ ExchangeCode: string }> => backoffice.console('gift-exchange', { company: 'SAOMAI', username: 'taixe01' });
const status = async (kind: 'transactions' | 'gift-exchanges', code: string) => (await backoffice.console(`${kind}/${code}`)).Status;

/** The confirmation the app reads back as its newest saved notification. */
async function newest(): Promise<Payload> {
  // The fetch answers undefined for many reasons, so turning that into an error here makes a test
  // stop at the cause and not at a later comparison.
  const payload = await getPushNotification();
  if (!payload) throw new Error('no saved notification');
  return payload;
}

beforeAll(async () => {
  backoffice = await startBackofficeProcess();
  relay = await startHoldingProxy(backoffice.url);
  token = await backoffice.signIn('SAOMAI', 'taixe01', PIN);
  setSessionExpiryReaction(expiry);
}, 30_000);
// The reaction is cleared first, and the relay is closed before the back office it forwards to.
afterAll(async () => {
  setSessionExpiryReaction(undefined);
  await relay.close();
  await backoffice.close();
});

/** Refuses whatever an earlier test left waiting, so that the newest is this test's. */
async function drain() {
  // Each round refuses one confirmation, since the service hands out only the newest. The bound of
  // 20 keeps a refusal that has no effect from looping for ever.
  for (let i = 0; i < 20; i++) {
    const waiting = (await backoffice.api('SAOMAI', 'Driver/GetNewestNotifyForDriver', { PostObject: DRIVER.Code }, token)).Data;
    if (!waiting) return;
    // An exchange code marks a gift, which is refused with Status false; otherwise it is a
    // refuelling, refused with a null password.
    if (waiting.ExchangeCode)
      await backoffice.api('SAOMAI', 'Promotion/ConfirmDriverExchangePromotion', { PostObject: { ExchangeCode: waiting.ExchangeCode, Status: false } }, token);
    else await backoffice.api('SAOMAI', 'Driver/ProcessApproveTransaction', { PostObject: { Code: waiting.Code, Password: null } }, token);
  }
}

/** Waits until `count` answers to `op` have gone back to the app. */
async function answered(op: string, count: number) {
  // The refusal functions are called without waiting for a result, so a test has to poll for their
  // answers. It gives up after 300 rounds of 10 ms, about 3 s, without an error; the test's next
  // expectation then fails instead.
  for (let i = 0; i < 300 && relay.answered.filter((r) => r.path.endsWith(op)).length < count; i++)
    await new Promise((done) => setTimeout(done, 10));
}

// The clean-up comes first and the records are emptied after it, so that counts and indexes in a
// test cover its own requests alone. Storage is cleared before the driver is stored, which removes
// whatever an earlier test changed there.
beforeEach(async () => {
  await drain();
  // Puts the driver in memory as well, which is what an approval falls back to when the stored
  // record is gone.
  session.use({ driverInfo: DRIVER });
  relay.received.length = 0;
  relay.answered.length = 0;
  expiry.mockClear();
  await clearAllStorage();
  await rememberDriver();
  session.useBaseUrls({ ROOT_URL: rootUrl() });
});

describe('PIN validation', () => {
  test('posts the PIN as PostObject with the stored token; the right PIN is accepted, a wrong one is not', async () => {
    expect(succeeded(await checkPin(PIN))).toBe(true);
    const [call] = sent('Driver/ValidatePass');
    expect(call.body).toEqual({ PostObject: PIN });
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
    expect(succeeded(await checkPin('654321'))).toBe(false);
    expect(expiry).not.toHaveBeenCalled();
  });

  // The stale token is placed in storage only. Of the requests tested here, the PIN check is the
  // one that reacts to a rejected token; an approval or a notification fetch does not.
  test('an unknown token runs the session-expiry reaction and is not accepted', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 'stale');
    expect(succeeded(await checkPin(PIN))).toBe(false);
    expect(expiry).toHaveBeenCalledTimes(1);
  });

  test('no service at all is not accepted', async () => {
    // Only the address in memory changes while the stored one still works, so a failure here shows
    // that the PIN check uses the one in memory.
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    expect(succeeded(await checkPin(PIN))).toBe(false);
  });

  test('a service out of reach is told apart from a refusal, which answers', async () => {
    const kindOf = async (pin: string) => {
      const outcome = await checkPin(pin);
      // The reason exists only on a failed outcome, so ok has to be tested before it is read.
      return outcome.ok ? 'accepted' : outcome.reason.kind;
    };
    await expect(kindOf(PIN)).resolves.toBe('accepted');
    await expect(kindOf('654321')).resolves.toBe('refused');
    // the back office never fails a sound request; a server of the test's own answers 500
    const broken = await startLoopback((_request, response) => json(response, 500, { Code: 500 }));
    session.useBaseUrls({ ROOT_URL: broken.url + 'api/' });
    // An HTTP 500 is still an answer, so it counts as refused; only a request that gets no answer
    // at all counts as offline.
    await expect(kindOf(PIN)).resolves.toBe('refused');
    await broken.close();
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    await expect(kindOf(PIN)).resolves.toBe('offline');
  });
});

describe('the PIN check carries the session it has in memory, and only while it is the stored one', () => {
  // These tests sign in through the session itself, and that state would otherwise carry over into
  // later groups.
  afterEach(() => session.reset());

  test('signed in: the token; the stored session ended: none, so the service refuses it', async () => {
    // Removes the token that beforeEach stored, so that the one sent can only come from the
    // sign-in below.
    await clearAllStorage();
    await session.chooseCompany({ ROOT_URL: rootUrl(), AUTH_URL: 'x' });
    await session.signedIn({
      token: { access_token: token } as TokenRecord,
      driverInfo: DRIVER as DriverInfo,
      userDriverInfo: DRIVER as UserDriverInfo,
    });
    expect(succeeded(await checkPin(PIN))).toBe(true);
    // the PIN re-entry ends the stored session; the record keeps the token, the check must not
    session.endStoredSession();
    expect(succeeded(await checkPin(PIN))).toBe(false);
    expect(expiry).toHaveBeenCalledTimes(1);
    // The second request is still made, but its header holds the bare scheme without a token,
    // which the service rejects.
    expect(sent('Driver/ValidatePass').map((call) => call.headers.authorization)).toEqual([`Bearer ${token}`, 'Bearer']);
  });
});

describe('a refuelling, read back and decided', () => {
  test('the saved notification is the console\'s refuelling, asked for with the remembered driver code', async () => {
    const started = await refuel();
    const payload = await newest();
    expect(payload).toMatchObject({ NotiType: 1, Code: started.Code });
    // Comparing the whole list also proves that the fetch made exactly one request.
    expect(sent('Driver/GetNewestNotifyForDriver').map((r) => r.body)).toEqual([{ PostObject: DRIVER.Code }]);
  });

  test('approval with the PIN goes to the stored company URL and approves it, field order kept', async () => {
    const { Code } = await refuel();
    const payload = await newest();
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/elsewhere/' }); // the direct call ignores it
    expect(succeeded(await approveTransaction(payload, PIN))).toBe(true);
    expect(await status('transactions', Code)).toBe('approved');
    const [call] = sent('Driver/ProcessApproveTransaction');
    // The order of keys needs its own check, because the toEqual that follows would accept them in
    // any order.
    expect(Object.keys(call.body.PostObject)).toEqual(['Code', 'CompanyCode', 'Password', 'PumpHoseCode', 'CustomerCode']);
    expect(call.body.PostObject).toEqual({
      Code,
      CompanyCode: payload.CompanyCode,
      Password: PIN,
      PumpHoseCode: payload.PumpHoseCode,
      CustomerCode: 'SAOMAI',
    });
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
    // once decided, it is not offered again, and a second approval is no approval
    await expect(getPushNotification()).resolves.toBeUndefined();
    // The payload is the same one as before, so only the state kept by the back office can turn
    // this second approval down.
    expect(succeeded(await approveTransaction(payload, PIN))).toBe(false);
  });

  test('a wrong PIN is no approval and leaves it waiting; the refusal refuses it', async () => {
    const { Code } = await refuel();
    const payload = await newest();
    expect(succeeded(await approveTransaction(payload, '000000'))).toBe(false);
    expect(await status('transactions', Code)).toBe('pending');
    refuseTransaction(payload);
    // Waits for two answers because the approval with the wrong PIN was the first call to this
    // operation and the refusal is the second. Reading the status earlier could still find it
    // pending.
    await answered('ProcessApproveTransaction', 2);
    expect(await status('transactions', Code)).toBe('refused');
    expect(sent('Driver/ProcessApproveTransaction')[1].body.PostObject).toMatchObject({ Password: null, CustomerCode: 'SAOMAI' });
    expect(expiry).not.toHaveBeenCalled();
  });

  // The first attempt fails and leaves the refuelling waiting, so the same payload can be approved
  // in the second half. The customer goes from HOANGLONG, read from storage, to SAOMAI, read from
  // memory.
  test('the approval names the stored driver company, falling back to the one in memory', async () => {
    await refuel();
    const payload = await newest();
    // another company in storage: the back office refuses it, and nobody is signed out
    await setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify({ ...DRIVER, CompanyCode: 'HOANGLONG' }));
    expect(succeeded(await approveTransaction(payload, PIN))).toBe(false);
    expect(sent('Driver/ProcessApproveTransaction')[0].body.PostObject.CustomerCode).toBe('HOANGLONG');
    expect(expiry).not.toHaveBeenCalled();
    // no stored record: the driver in memory
    await removeMultiItemValue([STORED_KEY.DRIVER_INFO]);
    expect(succeeded(await approveTransaction(payload, PIN))).toBe(true);
    expect(sent('Driver/ProcessApproveTransaction')[1].body.PostObject.CustomerCode).toBe('SAOMAI');
  });
});

describe('a gift exchange, read back and decided', () => {
  // The order matters: an acceptance carries no PIN, so the service relies on a check made just
  // before it. The first attempt is refused and leaves the exchange pending, the check opens the
  // way, and the repeat at the end fails because the exchange is settled.
  test('accepted after a PIN check: the exchange is approved; accepted again, it is not', async () => {
    const { ExchangeCode } = await exchange();
    const payload = await newest();
    expect(payload).toMatchObject({ ExchangeCode });
    // without a fresh PIN check the back office refuses the acceptance
    expect(succeeded(await acceptGiftExchange(payload))).toBe(false);
    expect(await status('gift-exchanges', ExchangeCode)).toBe('pending');
    expect(succeeded(await checkPin(PIN))).toBe(true);
    expect(succeeded(await acceptGiftExchange(payload))).toBe(true);
    expect(await status('gift-exchanges', ExchangeCode)).toBe('approved');
    // Index 0 is the refused first attempt; the body is the same whether or not a PIN check came
    // before it.
    expect(sent('Promotion/ConfirmDriverExchangePromotion')[0].body).toEqual({ PostObject: { ExchangeCode, Status: true } });
    expect(succeeded(await acceptGiftExchange(payload))).toBe(false);
  });

  test('the refusal refuses it', async () => {
    const { ExchangeCode } = await exchange();
    refuseGiftExchange(await newest());
    await answered('ConfirmDriverExchangePromotion', 1);
    expect(await status('gift-exchanges', ExchangeCode)).toBe('refused');
    expect(sent('Promotion/ConfirmDriverExchangePromotion')[0].body).toEqual({ PostObject: { ExchangeCode, Status: false } });
  });
});

describe('saved-notification fetch without a request', () => {
  // After a sign-out the driver is remembered without a token: a request could only be refused.
  test.each([
    ['no stored token (signed out)', null],
    ['an empty stored token', ''],
  ])('%s: no request, and nobody is signed out', async (_name, stored) => {
    // Something is waiting on purpose, so an empty result cannot be explained by there being
    // nothing to fetch.
    await refuel();
    // The other driver record stays in storage, so the driver code is still known and only the
    // missing token can hold the request back.
    if (stored === null) await removeMultiItemValue([STORED_KEY.TOKEN, STORED_KEY.DRIVER_INFO]);
    else await setStorageItem(STORED_KEY.TOKEN, stored);
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(relay.received).toHaveLength(0);
    expect(expiry).not.toHaveBeenCalled();
  });

  // Without a driver code there is nothing to ask for. Text that is not valid JSON has to end the
  // same way, not as an exception.
  test.each([
    ['no stored driver', null],
    ['a stored driver without a code', JSON.stringify({ Name: 'A' })],
    ['an unreadable stored record', '{not json'],
  ])('%s: no request at all', async (_name, stored) => {
    if (stored === null) await removeMultiItemValue([STORED_KEY.USER_DRIVER_INFO]);
    else await setStorageItem(STORED_KEY.USER_DRIVER_INFO, stored);
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(relay.received).toHaveLength(0);
  });

  test('nothing waiting, or an ended session: nothing, and nobody is signed out', async () => {
    await expect(getPushNotification()).resolves.toBeUndefined();
    // The expiry is followed by a new refuelling, so the second empty result comes from the ended
    // session and not from an empty queue.
    await backoffice.console('expire-sessions', { company: 'SAOMAI', username: 'taixe01' });
    await refuel();
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(expiry).not.toHaveBeenCalled();
    // The old token is dead now. Without a new one, the clean-up before the next test would get no
    // data, stop at once and leave the refuelling waiting.
    token = await backoffice.signIn('SAOMAI', 'taixe01', PIN);
  });
});

// Answers the back office never gives: a server of the test's own.
describe('odd answers', () => {
  let odd: Awaited<ReturnType<typeof startLoopback>>;
  // The server reads this when a request arrives, so a test must assign it before making its call.
  let answer: { status: number; body: unknown } = { status: 200, body: null };
  beforeAll(async () => {
    odd = await startLoopback((_request, response) => json(response, answer.status, answer.body));
  });
  afterAll(() => odd.close());
  // Runs after the outer beforeEach and overrides its addresses. Both are needed: the PIN check
  // uses the one in memory, an approval the stored one.
  beforeEach(async () => {
    session.useBaseUrls({ ROOT_URL: odd.url + 'api/' });
    await rememberDriver(odd.url + 'api/');
  });
  const refuelPayload = { NotiType: '1', Code: 'GD-1', CompanyCode: 'CH01', PumpHoseCode: 'VB-2' };

  const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';
  // Success needs Code 900 together with Data equal to the number 1, so Data true is refused. A
  // refusal carries the code only when it is not 900, and a lock is recognised by Code 906
  // whatever the HTTP status, with its message passed on unchanged.
  test.each([
    ['Data other than 1', { status: 200, body: { Code: 900, Data: true } }, { kind: 'refused' }],
    ['a failure code with Data 1', { status: 200, body: { Code: 901, Data: 1, Message: 'x' } }, { kind: 'refused', code: 901, message: 'x' }],
    ['a lock', { status: 200, body: { Code: 906, Data: 0, Message: LOCK } }, { kind: 'locked', message: LOCK }],
    ['a lock answered with an error status', { status: 429, body: { Code: 906, Message: LOCK } }, { kind: 'locked', message: LOCK }],
    ['a server error', { status: 500, body: { Code: 500 } }, { kind: 'refused', code: 500 }],
    ['an empty 2xx', { status: 202, body: null }, { kind: 'refused' }],
  ])('PIN validation answered with %s is not accepted, and says why', async (_name, given, reason) => {
    answer = given;
    expect(await checkPin(PIN)).toEqual({ ok: false, reason });
  });

  // Code 904 gives its own reason, settled, so that a decision already taken can be told from a
  // plain refusal. The 401 row differs from the PIN check, where a rejected token does run the
  // expiry reaction.
  test.each([
    ['Data 0', { status: 200, body: { Code: 900, Data: 0 } }, { kind: 'refused' }],
    ['Code 905 with HTTP 401', { status: 401, body: { Code: 905 } }, { kind: 'refused', code: 905 }],
    ['a failure code', { status: 200, body: { Code: 901, Data: 1 } }, { kind: 'refused', code: 901 }],
    [
      'a decision taken already',
      { status: 200, body: { Code: 904, Data: 0, Message: 'Giao dịch đã được xác nhận trước đó' } },
      { kind: 'settled', message: 'Giao dịch đã được xác nhận trước đó' },
    ],
    ['a lock', { status: 200, body: { Code: 906, Data: 0, Message: 'khoá' } }, { kind: 'locked', message: 'khoá' }],
  ])('approval answered with %s is not an approval, says why and signs nobody out', async (_name, given, reason) => {
    answer = given;
    expect(await approveTransaction(refuelPayload, PIN)).toEqual({ ok: false, reason });
    expect(expiry).not.toHaveBeenCalled();
  });

  test('an approval that gets no answer is the connection', async () => {
    // Only the stored address is broken; the one in memory still points at the test's server, so
    // the offline result proves which of the two an approval uses.
    await rememberDriver('http://127.0.0.1:1/api/');
    expect(await approveTransaction(refuelPayload, PIN)).toEqual({ ok: false, reason: { kind: 'offline' } });
  });

  // Looser than an approval: with Code 900, a record, true or 1 in Data all count as accepted,
  // while null and an empty text do not. A failure code outweighs any Data.
  test.each([
    ['a record', { Code: 900, Data: { ExchangeCode: 'E' } }, true],
    ['true', { Code: 900, Data: true }, true],
    ['1', { Code: 900, Data: 1 }, true],
    ['empty Data', { Code: 900, Data: null }, false],
    ['an empty text', { Code: 900, Data: '' }, false],
    ['a failure code', { Code: 901, Data: { a: 1 } }, false],
  ])('gift acceptance answered with %s', async (_name, body, accepted) => {
    answer = { status: 200, body };
    expect(succeeded(await acceptGiftExchange({ ExchangeCode: 'E-1' }))).toBe(accepted);
  });

  // Only a record with content counts as a notification, so an empty object or a list is treated
  // like no Data. Code 905 ends quietly under either HTTP status, because this fetch must not sign
  // the driver out.
  test.each([
    ['empty Data', { status: 200, body: { Code: 900, Data: null } }],
    ['an empty record', { status: 200, body: { Code: 900, Data: {} } }],
    ['a list', { status: 200, body: { Code: 900, Data: [] } }],
    ['Code 905 over HTTP 401', { status: 401, body: { Code: 905, Message: 'expired' } }],
    ['Code 905 over HTTP 200', { status: 200, body: { Code: 905 } }],
    ['a bare text instead of an envelope', { status: 200, body: 'oops' }],
  ])('saved notification answered with %s: nothing, and nobody is signed out', async (_name, given) => {
    answer = given;
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(expiry).not.toHaveBeenCalled();
  });
});
