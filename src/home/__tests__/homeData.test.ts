/*
 * Checks the data behind Home at two levels. The first group calls the reducers with hand-written
 * actions, to pin down how status and lists change. The second dispatches the actions of
 * homeRequests and homeLikeRequest into a store, waits for the answering action, and compares the
 * slices with what the back office says when asked for the same thing. A relay on the way records
 * the requests, so their bodies and headers can be checked as well.
 */
import { LIKE_PROMOTION_HOME_SUCCESS } from '../../promotions/actionTypes';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { signedInThroughRelay } from '../../service/__tests__/signedIn';
import { session } from '../../service';
import { storeWithLog } from '../../composition/__tests__/storeWithLog';
import { fetchDriverInfo } from '../actions';
import { homeReducers } from '../reducers';
import { homeLikeRequest, homeRequests } from '../requests';

const { driverInfoReducers, generalDriverInfoReducers, searchCompanyReducers, driverPromotionNewReducers } = homeReducers;

describe('Home slices', () => {
  const init = { type: '@@INIT' };

  test('the driver record: loading with the request\'s id, its answer, the account screen\'s record; a failure keeps the record', () => {
    // The record starts as an empty array and turns into an object with the first answer, so code
    // that reads it can tell by the array that no record has come yet.
    const empty = driverInfoReducers(undefined, init);
    expect(empty).toEqual({ status: { phase: 'idle', id: 0 }, driverInfoList: [] });
    // toBe asks for the very same object: an action that does not concern the slice must not
    // produce a new state, or its readers would re-render for nothing.
    expect(driverInfoReducers(empty, { type: 'UNRELATED' })).toBe(empty);
    // The request action carries its own id in meta, and the slice remembers it as the one it
    // waits for. Answers therefore bring the same meta back.
    const request = fetchDriverInfo({ Code: 'A', CompanyCode: 'C' });
    const loading = driverInfoReducers(empty, request);
    expect(loading.status).toEqual({ phase: 'loading', id: request.meta?.id });
    // another slice's request leaves the overlay on: only this request's answer ends it
    expect(driverInfoReducers(loading, { type: 'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK' })).toBe(loading);
    const first = driverInfoReducers(loading, { type: 'GET_DRIVER_INFO_SUCCESS', value: { Code: 'A', Username: 'one' }, meta: request.meta });
    expect(first).toEqual({ status: { phase: 'done', id: request.meta?.id }, driverInfoList: { Code: 'A', Username: 'one' } });
    // This answer belongs to another request and has no meta, yet its record replaces the one from
    // Home.
    const fromAccount = driverInfoReducers(first, { type: 'GET_DRIVER_USER_SUCCESS', value: { Code: 'A', Username: 'two' } });
    expect(fromAccount.driverInfoList).toEqual({ Code: 'A', Username: 'two' });
    const again = fetchDriverInfo({ Code: 'A', CompanyCode: 'C' });
    // The second request has a new id, and the failure must carry that one. Only the status
    // changes and gains the reason; the record from before stays on show.
    const failed = driverInfoReducers(driverInfoReducers(fromAccount, again), { type: 'GET_DRIVER_INFO_ERROR', value: 'x', meta: again.meta });
    expect(failed).toEqual({ status: { phase: 'failed', id: again.meta?.id, reason: 'x' }, driverInfoList: fromAccount.driverInfoList });
  });

  test('summaries, companies and the newest promotion', () => {
    // Without a request before it and without meta, the answer still ends in done, with the id
    // left at its initial 0.
    const g = generalDriverInfoReducers(undefined, { type: 'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS', value: [{ TotalAmount: 1 }] });
    expect(g).toEqual({ status: { phase: 'done', id: 0 }, generalTransactionOfDriverByWeekList: [{ TotalAmount: 1 }] });
    const c = searchCompanyReducers(undefined, init);
    // This slice does not react to its own request, so it has no loading phase to show, unlike the
    // promotion slice below.
    expect(searchCompanyReducers(c, { type: 'GET_SEARCH_COMPANY' })).toBe(c);
    expect(searchCompanyReducers(c, { type: 'GET_SEARCH_COMPANY_SUCCESS', value: [{ Name: 'X' }] }).searchCompanyList).toEqual([{ Name: 'X' }]);
    const p = driverPromotionNewReducers(undefined, { type: 'GET_PROMOTION_LIST_NEW_HOME' });
    expect(p.status.phase).toBe('loading');
  });

  test('a like result updates the Home list, and one for another promotion leaves it', () => {
    const list = [{ Code: 'KM01', IsBanner: true, IsVoucher: false, IsLike: true }];
    const state = driverPromotionNewReducers(undefined, { type: 'GET_PROMOTION_LIST_NEW_HOME_SUCCESS', value: list });
    // No entry has the code KM09, so the state must come back as the same object.
    const other = driverPromotionNewReducers(state, {
      type: LIKE_PROMOTION_HOME_SUCCESS,
      value: { Type: 'Banner', PromotionCode: 'KM09', IsBanner: false },
    });
    expect(other).toBe(state);
    // IsBanner is false here as the new like state, not as a statement about the kind of
    // promotion, so IsLike goes from true to false.
    const unliked = driverPromotionNewReducers(state, {
      type: LIKE_PROMOTION_HOME_SUCCESS,
      value: { Type: 'Banner', PromotionCode: 'KM01', IsBanner: false, IsVoucher: null },
    });
    expect(unliked.driverPromotionNewList?.[0].IsLike).toBe(false);
    // The list must be a new array; changing the old one in place would hide the change from
    // readers that compare references.
    expect(unliked.driverPromotionNewList).not.toBe(list);
  });
});

