import { json, startLoopback, type Received } from '../../service/__tests__/loopback';
import { session, setStorageItem, STORED_KEY } from '../../service';
import { createAppStore } from '../../composition';
import { nextPage } from '../../store/requests';
import { giftPageRequest, reportRequest, stationRequests, transactionPageRequest } from '../actions';
import type { VehicleFilter } from '../requests';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const range = { from: '05-03-2020', to: '19-03-2020' };

type Body = { PageSize?: number; PageIndex?: number; PostObject: any };

// The back office of these tests: 25 refuellings of vehicle A, 5 of B; gifts of two stations;
// stations of two companies that share one. `delay` in a PostObject's vehicle text slows it down.
const rows = (vehicle: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Code: `${vehicle}-${i}`,
    VehicleCode: vehicle,
    TotalPrice: 1000 * i,
  }));
const TRANSACTIONS: Record<string, ReturnType<typeof rows>> = {
  A: rows('A', 25),
  B: rows('B', 5),
  '': [...rows('A', 25), ...rows('B', 5)],
};
const GIFTS = [
  ...Array.from({ length: 12 }, (_, i) => ({ Code: `G1-${i}`, Store: 'CH1' })),
  ...Array.from({ length: 3 }, (_, i) => ({ Code: `G2-${i}`, Store: 'CH2' })),
];
const STATIONS: Record<string, object[]> = {
  C1: [
    { Code: 'CH1', Name: 'Cửa hàng 1' },
    { Code: 'CH2', Name: 'Cửa hàng 2' },
  ],
  C2: [
    { Code: 'CH2', Name: 'Cửa hàng 2 (mới)' },
    { Code: 'CH3', Name: 'Cửa hàng 3' },
  ],
};
const page = <T>(list: T[], body: Body) =>
  list.slice(
    ((body.PageIndex ?? 1) - 1) * (body.PageSize ?? 10),
    (body.PageIndex ?? 1) * (body.PageSize ?? 10),
  );

async function answer(request: Received): Promise<object> {
  const body = request.body as Body;
  const po = body.PostObject;
  const [vehicle, delay] = String(po?.VehicleCode ?? '').split('@');
  await later(
    Number(delay ?? 0) || (request.path.endsWith('GetStationsActive') && po === 'C1' ? 150 : 0),
  );
  if (vehicle === 'FAIL') return { Code: 901, Message: 'lỗi' };
  if (request.path.endsWith('Driver/GetTransactionOfDriverByTime'))
    return {
      Code: 900,
      Data: page(TRANSACTIONS[vehicle] ?? [], body),
      Total: (TRANSACTIONS[vehicle] ?? []).length,
    };
  if (request.path.endsWith('Promotion/GetHistoryDriverExchangeGift')) {
    const gifts = GIFTS.filter((g) => po.CompanyCode === null || g.Store === po.CompanyCode);
    return { Code: 900, Data: page(gifts, body), Total: gifts.length };
  }
  if (request.path.endsWith('Company/GetStationsActive'))
    return { Code: 900, Data: STATIONS[po] ?? [] };
  if (request.path.endsWith('Driver/GetGeneralTransactionOfDriverByTime'))
    return {
      Code: 900,
      Data: { TotalAmount: 1_150_000, TotalCount: 3, TransactionOfDriverDetailByDates: [] },
    };
  return { Code: 404, Message: 'unknown' };
}

async function setup() {
  const server = await startLoopback(async (request, response) =>
    json(response, 200, await answer(request)),
  );
  session.useBaseUrls({ ROOT_URL: `${server.url}api/` });
  await setStorageItem(STORED_KEY.TOKEN, 'tok');
  const seen: string[] = [];
  const store = createAppStore([
    () => (next) => (action) => (seen.push((action as { type: string }).type), next(action)),
  ]);
  const history = () => store.getState().reportHistoryReducers;
  const gifts = () => store.getState().giftHistoryReducers;
  const codes = (list: readonly { Code?: unknown }[] | null) => (list ?? []).map((r) => r.Code);
  // Every request sent so far has been answered and its result applied.
  const idle = async () => {
    // The first request of a run waits for the HTTP library to load; give it time to go out.
    for (let i = 0; i < 300 && server.received.length === 0; i++) await later(10);
    await later(30);
    for (let i = 0; i < 200 && seen.filter((t) => /_(SUCCESS|ERROR)$/.test(t)).length < server.received.length; i++) await later(10);
    await later(30);
  };
  const filter = (vehicle: string): VehicleFilter => ({ ...range, vehicle });
  const more = (vehicle: string) => {
    const next = nextPage(history());
    if (next !== undefined) store.dispatch(transactionPageRequest('TX-1', filter(vehicle), next));
    return next;
  };
  return { server, store, seen, history, gifts, codes, idle, filter, more, stop: async () => (store.rootTask.cancel(), server.close()) };
}

