// Shared test harness of the sign-in screens: a loopback back office of the test's own, a store
// with the real session slice and sign-in chain, and a root stack with stand-ins for the other routes.
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { render } from '@testing-library/react-native';

import { API_URL, STORED_KEY, getStorageItem, type StoredKey } from '../../service';
import { loginReducer, watchGetLoginUser } from '../data';

/**
 * One request as the server received it. The body is the parsed JSON, the raw text if it cannot be
 * parsed, or undefined if there was none.
 */
export type Recorded = {
  path: string;
  body: any;
  headers: IncomingMessage['headers'];
  /** The stored entries at the moment the request arrived. */
  stored?: Partial<Record<StoredKey, string>>;
};

/**
 * The same user name exists in both companies with different PINs, so a sign-in succeeds only at
 * the right company. Tests pick accounts by position, so the order matters.
 */
export const ACCOUNTS = [
  { company: 'SAOMAI', user: 'taixe01', pin: '123456', code: 'TX01', name: 'Nguyễn Văn An', telephone: '0901234567' },
  { company: 'HOANGLONG', user: 'taixe01', pin: '135790', code: 'HL01', name: 'Trần Thị Bình', telephone: '0912345678' },
];

/**
 * readStored sees only the keys listed here. A key missing from the list would go unnoticed in
 * tests that expect an empty store.
 */
const STORED_ENTRY_KEYS: StoredKey[] = [
  STORED_KEY.TOKEN,
  STORED_KEY.DRIVER_INFO,
  STORED_KEY.USER_DRIVER_INFO,
  STORED_KEY.LOG_OUT_INFO,
  STORED_KEY.DEVICE_PUSH_TOKEN,
  STORED_KEY.PREPFIX_API_URL,
  STORED_KEY.CURRENT_POSITION,
  STORED_KEY.COMPANYCODE,
];

/** Every stored entry, as the app's storage functions read them. */
export async function readStored(): Promise<Partial<Record<StoredKey, string>>> {
  const entries: Partial<Record<StoredKey, string>> = {};
  for (const key of STORED_ENTRY_KEYS) {
    const value = await getStorageItem(key);
    // Absent entries are left out instead of being set to undefined, so an empty store reads as
    // {}.
    if (value !== undefined) entries[key] = value;
  }
  return entries;
}

const readBody = (request: IncomingMessage) =>
  new Promise<any>((resolve) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      // A body that is not JSON is handed on as text, so the promise still resolves and the
      // request is still recorded and answered.
      try {
        resolve(text ? JSON.parse(text) : undefined);
      } catch {
        resolve(text);
      }
    });
  });

