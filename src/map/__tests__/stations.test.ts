/*
 * Runs the station list, the distance rule and the station like through the app's store and
 * service client against a live back office process. beforeAll starts that process, points the
 * service and maps addresses at it, signs in and stores the token that the app's requests carry.
 * Two shared arrays record what happens: seen collects dispatched actions and matrixRequests the
 * addresses passed to ServiceClient.get. The distance rule keeps its state at module level and
 * sends one request per run, so beforeEach resets it along with both arrays.
 */
import { IS_GOT_DISTANCE_STATION, session, setStorageItem, settings, STORED_KEY } from '../../service';
import { createAppStore } from '../../composition';
import { getLikePromotionStation, onGetStation } from '../actions';
import { GET_LIKE_PROMOTION_WALLET_SUCCEEDED } from '../../promotions/data';
import { FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS } from '../actionTypes';
import { applyDistanceRule, resetDistances, stationDistance } from '../distances';
import type { StationRecord } from '../types';
import { startBackofficeProcess } from './backoffice';

// The station list, the distance rule and the store-side like against the real back office.

const HERE = { latitude: 21.0285, longitude: 105.8542 };
/**
 * Empty strings are how a position that is not yet known, or was denied, is represented.
 */
const UNKNOWN = { latitude: '', longitude: '' };

let server: Awaited<ReturnType<typeof startBackofficeProcess>>;
let token: string;
let driverCode: string;
const seen: { type: string; [field: string]: unknown }[] = [];
const matrixRequests: string[] = [];

/**
 * Talks to the back office directly with fetch, outside the app's service client, so set-up calls
 * do not depend on the stored token. The path must begin with a slash, because server.url has none
 * at its end.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { Code: number; Data: any; Message?: string };
}

function newStore() {
  // The extra middleware records an action before passing it on, so seen holds the dispatch order
  // even if a later step fails.
  return createAppStore([
    () => (next) => (action) => {
      seen.push(action as { type: string });
      return next(action);
    },
  ]);
}

/**
 * Loading must begin synchronously with the dispatch, otherwise the wait below could end at once
 * with the old list. The wait ends on failure too, in which case the list returned is the one held
 * before.
 */
async function loadStations(store: ReturnType<typeof newStore>): Promise<readonly StationRecord[]> {
  store.dispatch(onGetStation(driverCode));
  expect((store.getState().mapReducer.status.phase === 'loading')).toBe(true);
  await waitFor(() => !(store.getState().mapReducer.status.phase === 'loading'));
  return store.getState().mapReducer.storeList;
}

/**
 * Polls every 10 ms and throws once the deadline has passed, so a condition that stays false fails
 * with an error instead of hanging.
 */
async function waitFor(condition: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// The order matters: the addresses need the running server, the driver's code needs the token, and
// the list requests need both. The limit of 30 seconds replaces Jest's default of five, since a
// whole process has to start first.
beforeAll(async () => {
  server = await startBackofficeProcess();
  session.useBaseUrls({ ROOT_URL: `${server.url}/SAOMAI/api/` });
  // the default base carries the "/maps/api" part the request path adds again
  settings.mapsUrl = `${server.url}/maps/api/`;
  const auth = await post('/SAOMAI/auth/authDriver', { PostObject: { UserName: 'taixe01', Password: '123456', grant_type: 'password', client_id: 10000 } });
  token = auth.Data.access_token;
  await setStorageItem(STORED_KEY.TOKEN, token);
  driverCode = (await post('/SAOMAI/api/Driver/GetUserDriverInfo', { PostObject: 'taixe01' }, token)).Data.Code;
  // count what reaches the maps stand-in
  const { ServiceClient } = await import('../../service');
  // bind keeps the client as the receiver of the original method. The replacement sits on the
  // shared object, so calls made through it elsewhere are recorded as well. Loading the list does
  // not go through get, which is why the tests can expect exactly one entry after it.
  const get = ServiceClient.get.bind(ServiceClient);
  ServiceClient.get = ((url: string) => {
    matrixRequests.push(url);
    return get(url);
  }) as typeof ServiceClient.get;
}, 30_000);

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Without this the first test to send a request would use up the run, and the later tests would
  // see none.
  resetDistances();
  matrixRequests.length = 0;
  seen.length = 0;
});

