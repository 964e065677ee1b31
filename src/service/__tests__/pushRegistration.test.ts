/*
 * Exercises startPushRegistration with a fake phone and a loopback company service. It should
 * store the push token, post it with the driver and device, and settle without failing whatever
 * the phone or the service does. The status and code variables steer the server's answer, and the
 * base URL is session state, so both are set again before each test.
 */
import { getStorageItem, PREFIX_URL, session, setSessionExpiryReaction, STORED_KEY } from '..';
import { json, startLoopback } from './loopback';
import { startPushRegistration, type RegistrationFacilities } from '../pushRegistration';

const driver = { Code: 'TX01', CompanyCode: 'SAOMAI' };
const token = { access_token: 'secret-access-token' };

/**
 * Stands in for the device: the given push token, or undefined when the phone has none, and a
 * fixed device id.
 */
const phone = (pushToken: string | undefined): RegistrationFacilities => ({
  getDeviceToken: async () => pushToken,
  getDeviceId: async () => 'device-42',
});

describe('push registration', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  let status = 200;
  let code = 900;
  // Read while the suite is being defined, before a hook redirects the session, so afterAll can
  // put it back.
  const originalRoot = PREFIX_URL.ROOT_URL;

  beforeAll(async () => {
    server = await startLoopback((_request, response) => json(response, status, { Code: code, Message: 'm' }));
  });
  afterAll(async () => {
    session.useBaseUrls({ ROOT_URL: originalRoot });
    await server.close();
  });
  beforeEach(() => {
    // Emptied in place because the server keeps pushing to this same array.
    server.received.length = 0;
    status = 200;
    code = 900;
    session.useBaseUrls({ ROOT_URL: `${server.url}SAOMAI/api/` });
  });

  test('sends the token with the driver and the device to the company service, and stores the token', async () => {
    await startPushRegistration(token, driver, phone('push-token-1'));
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/SAOMAI/api/DeviceDriverToken/InsertDeviceToken');
    expect(request.headers.authorization).toBe('Bearer secret-access-token');
    expect(request.headers['content-type']).toMatch(/application\/json/);
    expect(request.body).toEqual({
      PostObject: {
        Token: 'push-token-1',
        DriverCode: 'TX01',
        CompanyCode: 'SAOMAI',
        CreatedBy: 'TX01',
        DeviceId: 'device-42',
      },
    });
    await expect(getStorageItem(STORED_KEY.DEVICE_PUSH_TOKEN)).resolves.toBe('push-token-1');
  });

  // Registration is not skipped for a token that was already sent, so the second sign-in posts the
  // same pair again.
  test('two sign-ins in a row register the same token and device twice', async () => {
    await startPushRegistration(token, driver, phone('push-token-2'));
    await startPushRegistration(token, driver, phone('push-token-2'));
    const bodies = server.received.map((r) => r.body as { PostObject: { Token: string; DeviceId: string } });
    expect(bodies.map((b) => [b.PostObject.Token, b.PostObject.DeviceId])).toEqual([
      ['push-token-2', 'device-42'],
      ['push-token-2', 'device-42'],
    ]);
  });

  test('no push token: nothing is stored or sent', async () => {
    // A first registration leaves a known token in storage; the second, without one, must neither
    // overwrite nor remove it.
    await startPushRegistration(token, driver, phone('push-token-before'));
    server.received.length = 0;
    await startPushRegistration(token, driver, phone(undefined));
    expect(server.received).toHaveLength(0);
    await expect(getStorageItem(STORED_KEY.DEVICE_PUSH_TOKEN)).resolves.toBe('push-token-before');
  });

  // The first row is a refusal by Code under HTTP 200, the second an HTTP error.
  test.each([
    ['a refusal', 200, 901],
    ['a server error', 500, 0],
  ])(
    '%s is ignored: the registration still settles without failing',
    async (_case, answerStatus, answerCode) => {
      status = answerStatus;
      code = answerCode;
      await expect(
        startPushRegistration(token, driver, phone('push-token-3')),
      ).resolves.toBeUndefined();
      // Exactly one request also shows that a failed registration is not retried.
      expect(server.received).toHaveLength(1);
    },
  );

  test('an unreachable service is ignored too', async () => {
    // This relies on nothing listening on local port 9, so the connection itself fails and no
    // answer arrives.
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:9/' });
    await expect(
      startPushRegistration(token, driver, phone('push-token-4')),
    ).resolves.toBeUndefined();
  });

  // Ignoring failures must not hide an expired session: 401 with Code 905 still reaches the
  // reaction, while the registration itself resolves. The finally block unregisters the mock so
  // later tests do not trigger it.
  test('an expired session answered with an error status runs the expiry reaction', async () => {
    const reaction = jest.fn();
    setSessionExpiryReaction(reaction);
    try {
      status = 401;
      code = 905;
      await startPushRegistration(token, driver, phone('push-token-5'));
      expect(reaction).toHaveBeenCalledTimes(1);
    } finally {
      setSessionExpiryReaction(undefined);
    }
  });

  // The rejection comes before there is a token to send, hence no request at all.
  test('a push service that fails to give a token is ignored', async () => {
    const failing: RegistrationFacilities = {
      getDeviceToken: () => Promise.reject(new Error('no push service')),
      getDeviceId: async () => 'device-42',
    };
    await expect(startPushRegistration(token, driver, failing)).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});
