/*
 * Checks the promotion lists below the screens: how like results change each list, how pages are
 * requested and joined, and how late or failed answers are handled. The first groups call reducers
 * and request builders directly. The next runs a full store against a back office process, and the
 * last against a local server with switchable answers. There, tests dispatch request actions and
 * poll the state until the answer has arrived. Base address, token and back office data outlive a
 * single test, so whatever a test changes there it must put back.
 */
import type { Action, Middleware } from 'redux';

import { driverPromotionNewReducers } from '../../home/reducers';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { session, setStorageItem, STORED_KEY } from '../../service';
import { createAppStore, type AppStore } from '../../composition';
import { nextPage } from '../../store/requests';
import * as T from '../actionTypes';
import { giftPromotionWalletReducers, lovePromotionWalletReducers, promotionReducer, stationPromotionSlice } from '../reducers';
import { selectPromotionTabLoading } from '../selectors';
import {
  listLikeRequest,
  promotionPageRequest,
  stationPageRequest,
  walletFirstPages,
  walletPageRequest,
  walletUnlikeRequest,
} from '../requests';
import { stationKey } from '../stationKey';
import type { LikeResult, PromotionRecord } from '../types';
import { startBackofficeProcess, type RunningBackoffice } from './backoffice';

const later = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Checks every 15 ms until the condition holds and throws with the given wording once the time is
 * up. The condition is tested before the deadline, so one that already holds returns without
 * waiting.
 */
async function until(check: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await later(15);
  }
}

// Records as a service may send them, short of the contract: the rules must bear them.
const loose = <T,>(fields: Record<string, unknown>): T => fields as T;

// A banner and a voucher that share a code, and a record of both kinds.
const bannerKM1 = loose<PromotionRecord>({ Code: 'KM1', IsBanner: true, IsVoucher: false, IsLike: false });
/**
 * Shares its code with the banner, so a rule that matched by code alone would change both records.
 */
const voucherKM1 = loose<PromotionRecord>({ Code: 'KM1', IsBanner: false, IsVoucher: true, IsLike: false });
/**
 * Starts out liked, so that a "not liked" result makes a visible difference.
 */
const bothKM2 = loose<PromotionRecord>({ Code: 'KM2', IsBanner: true, IsVoucher: true, IsLike: true });
/**
 * The voucher stands before the banner: a rule that took the first record with the code would pick
 * the wrong one for a banner result.
 */
const LIST = [voucherKM1, bannerKM1, bothKM2];

/**
 * Builds a like result as the service sends it: the flag of the named kind carries the new state
 * and the other is null. A voucher result with true gives IsBanner null and IsVoucher true.
 */
const result = (Type: string, PromotionCode: string, state: boolean): LikeResult => ({
  Type,
  PromotionCode,
  IsBanner: Type === 'Banner' ? state : null,
  IsVoucher: Type === 'Banner' ? null : state,
});

