/*
 * Dispatches the history request actions on a store and checks that the lists, the report and the
 * stations it ends up with match what the back office answers when asked directly. A fresh store
 * from the setup helper records the action types passing through it; tests wait on that record or
 * on the relay's log, then read state, loading selectors or sent bodies. Expected rows are fetched
 * past the relay, so they do not appear in its log. In the crossing tests a request must have
 * reached the relay before the next one is dispatched. The last two groups need no back office:
 * one calls the station merge directly, the other feeds a result action to a store.
 */
import dayjs from 'dayjs';

import { gate } from '../../service/__tests__/backoffice';
import { signedInThroughRelay } from '../../service/__tests__/signedIn';
import { createAppStore } from '../../composition';
import { nextPage } from '../../store/requests';
import { giftPageRequest, reportRequest, stationRequests, transactionPageRequest } from '../actions';
import { mergeStations } from '../reducers';
import { ALL, type VehicleFilter } from '../requests';
import { selectGiftsLoading, selectReportLoading, selectTransactionsLoading } from '../selectors';
import { toShownDate } from '../rules';

// The history lists, the report and the partner stations against the reference back office, with
// its demo data for taixe01 of Sao Mai (90 days of refuellings on two vehicles, 16 gift exchanges).
// The app talks to it through a loopback relay, which only holds an answer back where a test
// needs two answers to cross.

const DRIVER = 'TX-SM-0001';
const TRUCK = '29C-123.45';
const VAN = '29H-678.90';
/**
 * Both ends count, so going back 89 days gives 90: a range ending 31-03-2026 starts on 01-01-2026.
 * It has to span the same days as the bodies built by wire, or the expected rows would come from
 * another range.
 */
const range = { from: toShownDate(dayjs().subtract(89, 'day').toDate()), to: toShownDate(new Date()) };
const filter = (vehicle: string): VehicleFilter => ({ ...range, vehicle });

type Row = { Code?: unknown };
/**
 * Lists are compared by their codes, which checks identity and order while ignoring the other
 * fields. A null or undefined list counts as empty.
 */
const codes = (list: readonly Row[] | null | undefined) => (list ?? []).map((r) => r.Code);

const signedIn = signedInThroughRelay();

/** What the back office itself answers, every row in one page. */
async function all(op: string, postObject: unknown) {
  // No PageSize or PageIndex is given here, unlike in the app's own list requests.
  const answer = await signedIn.backoffice.api('SAOMAI', op, { PostObject: postObject }, signedIn.token);
  // Any other code fails here, before a missing Data could pass for an empty list of expected
  // rows.
  expect(answer.Code).toBe(900);
  return answer;
}
/**
 * The PostObject expected from the app for the same days as range, from the first second of the
 * first day to the last second of today. An empty vehicle stands for every vehicle.
 */
const wire = (vehicle: string) => ({
  DriverCode: DRIVER,
  FromDate: `${dayjs().subtract(89, 'day').format('YYYY-MM-DD')} 00:00:00`,
  ToDate: `${dayjs().format('YYYY-MM-DD')} 23:59:59`,
  VehicleCode: vehicle,
});

/**
 * Polls every 10 ms. The condition is tried before the deadline, so one that already holds returns
 * without a pause, and a timeout names what was awaited.
 */
