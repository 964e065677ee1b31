/*
 * Runs the declared requests and the paged list end to end: real Redux stores with saga middleware
 * send HTTP requests to a loopback server, and the assertions read the resulting state, the
 * dispatched action types and the bodies the server received. The paged tests share one harness,
 * in which a request's own `PostObject` tells the server how to answer, so each test scripts
 * delays, failures and overlaps from the client side. The other two groups build their own server
 * and store around a single declaration. Base URLs sit in the shared `session`, so they are set
 * before anything is dispatched.
 */
import type { Action } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import { session, type RequestEnvelope } from '../../service';
import { json, startLoopback } from '../../service/__tests__/loopback';
import { defineRequest, INITIAL_PAGE_STATE, nextPage, pagedList, pagedTransitions, type PageState } from '../requests';
import { createSlice } from '../slice';
import { IDLE, type RequestStatus } from '../status';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Row = { Code: string; filter: string; page: number };

/**
 * The tests hand over complete envelopes, so the body passes through unchanged and the server sees
 * the exact `PageIndex` and switches a test chose.
 */
const asBuilt = (body: RequestEnvelope) => body;
const first = defineRequest({
  watcher: 'watchFirst',
  type: 'ITEMS',
  success: 'ITEMS_SUCCESS',
  failure: 'ITEMS_FAILED',
  kind: 'every',
  path: 'list',
  body: asBuilt,
});
/**
 * Same path and body as the first-page request; just the action types differ, and they are what
 * lets the slice tell appending from replacing.
 */
const more = defineRequest({
  watcher: 'watchMore',
  type: 'ITEMS_LOAD_MORE',
  success: 'ITEMS_LOAD_MORESUCCESS',
  failure: 'ITEMS_LOAD_MOREFAILED',
  kind: 'every',
  path: 'list',
  body: asBuilt,
});
const list = pagedList(first, more);

type State = PageState & { items: Row[]; status: RequestStatus };
/**
 * Rows count as the same record when their `Code` matches, even if `page` differs; the overlap
 * test depends on this.
 */
const slice = createSlice<State>(
  { ...INITIAL_PAGE_STATE, items: [], status: IDLE },
  pagedTransitions<State, Row>(list, { items: 'items', status: 'status', same: (a, b) => a.Code === b.Code }),
);

// The server answers page P of filter F with two rows, after the delay the request asks for;
// `fail` answers 901 and `empty` an empty page.
async function setup() {
  let answered = 0;
  const server = await startLoopback(async (request, response) => {
    try {
      await answer(request, response);
    } finally {
      // Counted in `finally`, so a handler that throws still counts; otherwise `idle` would keep
      // waiting until its deadline.
      answered += 1;
    }
  });
  async function answer(request: Parameters<Parameters<typeof startLoopback>[0]>[0], response: Parameters<Parameters<typeof startLoopback>[0]>[1]) {
    const body = request.body as { PageIndex: number; PostObject: { filter: string; delay?: number; fail?: boolean; empty?: boolean; overlap?: boolean } };
    const { filter, delay = 0, fail, empty, overlap } = body.PostObject;
    await later(delay);
    if (fail) return json(response, 200, { Code: 901, Message: 'lỗi' });
    const page = body.PageIndex;
    // Pages hold two rows: page 2 normally starts at 2 (`a2`, `a3`). With `overlap` it starts at 1
    // (`a1`, `a2`), repeating the last row of page 1.
    const start = overlap ? (page - 1) * 2 - 1 : (page - 1) * 2;
    const rows = empty ? [] : [0, 1].map((i) => ({ Code: `${filter}${start + i}`, filter, page }));
    json(response, 200, { Code: 900, Data: rows });
  }
  const effects = createSagaMiddleware();
  const store = createStore(combineReducers({ slice }), applyMiddleware(effects));
  // Both watchers hang off one root task, so cancelling that task in `stop` ends them together.
  const task = effects.run(function* () {
    yield all(list.watchers.map((watcher) => fork(watcher)));
  });
  session.useBaseUrls({ ROOT_URL: server.url });
  const load = (filter: string, extra: object = {}) =>
    store.dispatch(first.create({ PageIndex: 1, PageSize: 2, PostObject: { filter, ...extra } }));
  // Takes the page number from the current state, as a screen would, and returns false without
  // dispatching when `nextPage` offers none.
  const loadMore = (filter: string, extra: object = {}) => {
    const page = nextPage(store.getState().slice);
    if (page === undefined) return false;
    store.dispatch(more.create({ PageIndex: page, PageSize: 2, PostObject: { filter, ...extra } }));
    return true;
  };
  const codes = () => store.getState().slice.items.map((r) => r.Code);
  const sentPages = () => server.received.map((r) => (r.body as { PageIndex: number }).PageIndex);
  // Every request sent so far has been answered and its result applied (a request action turns
  // the loading flag on, its result turns it off).
  const idle = async () => {
    const deadline = Date.now() + 5000;
    // Both conditions are needed: when a newer answer ends the loading, an older delayed one may
    // still be on its way, and just the counter shows that. Past the deadline the loop simply ends
    // and leaves the verdict to the assertions.
    do await later(20);
    while ((store.getState().slice.status.phase === 'loading' || answered < server.received.length) && Date.now() < deadline);
  };
  return { server, store, load, loadMore, codes, sentPages, idle, stop: async () => (task.cancel(), server.close()) };
}