// The three likes start as false, false, true, in the order voucher KM1, banner KM1, KM2. A banner
// result for KM1 with true therefore gives false, true, true. The same cases run against three
// reducers, which have to agree.
describe('the like rule on each list', () => {
  // [case, result, IsLike of each record after it]
  const cases: [string, LikeResult, (boolean | null | undefined)[]][] = [
    ['a banner result changes only the banner of that code', result('Banner', 'KM1', true), [false, true, true]],
    ['a voucher result changes only the voucher of that code', result('Voucher', 'KM1', true), [true, false, true]],
    ['a record of both kinds answers to a banner result', result('Banner', 'KM2', false), [false, false, false]],
    ['a code in no record changes nothing', result('Banner', 'KM9', true), [false, false, true]],
  ];

  test.each(cases)('Promotion tab: %s', (_name, value, likes) => {
    const loaded = promotionReducer(undefined, { type: T.FETCH_DATA_PROMOTION_SUCCESS, value: LIST, page: 1 });
    // A like in progress is tracked in likeStatus, apart from the status of the list itself.
    const liking = promotionReducer(loaded, { type: T.LIKE_PROMOTION });
    expect(liking.likeStatus.phase).toBe('loading');
    const next = promotionReducer(liking, { type: T.LIKE_PROMOTION_SUCCESS, value });
    expect(next.promotionData?.map((p) => p.IsLike)).toEqual(likes);
    expect(next.likeStatus.phase).toBe('done');
  });

  test.each(cases)('station list: %s', (_name, value, likes) => {
    // The request has to come first: it records the station key in the state, and a page whose key
    // differs from that one is dropped.
    const asked = stationPromotionSlice(undefined, { type: T.FETCH_DATA_PROMOTION_STATION, meta: { station: 'S|1' } });
    const loaded = stationPromotionSlice(asked, { type: T.FETCH_DATA_PROMOTION_STATION_SUCCESS, value: LIST, meta: { station: 'S|1' }, page: 1 });
    // The like result carries no station key and is applied all the same, matched by kind and
    // code.
    const next = stationPromotionSlice(loaded, { type: T.LIKE_PROMOTION_STATION_SUCCESS, value });
    expect(next.promotionData?.map((p) => p.IsLike)).toEqual(likes);
  });

  test.each(cases)('Home list (the wallet\'s unlike tells it too): %s', (_name, value, likes) => {
    const loaded = driverPromotionNewReducers(undefined, { type: 'GET_PROMOTION_LIST_NEW_HOME_SUCCESS', value: LIST });
    expect(driverPromotionNewReducers(loaded, { type: T.LIKE_PROMOTION_HOME_SUCCESS, value }).driverPromotionNewList?.map((p) => p.IsLike)).toEqual(likes);
  });

  test('the wallet drops the record a "not liked" result names, and only that one', () => {
    // All three are liked, as in a real wallet, and they are copies, so LIST stays as the other
    // tests expect it.
    const liked = LIST.map((p) => ({ ...p, IsLike: true }));
    const loaded = lovePromotionWalletReducers(undefined, { type: T.GET_LOVE_PROMOTION_WALLET_SUCCEEDED, value: liked, page: 1 });
    // Each call starts from the same loaded state, so the removals below do not add up.
    const drop = (value: LikeResult) => lovePromotionWalletReducers(loaded, { type: T.GET_LIKE_PROMOTION_WALLET_SUCCEEDED, value }).loveData;
    // liked[0] is the voucher KM1 and liked[1] the banner KM1: the banner result takes out index
    // 1, the voucher result index 0.
    expect(drop(result('Banner', 'KM1', false))).toEqual([liked[0], liked[2]]);
    expect(drop(result('Voucher', 'KM1', false))).toEqual([liked[1], liked[2]]);
    expect(drop(result('Banner', 'KM2', false))).toEqual([liked[0], liked[1]]);
    // still liked, or not in the wallet: the very same list
    expect(drop(result('Banner', 'KM1', true))).toBe(liked);
    // toBe asks for the same array, not an equal one, so a result without effect gives readers
    // that compare by reference nothing new.
    expect(drop(result('Banner', 'KM9', false))).toBe(liked);
    // a wallet never loaded stays unloaded
    const never = lovePromotionWalletReducers(undefined, { type: T.GET_LIKE_PROMOTION_WALLET_SUCCEEDED, value: result('Banner', 'KM1', false) });
    // Undefined means "not loaded yet" and differs from an empty wallet; tests further down wait
    // on that difference.
    expect(never.loveData).toBeUndefined();
  });

  test('the wallet unlikes a record of both kinds as a banner', () => {
    // The kind is told by which flag is not null, so a record of both kinds must settle for one. A
    // missing company code is sent as null.
    expect(walletUnlikeRequest(bothKM2).params.PostObject).toEqual({ CompanyCode: null, PromotionCode: 'KM2', IsBanner: false, IsVoucher: null });
    expect(walletUnlikeRequest({ ...voucherKM1, CompanyCode: 'KDHN' }).params.PostObject).toEqual({
      CompanyCode: 'KDHN',
      PromotionCode: 'KM1',
      IsBanner: null,
      IsVoucher: false,
    });
  });
});

