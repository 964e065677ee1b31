/*
 * Plays several starts of the app, online and offline, and looks at the slices, the status of each
 * part and the device storage in between. startRun clears what is held in memory but leaves
 * storage alone, so one run can find what the run before it kept. reachable and unreachable switch
 * the service by changing the base URL of the shared session. Session, storage and back office
 * last through all the tests, so those that change the address or a like put it back before they
 * end.
 */
import type { Middleware } from 'redux';

import { createAppStore } from '../../composition';
import { transactionPageRequest } from '../../history/actions';
import { startBackofficeProcess } from '../../map/__tests__/backoffice';
import { partStatus, resetKeptRun, staleSince } from '../../offline';
import { partStatus as statusOf } from '../../offline/status';
import { driverScope, forgetKeptCache, PREFIX_URL, setStorageItem, STORED_KEY, readKeptFigures, session, type DriverInfo } from '../../service';
import { keyValueStore } from '../../platform/storage';
import { defaultRange } from '../../history/rules';
import { homeLikeRequest, homeRequests } from '../requests';

// Kept figures over the real back office: kept after an answer, put back when the service is out
// of reach, replaced by fresh answers, and never shown to another driver.

let server: Awaited<ReturnType<typeof startBackofficeProcess>>;
/**
 * Filled once by signIn, under the username, and then read by each run.
 */
const drivers: Record<string, { token: string; info: DriverInfo }> = {};

/**
 * Talks to the server directly, without the app's session, so it works whatever base URL a test
 * has set. The bearer is left out for the sign-in itself, when there is no token yet.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { Code: number; Data: any };
}

/**
 * Two steps in a fixed order: the token comes first, because the request for the driver's record
 * has to carry it.
 */
async function signIn(username: string, pin: string) {
  const auth = await post('/SAOMAI/auth/authDriver', { PostObject: { UserName: username, Password: pin, grant_type: 'password', client_id: 10000 } });
  const token = auth.Data.access_token as string;
  const info = (await post('/SAOMAI/api/Driver/GetUserDriverInfo', { PostObject: username }, token)).Data as DriverInfo;
  drivers[username] = { token, info };
}

/** The driver's token and record, as a sign-in leaves them (requests read the stored token). */
async function actAs(username: string) {
  const { token, info } = drivers[username];
  session.use({ token, driverInfo: info });
  await setStorageItem(STORED_KEY.TOKEN, token);
}

const reachable = () => session.useBaseUrls({ ROOT_URL: `${server.url}/SAOMAI/api/` });
// nothing listens on port 9 here: every call fails without an answer
const unreachable = () => session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:9/SAOMAI/api/' });

/** A new run of the app for this driver: a fresh store, nothing held in memory. */
async function startRun(username: string) {
  // This state lives in modules and not in the store, so a new store alone would go on with the
  // memory of the previous run instead of reading storage.
  resetKeptRun();
  forgetKeptCache();
  const { token, info } = drivers[username];
  await actAs(username);
  const seen: { type: string; kept?: unknown; value?: unknown }[] = [];
  // Logs each action and passes it on unchanged. The kept field is what tells an answer put back
  // from storage from one that came over the network.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as (typeof seen)[number]);
    return next(action);
  };
  const store = createAppStore([recorder]);
  // Sends what a first load of Home sends, the gift total included, and takes the time anew at
  // each call.
  const loadHome = () =>
    homeRequests({ driver: info, now: new Date(), giftPage: 1 }).forEach((action) => store.dispatch(action));
  return { store, seen, loadHome, token, info };
}

/**
 * Tries the condition every 10 ms and awaits it, so two checks never overlap. After the given time
 * it throws, by default 8 seconds, and the test fails there and not at a later expectation.
 */