describe('history data over HTTP', () => {
  let env: Awaited<ReturnType<typeof setup>>;
  beforeEach(async () => (env = await setup()));
  afterEach(async () => env.stop());

  test('pages of ten: page 1 replaces, later pages append, an empty page ends the list', async () => {
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('A'), 1));
    await env.idle();
    expect(env.codes(env.history().transactionHistoryList)).toEqual(TRANSACTIONS.A.slice(0, 10).map((r) => r.Code));
    expect(env.more('A')).toBe(2);
    await env.idle();
    expect(env.more('A')).toBe(3);
    await env.idle();
    expect(env.codes(env.history().transactionHistoryList)).toEqual(TRANSACTIONS.A.map((r) => r.Code));
    expect(env.more('A')).toBe(4);
    await env.idle();
    expect(env.history()).toMatchObject({ ended: true, isLoading: false });
    expect(env.history().transactionHistoryList).toHaveLength(25);
    expect(env.more('A')).toBeUndefined();

    // What went over the wire: paging beside the PostObject, the shown dates as year-month-day.
    const bodies = env.server.received.map((r) => r.body as Body);
    expect(bodies.map((b) => b.PageIndex)).toEqual([1, 2, 3, 4]);
    expect(bodies[1]).toEqual({
      PageSize: 10,
      PageIndex: 2,
      PostObject: { DriverCode: 'TX-1', FromDate: '2020-03-05 00:00:00', ToDate: '2020-03-19 23:59:59', VehicleCode: 'A' },
    });
    expect(env.server.received[0].headers.authorization).toBe('Bearer tok');

    // A new vehicle starts again from page 1, and may page again.
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('B'), 1));
    await env.idle();
    expect(env.codes(env.history().transactionHistoryList)).toEqual(TRANSACTIONS.B.map((r) => r.Code));
    expect(env.history().ended).toBe(false);
  });

  test('a later page of the old vehicle that answers after the new vehicle\'s first page is dropped', async () => {
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('A'), 1));
    await env.idle();
    env.more('A@200');
    await later(30);
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('B'), 1));
    await later(400);
    expect(env.codes(env.history().transactionHistoryList)).toEqual(TRANSACTIONS.B.map((r) => r.Code));
    expect(env.history().page).toBe(1);
    expect(env.seen).not.toContain('GET_HISTORY_TRANSACTION_LOADMORE_SUCCESS');
  });

  test('a refresh while a later page is on its way does not repeat rows', async () => {
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('A'), 1));
    await env.idle();
    env.more('A@200');
    await later(30);
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('A'), 1));
    await later(400);
    expect(env.codes(env.history().transactionHistoryList)).toEqual(TRANSACTIONS.A.slice(0, 10).map((r) => r.Code));
  });

  test('a failed first page empties the list and asks for no further page', async () => {
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('A'), 1));
    await env.idle();
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('FAIL'), 1));
    await env.idle();
    expect(env.history()).toMatchObject({ transactionHistoryList: [], isLoading: false });
    expect(env.more('A')).toBeUndefined();
  });

  test('the stations of every company are kept, merged by code, whatever order they answer in', async () => {
    stationRequests([{ Code: 'C1' }, { Code: 'C2' }, { Name: 'no code' }]).forEach((a) => env.store.dispatch(a));
    await env.idle();
    expect(env.server.received.map((r) => (r.body as Body).PostObject)).toEqual(['C1', 'C2']);
    const stations = env.history().getDataCompanyList;
    expect(stations.map((s) => s.Code).sort()).toEqual(['CH1', 'CH2', 'CH3']);
    expect(stations.find((s) => s.Code === 'CH2')?.Name).toBe('Cửa hàng 2');
    expect(stationRequests(undefined)).toEqual([]);
  });

  test('loading: the report raises the flag the transaction tab shows, a first transaction page does not, gift pages do', async () => {
    const flags: boolean[] = [];
    const unsubscribe = env.store.subscribe(() => flags.push(env.history().isLoading));
    env.store.dispatch(transactionPageRequest('TX-1', env.filter('A'), 1));
    expect(env.history().isLoading).toBe(false);
    await env.idle();
    env.store.dispatch(reportRequest('TX-1', env.filter('')));
    expect(env.history().isLoading).toBe(true);
    await env.idle();
    unsubscribe();
    expect(env.history()).toMatchObject({ isLoading: false, reportHistoryList: { TotalAmount: 1_150_000, TotalCount: 3 } });
    expect(flags).toContain(true);
    env.store.dispatch(giftPageRequest({ ...range }, 1));
    expect(env.gifts().isLoading).toBe(true);
    await env.idle();
    expect(env.gifts().isLoading).toBe(false);
  });

  test('gifts: every partner is sent as null, a chosen partner stays on later pages', async () => {
    env.store.dispatch(giftPageRequest({ ...range, partnerCode: '' }, 1));
    await env.idle();
    expect(env.gifts().giftHistoryList).toHaveLength(10);
    env.store.dispatch(giftPageRequest({ ...range, partnerCode: 'CH1' }, 1));
    await env.idle();
    env.store.dispatch(giftPageRequest({ ...range, partnerCode: 'CH1' }, nextPage(env.gifts())!));
    await env.idle();
    expect(env.codes(env.gifts().giftHistoryList)).toEqual(GIFTS.filter((g) => g.Store === 'CH1').map((g) => g.Code));
    const sent = env.server.received.map((r) => r.body as Body);
    expect(sent.map((b) => [b.PageIndex, b.PostObject.CompanyCode])).toEqual([
      [1, null],
      [1, 'CH1'],
      [2, 'CH1'],
    ]);
    expect(sent[0].PostObject).toEqual({ CompanyCode: null, FromDate: '2020-03-05 00:00:00', ToDate: '2020-03-19 23:59:59' });
  });
});

describe('Home counters next to the history', () => {
  test('the two counter fields keep their shapes until their answers', () => {
    const store = createAppStore();
    expect(store.getState().reportHistoryDriverBottomReducers).toEqual({
      transactionHistoryListDriverBottom: [],
      transactionHistoryPromotionWalletListDriverBottom: [],
    });
    store.dispatch({ type: 'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS', value: 3 });
    expect(store.getState().reportHistoryDriverBottomReducers.transactionHistoryPromotionWalletListDriverBottom).toBe(3);
    store.rootTask.cancel();
  });
});