describe('the station list is shared by every station', () => {
  // Plays station a loading its list, then b being asked for, then a late page for a. The slice
  // holds one list and the key of the station it belongs to, and that key decides which answers
  // count.
  test('another station\'s first page empties it; results for another station are dropped', () => {
    const a = { station: 'KDHN|CH-CG01' };
    const b = { station: 'KDHN|' };
    let state = stationPromotionSlice(undefined, { type: T.FETCH_DATA_PROMOTION_STATION, meta: a });
    state = stationPromotionSlice(state, { type: T.FETCH_DATA_PROMOTION_STATION_SUCCESS, value: [bannerKM1], meta: a, page: 1 });
    // the same station again keeps its list while the new first page is on its way
    expect(stationPromotionSlice(state, { type: T.FETCH_DATA_PROMOTION_STATION, meta: a }).promotionData).toEqual([bannerKM1]);
    state = stationPromotionSlice(state, { type: T.FETCH_DATA_PROMOTION_STATION, meta: b });
    // The list is emptied as soon as b is asked for, before any answer, and the page number falls
    // back to 0.
    expect(state).toMatchObject({ station: 'KDHN|', promotionData: [], status: { phase: 'loading' }, page: 0 });
    const stale = stationPromotionSlice(state, { type: T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_SUCCESS, value: [voucherKM1], meta: a, page: 2 });
    // another station's result changes nothing: the list waits for its own station's answer
    expect(stale).toBe(state);
  });

  test('the station key: company and code, the reduced record of Home has none', () => {
    // The separator stays when there is no code, which gives "KDHN|". The province name has no
    // part in the key.
    expect(stationKey({ CompanyCode: 'KDHN', Code: 'CH-CG01', ProvinceName: 'x' })).toBe('KDHN|CH-CG01');
    expect(stationKey({ CompanyCode: 'KDHN', ProvinceName: 'x' })).toBe('KDHN|');
    // A code of blanks counts as no code, so the request covers the whole company.
    expect(stationPageRequest({ CompanyCode: 'KDHN', Code: ' ' }, 1).params.PostObject).toEqual({ CompanyCode: 'KDHN' });
    expect(stationPageRequest({ CompanyCode: 'KDHN', Code: 'CH-CG01' }, 2).params).toEqual({
      PostObject: { CompanyCode: 'KDHN', StoreCode: 'CH-CG01' },
      PageSize: 5,
      PageIndex: 2,
    });
  });
});

