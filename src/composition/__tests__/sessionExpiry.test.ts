/*
 * Runs the app's store against a loopback server to show which answers end a session. A 401 with
 * Code 905 through ServiceClient must clear the login state, the stored keys and the token, and
 * reset navigation to Login; the same code over HTTP 200, or a 401 to a direct call, must leave
 * them alone. Navigation is replaced by a recorder that fills `moves`, and each test signs in a
 * store of its own and cancels its sagas at the end.
 */
import type { Action } from 'redux';

import { CHECK_TOKEN, ServiceClient, STORED_KEY, TOKEN, directServiceCall, getStorageItem, setStorageItem, setSessionExpiryReaction, session } from '../../service';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { NavigationService } from '../../navigation/NavigationService';
import { loginInitialState } from '../../signin/data';
import { createAppStore, installSessionExpiry } from '../index';

describe('session expiry', () => {
  let server: Awaited<ReturnType<typeof startLoopback>>;
  const moves: Action[] = [];

  beforeAll(async () => {
    server = await startLoopback((request, response) => {
      if (request.path.endsWith('/expired')) json(response, 401, { Code: 905, Message: 'expired' });
      else json(response, 200, { Code: 905, Message: 'expired' });
    });
    NavigationService.setTopLevelNavigator({ isReady: () => true, dispatch: (action: any) => void moves.push(action) });
  });
  // The reaction and the navigator are shared beyond these stores, so both are taken out again.
  afterAll(async () => {
    setSessionExpiryReaction(undefined);
    NavigationService.setTopLevelNavigator(null);
    await server.close();
  });

  // Fills the places a sign-out has to clear, so that finding them empty afterwards proves
  // something.
  async function signedInStore() {
    const store = createAppStore();
    installSessionExpiry(store);
    store.dispatch({ type: 'FEATCH_API_LOGIN_SUCCESS', value: { access_token: 'abc' } });
    store.dispatch({ type: 'FEATCH_DRIVER_INFO_SUCCESS', value: { Code: 'D1', CompanyCode: 'SAOMAI' } });
    for (const key of [STORED_KEY.TOKEN, STORED_KEY.DRIVER_INFO, STORED_KEY.LOG_OUT_INFO, STORED_KEY.COMPANYCODE]) {
      await setStorageItem(key, 'x');
    }
    await setStorageItem(STORED_KEY.PREPFIX_API_URL, JSON.stringify({ ROOT_URL: `${server.url}api/`, AUTH_URL: '' }));
    session.use({ token: 'abc' });
    session.settled();
    // Emptied last, so a test sees only the moves it causes itself.
    moves.length = 0;
    return store;
  }

  test('an HTTP 401 with Code 905 signs the driver out completely and shows the login screen', async () => {
    const store = await signedInStore();
    // The caller still gets its rejection, and the sign-out must be complete by then, as the store
    // is read right after it.
    await expect(ServiceClient.post(`${server.url}api/expired`, {})).rejects.toBeTruthy();

    expect(store.getState().loginReducer).toEqual(loginInitialState);
    for (const key of [STORED_KEY.TOKEN, STORED_KEY.DRIVER_INFO, STORED_KEY.LOG_OUT_INFO, STORED_KEY.PREPFIX_API_URL]) {
      expect(await getStorageItem(key)).toBeUndefined();
    }
    expect(TOKEN.ACCESS_TOKEN).toBe('');
    expect(CHECK_TOKEN.IS_EXPIRE_TOKEN).toBe(true);
    expect(moves).toEqual([expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ index: 0, routes: [expect.objectContaining({ name: 'Login' })] }) })]);
    store.rootTask.cancel();
  });

  test('Code 905 over HTTP 200, and direct calls answered 401/905, leave the session alone', async () => {
    const store = await signedInStore();
    // The body comes back as an ordinary result: without the 401 status, Code 905 does not expire
    // the session.
    await expect(ServiceClient.post(`${server.url}api/ok`, {})).resolves.toMatchObject({ Code: 905 });
    // The same path that signs the driver out above gives undefined here, with no sign-out.
    await expect(directServiceCall('expired', 'D1')).resolves.toBeUndefined();
    expect(store.getState().loginReducer.token).toEqual({ access_token: 'abc' });
    expect(await getStorageItem(STORED_KEY.TOKEN)).toBe('x');
    expect(CHECK_TOKEN.IS_EXPIRE_TOKEN).toBe(false);
    expect(moves).toEqual([]);
    store.rootTask.cancel();
  });
});
