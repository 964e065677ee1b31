import type { Action, Middleware } from 'redux';

import { LIKE_PROMOTION_HOME_SUCCESS } from '../../promotions/actionTypes';
import { json, startLoopback, type Received } from '../../service/__tests__/loopback';
import { session, setStorageItem, STORED_KEY } from '../../service';
import { createAppStore } from '../../composition';
import { homeReducers } from '../reducers';
import { homeLikeRequest, homeRequests } from '../requests';

const { driverInfoReducers, generalDriverInfoReducers, searchCompanyReducers, driverPromotionNewReducers } = homeReducers;

describe('Home slices', () => {
  const init = { type: '@@INIT' };

  test('the driver record: loading, answer, the account screen\'s record, and nothing else', () => {
    const empty = driverInfoReducers(undefined, init);
    expect(empty).toEqual({ isLoading: false, driverInfoList: [] });
    expect(driverInfoReducers(empty, { type: 'UNRELATED' })).toBe(empty);
    const loading = driverInfoReducers(empty, { type: 'GET_DRIVER_INFO' });
    expect(loading.isLoading).toBe(true);
    // the next request of another slice ends the overlay
    expect(driverInfoReducers(loading, { type: 'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK' })).toEqual(empty);
    const first = driverInfoReducers(loading, { type: 'GET_DRIVER_INFO_SUCCESS', value: { Code: 'A', Username: 'one' } });
    expect(first).toEqual({ isLoading: false, driverInfoList: { Code: 'A', Username: 'one' } });
    const fromAccount = driverInfoReducers(first, { type: 'GET_DRIVER_USER_SUCCESS', value: { Code: 'A', Username: 'two' } });
    expect(fromAccount.driverInfoList).toEqual({ Code: 'A', Username: 'two' });
    expect(driverInfoReducers(fromAccount, { type: 'GET_DRIVER_INFO_ERROR', value: 'x' })).toBe(fromAccount);
  });

  test('summaries, companies and the newest promotion', () => {
    const g = generalDriverInfoReducers(undefined, { type: 'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS', value: [{ TotalAmount: 1 }] });
    expect(g).toEqual({ isLoading: false, generalTransactionOfDriverByWeekList: [{ TotalAmount: 1 }] });
    const c = searchCompanyReducers(undefined, init);
    expect(searchCompanyReducers(c, { type: 'GET_SEARCH_COMPANY' })).toBe(c);
    expect(searchCompanyReducers(c, { type: 'GET_SEARCH_COMPANY_SUCCESS', value: [{ Name: 'X' }] }).searchCompanyList).toEqual([{ Name: 'X' }]);
    const p = driverPromotionNewReducers(undefined, { type: 'GET_PROMOTION_LIST_NEW_HOME' });
    expect(p.isLoading).toBe(true);
  });

  test('a like result updates the Home list, and one for another promotion leaves it', () => {
    const list = [{ Code: 'KM01', IsBanner: true, IsVoucher: false, IsLike: true }];
    const state = driverPromotionNewReducers(undefined, { type: 'GET_PROMOTION_LIST_NEW_HOME_SUCCESS', value: list });
    const other = driverPromotionNewReducers(state, {
      type: LIKE_PROMOTION_HOME_SUCCESS,
      value: { Type: 'Banner', PromotionCode: 'KM09', IsBanner: false },
    });
    expect(other).toBe(state);
    const unliked = driverPromotionNewReducers(state, {
      type: LIKE_PROMOTION_HOME_SUCCESS,
      value: { Type: 'Banner', PromotionCode: 'KM01', IsBanner: false, IsVoucher: null },
    });
    expect(unliked.driverPromotionNewList?.[0].IsLike).toBe(false);
    expect(unliked.driverPromotionNewList).not.toBe(list);
  });
});

