// The conformance check sends the bodies these builders make; they must be what the app's own
// calls put on the wire, field for field and in order. The calls go through a relay to the
// reference back office, which records them.
import { STORED_KEY, clearAllStorage, setStorageItem, session } from '../../service';
import { startBackofficeProcess, startHoldingProxy, type RunningBackoffice } from '../../service/__tests__/backoffice';
import { checkPin, getPushNotification, pinCheckBody, savedNotificationBody } from '../requests';

const PIN = '123456';
const DRIVER = { Code: 'TX-SM-0001', CompanyCode: 'SAOMAI' };
let backoffice: RunningBackoffice;
let relay: Awaited<ReturnType<typeof startHoldingProxy>>;

beforeAll(async () => {
  backoffice = await startBackofficeProcess();
  relay = await startHoldingProxy(backoffice.url);
  const token = await backoffice.signIn('SAOMAI', 'taixe01', PIN);
  await clearAllStorage();
  const rootUrl = `${relay.url}/SAOMAI/api/`;
  await setStorageItem(STORED_KEY.TOKEN, token);
  await setStorageItem(STORED_KEY.PREPFIX_API_URL, JSON.stringify({ ROOT_URL: rootUrl, AUTH_URL: 'x' }));
  await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(DRIVER));
  session.useBaseUrls({ ROOT_URL: rootUrl });
}, 30_000);
afterAll(async () => {
  await relay.close();
  await backoffice.close();
});
beforeEach(() => {
  relay.received.length = 0;
});

const sentTo = (op: string) =>
  relay.received.filter((r) => r.path === `/SAOMAI/api/${op}`).map((r) => JSON.stringify(r.body));

describe('the body builders the conformance check uses', () => {
  test('the PIN check sends what pinCheckBody builds', async () => {
    await expect(checkPin(PIN)).resolves.toEqual({ ok: true });
    expect(sentTo('Driver/ValidatePass')).toEqual([JSON.stringify(pinCheckBody(PIN))]);
  });

  test('the saved-notification fetch sends what savedNotificationBody builds', async () => {
    await getPushNotification();
    expect(sentTo('Driver/GetNewestNotifyForDriver')).toEqual([JSON.stringify(savedNotificationBody(DRIVER.Code))]);
  });
});