describe('the station list', () => {
  test('arrives in the slice; a failed request keeps it and ends the loading state', async () => {
    const store = newStore();
    const stations = await loadStations(store);
    expect(stations.length).toBeGreaterThan(5);
    expect(stations.map((s) => s.Name)).toContain('Cửa hàng Xăng dầu Đông Anh');
    expect(seen.map((a) => a.type)).toEqual(expect.arrayContaining(['FEATCH_API_STATION', 'FEATCH_API_STATION_SUCCESS']));

    // A wrong token makes the back office refuse the second load. The right one is put back before
    // the assertions, so a failing assertion does not leave the wrong token for the following
    // tests.
    await setStorageItem(STORED_KEY.TOKEN, 'wrong');
    store.dispatch(onGetStation(driverCode));
    await waitFor(() => !(store.getState().mapReducer.status.phase === 'loading'));
    await setStorageItem(STORED_KEY.TOKEN, token);
    expect(seen.at(-1)?.type).toBe('FEATCH_API_STATION_FAILURE');
    // toBe compares identity: a failure must leave the very same array in place, not an equal
    // copy.
    expect(store.getState().mapReducer.storeList).toBe(stations);
    store.rootTask.cancel();
  });
});

describe('road distances, once per run', () => {
  test('list first, then the position: one request once both are known, every station answered', async () => {
    const store = newStore();
    const stations = await loadStations(store);
    // With no position the rule returns undefined instead of a promise and leaves the flag down,
    // so the next call can still send.
    expect(applyDistanceRule(stations, UNKNOWN)).toBeUndefined();
    expect(IS_GOT_DISTANCE_STATION.IS_GOT_DISTANCE_STATION).toBe(false);
    await applyDistanceRule(stations, HERE);
    expect(matrixRequests).toHaveLength(1);
    // Imperial units are requested, so the answer's text is in miles or feet and has to be
    // converted before it is shown.
    expect(matrixRequests[0]).toMatch(/\/maps\/api\/distancematrix\/json\?units=imperial&origins=21\.0285,105\.8542&destinations=/);
    expect(matrixRequests[0]).not.toContain('/maps/api//maps/api');
    const withPlace = stations.filter((s) => s.Latitude != null && s.Longitude != null);
    const withoutPlace = stations.filter((s) => s.Latitude == null || s.Longitude == null);
    expect(withoutPlace.length).toBeGreaterThan(0);
    for (const s of withPlace) expect(stationDistance(s)).toMatch(/^\d+\.\d$/);
    // The empty text means the station was asked about but has no distance; undefined means no
    // request has been made. The station without coordinates belongs to the first group.
    for (const s of withoutPlace) expect(stationDistance(s)).toBe('');
    // a nearby station is a few km away, read from miles
    const nearest = Math.min(...withPlace.map((s) => Number(stationDistance(s))));
    expect(nearest).toBeGreaterThan(0);
    expect(nearest).toBeLessThan(10);
    // later changes of the list or the position send nothing more
    expect(applyDistanceRule(stations, { latitude: 21.1, longitude: 105.9 })).toBeUndefined();
    store.rootTask.cancel();
  });

  test('position first, then the list; a later list of the same stations shows the same distances', async () => {
    const store = newStore();
    // An empty list must not spend the request even though the position is known, or the stations
    // that arrive afterwards would stay without distances.
    expect(applyDistanceRule([], HERE)).toBeUndefined();
    expect(IS_GOT_DISTANCE_STATION.IS_GOT_DISTANCE_STATION).toBe(false);
    const stations = await loadStations(store);
    const first = applyDistanceRule(stations, HERE);
    // the flag is set before the answer, so a list arriving meanwhile starts nothing
    expect(IS_GOT_DISTANCE_STATION.IS_GOT_DISTANCE_STATION).toBe(true);
    expect(applyDistanceRule(stations, HERE)).toBeUndefined();
    await first;
    const again = await loadStations(store);
    expect(again).not.toBe(stations);
    // The second load gives a new array, and its stations still find their distances. They are
    // therefore tied to the station and not to the list they came in.
    expect(again.map(stationDistance)).toEqual(stations.map(stationDistance));
    expect(matrixRequests).toHaveLength(1);
    store.rootTask.cancel();
  });

  test('a denied position never sends the request, and no station shows a distance', async () => {
    const store = newStore();
    const stations = await loadStations(store);
    expect(applyDistanceRule(stations, UNKNOWN)).toBeUndefined();
    // An absent position is treated like an unknown one: nothing is sent and the distances stay
    // undefined.
    expect(applyDistanceRule(stations, undefined)).toBeUndefined();
    expect(matrixRequests).toHaveLength(0);
    expect(stations.map(stationDistance).every((d) => d === undefined)).toBe(true);
    store.rootTask.cancel();
  });

  test('more stations than the maps service takes in one request go in parts of 25, joined in order', async () => {
    const store = newStore();
    const real = (await loadStations(store)).filter((s) => s.Latitude != null && s.Longitude != null);
    // 60 stations: the real ones again and again, each under a code of its own
    const many = Array.from({ length: 60 }, (_, i) => ({ ...real[i % real.length], Code: `MANY-${i}` }));
    await applyDistanceRule(many, HERE);
    expect(matrixRequests).toHaveLength(3);
    for (const url of matrixRequests) {
      const destinations = new URL(url).searchParams.get('destinations')!;
      // The destinations end in a separator, which leaves an empty last piece after the split; the
      // filter keeps it out of the count.
      expect(destinations.split('|').filter((d) => d !== '').length).toBeLessThanOrEqual(25);
    }
    // every station has its own road distance, the same as its twin in the first part
    for (const [i, s] of many.entries()) {
      expect(stationDistance(s)).toMatch(/^\d+\.\d$/);
      // Copies of one station share coordinates, so their distances must agree. If the parts were
      // joined in the wrong order or one place off, stations from index 25 on would show another
      // station's distance.
      expect(stationDistance(s)).toBe(stationDistance(many[i % real.length]));
    }
    store.rootTask.cancel();
  });

  test('a failed distance request spends the run\'s request and leaves the empty text', async () => {
    const store = newStore();
    const stations = await loadStations(store);
    const base = settings.mapsUrl;
    // The changed address makes the request fail. The finally block restores it even when the
    // await throws, since settings is shared with the other tests.
    settings.mapsUrl = `${server.url}/nowhere/`;
    try {
      await applyDistanceRule(stations, HERE);
    } finally {
      settings.mapsUrl = base;
    }
    // A failure resolves instead of rejecting and gives the stations the empty text, not
    // undefined. The flag stays up, so the next call sends nothing.
    expect(stations.map(stationDistance).every((d) => d === '')).toBe(true);
    expect(applyDistanceRule(stations, HERE)).toBeUndefined();
    store.rootTask.cancel();
  });
});

