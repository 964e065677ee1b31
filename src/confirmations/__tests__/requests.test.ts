import {
  STORED_KEY,
  clearAllStorage,
  removeMultiItemValue,
  setSessionExpiryReaction,
  setStorageItem,
  session,
} from '../../service';
import {
  acceptGiftExchange,
  approveTransaction,
  checkPin,
  checkPinWithService,
  getPushNotification,
  refuseTransaction,
} from '../requests';
import {
  PIN,
  TOKEN,
  rememberDriver,
  startFakeBackOffice,
  type FakeBackOffice,
} from './fakeBackOffice';

let backOffice: FakeBackOffice;
const expiry = jest.fn();

beforeAll(async () => {
  backOffice = await startFakeBackOffice();
  setSessionExpiryReaction(expiry);
});
afterAll(async () => {
  setSessionExpiryReaction(undefined);
  await backOffice.close();
});

/** Waits until the fake service has received `count` requests for `path`. */
async function callsArrive(path: string, count: number) {
  const deadline = Date.now() + 2000;
  while (backOffice.callsTo(path).length < count) {
    if (Date.now() > deadline) throw new Error(`${path}: fewer than ${count} requests`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return backOffice.callsTo(path);
}

beforeEach(async () => {
  session.use({ driverInfo: { Code: 'taixe01', CompanyCode: 'SAOMAI' } });
  backOffice.reset();
  expiry.mockClear();
  await clearAllStorage();
  await rememberDriver(backOffice);
  session.useBaseUrls({ ROOT_URL: backOffice.rootUrl });
});

describe('PIN validation', () => {
  test('posts the PIN as PostObject with the stored token, through the shared client', async () => {
    await expect(checkPin(PIN)).resolves.toEqual({ ok: true });
    const [call] = backOffice.callsTo('Driver/ValidatePass');
    expect(call.body).toEqual({ PostObject: PIN });
    expect(call.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  const LOCK = 'Mã PIN đã bị khoá 15 phút do nhập sai 5 lần liên tiếp, vui lòng thử lại sau';
  test.each([
    ['a wrong PIN', undefined, '654321', { kind: 'refused' }],
    ['Data other than 1', { body: { Code: 900, Data: true } }, PIN, { kind: 'refused' }],
    [
      'a failure code',
      { body: { Code: 901, Data: 1, Message: 'x' } },
      PIN,
      { kind: 'refused', code: 901, message: 'x' },
    ],
    [
      'a lock',
      { body: { Code: 906, Data: 0, Message: LOCK } },
      PIN,
      { kind: 'locked', message: LOCK },
    ],
    [
      'a lock answered with an error status',
      { status: 429, body: { Code: 906, Message: LOCK } },
      PIN,
      { kind: 'locked', message: LOCK },
    ],
    ['a server error', { status: 500, body: { Code: 500 } }, PIN, { kind: 'refused', code: 500 }],
    ['an empty 2xx', { status: 202, body: null }, PIN, { kind: 'refused' }],
  ])('%s is not accepted, and says why', async (_name, answer, pin, reason) => {
    if (answer) backOffice.answer('Driver/ValidatePass', () => answer);
    await expect(checkPin(pin)).resolves.toEqual({ ok: false, reason });
  });

  test('an expired token runs the session-expiry reaction and is not accepted', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 'stale');
    await expect(checkPin(PIN)).resolves.toMatchObject({
      ok: false,
      reason: { kind: 'refused', code: 905 },
    });
    expect(expiry).toHaveBeenCalledTimes(1);
  });

  test('no service at all is the connection, not a wrong PIN', async () => {
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    await expect(checkPin(PIN)).resolves.toEqual({ ok: false, reason: { kind: 'offline' } });
  });

  test('a service out of reach is told apart from a refusal, which answers', async () => {
    await expect(checkPinWithService(PIN)).resolves.toBe('accepted');
    await expect(checkPinWithService('654321')).resolves.toBe('refused');
    backOffice.answer('Driver/ValidatePass', () => ({ status: 500, body: { Code: 500 } }));
    await expect(checkPinWithService(PIN)).resolves.toBe('refused');
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/api/' });
    await expect(checkPinWithService(PIN)).resolves.toBe('unreachable');
  });
});

describe('approval and gift acceptance over the direct call', () => {
  const refuel = { NotiType: '1', Code: 'GD-1', CompanyCode: 'CH01', PumpHoseCode: 'VB-2' };

  test('approval goes to the stored company URL with the stored driver company', async () => {
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/elsewhere/' }); // the direct call ignores it
    await expect(approveTransaction(refuel, '111222')).resolves.toEqual({ ok: true });
    const [call] = backOffice.callsTo('Driver/ProcessApproveTransaction');
    expect(call.raw).toBe(
      '{"PostObject":{"Code":"GD-1","CompanyCode":"CH01","Password":"111222","PumpHoseCode":"VB-2","CustomerCode":"SAOMAI"}}',
    );
    expect(call.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('the approval names the stored driver company, the refusal the one held in memory', async () => {
    await setStorageItem(
      STORED_KEY.DRIVER_INFO,
      JSON.stringify({ Code: 'taixe01', CompanyCode: 'STORED' }),
    );
    session.use({ driverInfo: { Code: 'taixe01', CompanyCode: 'MEMORY' } });
    await approveTransaction(refuel, PIN);
    refuseTransaction(refuel);
    const calls = await callsArrive('Driver/ProcessApproveTransaction', 2);
    expect(calls.map((call) => call.raw)).toEqual([
      `{"PostObject":{"Code":"GD-1","CompanyCode":"CH01","Password":"${PIN}","PumpHoseCode":"VB-2","CustomerCode":"STORED"}}`,
      '{"PostObject":{"Code":"GD-1","CompanyCode":"CH01","Password":null,"PumpHoseCode":"VB-2","CustomerCode":"MEMORY"}}',
    ]);
  });

  test('without a stored driver record the approval still goes out, for the driver in memory', async () => {
    await removeMultiItemValue([STORED_KEY.DRIVER_INFO]);
    session.use({ driverInfo: { Code: 'taixe01', CompanyCode: 'MEMORY' } });
    await expect(approveTransaction(refuel, PIN)).resolves.toEqual({ ok: true });
    expect(backOffice.callsTo('Driver/ProcessApproveTransaction')[0].body).toMatchObject({
      PostObject: { Password: PIN, CustomerCode: 'MEMORY' },
    });
  });

  test.each([
    ['Data 0', { body: { Code: 900, Data: 0 } }, { kind: 'refused' }],
    [
      'Code 905 with HTTP 401',
      { status: 401, body: { Code: 905 } },
      { kind: 'refused', code: 905 },
    ],
    ['a failure code', { body: { Code: 901, Data: 1 } }, { kind: 'refused', code: 901 }],
    [
      'a decision taken already',
      { body: { Code: 904, Data: 0, Message: 'Giao dịch đã được xác nhận trước đó' } },
      { kind: 'settled', message: 'Giao dịch đã được xác nhận trước đó' },
    ],
    [
      'a lock',
      { body: { Code: 906, Data: 0, Message: 'khoá' } },
      { kind: 'locked', message: 'khoá' },
    ],
  ])(
    'approval answered with %s is not an approval, says why and signs nobody out',
    async (_name, answer, reason) => {
      backOffice.answer('Driver/ProcessApproveTransaction', () => answer);
      await expect(approveTransaction(refuel, PIN)).resolves.toEqual({ ok: false, reason });
      expect(expiry).not.toHaveBeenCalled();
    },
  );

  test('an approval that gets no answer is the connection', async () => {
    await setStorageItem(
      STORED_KEY.PREPFIX_API_URL,
      JSON.stringify({ ROOT_URL: 'http://127.0.0.1:1/api/', AUTH_URL: '' }),
    );
    await expect(approveTransaction(refuel, PIN)).resolves.toEqual({
      ok: false,
      reason: { kind: 'offline' },
    });
  });

  test.each([
    ['a record', { Code: 900, Data: { ExchangeCode: 'E' } }, true],
    ['true', { Code: 900, Data: true }, true],
    ['empty Data', { Code: 900, Data: null }, false],
    ['an empty text', { Code: 900, Data: '' }, false],
    ['a failure code', { Code: 901, Data: { a: 1 } }, false],
  ])('gift acceptance answered with %s', async (_name, body, accepted) => {
    backOffice.answer('Promotion/ConfirmDriverExchangePromotion', () => ({ body }));
    await expect(acceptGiftExchange({ ExchangeCode: 'E-1' })).resolves.toMatchObject({
      ok: accepted,
    });
    expect(backOffice.callsTo('Promotion/ConfirmDriverExchangePromotion')[0].raw).toBe(
      '{"PostObject":{"ExchangeCode":"E-1","Status":true}}',
    );
  });
});

describe('saved-notification fetch', () => {
  test('asks with the remembered driver code as a bare text', async () => {
    const saved = { NotiType: '1', Code: 'GD-9', Time: '2024-05-01T08:30:00.000Z' };
    backOffice.answer('Driver/GetNewestNotifyForDriver', () => ({
      body: { Code: 900, Data: saved },
    }));
    await expect(getPushNotification()).resolves.toEqual(saved);
    expect(backOffice.callsTo('Driver/GetNewestNotifyForDriver').map((call) => call.raw)).toEqual([
      '{"PostObject":"taixe01"}',
    ]);
  });

  // After a sign-out the driver is remembered without a token: a request could only be refused.
  test.each([
    ['no stored token (signed out)', null],
    ['an empty stored token', ''],
  ])('%s: no request, and nobody is signed out', async (_name, token) => {
    backOffice.answer('Driver/GetNewestNotifyForDriver', () => ({
      body: { Code: 900, Data: { NotiType: '1', Code: 'GD-9' } },
    }));
    if (token === null) await removeMultiItemValue([STORED_KEY.TOKEN, STORED_KEY.DRIVER_INFO]);
    else await setStorageItem(STORED_KEY.TOKEN, token);
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(backOffice.calls).toHaveLength(0);
    expect(expiry).not.toHaveBeenCalled();
  });

  test.each([
    ['no stored driver', null],
    ['a stored driver without a code', JSON.stringify({ Name: 'A' })],
    ['an unreadable stored record', '{not json'],
  ])('%s: no request at all', async (_name, stored) => {
    await clearAllStorage();
    await rememberDriver(backOffice);
    if (stored === null) {
      await removeMultiItemValue([STORED_KEY.USER_DRIVER_INFO]);
    } else {
      await setStorageItem(STORED_KEY.USER_DRIVER_INFO, stored);
    }
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(backOffice.calls).toHaveLength(0);
  });

  test.each([
    ['empty Data', { body: { Code: 900, Data: null } }],
    ['an empty record', { body: { Code: 900, Data: {} } }],
    ['a list', { body: { Code: 900, Data: [] } }],
    ['Code 905 over HTTP 401', { status: 401, body: { Code: 905, Message: 'expired' } }],
    ['Code 905 over HTTP 200', { body: { Code: 905 } }],
    ['a bare text instead of an envelope', { body: 'oops' }],
  ])('%s: nothing, and nobody is signed out', async (_name, answer) => {
    backOffice.answer('Driver/GetNewestNotifyForDriver', () => answer);
    await expect(getPushNotification()).resolves.toBeUndefined();
    expect(expiry).not.toHaveBeenCalled();
  });
});
