// The conformance check sends the bodies these builders make; they must be what the app's own
// calls put on the wire, byte for byte.
import { clearAllStorage, session } from '../../service';
import { checkPinWithService, getPushNotification, pinCheckBody, savedNotificationBody } from '../requests';
import { PIN, rememberDriver, startFakeBackOffice, type FakeBackOffice } from './fakeBackOffice';

let backOffice: FakeBackOffice;

beforeAll(async () => {
  backOffice = await startFakeBackOffice();
});
afterAll(async () => {
  await backOffice.close();
});

beforeEach(async () => {
  session.use({ driverInfo: { Code: 'taixe01', CompanyCode: 'SAOMAI' } });
  backOffice.reset();
  await clearAllStorage();
  await rememberDriver(backOffice);
  session.useBaseUrls({ ROOT_URL: backOffice.rootUrl });
});

describe('the body builders the conformance check uses', () => {
  test('the PIN check sends what pinCheckBody builds', async () => {
    await checkPinWithService(PIN);
    expect(backOffice.callsTo('Driver/ValidatePass').map((call) => call.raw)).toEqual([JSON.stringify(pinCheckBody(PIN))]);
  });

  test('the saved-notification fetch sends what savedNotificationBody builds', async () => {
    backOffice.answer('Driver/GetNewestNotifyForDriver', () => ({ body: { Code: 900, Data: null } }));
    await getPushNotification();
    expect(backOffice.callsTo('Driver/GetNewestNotifyForDriver').map((call) => call.raw)).toEqual([
      JSON.stringify(savedNotificationBody('taixe01')),
    ]);
  });
});
