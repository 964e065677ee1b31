import { session, setStorageItem, STORED_KEY } from '..';
import { startBackofficeProcess, startHoldingProxy, type RunningBackoffice } from './backoffice';

export type Relay = Awaited<ReturnType<typeof startHoldingProxy>>;

/**
 * The hooks of a data test of taixe01 of Sao Mai: a fresh back office, a relay in front of it that
 * the app's requests go through, the driver signed in. Before each test the relay forgets what it
 * saw and holds nothing back, and the base URL and the stored token are set again (a test may have
 * changed them; one that signs in again sets `token`).
 */
export function signedInThroughRelay() {
  const running = {} as { backoffice: RunningBackoffice; relay: Relay; token: string };
  beforeAll(async () => {
    running.backoffice = await startBackofficeProcess();
    running.relay = await startHoldingProxy(running.backoffice.url);
    running.token = await running.backoffice.signIn('SAOMAI', 'taixe01', '123456');
  }, 30_000);
  afterAll(async () => {
    await running.relay?.close();
    await running.backoffice?.close();
  });
  beforeEach(async () => {
    running.relay.received.length = 0;
    running.relay.answered.length = 0;
    running.relay.holdWhile(() => undefined);
    session.useBaseUrls({ ROOT_URL: `${running.relay.url}/SAOMAI/api/` });
    await setStorageItem(STORED_KEY.TOKEN, running.token);
  });
  return running;
}