describe('the store-side station like', () => {
  test('its result reaches the like slice and then the wallet', async () => {
    const store = newStore();
    const list = await post('/SAOMAI/api/Promotion/GetListPromotionDriver', { PostObject: { CompanyCode: 'KDHN' }, PageSize: 10, PageIndex: 1 }, token);
    const promotion = list.Data[0];
    store.dispatch(
      getLikePromotionStation({
        PostObject: {
          CompanyCode: promotion.CompanyCode,
          PromotionCode: promotion.Code,
          IsBanner: promotion.IsBanner ? !promotion.IsLike : null,
          IsVoucher: promotion.IsBanner ? null : !promotion.IsLike,
        },
      }),
    );
    // The wallet action is the last step, so once it has been seen the station's success action
    // can be compared with it by position and the slice is filled.
    await waitFor(() => seen.some((a) => a.type === GET_LIKE_PROMOTION_WALLET_SUCCEEDED));
    const types = seen.map((a) => a.type);
    expect(types.indexOf(FEATCH_API_LIKE_PROMOTION_STATION_SUCCESS)).toBeLessThan(types.indexOf(GET_LIKE_PROMOTION_WALLET_SUCCEEDED));
    expect(store.getState().LikePromotionStationReducer.likePromoStation).toMatchObject({ PromotionCode: promotion.Code });
    store.rootTask.cancel();
  });
});