describe('paged list', () => {
  let env: Awaited<ReturnType<typeof setup>>;
  beforeEach(async () => (env = await setup()));
  afterEach(async () => env.stop());

  test('page 1 replaces, a later page appends, the page number follows what arrived', async () => {
    env.load('a');
    await env.idle();
    env.loadMore('a');
    await env.idle();
    expect(env.codes()).toEqual(['a0', 'a1', 'a2', 'a3']);
    expect(env.store.getState().slice.page).toBe(2);
    env.load('b');
    await env.idle();
    expect(env.codes()).toEqual(['b0', 'b1']);
    expect(env.store.getState().slice.page).toBe(1);
  });

  // The pause lets the delayed page 2 request leave before the filter changes. `idle` then waits
  // for its late answer too, so `a2` and `a3` had their chance to slip in behind the `b` rows.
  test('a later page of an earlier filter, answering after the new first page, is dropped', async () => {
    env.load('a');
    await env.idle();
    env.loadMore('a', { delay: 150 });
    await later(20);
    env.load('b');
    await env.idle();
    expect(env.codes()).toEqual(['b0', 'b1']);
  });

  test('an older first page answering after a newer one is dropped', async () => {
    env.load('a', { delay: 150 });
    env.load('b');
    await env.idle();
    expect(env.codes()).toEqual(['b0', 'b1']);
  });

  // The refusal comes as HTTP 200 with `Code` 901. Since `page` stays at 1, `nextPage` gives 2
  // again, hence the sent pages 1, 2, 2.
  test('a failed page does not advance the page number; the same page is asked again', async () => {
    env.load('a');
    await env.idle();
    env.loadMore('a', { fail: true });
    await env.idle();
    expect(env.store.getState().slice).toMatchObject({ page: 1, status: { phase: 'failed' }, ended: false });
    env.loadMore('a');
    await env.idle();
    expect(env.sentPages()).toEqual([1, 2, 2]);
    expect(env.codes()).toEqual(['a0', 'a1', 'a2', 'a3']);
  });

  // The sent pages are the real proof here: rows of a duplicate page 2 would be filtered out by
  // `Code`, so the list alone would look right either way.
  test('a second load-more while one is in flight is not sent', async () => {
    env.load('a');
    await env.idle();
    env.loadMore('a', { delay: 100 });
    env.loadMore('a', { delay: 100 });
    await env.idle();
    expect(env.sentPages()).toEqual([1, 2]);
    expect(env.codes()).toEqual(['a0', 'a1', 'a2', 'a3']);
  });

  // An empty answer succeeds but sets `ended`, which makes `loadMore` return false. The final
  // `loadMore` is not waited for; `stop` cancels the watchers.
  test('after an empty page the list stops asking until its next first page', async () => {
    env.load('a');
    await env.idle();
    env.loadMore('a', { empty: true });
    await env.idle();
    expect(env.store.getState().slice.ended).toBe(true);
    expect(env.loadMore('a')).toBe(false);
    env.load('a');
    await env.idle();
    expect(env.loadMore('a')).toBe(true);
  });

  test('records already in the list are not appended twice', async () => {
    env.load('a');
    await env.idle();
    env.loadMore('a', { overlap: true });
    await env.idle();
    expect(env.codes()).toEqual(['a0', 'a1', 'a2']);
  });
});

