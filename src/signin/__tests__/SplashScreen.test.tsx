// The stack navigator needs the gesture handler's test doubles before it loads.
import 'react-native-gesture-handler/jestSetup';

import { act, screen, waitFor } from '@testing-library/react-native';

import { hideSplash, launchPlayedMs } from '../../platform/splash';
import { DRIVER, PREFIX_URL, STORED_KEY, TOKEN, clearAllStorage, setStorageItem, type StoredKey, session } from '../../service';
import SplashScreen from '../SplashScreen';
import { readStored, renderRoute } from './harness';

type Mocks = typeof import('./platformMocks');
// The screen calls hideSplash and launchPlayedMs from this module. With doubles in their place, a
// test can check the first and choose the result of the second.
jest.mock('../../platform/splash', () =>
  jest.requireActual<Mocks>('./platformMocks').platformMocks.splash(),
);
jest.mock('react-native/src/private/animated/NativeAnimatedHelper');

const SAOMAI_URLS = {
  ROOT_URL: 'http://10.0.0.5/SAOMAI/api/',
  AUTH_URL: 'http://10.0.0.5/SAOMAI/auth/',
};
const DRIVER_INFO = { Code: 'TX01', CompanyCode: 'SAOMAI', VehicleCode: '51C-12345' };
const USER_DRIVER_INFO = {
  Code: 'TX01',
  CompanyCode: 'SAOMAI',
  Username: 'taixe01',
  Name: 'Nguyễn Văn An',
};

/**
 * Short names for stored entries, each with its key and the exact text to write. The token is
 * plain text and the rest is JSON. The sign-out marker is its own key name in JSON quotes, and it
 * does not count without those quotes.
 */
const ENTRIES: Record<string, [StoredKey, string]> = {
  token: [STORED_KEY.TOKEN, 'token-TX01'],
  driverInfo: [STORED_KEY.DRIVER_INFO, JSON.stringify(DRIVER_INFO)],
  userDriverInfo: [STORED_KEY.USER_DRIVER_INFO, JSON.stringify(USER_DRIVER_INFO)],
  baseUrls: [STORED_KEY.PREPFIX_API_URL, JSON.stringify(SAOMAI_URLS)],
  signedOut: [STORED_KEY.LOG_OUT_INFO, JSON.stringify(STORED_KEY.LOG_OUT_INFO)],
};
type Entry = keyof typeof ENTRIES;

/**
 * Writes one entry after another, the extra ones last, so an extra with the same key replaces the
 * named entry.
 */
async function store(entries: Entry[], extra: [StoredKey, string][] = []) {
  for (const [key, value] of [...entries.map((name) => ENTRIES[name]), ...extra]) await setStorageItem(key, value);
}

/**
 * Returns the route opened on top of the splash. The animation runs in real time here and takes
 * 800 ms, close to waitFor's usual limit of one second, hence the longer timeout.
 */
async function startAndWait() {
  const view = renderRoute('Authenticate', SplashScreen);
  await waitFor(() => expect(view.routeNames()).toHaveLength(2), { timeout: 3000 });
  return view.routeNames()?.[1];
}

// The session records live in memory and outlast a test just as the store does, so both are reset.
// The default addresses are recognisable values that the tests below expect to find unchanged.
beforeEach(async () => {
  await clearAllStorage();
  session.use({ token: '' });
  session.use({ driverInfo: {} });
  session.use({ userDriverInfo: {} });
  session.useBaseUrls({ ROOT_URL: 'http://default/api/' });
  session.useBaseUrls({ AUTH_URL: 'http://default/auth/' });
});