// Runs against the process started in beforeAll, and the expected counts below rest on its demo
// data. Likes are stored there, so a test that changes them sets them back at its end.
describe('promotions against the back office', () => {
  let bo: RunningBackoffice;
  let store: AppStore;
  let token: string;
  // Shared with the middleware for the whole group, so it is emptied in place and never replaced.
  const seen: string[] = [];
  // Notes the type of each action before passing it on, which lets tests wait for an action and
  // check the order in which several came.
  const record: Middleware = () => (next) => (action) => {
    seen.push((action as Action<string>).type);
    return next(action);
  };

  beforeAll(async () => {
    bo = await startBackofficeProcess();
    token = await bo.signIn('SAOMAI', 'taixe01', '123456');
    session.useBaseUrls({ ROOT_URL: `${bo.url}/SAOMAI/api/` });
    await setStorageItem(STORED_KEY.TOKEN, token);
  }, 40_000);
  // The optional call covers a start that failed: bo is then undefined, and an error here would
  // add to the real one.
  afterAll(async () => bo?.close());
  beforeEach(() => {
    store = createAppStore([record]);
    seen.length = 0;
  });
  afterEach(() => store.rootTask.cancel());

  // Reads the state anew at each call; a value kept from before a dispatch would not change.
  const tab = () => store.getState().promotionReducer;
  const sent = (type: string) => seen.filter((t) => t === type).length;

  /** Asks for the Promotion tab's next page, as reaching the end of the list does; false once the list has ended. */
  async function loadMore() {
    // Undefined means the list has ended. Nothing is dispatched then, which is what stops the loop
    // in the paging test.
    const page = nextPage(tab());
    if (page === undefined) return false;
    // Marks the place in the log, so that the answer to an earlier page cannot end the wait for
    // this one.
    const before = seen.length;
    store.dispatch(promotionPageRequest(page, 'SAOMAI'));
    // Either outcome ends the wait, so a page that fails does not hold the test until the
    // deadline.
    await until(() => seen.slice(before).some((t) => t === T.FETCH_DATA_PROMOTION_LOAD_MORE_SUCCESS || t === T.FETCH_DATA_PROMOTION_LOAD_MORE_FAILED), 'a further page');
    return true;
  }

  test('the Promotion tab pages through all 26 promotions, then stops asking', async () => {
    store.dispatch(promotionPageRequest(1, 'SAOMAI'));
    await until(() => tab().page === 1, 'the first page');
    expect(tab().promotionData).toHaveLength(10);
    expect(tab().promotionData?.[0]).toMatchObject({ Name: 'Tri ân khách hàng đội xe', IsLike: true });
    // The loop has no body; the condition does the work. Pages of 10, 10 and 6 make 26, and the
    // short third page does not end the list: the empty fourth one does.
    while (await loadMore());
    expect(tab().promotionData).toHaveLength(26);
    // Equal counts of records and distinct codes show that no record came twice across the page
    // borders.
    expect(new Set(tab().promotionData?.map((p) => p.Code)).size).toBe(26);
    // pages 2 and 3, then the empty page 4; after it nothing more is asked until a refresh
    expect(sent(T.FETCH_DATA_PROMOTION_LOAD_MORE)).toBe(3);
    expect(tab()).toMatchObject({ ended: true, status: expect.not.objectContaining({ phase: 'loading' }) });
    expect(await loadMore()).toBe(false);
    store.dispatch(promotionPageRequest(1, 'SAOMAI'));
    // Asking for page 1 again replaces the 26 records with the first 10 and clears the end mark,
    // so paging can start over.
    await until(() => !tab().ended && tab().promotionData?.length === 10, 'the refreshed first page');
    expect(nextPage(tab())).toBe(2);
  });

  test('a like from the tab fills the heart and the wallet lists it; the wallet\'s unlike empties it everywhere', async () => {
    store.dispatch(promotionPageRequest(1, 'SAOMAI'));
    store.dispatch({ type: 'GET_PROMOTION_LIST_NEW_HOME', params: undefined });
    // Both lists must be loaded before anything is liked, because the test later checks that the
    // wallet's unlike reaches each of them.
    await until(() => tab().page === 1 && (store.getState().driverPromotionNewReducers.driverPromotionNewList?.length ?? 0) === 1, 'both lists');
    // "Not true" also covers a missing or null IsLike.
    const unliked = tab().promotionData!.find((p) => p.IsBanner === true && p.IsLike !== true)!;
    store.dispatch(listLikeRequest('tab', unliked));
    // Checked straight after the dispatch: a running like makes the tab count as loading, before
    // any answer has come.
    expect(selectPromotionTabLoading(store.getState())).toBe(true);
    await until(() => tab().promotionData!.find((p) => p.Code === unliked.Code)?.IsLike === true, 'the filled heart');
    expect(selectPromotionTabLoading(store.getState())).toBe(false);

    walletFirstPages().forEach((action) => store.dispatch(action));
    const wallet = () => store.getState().lovePromotionWalletReducers;
    // Both lists are undefined until their first page arrives, so being an array is the sign of a
    // loaded wallet, even an empty one.
    await until(() => Array.isArray(wallet().loveData) && Array.isArray(store.getState().giftPromotionWalletReducers.giftData), 'the wallet');
    // the seven liked by the demo data, the new one first
    expect(wallet().loveData).toHaveLength(8);
    expect(wallet().loveData![0].Code).toBe(unliked.Code);
    expect(store.getState().giftPromotionWalletReducers.giftData).toHaveLength(4);

    // the Home promotion, liked in the demo data, unliked from the wallet
    const home = store.getState().driverPromotionNewReducers.driverPromotionNewList![0];
    expect(home.IsLike).toBe(true);
    const inWallet = wallet().loveData!.find((p) => p.Code === home.Code)!;
    const before = seen.length;
    store.dispatch(walletUnlikeRequest(inWallet));
    // The Home action is the last of the three, so once it has been seen the wallet and the tab
    // have been told as well.
    await until(() => seen.slice(before).includes(T.LIKE_PROMOTION_HOME_SUCCESS), 'the unlike');
    // One answer becomes three actions, in this order. Both endings are filtered because the
    // wallet's type ends in SUCCEEDED and the others in SUCCESS.
    expect(seen.slice(before).filter((t) => t.endsWith('SUCCEEDED') || t.endsWith('SUCCESS'))).toEqual([
      T.GET_LIKE_PROMOTION_WALLET_SUCCEEDED,
      T.LIKE_PROMOTION_SUCCESS,
      T.LIKE_PROMOTION_HOME_SUCCESS,
    ]);
    expect(wallet().loveData).toHaveLength(7);
    expect(wallet().loveData!.some((p) => p.Code === home.Code)).toBe(false);
    expect(tab().promotionData!.find((p) => p.Code === home.Code)?.IsLike).toBe(false);
    expect(store.getState().driverPromotionNewReducers.driverPromotionNewList![0].IsLike).toBe(false);

    // the back office kept both changes
    const again = await bo.api('SAOMAI', 'Promotion/GetListPromotionDriverLike', { PageSize: 20, PageIndex: 1 }, token);
    const codes = (again.Data as PromotionRecord[]).map((p) => p.Code);
    expect(codes).toContain(unliked.Code);
    expect(codes).not.toContain(home.Code);
    // put back as the demo data had it, for the next test
    await bo.api('SAOMAI', 'Promotion/DriverLikePromotion', { PostObject: { PromotionCode: home.Code, IsBanner: home.IsBanner ? true : null, IsVoucher: home.IsBanner ? null : true } }, token);
    await bo.api('SAOMAI', 'Promotion/DriverLikePromotion', { PostObject: { PromotionCode: unliked.Code, IsBanner: false, IsVoucher: null } }, token);
  });

  test('a company\'s promotions come five at a time and are all that company\'s', async () => {
    const station = { CompanyCode: 'KDHN', ProvinceName: 'Công ty Xăng dầu Kaldero Hà Nội' };
    const list = () => store.getState().promotionStationReducer;
    // A station without a code asks for the promotions of the whole company.
    store.dispatch(stationPageRequest(station, 1));
    await until(() => list().page === 1, 'the first page');
    expect(list().promotionData).toHaveLength(5);
    for (;;) {
      const page = nextPage(list());
      // Leaves the loop once the list reports its end; until then each round waits for the answer
      // before the next page number is worked out.
      if (page === undefined) break;
      const before = seen.length;
      store.dispatch(stationPageRequest(station, page));
      await until(() => seen.slice(before).some((t) => t === T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_SUCCESS || t === T.FETCH_DATA_PROMOTION_STATION_LOAD_MORE_FAILED), 'a page');
    }
    const all = list().promotionData!;
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((p) => p.CompanyCode === 'KDHN')).toBe(true);
    // The same list is also held under a second state key, and the two must stay equal.
    expect(store.getState().stationPromotionReducers).toEqual(list());

    // liking on the station list changes it, and the tab (not loaded) learns nothing
    const first = all[0];
    store.dispatch(listLikeRequest('station', first));
    // first is the record as it was before the like, so its IsLike still has the old value to
    // compare with.
    await until(() => list().promotionData![0].IsLike === !first.IsLike, 'the like');
    expect(tab().promotionData).toEqual([]);
    // Sends the old state back. The double negation turns a missing or null like into false, since
    // null would mean "not this kind".
    await bo.api('SAOMAI', 'Promotion/DriverLikePromotion', { PostObject: { PromotionCode: first.Code, IsBanner: first.IsBanner ? !!first.IsLike : null, IsVoucher: first.IsBanner ? null : !!first.IsLike } }, token);
  });

  // Uses another tenant's driver. An empty wallet must arrive as empty arrays: left undefined, the
  // wait below would run out of time.
  test('a driver without likes or gifts has two empty wallet pages', async () => {
    const other = await bo.signIn('HOANGLONG', 'taixe02', '975310');
    // Address and token belong together: a token from one tenant goes with that tenant's base
    // address.
    session.useBaseUrls({ ROOT_URL: `${bo.url}/HOANGLONG/api/` });
    await setStorageItem(STORED_KEY.TOKEN, other);
    try {
      walletFirstPages().forEach((action) => store.dispatch(action));
      await until(() => Array.isArray(store.getState().lovePromotionWalletReducers.loveData) && Array.isArray(store.getState().giftPromotionWalletReducers.giftData), 'the wallet');
      expect(store.getState().lovePromotionWalletReducers.loveData).toEqual([]);
      expect(store.getState().giftPromotionWalletReducers.giftData).toEqual([]);
      expect((store.getState().lovePromotionWalletReducers.status.phase === 'loading')).toBe(false);
    } finally {
      // Both settings outlive the test, so they are restored even when an expectation fails.
      session.useBaseUrls({ ROOT_URL: `${bo.url}/SAOMAI/api/` });
      await setStorageItem(STORED_KEY.TOKEN, token);
    }
  });
});