describe('Home requests over HTTP', () => {
  const answers: Record<string, unknown> = {
    'Driver/GetDriverInfo': { Code: 900, Data: { Code: 'TX01', CompanyCode: 'SAOMAI', Username: 'taixe01' } },
    'Driver/GetGeneralTransactionOfDriverByWeek': {
      Code: 900,
      Data: [{ TotalAmount: 1250000 }, { TotalAmount: 1240000, TransactionOfDriverDetailByDates: [{ Day: 'T2', TotalAmount: 5 }] }],
    },
    'Driver/GetTransactionOfDriverByTime': { Code: 900, Data: [{ Code: 'GD1' }, { Code: 'GD2' }] },
    'Promotion/GetListPromotionGiftOfDriver': { Code: 900, Data: [{ Name: 'g' }], Total: 3 },
    'Promotion/GetListPromotionDriver': { Code: 900, Data: [{ Code: 'KM01', IsBanner: true, IsVoucher: false, IsLike: true }] },
    'Company/Search': { Code: 900, Data: [{ Name: 'Sao Mai', Image: 'img/sm.png', CompanyCode: 'SAOMAI' }] },
    'Promotion/DriverLikePromotion': { Code: 900, Data: { Type: 'Banner', PromotionCode: 'KM01', IsBanner: false, IsVoucher: null } },
  };
  let server: Awaited<ReturnType<typeof startLoopback>>;
  let overrides: Record<string, { status: number; body: unknown }> = {};

  beforeAll(async () => {
    server = await startLoopback((request, response) => {
      const path = request.path.replace(/^\/api\//, '');
      const override = overrides[path];
      if (override) json(response, override.status, override.body);
      else json(response, 200, answers[path] ?? { Code: 404, Message: 'unknown' });
    });
    session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
    await setStorageItem(STORED_KEY.TOKEN, 'tk1');
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    overrides = {};
  });

  function storeWithLog() {
    const seen: (Action<string> & { value?: unknown })[] = [];
    const log: Middleware = () => (next) => (action) => {
      seen.push(action as never);
      return next(action);
    };
    const store = createAppStore([log]);
    const until = async (type: string) => {
      for (let i = 0; i < 200 && !seen.some((a) => a.type === type); i += 1) await new Promise((r) => setTimeout(r, 10));
      const found = seen.find((a) => a.type === type);
      if (!found) throw new Error(`${type} never came; saw ${seen.map((a) => a.type).join(', ')}`);
      return found;
    };
    return { store, seen, until };
  }

  const bodyOf = (path: string): Received => {
    const found = server.received.find((r) => r.path === '/api/' + path);
    if (!found) throw new Error(`nothing sent to ${path}`);
    return found;
  };

  test('a first load fills every Home slice and both counters', async () => {
    const { store, until } = storeWithLog();
    const now = new Date(2020, 2, 5, 9, 30);
    const actions = homeRequests({ driver: { Code: 'TX01', CompanyCode: 'SAOMAI' }, now, giftPage: 1 });
    expect(actions.map((a) => a.type)).toEqual([
      'GET_DRIVER_INFO',
      'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK',
      'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL',
      'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET',
      'GET_PROMOTION_LIST_NEW_HOME',
      'GET_SEARCH_COMPANY',
    ]);
    actions.forEach((a) => store.dispatch(a));
    await Promise.all(
      [
        'GET_DRIVER_INFO_SUCCESS',
        'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS',
        'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS',
        'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS',
        'GET_PROMOTION_LIST_NEW_HOME_SUCCESS',
        'GET_SEARCH_COMPANY_SUCCESS',
      ].map(until),
    );
    const state = store.getState();
    expect(state.driverInfoReducers).toEqual({ isLoading: false, driverInfoList: { Code: 'TX01', CompanyCode: 'SAOMAI', Username: 'taixe01' } });
    expect(state.generalDriverInfoReducers.generalTransactionOfDriverByWeekList).toHaveLength(2);
    expect(state.searchCompanyReducers.searchCompanyList).toEqual([{ Name: 'Sao Mai', Image: 'img/sm.png', CompanyCode: 'SAOMAI' }]);
    expect(state.driverPromotionNewReducers.driverPromotionNewList).toHaveLength(1);
    expect(state.reportHistoryDriverBottomReducers).toEqual({
      transactionHistoryListDriverBottom: [{ Code: 'GD1' }, { Code: 'GD2' }],
      transactionHistoryPromotionWalletListDriverBottom: 3,
    });

    // What went over the wire.
    expect(bodyOf('Driver/GetDriverInfo').body).toEqual({ PostObject: { CompanyCode: 'SAOMAI', Code: 'TX01' } });
    expect(bodyOf('Driver/GetGeneralTransactionOfDriverByWeek').body).toEqual({ PostObject: 'TX01' });
    expect(bodyOf('Driver/GetTransactionOfDriverByTime').body).toEqual({
      PostObject: { DriverCode: 'TX01', FromDate: '2020-3-5 00:00:00', ToDate: '2020-3-5 23:59:59', VehicleCode: '' },
    });
    expect(bodyOf('Promotion/GetListPromotionGiftOfDriver').body).toEqual({ PageSize: 10, PageIndex: 1 });
    expect(bodyOf('Promotion/GetListPromotionDriver').body).toEqual({ PageSize: 1, PageIndex: 1 });
    expect(bodyOf('Company/Search').body).toEqual({ PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] });
    // every request carries the stored token
    for (const request of server.received) expect(request.headers.authorization).toBe('Bearer tk1');
    expect(bodyOf('Company/Search').headers['content-type']).toMatch(/^application\/json/);
    store.rootTask.cancel();
  });

  test('a pull-to-refresh sends the five requests without the gift total', () => {
    const actions = homeRequests({ driver: { Code: 'TX01', CompanyCode: 'SAOMAI' }, now: new Date() });
    expect(actions.map((a) => a.type)).not.toContain('GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET');
    expect(actions).toHaveLength(5);
  });

  test('the like of a liked banner sends IsBanner false and IsVoucher null, and the heart empties', async () => {
    const { store, until } = storeWithLog();
    store.dispatch(homeRequests({ driver: { Code: 'TX01', CompanyCode: 'SAOMAI' }, now: new Date() })[3]);
    await until('GET_PROMOTION_LIST_NEW_HOME_SUCCESS');
    const [promotion] = store.getState().driverPromotionNewReducers.driverPromotionNewList ?? [];
    store.dispatch(homeLikeRequest(promotion, 'SAOMAI'));
    await until('LIKE_PROMOTION_HOME_SUCCESS');
    expect(bodyOf('Promotion/DriverLikePromotion').body).toEqual({
      PostObject: { CompanyCode: 'SAOMAI', PromotionCode: 'KM01', IsBanner: false, IsVoucher: null },
    });
    expect(store.getState().driverPromotionNewReducers.driverPromotionNewList?.[0].IsLike).toBe(false);
    store.rootTask.cancel();
  });

  test('a refused or failed request carries the Message or the failure and changes nothing', async () => {
    overrides['Driver/GetDriverInfo'] = { status: 200, body: { Code: 901, Message: 'Không tìm thấy' } };
    overrides['Promotion/GetListPromotionGiftOfDriver'] = { status: 500, body: { Code: 500 } };
    const { store, until } = storeWithLog();
    const before = store.getState();
    const actions = homeRequests({ driver: { Code: 'TX01', CompanyCode: 'SAOMAI' }, now: new Date(), giftPage: 1 });
    store.dispatch(actions[0]);
    expect((await until('GET_DRIVER_INFO_ERROR')).value).toBe('Không tìm thấy');
    store.dispatch(actions[3]);
    expect((await until('GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_ERROR')).value).toBeInstanceOf(Error);
    const after = store.getState();
    expect(after.driverInfoReducers).toEqual(before.driverInfoReducers);
    expect(after.reportHistoryDriverBottomReducers).toBe(before.reportHistoryDriverBottomReducers);
    store.rootTask.cancel();
  });
});