describe('SplashScreen start decision', () => {
  // The rows show how the entries rank. The sign-out marker leads to IncorrectPIN only if neither
  // a token nor a driver info is stored. With just one of those two the start goes to Login,
  // marker or not. Menu, tested further down, needs the token, the driver info and readable base
  // URLs together.
  it.each<{ situation: string; entries: Entry[]; extra?: [StoredKey, string][]; route: string }>([
    { situation: 'nobody remembered (also after a session expiry)', entries: [], route: 'Login' },
    { situation: 'signed out but remembered', entries: ['userDriverInfo', 'baseUrls', 'signedOut'], route: 'IncorrectPIN' },
    { situation: 'the sign-out marker alone', entries: ['signedOut'], route: 'IncorrectPIN' },
    { situation: 'forgotten after the close button', entries: [], extra: [[STORED_KEY.COMPANYCODE, '"SAOMAI"']], route: 'Login' },
    {
      situation: 'a sign-out marker that is not the quoted key text',
      entries: ['userDriverInfo', 'baseUrls'],
      extra: [[STORED_KEY.LOG_OUT_INFO, 'LOG_OUT_INFO']],
      route: 'Login',
    },
    // Interrupted writes: never stay on the splash.
    { situation: 'only the token', entries: ['token', 'baseUrls', 'signedOut'], route: 'Login' },
    { situation: 'only the driver info', entries: ['driverInfo', 'userDriverInfo', 'baseUrls', 'signedOut'], route: 'Login' },
    { situation: 'token and driver info without base URLs', entries: ['token', 'driverInfo', 'userDriverInfo'], route: 'Login' },
    {
      situation: 'unreadable base URLs',
      entries: ['token', 'driverInfo'],
      extra: [[STORED_KEY.PREPFIX_API_URL, '{"ROOT_URL":']],
      route: 'Login',
    },
    {
      situation: 'an unreadable driver info',
      entries: ['token', 'baseUrls'],
      extra: [[STORED_KEY.DRIVER_INFO, 'not json']],
      route: 'Login',
    },
  ])('leads to $route when the store holds $situation', async ({ entries, extra, route }) => {
    await store(entries, extra);
    expect(await startAndWait()).toBe(route);
    // A start that does not reach Menu must leave memory as it was, with nothing half restored. In
    // the 'only the token' row, token-TX01 is in the store, yet ACCESS_TOKEN stays empty and the
    // default address stays in use.
    expect(TOKEN.ACCESS_TOKEN).toBe('');
    expect(PREFIX_URL.ROOT_URL).toBe('http://default/api/');
  });

  it('restores a signed-in driver into the in-memory records and goes to the main tabs', async () => {
    // The sign-out marker is stored as well, which shows that a complete set of records outranks
    // it.
    await store(['token', 'driverInfo', 'userDriverInfo', 'baseUrls', 'signedOut']);
    expect(await startAndWait()).toBe('Menu');
    expect(PREFIX_URL).toEqual(SAOMAI_URLS);
    expect(TOKEN.ACCESS_TOKEN).toBe('token-TX01');
    expect(DRIVER.info).toEqual(DRIVER_INFO);
    expect(DRIVER.user).toEqual(USER_DRIVER_INFO);
    // Restoring only reads: the entries are still in the store afterwards, so the next start can
    // use them again.
    const stored = await readStored();
    expect(stored[STORED_KEY.TOKEN]).toBe('token-TX01');
    expect(stored[STORED_KEY.DRIVER_INFO]).toBe(JSON.stringify(DRIVER_INFO));
  });

  it('goes to the main tabs without the user driver info, leaving DRIVER.user absent', async () => {
    await store(['token', 'driverInfo', 'baseUrls']);
    expect(await startAndWait()).toBe('Menu');
    // The reset before the test put an empty object here, so undefined shows that the restore did
    // write this record and did not just skip it.
    expect(DRIVER.user).toBeUndefined();
    expect(DRIVER.info).toEqual(DRIVER_INFO);
  });
});

describe('SplashScreen animation', () => {
  // Runs after the outer beforeEach, so the store is cleared under real timers and only the test
  // itself has fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the launch picture, plays 400 + 400 ms, and only then decides', async () => {
    const view = renderRoute('Authenticate', SplashScreen);
    expect(hideSplash).toHaveBeenCalled();
    expect(screen.getByText('KALDERO')).toBeTruthy();
    // 700 ms is short of the 800 ms total, so the splash must still be the only route. Another 200
    // ms makes 900, and the empty store then leads to Login.
    await act(async () => jest.advanceTimersByTime(700));
    expect(view.routeNames()).toEqual(['Authenticate']);
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(view.routeNames()).toEqual(['Authenticate', 'Login']));
  });

  it('goes on from where the launch picture has got to, still ending 800 ms after it began', async () => {
    // With 600 ms already played, 200 remain. After 120 ms the total is 720 and nothing may have
    // happened; after 150 more it is 870 and the decision is due.
    jest.mocked(launchPlayedMs).mockReturnValueOnce(600);
    const view = renderRoute('Authenticate', SplashScreen);
    expect(hideSplash).toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(120));
    expect(view.routeNames()).toEqual(['Authenticate']);
    await act(async () => jest.advanceTimersByTime(150));
    await waitFor(() => expect(view.routeNames()).toEqual(['Authenticate', 'Login']));
  });
});