async function waitFor(condition: () => boolean | Promise<boolean>, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * One part for each of the six requests that loadHome sends.
 */
const HOME_PARTS = ['home.driver', 'home.spending', 'home.company', 'home.promotion', 'history.today', 'history.giftTotal'];

/**
 * Drops the copy in memory first, so the answer tells what is really in storage. The keys are
 * sorted because they are stored in the order the answers came.
 */
const storedKeys = async (scope: string) => {
  forgetKeptCache();
  return Object.keys(await readKeptFigures(scope)).sort();
};

// The server must be up before anything else, since the address and both sign-ins are built from
// its url. Starting a process can outlast Jest's usual 5 seconds, hence the longer limit.
beforeAll(async () => {
  server = await startBackofficeProcess();
  reachable();
  await signIn('taixe01', '123456');
  await signIn('taixe02', '246810');
}, 30_000);

afterAll(async () => {
  await server.close();
});

describe('kept figures', () => {
  test('kept after each answer, put back at once without the service, then replaced by fresh answers', async () => {
    const scope = driverScope(drivers.taixe01.info)!;
    reachable();
    const online = await startRun('taixe01');
    online.loadHome();
    // Waits on storage and not on the actions, because the figures are written after an answer has
    // passed through the store.
    await waitFor(async () => (await storedKeys(scope)).length === HOME_PARTS.length);
    expect(await storedKeys(scope)).toEqual([...HOME_PARTS].sort());
    const fetched = online.store.getState().driverInfoReducers.driverInfoList as { AvailableLimit?: number; Username?: string };
    expect(fetched.Username).toBe('taixe01');
    // fresh answers are the latest: no line
    expect(staleSince({ 'home.driver': partStatus('home.driver') }, ['home.driver'])).toBeUndefined();

    // the next start has no network
    unreachable();
    const offline = await startRun('taixe01');
    offline.loadHome();
    await waitFor(() => offline.seen.some((a) => a.type === 'GET_DRIVER_INFO_ERROR'));
    // The slice holds an empty array until a record is there, so this ends once the kept record
    // has been put back after the failure.
    await waitFor(() => !Array.isArray(offline.store.getState().driverInfoReducers.driverInfoList));
    expect(offline.store.getState().driverInfoReducers.driverInfoList).toEqual(fetched);
    // The kept record comes in through the ordinary success action, so the reducers need no case
    // of their own for it; only savedAt marks its age.
    expect(offline.seen.find((a) => a.type === 'GET_DRIVER_INFO_SUCCESS')?.kept).toEqual({ savedAt: expect.any(Number) });
    const since = HOME_PARTS.map((part) => statusOf(part));
    expect(since.every((s) => s.stale && s.fetchedAt !== undefined)).toBe(true);
    // nothing kept for the failures themselves
    expect(await storedKeys(scope)).toEqual([...HOME_PARTS].sort());

    // back in reach: fresh answers replace the kept ones, which are never kept again
    reachable();
    // Counts the answers put back so far. The same number after the reload shows that nothing more
    // came from storage while the service answered.
    const keptWrites = offline.seen.filter((a) => a.kept !== undefined).length;
    offline.loadHome();
    await waitFor(() => offline.seen.filter((a) => a.type === 'GET_DRIVER_INFO_SUCCESS' && a.kept === undefined).length === 1);
    await waitFor(() => HOME_PARTS.every((part) => !statusOf(part).stale));
    expect(offline.seen.filter((a) => a.kept !== undefined).length).toBe(keptWrites);
  }, 30_000);

  test('a like from Home changes the kept promotion too', async () => {
    reachable();
    const run = await startRun('taixe01');
    run.loadHome();
    await waitFor(() => statusOf('home.promotion').fresh && statusOf('home.company').fresh);
    const scope = driverScope(run.info)!;
    const [promotion] = run.store.getState().driverPromotionNewReducers.driverPromotionNewList as unknown as { Code: string; IsLike: boolean; IsBanner: boolean }[];
    // The code of the first company found, or null while there is none; the like request needs it
    // beside the promotion.
    const company = (run.store.getState().searchCompanyReducers.searchCompanyList ?? [])[0]?.CompanyCode ?? null;
    run.store.dispatch(homeLikeRequest(promotion as never, company));
    // The memory copy is dropped on each try, since the test is about the figure on the device.
    await waitFor(async () => {
      forgetKeptCache();
      const kept = (await readKeptFigures(scope))['home.promotion']?.value as { IsLike: boolean }[] | undefined;
      return kept?.[0]?.IsLike === !promotion.IsLike;
    });
    // put back as it was
    const [liked] = run.store.getState().driverPromotionNewReducers.driverPromotionNewList as never[];
    // The request turns over the state it is given, so it needs the promotion as it is now. The
    // object read before the first like would ask for the same state again.
    run.store.dispatch(homeLikeRequest(liked, company));
    await waitFor(() => (run.store.getState().driverPromotionNewReducers.driverPromotionNewList as unknown as { IsLike: boolean }[])[0].IsLike === promotion.IsLike);
  }, 30_000);

  test('a refusal is not an unreachable service; today\'s count from another day is not put back', async () => {
    reachable();
    const run = await startRun('taixe01');
    run.loadHome();
    await waitFor(() => !statusOf('home.driver').stale && statusOf('home.driver').fresh);
    // another driver's record is refused with an answer: the figures shown stay the latest
    const [driverRequest] = homeRequests({ driver: drivers.taixe02.info, now: new Date() });
    run.store.dispatch(driverRequest);
    await waitFor(() => run.seen.some((a) => a.type === 'GET_DRIVER_INFO_ERROR'));
    // A text means that the service was reached and said no, so the part must not become stale as
    // it would without an answer.
    expect(typeof run.seen.find((a) => a.type === 'GET_DRIVER_INFO_ERROR')?.value).toBe('string');
    expect(statusOf('home.driver').stale).toBe(false);

    // yesterday's count of today's refuellings
    const scope = driverScope(drivers.taixe01.info)!;
    const figures = await readKeptFigures(scope);
    const yesterday = Date.now() - 24 * 3600_000;
    // Writes to storage directly and moves only savedAt of today's count back by 24 hours; the
    // other parts keep their time. The next startRun drops the memory copy, so the altered entry
    // is the one read.
    await keyValueStore.setItem(`KEPT_FIGURES:${scope}`, JSON.stringify({ ...figures, 'history.today': { ...figures['history.today'], savedAt: yesterday } }));
    unreachable();
    const offline = await startRun('taixe01');
    offline.loadHome();
    await waitFor(() => offline.seen.some((a) => a.type === 'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_ERROR'));
    // The driver's part going stale shows that the offline handling has run. Without this wait the
    // missing count could simply be early.
    await waitFor(() => statusOf('home.driver').stale);
    expect(offline.seen.some((a) => a.type === 'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS')).toBe(false);
    expect(offline.store.getState().reportHistoryDriverBottomReducers.transactionHistoryListDriverBottom).toEqual([]);
    reachable();
  }, 30_000);

  test('a History first page is kept under the default filters only, and put back after its failure emptied the list', async () => {
    reachable();
    const run = await startRun('taixe01');
    const range = defaultRange(new Date());
    // The page for a single vehicle is asked for first. Had it been kept, the stored page could
    // differ from the one compared below.
    run.store.dispatch(transactionPageRequest(run.info.Code, { ...range, vehicle: '29C-123.45' }, 1));
    await waitFor(() => run.seen.some((a) => a.type === 'GET_HISTORY_TRANSACTION_SUCCESS'));
    // "Tất cả" is the vehicle value of the default filters, so this page is the one to be kept.
    run.store.dispatch(transactionPageRequest(run.info.Code, { ...range, vehicle: 'Tất cả' }, 1));
    await waitFor(() => run.seen.filter((a) => a.type === 'GET_HISTORY_TRANSACTION_SUCCESS').length === 2);
    const firstPage = run.store.getState().reportHistoryReducers.transactionHistoryList;
    expect(firstPage?.length).toBeGreaterThan(0);
    const scope = driverScope(run.info)!;
    await waitFor(async () => (await storedKeys(scope)).includes('history.transactions'));
    forgetKeptCache();
    expect((await readKeptFigures(scope))['history.transactions'].value).toEqual(firstPage);

    unreachable();
    const offline = await startRun('taixe01');
    // another vehicle: nothing kept stands for it
    offline.store.dispatch(transactionPageRequest(offline.info.Code, { ...range, vehicle: '29C-123.45' }, 1));
    await waitFor(() => offline.seen.some((a) => a.type === 'GET_HISTORY_TRANSACTION_ERROR'));
    // Something that should not happen sends no signal to wait for, so a fixed pause gives a wrong
    // put-back time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(offline.store.getState().reportHistoryReducers.transactionHistoryList).toEqual([]);
    // and no line claims the empty list was fetched earlier
    expect(statusOf('history.transactions').stale).toBe(false);
    // The same run, now with the default filters. The second failure is awaited first, because it
    // empties the list before the kept page is put back.
    offline.store.dispatch(transactionPageRequest(offline.info.Code, { ...range, vehicle: 'Tất cả' }, 1));
    await waitFor(() => offline.seen.filter((a) => a.type === 'GET_HISTORY_TRANSACTION_ERROR').length === 2);
    await waitFor(() => (offline.store.getState().reportHistoryReducers.transactionHistoryList?.length ?? 0) > 0);
    expect(offline.store.getState().reportHistoryReducers.transactionHistoryList).toEqual(firstPage);
    expect(statusOf('history.transactions').stale).toBe(true);
    reachable();
  }, 30_000);

  test('another driver signing in: the first one\'s figures leave the slices and the device', async () => {
    reachable();
    const first = await startRun('taixe01');
    first.loadHome();
    await waitFor(() => HOME_PARTS.every((part) => statusOf(part).fresh));
    const firstScope = driverScope(drivers.taixe01.info)!;
    expect(await keyValueStore.getItem(`KEPT_FIGURES:${firstScope}`)).not.toBeNull();

    // the sign-in chain delivers the second driver's record
    first.store.dispatch({ type: 'FEATCH_DRIVER_INFO_SUCCESS', value: drivers.taixe02.info });
    // Null means that the whole entry of the first driver is gone from the device, not just
    // emptied.
    await waitFor(async () => (await keyValueStore.getItem(`KEPT_FIGURES:${firstScope}`)) === null);
    const state = first.store.getState();
    expect(state.driverInfoReducers.driverInfoList).toEqual([]);
    expect(state.generalDriverInfoReducers.generalTransactionOfDriverByWeekList).toEqual([]);
    expect(state.reportHistoryDriverBottomReducers.transactionHistoryPromotionWalletListDriverBottom).toEqual([]);
    expect(HOME_PARTS.some((part) => statusOf(part).fresh)).toBe(false);

    // and nothing of the first driver is put back for the second, even without a network
    await actAs('taixe02');
    unreachable();
    homeRequests({ driver: drivers.taixe02.info, now: new Date(), giftPage: 1 }).forEach((a) => first.store.dispatch(a));
    await waitFor(() => first.seen.some((a) => a.type === 'GET_DRIVER_INFO_ERROR'));
    // Again a pause for something that must not happen; the error alone does not show that no
    // put-back follows.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(first.store.getState().driverInfoReducers.driverInfoList).toEqual([]);
    reachable();
    expect(PREFIX_URL.ROOT_URL).toContain(server.url);
  }, 30_000);
});