/** A small back office on a loopback port: directory, sign-in, the two driver records, device registration. */
export async function startLoopbackBackOffice(options: { companies?: 'none' } = {}) {
  const requests: Recorded[] = [];
  let base = '';
  const server = createServer(async (request, response) => {
    const body = await readBody(request);
    const path = request.url ?? '';
    const record: Recorded = { path, body, headers: request.headers };
    // Recorded before the answer is made. A test that sees a request here cannot assume that the
    // app has its answer yet.
    requests.push(record);
    const answer = (envelope: object, status = 200) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(envelope));
    };
    // '/SAOMAI/api/Driver/GetDriverInfo' splits into an empty part, the key SAOMAI, the service
    // api and the rest, which is joined again to 'Driver/GetDriverInfo'.
    const [, key, service, ...rest] = path.split('/');
    const operation = rest.join('/');
    if (path === '/directory/Company/GetAll') {
      if (options.companies === 'none') return answer({ Code: 900, Data: [] });
      return answer({
        Code: 900,
        Data: [
          { KeyName: 'SAOMAI', Name: 'Sao Mai', IpApi: `${base}/SAOMAI/api/`, IpAuth: `${base}/SAOMAI/auth/` },
          { KeyName: 'HOANGLONG', Name: 'Hoàng Long', IpApi: `${base}/HOANGLONG/api/`, IpAuth: `${base}/HOANGLONG/auth/` },
        ],
      });
    }
    const accounts = ACCOUNTS.filter((account) => account.company === key);
    if (service === 'auth' && operation === 'authDriver') {
      // Read before the answer goes out, so it shows what the app had stored when it sent the
      // request. It is added after the record is already in the list, so tests should look at it
      // only once the answer has shown an effect.
      record.stored = await readStored();
      const account = accounts.find((a) => a.user === body?.PostObject?.UserName && a.pin === body?.PostObject?.Password);
      // A refusal is an ordinary HTTP 200 with Code 901 in the body. A request without a
      // PostObject ends here too, since its missing fields match no account.
      if (!account) return answer({ Code: 901, Message: 'Invalid user infomation' });
      return answer({ Code: 900, Data: { access_token: `token-${account.code}`, token_type: 'bearer' } });
    }
    // Only accounts of the company in the path are searched, so token-TX01 sent to /HOANGLONG/api/
    // gets the 401 answer with Code 905.
    const account = accounts.find((a) => request.headers.authorization === `Bearer token-${a.code}`);
    if (service !== 'api' || !account) return answer({ Code: 905, Message: 'expired' }, 401);
    // GetUserDriverInfo gives the short record with the vehicle, GetDriverInfo the one with the
    // person's name. The app's names run the other way: the record with Name ends up in
    // DRIVER.user.
    switch (operation) {
      case 'Driver/GetUserDriverInfo':
        return answer({ Code: 900, Data: { Code: account.code, CompanyCode: key, VehicleCode: '51C-12345' } });
      case 'Driver/GetDriverInfo':
        return answer({
          Code: 900,
          Data: {
            Code: account.code,
            CompanyCode: key,
            Username: account.user,
            Name: account.name,
            Telephone: account.telephone,
            Image: 'Upload/avatar.png',
            ImageTmp: '',
            StateImage: true,
          },
        });
      case 'DeviceDriverToken/InsertDeviceToken':
        return answer({ Code: 900, Data: true });
      default:
        return answer({ Code: 904, Message: 'unknown operation' });
    }
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so base
  // is filled in afterwards; the handler reads base when a request comes in.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The directory address is a deployment setting; here it is this server's.
  (API_URL as { COMPANY_GET_ALL_URL: string }).COMPANY_GET_ALL_URL = `${base}/directory/Company/GetAll`;
  return {
    url: base,
    requests,
    requestsTo: (suffix: string) => requests.filter((r) => r.path.endsWith(suffix)),
    // The callback ignores the error Node passes for a server that is already closed, so closing
    // twice resolves both times.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type LoopbackBackOffice = Awaited<ReturnType<typeof startLoopbackBackOffice>>;

/**
 * Gives each caller a store of its own, so no slice state passes from one test to the next. The
 * saga can be started only after the middleware has been attached by createStore.
 */
export function createTestStore() {
  const effects = createSagaMiddleware();
  const store = createStore(combineReducers({ loginReducer }), applyMiddleware(effects));
  effects.run(watchGetLoginUser);
  return store;
}

const Stack = createStackNavigator();
/**
 * The names the screens under test can move to. A screen that leads to a further route needs that
 * name added here.
 */
const ROUTES = ['Authenticate', 'Login', 'Menu', 'IncorrectPIN'] as const;

/** Stand-in screens that show their route name and parameters, e.g. `Menu {"screen":"Home"}`. */
const STAND_INS = Object.fromEntries(
  ROUTES.map((name) => [
    name,
    function StandIn({ route }: { route: { params?: object } }) {
      return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
    },
  ]),
) as Record<(typeof ROUTES)[number], ComponentType<any>>;

/** Draws `screen` as the route `name` of a root stack whose other routes are stand-ins. */
export function renderRoute(
  name: (typeof ROUTES)[number],
  screen: ComponentType<any>,
  options: { params?: object; store?: ReturnType<typeof createTestStore> } = {},
) {
  // A test can hand in a store it has prepared; otherwise a new one is made. It is returned as
  // well, so that actions can be dispatched to it.
  const store = options.store ?? createTestStore();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={route === name ? screen : STAND_INS[route]}
              initialParams={route === name ? options.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Reads the navigation state anew on each call, from the bottom of the stack to the top. It
  // gives undefined as long as the container has no state.
  const routeNames = () => navigation.current?.getRootState()?.routes.map((route) => route.name);
  return { ...view, store, navigation, routeNames };
}