async function until(check: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

function setup() {
  const seen: string[] = [];
  // The type is noted just before the action goes on to the reducers. Dispatch is synchronous, so
  // by the time a polling check finds a result type in the record, its state change has been made
  // too.
  const store = createAppStore([
    () => (next) => (action) => (seen.push((action as { type: string }).type), next(action)),
  ]);
  // Reads the slice anew on every call; a slice kept in a variable would go on showing the state
  // from before later actions.
  const history = () => store.getState().reportHistoryReducers;
  const gifts = () => store.getState().giftHistoryReducers;
  // what each tab shows as loading
  const busy = () => selectTransactionsLoading(store.getState());
  const reportBusy = () => selectReportLoading(store.getState());
  const giftsBusy = () => selectGiftsLoading(store.getState());
  // every request dispatched so far has its result in the store
  const settled = () =>
    until(() => {
      // A request type starts with GET_ and lacks a result suffix. After a first page and a report
      // the count is 2, and the wait ends once two types ending in _SUCCESS or _ERROR were seen.
      // Tests that let a page be dropped cannot rely on this balance and wait for named events
      // instead.
      const asked = seen.filter((t) => /^GET_/.test(t) && !/_(SUCCESS|ERROR)$/.test(t)).length;
      return seen.filter((t) => /_(SUCCESS|ERROR)$/.test(t)).length >= asked;
    }, 'the results');
  const more = (vehicle: string) => {
    // The page number comes from the slice, not from the caller. Undefined means there is nothing
    // further to ask: no action is dispatched, and returning it lets the loops below stop.
    const next = nextPage(history());
    if (next !== undefined) store.dispatch(transactionPageRequest(DRIVER, filter(vehicle), next));
    return next;
  };
  // A request answered after everything sent before it: their results have been applied.
  const roundTrip = async () => {
    const done = () => seen.filter((t) => t === 'GET_REPORT_HISTORY_SUCCESS').length;
    // Counting from the present number makes the wait need a new report; merely looking for the
    // type would be satisfied by an earlier one.
    const before = done();
    store.dispatch(reportRequest(DRIVER, filter(ALL)));
    await until(() => done() > before, 'the report');
  };
  // stop cancels the task started with the store, so its request handling does not run on into the
  // next test.
  return { store, seen, history, gifts, busy, reportBusy, giftsBusy, settled, more, roundTrip, stop: () => store.rootTask.cancel() };
}

describe('history data against the back office', () => {
  let env: ReturnType<typeof setup>;
  // A new store for each test means an empty action record and untouched lists, which the index
  // and count checks below depend on.
  beforeEach(() => (env = setup()));
  afterEach(() => env.stop());

  test('pages of ten: page 1 replaces, later pages append in the back office\'s order, an empty page ends the list', async () => {
    const expected = codes((await all('Driver/GetTransactionOfDriverByTime', wire(TRUCK))).Data);
    // More than 20 rows make at least three pages, so appending is exercised more than once.
    expect(expected.length).toBeGreaterThan(20);
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    await env.settled();
    expect(codes(env.history().transactionHistoryList)).toEqual(expected.slice(0, 10));
    let asked = 1;
    // The loop condition itself dispatches the next page; the body then waits for it, so pages go
    // out strictly one after another.
    while (env.more(TRUCK) !== undefined) {
      asked += 1;
      // a further page dims the tab while it comes
      expect(env.busy()).toBe(true);
      await env.settled();
      // Stops the test if the list never reports its end, as the loop would otherwise go on
      // asking.
      expect(asked).toBeLessThan(20);
    }
    // every page with rows, then the empty one that ends the list
    expect(asked).toBe(Math.ceil(expected.length / 10) + 1);
    expect(codes(env.history().transactionHistoryList)).toEqual(expected);
    expect(env.history()).toMatchObject({ ended: true });
    expect(env.busy()).toBe(false);

    // What went over the wire: paging beside the PostObject, the shown dates as year-month-day.
    expect(signedIn.relay.received.map((r) => r.body.PageIndex)).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
    // Full equality, so an extra or missing field in the body fails as well as a wrong date form.
    expect(signedIn.relay.received[1].body).toEqual({ PageSize: 10, PageIndex: 2, PostObject: wire(TRUCK) });
    expect(signedIn.relay.received[0].headers.authorization).toBe(`Bearer ${signedIn.token}`);

    // Another vehicle starts again from page 1, and may page again.
    const van = codes((await all('Driver/GetTransactionOfDriverByTime', wire(VAN))).Data);
    env.store.dispatch(transactionPageRequest(DRIVER, filter(VAN), 1));
    await env.settled();
    expect(codes(env.history().transactionHistoryList)).toEqual(van.slice(0, 10));
    // The truck's list had ended. Its end mark and page number must both be reset, or the van's
    // list would stop after ten rows.
    expect(env.history()).toMatchObject({ ended: false, page: 1 });
  });

  test('the back office lists the chosen vehicle\'s approved refuellings of the range, newest first; a refused or waiting one is not listed', async () => {
    const refuel = async () => (await signedIn.backoffice.console('refuel', { company: 'SAOMAI', username: 'taixe01' })).Code as string;
    // A null password refuses the refuelling; the driver's password approves it.
    const decide = (Code: string, Password: string | null) =>
      signedIn.backoffice.api('SAOMAI', 'Driver/ProcessApproveTransaction', { PostObject: { Code, Password } }, signedIn.token);
    const refused = await refuel();
    await decide(refused, null);
    const waiting = await refuel();
    // Created last, so it is the newest of the three and must head the list once approved.
    const approved = await refuel();
    expect((await decide(approved, '123456')).Data).toBe(1);
    env.store.dispatch(transactionPageRequest(DRIVER, filter(ALL), 1));
    await env.settled();
    // Pages to the end, because the absence checks and the comparison with the report's count need
    // the whole list, not the first ten rows.
    while (env.more(ALL) !== undefined) await env.settled();
    // the rows as the back office sent them: VehicleCode is sent besides what the app reads
    const rows = env.history().transactionHistoryList as unknown as { Code: string; Time: string; VehicleCode: string }[];
    expect(rows[0].Code).toBe(approved);
    expect(rows.map((r) => r.Code)).not.toContain(refused);
    expect(rows.map((r) => r.Code)).not.toContain(waiting);
    const times = rows.map((r) => Date.parse(r.Time));
    // The copy matters: sort works in place and would otherwise reorder the very array being
    // checked. Equal times are accepted in either position.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Local midnight of the first day in the range, the same moment as the FromDate that was sent.
    const start = dayjs().subtract(89, 'day').startOf('day').valueOf();
    expect(Math.min(...times)).toBeGreaterThanOrEqual(start);
    // the report counts the same rows
    env.store.dispatch(reportRequest(DRIVER, filter(ALL)));
    await env.settled();
    // The report is not paged, so its total has to equal the number of rows gathered over all
    // pages.
    expect((env.history().reportHistoryList as { TotalCount: number }).TotalCount).toBe(rows.length);
    // one vehicle: its rows only
    env.store.dispatch(transactionPageRequest(DRIVER, filter(VAN), 1));
    await env.settled();
    const van = env.history().transactionHistoryList as unknown as { VehicleCode: string }[];
    expect(van.length).toBeGreaterThan(0);
    expect(new Set(van.map((r) => r.VehicleCode))).toEqual(new Set([VAN]));
    // Decides the refuelling still left open; refusing it adds no row to the history.
    await decide(waiting, null);
  });

  test('"Tất cả" asks for every vehicle: the rows of both', async () => {
    const everything = await all('Driver/GetTransactionOfDriverByTime', wire(''));
    const vehicles = new Set((everything.Data as { VehicleCode: string }[]).map((r) => r.VehicleCode));
    // Makes sure the data holds rows of both vehicles, since otherwise an unfiltered list could
    // not be told from a filtered one.
    expect(vehicles).toEqual(new Set([TRUCK, VAN]));
    env.store.dispatch(transactionPageRequest(DRIVER, filter(ALL), 1));
    await env.settled();
    expect(signedIn.relay.received[0].body.PostObject.VehicleCode).toBe('');
    expect(codes(env.history().transactionHistoryList)).toEqual(codes(everything.Data).slice(0, 10));
  });

  test('a later page of the old vehicle that answers after the new vehicle\'s first page is dropped', async () => {
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    await env.settled();
    const late = gate();
    // The relay asks this function about each request: the gate's promise keeps page 2 back until
    // it is opened, while undefined lets other answers through at once.
    signedIn.relay.holdWhile((r) => (r.body?.PageIndex === 2 ? late.opened : undefined));
    env.more(TRUCK);
    // Page 2 must really be under way before the van is chosen, or there would be no late answer
    // to test.
    await until(() => signedIn.relay.received.length === 2, 'page 2 to go out');
    env.store.dispatch(transactionPageRequest(DRIVER, filter(VAN), 1));
    // The truck's request has index 0 in the record and its result index 1, so a success beyond
    // index 1 can only be the van's.
    await until(() => env.seen.includes('GET_HISTORY_TRANSACTION_SUCCESS') && env.seen.lastIndexOf('GET_HISTORY_TRANSACTION_SUCCESS') > 1, 'the van\'s first page');
    late.open();
    // Three answers are the truck's first page, the van's first page and the released page 2.
    // Checking earlier would prove nothing about the late one.
    await until(() => signedIn.relay.answered.length === 3, 'the late page');
    const van = codes((await all('Driver/GetTransactionOfDriverByTime', wire(VAN))).Data);
    expect(codes(env.history().transactionHistoryList)).toEqual(van.slice(0, 10));
    expect(env.history().page).toBe(1);
    // The late page is dropped before it becomes a result action, so no reducer ever has to
    // recognise it as outdated.
    expect(env.seen).not.toContain('GET_HISTORY_TRANSACTION_LOADMORE_SUCCESS');
  });

  test('a refresh while a later page is on its way does not repeat rows', async () => {
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    await env.settled();
    const first = codes(env.history().transactionHistoryList);
    const late = gate();
    signedIn.relay.holdWhile((r) => (r.body?.PageIndex === 2 ? late.opened : undefined));
    env.more(TRUCK);
    await until(() => signedIn.relay.received.length === 2, 'page 2 to go out');
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    // The first success came from the initial load and the second is the refresh, which has
    // replaced the list while page 2 is still held.
    await until(() => env.seen.filter((t) => t === 'GET_HISTORY_TRANSACTION_SUCCESS').length === 2, 'the refresh');
    late.open();
    await until(() => signedIn.relay.answered.length === 3, 'the late page');
    // Still the same ten codes: the refresh brought the same rows again and the late page 2 added
    // none.
    expect(codes(env.history().transactionHistoryList)).toEqual(first);
    expect(env.history().page).toBe(1);
  });

  test('a further page asked for while the list is being replaced is not sent', async () => {
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    await env.settled();
    const late = gate();
    // Holds by vehicle rather than by page, so it is the replacing first page that stays on its
    // way.
    signedIn.relay.holdWhile((r) => (r.body?.PostObject?.VehicleCode === VAN ? late.opened : undefined));
    env.store.dispatch(transactionPageRequest(DRIVER, filter(VAN), 1));
    await until(() => signedIn.relay.received.length === 2, 'the van\'s first page to go out');
    // Asked while the van's page is held. Had it been sent, rows of the truck could have been
    // appended to the van's list.
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 2));
    late.open();
    await until(() => env.seen.filter((t) => t === 'GET_HISTORY_TRANSACTION_SUCCESS').length === 2, 'the van\'s first page');
    // Something that does not happen cannot be waited for. The report serves as a marker: a page 2
    // that went out would stand before it in the relay's log.
    await env.roundTrip();
    // The last entry is that report, sent for every vehicle and without a page index.
    expect(signedIn.relay.received.map((r) => [r.body.PostObject.VehicleCode, r.body.PageIndex])).toEqual([
      [TRUCK, 1],
      [VAN, 1],
      ['', undefined],
    ]);
    expect(env.history().page).toBe(1);
  });

  test('a refuelling approved between two pages shifts the rows: the row it pushes onto page 2 is not listed twice', async () => {
    env.store.dispatch(transactionPageRequest(DRIVER, filter(ALL), 1));
    await env.settled();
    const first = codes(env.history().transactionHistoryList);
    // The new refuelling takes the top place, so the back office counts every older row one place
    // further down. All vehicles are listed, so this holds whichever vehicle it was for.
    const { Code } = await signedIn.backoffice.console('refuel', { company: 'SAOMAI', username: 'taixe01' });
    const approved = await signedIn.backoffice.api('SAOMAI', 'Driver/ProcessApproveTransaction', { PostObject: { Code, Password: '123456' } }, signedIn.token);
    expect(approved.Data).toBe(1);
    env.more(ALL);
    await env.settled();
    const listed = codes(env.history().transactionHistoryList);
    expect(listed.slice(0, 10)).toEqual(first);
    // the back office's page 2 now starts with page 1's last row
    const page2 = await signedIn.backoffice.api('SAOMAI', 'Driver/GetTransactionOfDriverByTime', { PageSize: 10, PageIndex: 2, PostObject: wire('') }, signedIn.token);
    // Confirms that the overlap really occurs: row 10 of the old first page is now row 11, the
    // first of page 2.
    expect(page2.Data[0].Code).toBe(first[9]);
    expect(new Set(listed).size).toBe(listed.length);
    // The overlapping row is left out and the rest follows in order: a full page 2 brings 10 rows,
    // 9 of them new, making 19. The newly approved row itself is not in the list, as page 1 was
    // not fetched again.
    expect(listed).toEqual([...first, ...codes(page2.Data).slice(1)]);
  });

  test('a refused first page empties the list and asks for no further page', async () => {
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    await env.settled();
    expect(env.history().transactionHistoryList).toHaveLength(10);
    // a plate longer than the back office takes is refused with a message
    env.store.dispatch(transactionPageRequest(DRIVER, filter('X'.repeat(40)), 1));
    await env.settled();
    expect(env.seen.at(-1)).toBe('GET_HISTORY_TRANSACTION_ERROR');
    // The rows of the earlier vehicle must go, as they would otherwise stand under a filter they
    // do not belong to.
    expect(env.history()).toMatchObject({ transactionHistoryList: [], transactionStatus: { phase: 'failed' } });
    expect(env.busy()).toBe(false);
    // The failed state alone rules out a further page, whichever vehicle is passed here.
    expect(env.more(TRUCK)).toBeUndefined();
  });

  test('the report is the back office\'s and dims the report tab while it comes; a first page dims no tab, its status loading all the same', async () => {
    const report = (await signedIn.backoffice.api('SAOMAI', 'Driver/GetGeneralTransactionOfDriverByTime', { PostObject: wire('') }, signedIn.token)).Data;
    expect(report.TotalCount).toBeGreaterThan(20);
    const flags: boolean[] = [];
    // Samples both flags on every store notification, so even a brief true between two awaited
    // steps is caught.
    const unsubscribe = env.store.subscribe(() => flags.push(env.busy(), env.giftsBusy()));
    env.store.dispatch(transactionPageRequest(DRIVER, filter(TRUCK), 1));
    // Read straight after dispatch, before any answer can arrive: the status changes synchronously
    // with the request.
    expect(env.history().transactionStatus.phase).toBe('loading');
    await env.settled();
    expect(env.history().transactionStatus.phase).toBe('done');
    env.store.dispatch(reportRequest(DRIVER, filter(ALL)));
    expect(env.reportBusy()).toBe(true);
    await env.settled();
    expect(env.reportBusy()).toBe(false);
    expect(env.history().reportHistoryList).toEqual(report);
    env.store.dispatch(giftPageRequest({ ...range }, 1));
    expect(env.gifts().status.phase).toBe('loading');
    await env.settled();
    expect(env.gifts().status.phase).toBe('done');
    unsubscribe();
    // the filters of the transaction and gift tabs stayed in reach throughout
    expect(flags).not.toContain(true);
  });

  test('gifts: every partner is sent as null, a chosen partner stays on later pages and filters the rows', async () => {
    const everyGift = (await all('Promotion/GetHistoryDriverExchangeGift', { CompanyCode: null, FromDate: wire('').FromDate, ToDate: wire('').ToDate })).Data as { Code: string; StoreCode: string }[];
    expect(everyGift.length).toBeGreaterThan(10);
    env.store.dispatch(giftPageRequest({ ...range, partnerCode: '' }, 1));
    await env.settled();
    expect(codes(env.gifts().giftHistoryList)).toEqual(codes(everyGift).slice(0, 10));
    // the station with the most exchanges
    const counts = new Map<string, number>();
    // Tallies exchanges per store. With counts of 3, 9 and 4, the descending sort puts the store
    // with 9 first.
    for (const g of everyGift) counts.set(g.StoreCode, (counts.get(g.StoreCode) ?? 0) + 1);
    const [store] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const ofStore = everyGift.filter((g) => g.StoreCode === store);
    // The chosen store must not own every row, or an ignored filter would go unnoticed.
    expect(ofStore.length).toBeLessThan(everyGift.length);
    env.store.dispatch(giftPageRequest({ ...range, partnerCode: store }, 1));
    await env.settled();
    while (nextPage(env.gifts()) !== undefined) {
      // The partner has to be passed again with every page, since each body is built from the
      // filter given in that call. Nothing changes the slice between the loop's check and this
      // second reading, so the page is defined.
      env.store.dispatch(giftPageRequest({ ...range, partnerCode: store }, nextPage(env.gifts())!));
      await env.settled();
    }
    expect(codes(env.gifts().giftHistoryList)).toEqual(codes(ofStore));
    const sent = signedIn.relay.received.map((r) => r.body);
    // One request for every partner, then the store's pages counted from 1 again: with four bodies
    // in all, the last three have pages 1, 2 and 3.
    expect(sent.map((b) => [b.PageIndex, b.PostObject.CompanyCode])).toEqual([
      [1, null],
      ...Array.from({ length: sent.length - 1 }, (_, i) => [i + 1, store]),
    ]);
    expect(sent[0].PostObject).toEqual({ CompanyCode: null, FromDate: wire('').FromDate, ToDate: wire('').ToDate });
  });

  test('the stations of the driver\'s company arrive once, however often asked; a refused company keeps them', async () => {
    const expected = (await signedIn.backoffice.api('SAOMAI', 'Company/GetStationsActive', { PostObject: 'SAOMAI' }, signedIn.token)).Data as Row[];
    expect(expected.length).toBeGreaterThan(3);
    stationRequests([{ Code: 'SAOMAI' }, { Name: 'no code' }]).forEach((a) => env.store.dispatch(a));
    await env.settled();
    // The record without a code produces no request, so a single body goes out.
    expect(signedIn.relay.received.map((r) => r.body.PostObject)).toEqual(['SAOMAI']);
    const stations = env.history().getDataCompanyList;
    expect(codes(stations)).toEqual(codes(expected));
    // asked again, nothing doubles; another company's stations are refused and the list stays
    stationRequests([{ Code: 'SAOMAI' }, { Code: 'HOANGLONG' }]).forEach((a) => env.store.dispatch(a));
    await env.settled();
    expect(env.seen).toContain('GET_COMPANY_GET_ALL_ERROR');
    // Neither the repeated answer nor the refusal changes the list: stations already held are
    // matched by code, and an error leaves them alone.
    expect(codes(env.history().getDataCompanyList)).toEqual(codes(expected));
    // A driver without a company list gives no actions rather than an error.
    expect(stationRequests(undefined)).toEqual([]);
  });
});

