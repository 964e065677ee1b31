/*
 * Checks the two calls that go out without ServiceClient: the direct service call, which takes its
 * base URL and token from storage, and the company list, which uses the directory address in
 * API_URL. A loopback server returns whatever the shared answer variable holds, so a test sets it
 * before calling. Failures are expected as undefined, not as a rejection.
 */
import { API_URL, STORED_KEY, clearAllStorage, directServiceCall, getAllCompany, setStorageItem } from '../index';
import { json, startLoopback } from './loopback';

describe('calls that bypass ServiceClient', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  let answer: { status: number; body: unknown } = { status: 200, body: {} };

  beforeAll(async () => {
    server = await startLoopback((_request, response) => {
      // A text body goes out raw as HTML, which lets a test produce an answer that cannot be
      // parsed as JSON.
      if (typeof answer.body === 'string') {
        response.writeHead(answer.status, { 'Content-Type': 'text/html' });
        response.end(answer.body);
      } else json(response, answer.status, answer.body);
    });
  });
  afterAll(() => server.close());
  // Returning the promise makes Jest wait for the clearing, so no token or company left by an
  // earlier test is picked up.
  beforeEach(() => clearAllStorage());

  test('the direct call posts to the stored company with the stored token and yields Data', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 'stored-token');
    await setStorageItem(STORED_KEY.PREPFIX_API_URL, JSON.stringify({ ROOT_URL: `${server.url}HOANGLONG/api/`, AUTH_URL: 'x' }));
    answer = { status: 200, body: { Code: 900, Data: { NotiType: '1', Code: 'GD01' } } };
    await expect(directServiceCall('Driver/GetNewestNotifyForDriver', 'TX01')).resolves.toEqual({ NotiType: '1', Code: 'GD01' });
    const last = server.received[server.received.length - 1];
    // The operation is appended straight to the stored ROOT_URL, which therefore has to end in a
    // slash.
    expect(last.path).toBe('/HOANGLONG/api/Driver/GetNewestNotifyForDriver');
    expect(last.body).toEqual({ PostObject: 'TX01' });
    expect(last.headers.authorization).toBe('Bearer stored-token');
  });

  test.each([
    ['a non-success Code', { status: 200, body: { Code: 901, Data: 'x' } }],
    ['an HTTP error with a JSON body', { status: 500, body: { Code: 500 } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('the direct call yields nothing for %s', async (_label, given) => {
    await setStorageItem(STORED_KEY.PREPFIX_API_URL, JSON.stringify({ ROOT_URL: server.url, AUTH_URL: '' }));
    answer = given;
    await expect(directServiceCall('p', 1)).resolves.toBeUndefined();
  });

  test('the direct call sends nothing without a stored company', async () => {
    // Requests pile up over the suite, so the count is compared with its earlier value instead of
    // zero.
    const before = server.received.length;
    await expect(directServiceCall('p', 1)).resolves.toBeUndefined();
    expect(server.received.length).toBe(before);
  });

  test('the company list is the directory answer, or absent when there is none', async () => {
    const directory = API_URL.COMPANY_GET_ALL_URL;
    // The address is read at call time, so swapping the property is enough; the cast lifts the
    // readonly type, and the finally block restores the value even when an expectation fails.
    (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = `${server.url}directory/Company/GetAll`;
    try {
      const companies = [{ KeyName: 'SAOMAI', IpApi: 'a/', IpAuth: 'b/' }];
      answer = { status: 200, body: { Code: 900, Data: companies } };
      await expect(getAllCompany()).resolves.toEqual(companies);
      const last = server.received[server.received.length - 1];
      expect(last.body).toEqual({ PostObject: 'CT.0000' });
      expect(last.headers.authorization).toBeUndefined();

      // An empty list counts as no list here, although loadCompanyDirectory itself would return it
      // as an empty array.
      answer = { status: 200, body: { Code: 900, Data: [] } };
      await expect(getAllCompany()).resolves.toBeUndefined();
      answer = { status: 200, body: '<html>' };
      await expect(getAllCompany()).resolves.toBeUndefined();
    } finally {
      (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = directory;
    }
  });
});