describe('promotions against a server that fails on purpose', () => {
  // PostObject.delay slows an answer; PageIndex 2 fails once when `failOnce` is set.
  let server: Awaited<ReturnType<typeof startLoopback>>;
  // The server clears this flag as it fails, so the next request for page 2 succeeds without the
  // test stepping in.
  let failOnce = false;
  // The state the server reports for any like request, whatever was asked for; it lets a test have
  // an unlike answered with "still liked".
  let likeState = false;
  let store: AppStore;

  beforeAll(async () => {
    server = await startLoopback(async (request, response) => {
      const body = request.body as { PageIndex?: number; PostObject?: { CompanyCode?: string; StoreCode?: string; delay?: number; PromotionCode?: string } };
      // Like requests and the wallet's list are told apart by the end of the path and answered
      // before the delay and the failure below, which apply to the promotion pages.
      if (request.path.endsWith('DriverLikePromotion')) {
        return json(response, 200, { Code: 900, Data: { Type: 'Banner', PromotionCode: body.PostObject?.PromotionCode, IsBanner: likeState, IsVoucher: null } });
      }
      if (request.path.endsWith('GetListPromotionDriverLike')) {
        return json(response, 200, { Code: 900, Data: [{ Code: 'L1', IsBanner: true, IsVoucher: false, IsLike: true }] });
      }
      await later(body.PostObject?.delay ?? 0);
      const page = body.PageIndex ?? 1;
      if (page === 2 && failOnce) {
        failOnce = false;
        return json(response, 500, { Code: 500, Message: 'lỗi' });
      }
      // Codes spell out who was asked, which page and which row: company C, page 2, second row
      // gives "C-2-1". A test can thus read from the codes where each record came from.
      const prefix = body.PostObject?.StoreCode ?? body.PostObject?.CompanyCode ?? 'X';
      json(response, 200, { Code: 900, Data: [0, 1].map((i) => ({ Code: `${prefix}-${page}-${i}`, IsBanner: true, IsVoucher: false, IsLike: false })) });
    });
    session.useBaseUrls({ ROOT_URL: server.url + 'api/' });
  });
  afterAll(async () => server.close());
  beforeEach(() => (store = createAppStore()));
  afterEach(() => store.rootTask.cancel());

  test('a failed further page leaves the page number where it was, so that page is asked again', async () => {
    const tab = () => store.getState().promotionReducer;
    store.dispatch(promotionPageRequest(1, 'C'));
    await until(() => tab().page === 1, 'page 1');
    // Set after page 1 has arrived, just before page 2 is asked for.
    failOnce = true;
    store.dispatch(promotionPageRequest(nextPage(tab())!, 'C'));
    // The count of 2 covers page 1 and the failed page 2. It starts with the server, so a test
    // placed before this one that sends requests would upset it.
    await until(() => server.received.length === 2 && !(tab().status.phase === 'loading'), 'the failure');
    await later(50);
    expect(tab()).toMatchObject({ page: 1, ended: false, status: expect.not.objectContaining({ phase: 'loading' }) });
    expect(nextPage(tab())).toBe(2);
    store.dispatch(promotionPageRequest(2, 'C'));
    await until(() => tab().page === 2, 'page 2');
    // Page 2 is in the list once, after page 1: the failed attempt left nothing behind.
    expect(tab().promotionData?.map((p) => p.Code)).toEqual(['C-1-0', 'C-1-1', 'C-2-0', 'C-2-1']);
  });

  test('a slow first page of one station never shows once another station was asked for', async () => {
    const list = () => store.getState().promotionStationReducer;
    store.dispatch(stationPageRequest({ CompanyCode: 'A', Code: 'SLOW', delay: 200 } as never, 1));
    await later(30);
    store.dispatch(stationPageRequest({ CompanyCode: 'B', Code: 'FAST' }, 1));
    await until(() => list().page === 1, 'the second station');
    // Gives any answer still under way for station A time to arrive before the list is checked.
    await later(300);
    expect(list().station).toBe('B|FAST');
    expect(list().promotionData?.map((p) => p.Code)).toEqual(['FAST-1-0', 'FAST-1-1']);
  });

  test('an unlike the service answers with "still liked" leaves the record in the wallet', async () => {
    // The first of the wallet's two requests loads the liked records; the gifts are not needed
    // here.
    store.dispatch(walletFirstPages()[0]);
    const wallet = () => store.getState().lovePromotionWalletReducers;
    await until(() => wallet().loveData?.length === 1, 'the wallet');
    likeState = true;
    store.dispatch(walletUnlikeRequest(wallet().loveData![0]));
    await until(() => store.getState().promotionReducer !== undefined && !(wallet().status.phase === 'loading'), 'the answer');
    // The record is expected to stay, so there is no change to wait for; the pause gives a wrong
    // removal time to show.
    await later(100);
    expect(wallet().loveData).toHaveLength(1);
    likeState = false;
    // The same request again, now answered with "not liked", does remove the record: the answer
    // decides, not the request.
    store.dispatch(walletUnlikeRequest(wallet().loveData![0]));
    await until(() => wallet().loveData?.length === 0, 'the removal');
  });

  test('the gift list ignores a further page once it has come back empty', () => {
    let state = giftPromotionWalletReducers(undefined, { type: T.GET_GIFT_PROMOTION_WALLET_SUCCEEDED, value: [{ Code: 'G1' }], page: 1 });
    // An empty further page arrives as the error action with its empty mark set, and that ends the
    // list: no next page is offered, although page 1 held a record.
    state = giftPromotionWalletReducers(state, { type: T.GET_GIFT_PROMOTION_WALLET_LOADMORE_ERROR, value: 'empty', empty: true, page: 2 });
    expect(nextPage(state)).toBeUndefined();
    expect(walletPageRequest('gift', 2).params).toEqual({ PageSize: 10, PageIndex: 2 });
  });
});
