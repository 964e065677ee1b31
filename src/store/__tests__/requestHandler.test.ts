/*
 * Runs the request watchers and slices against a live store, saga middleware and loopback HTTP
 * server. For each handler test `setup` builds these anew; the dispatched `PostObject` tells the
 * server what to answer, so the answer makes a full round trip and returns as a result action that
 * the recorder middleware collects in `results`. Gates decide the order in which answers cross,
 * and `until` waits for the moments in between. The slice tests call the reducers directly.
 */
import type { Action, Middleware } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import { json, startLoopback } from '../../service/__tests__/loopback';
import { session, setStorageItem, STORED_KEY } from '../../service';
import { createSlice, IDLE, requestWatchers, statusTransitions, type WatcherRow } from '../index';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 10 ms for up to 500 turns, about five seconds, then checks once more, so a condition
 * met during the last wait still passes.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 500 && !check(); i++) await later(10);
  if (!check()) throw new Error(`still waiting for ${what}`);
}

// An answer held back until the test opens its gate, so that answers cross in a known order.
const gates = new Map<string, { open: () => void; opened: Promise<void> }>();
/**
 * The promise executor runs synchronously, so `open` is assigned before it is returned. Create the
 * gate before sending the request that names it: for an unknown name the server has nothing to
 * await and answers at once.
 */
function gate(name: string) {
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  gates.set(name, { open, opened });
  return open;
}

// Every row posts its params as the `PostObject` of one operation.
const op = { path: 'op', body: (postObject: never) => ({ PostObject: postObject }) };

const rows: WatcherRow[] = [
  { name: 'watchLatest', type: 'LATEST', success: 'LATEST_SUCCESS', failure: 'LATEST_ERROR', kind: 'latest', ...op },
  { name: 'watchEvery', type: 'EVERY', success: 'EVERY_SUCCESS', failure: 'EVERY_ERROR', kind: 'every', ...op },
  {
    name: 'watchMore',
    type: 'MORE',
    ...op,
    success: 'MORE_SUCCESS',
    failure: 'MORE_FAILED',
    kind: 'latest',
    emptyPageFails: true,
    pick: (envelope) => envelope.Data,
  },
  { name: 'watchTotal', type: 'TOTAL', success: 'TOTAL_SUCCESS', failure: 'TOTAL_ERROR', kind: 'latest', pick: (e) => e.Total, ...op },
];

const listSlice = createSlice(
  { items: [] as unknown[], status: IDLE },
  statusTransitions({ type: 'LATEST', successes: ['LATEST_SUCCESS'], failure: 'LATEST_ERROR' }, 'status', {
    success: (state, action) => ({ ...state, items: action.value as unknown[] }),
  }),
);

const outcomeSlice = createSlice(
  { outcome: undefined as unknown, kept: 1 },
  { EVERY_SUCCESS: (state, action) => ({ ...state, outcome: action.value }) },
);

async function setup() {
  const server = await startLoopback(async (request, response) => {
    const body = request.body as { PostObject?: { hold?: string; answer?: unknown } };
    if (body?.PostObject?.hold) await gates.get(body.PostObject.hold)?.opened;
    json(response, 200, body?.PostObject?.answer ?? { Code: 900, Data: [] });
    answered.push(body?.PostObject?.hold ?? '');
  });
  const answered: string[] = [];
  const results: (Action<string> & { value?: unknown })[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // The suffixes tell results from requests: `MORE_FAILED` is recorded, `MORE` is not. What a
    // saga puts goes through the whole middleware chain, so the recorder sees it although it
    // stands before the saga middleware.
    if (/_(SUCCESS|ERROR|FAILED)$/.test((action as Action<string>).type)) results.push(action as never);
    return next(action);
  };
  const effects = createSagaMiddleware();
  const store = createStore(combineReducers({ listSlice, outcomeSlice }), applyMiddleware(recorder, effects));
  // The saga middleware can run only after `applyMiddleware` has connected it to the store. The
  // watchers are attached forks of this root task, so cancelling it in `stop` ends them together.
  const task = effects.run(function* () {
    yield all(requestWatchers(rows).map((watcher) => fork(watcher)));
  });
  session.useBaseUrls({ ROOT_URL: server.url });
  await setStorageItem(STORED_KEY.TOKEN, 'tok');
  const send = (type: string, postObject: unknown) => store.dispatch({ type, params: postObject });
  const resultsArrive = (n: number) => until(() => results.length >= n, `${n} results`);
  // A request answered after everything before it: what those answers dispatch has been dispatched.
  const roundTrip = async () => {
    const before = results.length;
    // `EVERY` has a watcher of its own, so the marker cancels no `LATEST` or `MORE` request still
    // under way.
    send('EVERY', { answer: { Code: 900, Data: 'marker' } });
    await resultsArrive(before + 1);
    results.splice(results.findIndex((r) => r.value === 'marker'), 1);
  };
  return { server, store, results, answered, send, resultsArrive, roundTrip, stop: async () => (task.cancel(), server.close()) };
}