describe('merging partner stations', () => {
  const A = { Code: 'CH1', Name: 'Cửa hàng 1' };
  const B = { Code: 'CH2', Name: 'Cửa hàng 2' };
  // Same code as B under another name, which shows whether the newer record replaced the kept one.
  const B2 = { Code: 'CH2', Name: 'Cửa hàng 2 (mới)' };
  const C = { Code: 'CH3', Name: 'Cửa hàng 3' };
  test.each([
    ['new codes are added after the kept ones', [A], [B, C], [A, B, C]],
    ['a kept code takes the newer record, in its place', [A, B], [B2, C], [A, B2, C]],
    ['records without a code are each added', [A], [{ Name: 'x' }], [A, { Name: 'x' }]],
    ['an answer that is not a list changes nothing', [A], null, [A]],
  ])('%s', (_name, kept, answer, merged) => {
    // Order is part of the check: in the second case CH2 stays in second place with its new name,
    // and CH3 follows it.
    expect(mergeStations(kept, answer)).toEqual(merged);
  });
});

describe('Home counters next to the history', () => {
  test('the two counter fields keep their shapes until their answers', () => {
    const store = createAppStore();
    expect(store.getState().reportHistoryDriverBottomReducers).toEqual({
      transactionHistoryListDriverBottom: [],
      transactionHistoryPromotionWalletListDriverBottom: [],
    });
    // The result action is dispatched by hand, without a request. The field starts as an empty
    // list and then holds the bare number.
    store.dispatch({ type: 'GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_PROMOTION_WALLET_SUCCESS', value: 3 });
    expect(store.getState().reportHistoryDriverBottomReducers.transactionHistoryPromotionWalletListDriverBottom).toBe(3);
    // This group has no shared teardown, so the test cancels its own store's task.
    store.rootTask.cancel();
  });
});