describe('declared request', () => {
  test('one declaration gives the creator its shape and the watcher its row; several successes go out in order', async () => {
    const server = await startLoopback((_request, response) => json(response, 200, { Code: 900, Data: { ok: 1 }, Total: 7 }));
    const seen: string[] = [];
    const wallet = defineRequest({
      watcher: 'watchWallet',
      type: 'WALLET',
      success: ['WALLET_SUCCEEDED', 'OTHER_SUCCESS'],
      failure: 'WALLET_ERROR',
      kind: 'latest',
      path: 'op',
      body: (value: number) => ({ PostObject: value }),
      // Takes the result from `Total` instead of `Data`, so the expected value is 7 and not `{ ok:
      // 1 }`.
      value: (envelope) => envelope.Total,
    });
    session.useBaseUrls({ ROOT_URL: server.url });
    const effects = createSagaMiddleware();
    const store = createStore(
      (state: { last?: Action & { value?: unknown } } = {}, action: Action & { value?: unknown }) => {
        // The prefixes keep Redux's own init action out of the recorded order.
        if (action.type.startsWith('WALLET') || action.type.startsWith('OTHER')) seen.push(action.type);
        return { last: action };
      },
      applyMiddleware(effects),
    );
    const task = effects.run(wallet.watcher);
    const action = wallet.create(1, { station: 'S1' });
    expect(action).toEqual({ type: 'WALLET', params: 1, meta: { station: 'S1', id: expect.any(Number) } });
    store.dispatch(action);
    // Three types are awaited: the request itself and its two successes. The bounded wait turns a
    // missing one into a failed assertion instead of a hang.
    for (let waited = 0; seen.length < 3 && waited < 3000; waited += 10) await later(10);
    expect(seen).toEqual(['WALLET', 'WALLET_SUCCEEDED', 'OTHER_SUCCESS']);
    // the result carries the request's meta back, its id included
    expect(store.getState().last).toEqual({ type: 'OTHER_SUCCESS', value: 7, meta: action.meta });
    expect(server.received.map((r) => [r.path, r.body])).toEqual([['/op', { PostObject: 1 }]]);
    task.cancel();
    await server.close();
  });
});

describe('a malformed request', () => {
  test('fails on its own and leaves its watcher serving the next one', async () => {
    const server = await startLoopback((_request, response) => json(response, 200, { Code: 900, Data: 'ok' }));
    const ping = defineRequest({
      watcher: 'watchPing',
      type: 'PING',
      success: 'PING_SUCCESS',
      failure: 'PING_FAILED',
      kind: 'every',
      path: 'op',
      // a body the params cannot give fails that request alone
      body: (params: { value: unknown }) => ({ PostObject: params.value }),
    });
    session.useBaseUrls({ ROOT_URL: server.url });
    const seen: string[] = [];
    const effects = createSagaMiddleware();
    const store = createStore((_state: null = null, action: Action) => (seen.push(action.type), null), applyMiddleware(effects));
    const task = effects.run(ping.watcher);
    // Without `params` the body function reads `value` of undefined and throws. The valid request
    // follows at once, so its success shows that the watcher survived.
    store.dispatch({ type: 'PING' });
    store.dispatch(ping.create({ value: 1 }));
    for (let waited = 0; !seen.includes('PING_SUCCESS') && waited < 3000; waited += 10) await later(10);
    // The underscore in the prefix leaves out the two `PING` request actions and keeps just the
    // results.
    expect(seen.filter((type) => type.startsWith('PING_'))).toEqual(['PING_FAILED', 'PING_SUCCESS']);
    task.cancel();
    await server.close();
  });
});