describe('generic request handler', () => {
  let env: Awaited<ReturnType<typeof setup>>;
  // The session, the stored token and `gates` outlive a test; `setup` sets the base URL and token
  // again, so a test may change them.
  beforeEach(async () => (env = await setup()));
  afterEach(async () => env.stop());

  test('latest-only: a newer request cancels the older one, whose answer is never dispatched', async () => {
    const release = gate('first');
    env.send('LATEST', { hold: 'first', answer: { Code: 900, Data: ['first'] } });
    // The first request must reach the server before the second is dispatched. Cancelled earlier,
    // while its headers were still being read, it would not be sent, and the wait for its answer
    // below would time out.
    await until(() => env.server.received.length === 1, 'the first request');
    env.send('LATEST', { answer: { Code: 900, Data: ['second'] } });
    await env.resultsArrive(1);
    release();
    await until(() => env.answered.includes('first'), 'the first answer');
    // The server having answered does not mean the client has handled it; the round trip gives a
    // wrongly dispatched `first` time to show up in `results`.
    await env.roundTrip();
    expect(env.results).toEqual([{ type: 'LATEST_SUCCESS', value: ['second'] }]);
  });

  test('every-request: each request gets its result, in the order the answers arrive', async () => {
    const release = gate('slow');
    env.send('EVERY', { hold: 'slow', answer: { Code: 900, Data: 'slow' } });
    env.send('EVERY', { answer: { Code: 900, Data: 'fast' } });
    // The slow answer is still behind its gate, so this one result can only be the fast one,
    // although it was sent second.
    await env.resultsArrive(1);
    release();
    await env.resultsArrive(2);
    expect(env.results.map((r) => r.value)).toEqual(['fast', 'slow']);
  });

  test.each([
    ['a non-900 Code gives the Message', { Code: 901, Message: 'Sai thông tin' }, { type: 'LATEST_ERROR', value: 'Sai thông tin' }],
    ['Data on success', { Code: 900, Data: [1, 2] }, { type: 'LATEST_SUCCESS', value: [1, 2] }],
  ])('%s', async (_label, answer, expected) => {
    env.send('LATEST', { answer });
    await env.resultsArrive(1);
    await env.roundTrip();
    expect(env.results).toEqual([expected]);
  });

  test('an empty further page is a failure; a full one succeeds; pick chooses the value', async () => {
    env.send('MORE', { answer: { Code: 900, Data: [] } });
    // `MORE` is a `latest` row: without waiting here, the next request would cancel this one and
    // `MORE_FAILED` might never appear.
    await env.resultsArrive(1);
    env.send('MORE', { answer: { Code: 900, Data: [{ id: 1 }] } });
    await env.resultsArrive(2);
    env.send('TOTAL', { answer: { Code: 900, Data: [], Total: 42 } });
    await env.resultsArrive(3);
    expect(env.results.map((r) => r.type)).toEqual(['MORE_FAILED', 'MORE_SUCCESS', 'TOTAL_SUCCESS']);
    expect(env.results[2].value).toBe(42);
  });

  test('the request goes to the base URL with the path, the body built from its params and the stored token', async () => {
    env.send('LATEST', { answer: { Code: 900, Data: [] } });
    await env.resultsArrive(1);
    expect(env.server.received).toHaveLength(1);
    expect(env.server.received[0].path).toBe('/op');
    expect(env.server.received[0].body).toEqual({ PostObject: { answer: { Code: 900, Data: [] } } });
    expect(env.server.received[0].headers.authorization).toBe('Bearer tok');
    expect(env.server.received[0].headers['content-type']).toMatch(/^application\/json/);
  });

  test('a failed call dispatches the failure itself', async () => {
    // `handleRequest` builds the URL for each request, so a base URL changed after the watchers
    // started still applies. Nothing is expected to listen on port 1; with no envelope to take a
    // `Message` from, the failure value is the error itself.
    session.useBaseUrls({ ROOT_URL: 'http://127.0.0.1:1/' });
    env.store.dispatch({ type: 'LATEST', params: {} });
    await env.resultsArrive(1);
    expect(env.results[0]).toMatchObject({ type: 'LATEST_ERROR' });
    expect(env.results[0].value).toBeInstanceOf(Error);
  });
});

describe('slice conventions', () => {
  test('an action that changes nothing returns the very same state object', () => {
    const idle = listSlice(undefined, { type: '@@INIT' });
    expect(listSlice(idle, { type: 'OTHER' })).toBe(idle);
    const loading = listSlice(idle, { type: 'LATEST' });
    expect(listSlice(loading, { type: 'OTHER' })).toBe(loading);
    // The transition spreads the state into a new object even for an equal value, so the identity
    // expected in the last check has to come from `createSlice`.
    const shown = outcomeSlice(undefined, { type: 'EVERY_SUCCESS', value: 'done' });
    expect(outcomeSlice(shown, { type: 'OTHER' })).toBe(shown);
    // an answer equal to what is held changes nothing either
    expect(outcomeSlice(shown, { type: 'EVERY_SUCCESS', value: 'done' })).toBe(shown);
  });
});