describe('Home requests against the back office', () => {
  const DRIVER = { Code: 'TX-SM-0001', CompanyCode: 'SAOMAI' };
  const signedIn = signedInThroughRelay();
  // Fetches the expected data outside the store. Checking the code first matters: a refused
  // reference answer could otherwise have no Data and match a slice that is just as empty.
  const ask = async (op: string, body: unknown) => {
    const answer = await signedIn.backoffice.api('SAOMAI', op, body, signedIn.token);
    expect(answer.Code).toBe(900);
    return answer;
  };


  // Takes the first request sent to the path, so a test that sends twice to one path reads the
  // earlier body. A missing request fails with its path in the message.
  const bodyOf = (path: string) => {
    const found = signedIn.relay.received.find((r) => r.path === '/SAOMAI/api/' + path);
    if (!found) throw new Error(`nothing sent to ${path}`);
    return found;
  };

  test('a first load fills every Home slice and both counters with what the back office holds', async () => {
    const { store, until } = storeWithLog();
    const now = new Date();
    // Built without leading zeros, as the requests write it: 5 March 2020 is 2020-3-5.
    const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    const actions = homeRequests({ driver: DRIVER, now, giftPage: 1 });
    // The order matters as well as the content, since other tests here pick a single request by
    // its index. The gift total is in the list only because giftPage is given, and it pushes the
    // promotion list from index 3 to 4.
    expect(actions.map((a) => a.type)).toEqual([
      'GET_DRIVER_INFO',
      'GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK',
      'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL',
      'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET',
      'GET_PROMOTION_LIST_NEW_HOME',
      'GET_SEARCH_COMPANY',
    ]);
    actions.forEach((a) => store.dispatch(a));
    // The six answers may arrive in whatever order; the state is read only when they are all in.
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
    // Both ends come from the same moment as the requests. A second reading of the clock could
    // fall on the next day around midnight.
    const today = { DriverCode: DRIVER.Code, FromDate: `${day} 00:00:00`, ToDate: `${day} 23:59:59`, VehicleCode: '' };
    const gifts = await ask('Promotion/GetListPromotionGiftOfDriver', { PageSize: 10, PageIndex: 1 });
    const state = store.getState();
    // The id is handed out when the request is made, so only its type can be expected.
    expect(state.driverInfoReducers).toEqual({
      status: { phase: 'done', id: expect.any(Number) },
      driverInfoList: (await ask('Driver/GetDriverInfo', { PostObject: DRIVER })).Data,
    });
    expect(state.generalDriverInfoReducers.generalTransactionOfDriverByWeekList).toEqual(
      (await ask('Driver/GetGeneralTransactionOfDriverByWeek', { PostObject: DRIVER.Code })).Data,
    );
    expect(state.searchCompanyReducers.searchCompanyList).toEqual(
      (await ask('Company/Search', { PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] })).Data,
    );
    expect(state.driverPromotionNewReducers.driverPromotionNewList).toEqual(
      (await ask('Promotion/GetListPromotionDriver', { PageSize: 1, PageIndex: 1 })).Data,
    );
    expect(state.driverPromotionNewReducers.driverPromotionNewList).toHaveLength(1);
    // today's refuellings (the demo data has two), and the wallet's total over all pages, not the page
    const todays = (await ask('Driver/GetTransactionOfDriverByTime', { PostObject: today })).Data;
    // Guards the comparison below, which would also hold between two empty lists.
    expect(todays.length).toBeGreaterThanOrEqual(2);
    expect(gifts.Total).toBeGreaterThan(0);
    expect(state.reportHistoryDriverBottomReducers).toEqual({
      transactionHistoryListDriverBottom: todays,
      transactionHistoryPromotionWalletListDriverBottom: gifts.Total,
    });

    // What went over the wire.
    expect(bodyOf('Driver/GetDriverInfo').body).toEqual({ PostObject: { CompanyCode: 'SAOMAI', Code: DRIVER.Code } });
    expect(bodyOf('Driver/GetGeneralTransactionOfDriverByWeek').body).toEqual({ PostObject: DRIVER.Code });
    expect(bodyOf('Driver/GetTransactionOfDriverByTime').body).toEqual({ PostObject: today });
    expect(bodyOf('Promotion/GetListPromotionGiftOfDriver').body).toEqual({ PageSize: 10, PageIndex: 1 });
    expect(bodyOf('Promotion/GetListPromotionDriver').body).toEqual({ PageSize: 1, PageIndex: 1 });
    expect(bodyOf('Company/Search').body).toEqual({ PostObject: '', Searching: [{ SearchField: 'ParentCode', SearchCondition: 8 }] });
    // every request carries the stored token
    for (const request of signedIn.relay.received) expect(request.headers.authorization).toBe(`Bearer ${signedIn.token}`);
    expect(bodyOf('Company/Search').headers['content-type']).toMatch(/^application\/json/);
    // Stops the store's background work, so that it does not run on into the next test.
    store.rootTask.cancel();
  });

  test('a pull-to-refresh sends the five requests without the gift total', () => {
    const actions = homeRequests({ driver: DRIVER, now: new Date() });
    expect(actions.map((a) => a.type)).not.toContain('GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET');
    expect(actions).toHaveLength(5);
  });

  test('the like of the Home promotion turns its heart over, there and on the back office', async () => {
    const { store, until, seen } = storeWithLog();
    // Without giftPage, index 3 is the promotion list.
    store.dispatch(homeRequests({ driver: DRIVER, now: new Date() })[3]);
    await until('GET_PROMOTION_LIST_NEW_HOME_SUCCESS');
    const [promotion] = store.getState().driverPromotionNewReducers.driverPromotionNewList ?? [];
    // Made a strict boolean, so that the later comparisons with toBe also hold if the service
    // leaves IsLike out.
    const was = Boolean(promotion.IsLike);
    store.dispatch(homeLikeRequest(promotion, 'SAOMAI'));
    await until('LIKE_PROMOTION_HOME_SUCCESS');
    // The new state goes into the field of the promotion's kind and null into the other. Liking a
    // banner sends IsBanner true and IsVoucher null.
    const kind = promotion.IsBanner ? { IsBanner: !was, IsVoucher: null } : { IsBanner: null, IsVoucher: !was };
    expect(bodyOf('Promotion/DriverLikePromotion').body).toEqual({
      PostObject: { CompanyCode: 'SAOMAI', PromotionCode: promotion.Code, ...kind },
    });
    expect(store.getState().driverPromotionNewReducers.driverPromotionNewList?.[0].IsLike).toBe(!was);
    // Asks again, because the slice alone would not show that the like was stored.
    const [fresh] = (await ask('Promotion/GetListPromotionDriver', { PageSize: 1, PageIndex: 1 })).Data;
    expect(fresh).toMatchObject({ Code: promotion.Code, IsLike: !was });
    // and back, so the demo data is as it was
    const undo = seen.length;
    store.dispatch(homeLikeRequest(store.getState().driverPromotionNewReducers.driverPromotionNewList![0], 'SAOMAI'));
    // Looks every 10 ms, up to 300 times, so about 3 seconds. If the answer never comes, the loop
    // just ends and the expectation after it fails.
    for (let i = 0; i < 300 && !seen.slice(undo).some((a) => a.type === 'LIKE_PROMOTION_HOME_SUCCESS'); i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(store.getState().driverPromotionNewReducers.driverPromotionNewList?.[0].IsLike).toBe(was);
    store.rootTask.cancel();
  });

  test('a refusal carries the back office\'s Message, fails its request and keeps the record', async () => {
    const { store, until } = storeWithLog();
    const before = store.getState();
    // another driver's record is not this driver's to read
    store.dispatch(homeRequests({ driver: { Code: 'TX-SM-0002', CompanyCode: 'SAOMAI' }, now: new Date() })[0]);
    const refusal = await until('GET_DRIVER_INFO_ERROR');
    expect(refusal.value).toEqual(expect.any(String));
    // The same question asked outside the store must bring the same text, so the Message is passed
    // on unchanged.
    expect(refusal.value).toBe(
      (await signedIn.backoffice.api('SAOMAI', 'Driver/GetDriverInfo', { PostObject: { CompanyCode: 'SAOMAI', Code: 'TX-SM-0002' } }, signedIn.token)).Message,
    );
    expect(store.getState().driverInfoReducers).toEqual({
      ...before.driverInfoReducers,
      status: { phase: 'failed', id: expect.any(Number), reason: refusal.value },
    });
    store.rootTask.cancel();
  });

  // The back office never answers 500 to a sound request; a server of the test's own does.
  test('a server failure ends in the failure itself and changes nothing', async () => {
    const broken = await startLoopback((_request, response) => json(response, 500, { Code: 500 }));
    // The address belongs to the shared session and not to one store, so it has to be set before
    // the request is dispatched.
    session.useBaseUrls({ ROOT_URL: broken.url + 'api/' });
    const { store, until } = storeWithLog();
    const before = store.getState();
    // With giftPage given, index 3 is the gift total and not the promotion list.
    store.dispatch(homeRequests({ driver: DRIVER, now: new Date(), giftPage: 1 })[3]);
    // The kind of value tells the two failures apart: a refusal carries a text, a failed call the
    // Error itself.
    expect((await until('GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_ERROR')).value).toBeInstanceOf(Error);
    expect(store.getState().reportHistoryDriverBottomReducers).toBe(before.reportHistoryDriverBottomReducers);
    store.rootTask.cancel();
    await broken.close();
  });
});
