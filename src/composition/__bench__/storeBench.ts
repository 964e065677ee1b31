// Run by scripts/bench-store.ts in plain Node: dispatches a realistic mix of actions through the
// app's store and through a bare store of as many slices and watchers, alternating rounds so both
// see the same machine, and prints the medians and their ratio against the targets.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, fork, takeLatest } from 'redux-saga/effects';

import * as history from '../../history/actionTypes';
import * as home from '../../home/actionTypes';
import { session as sessionRecord } from '../../service';
import * as signin from '../../signin/actionTypes';
import { createAppStore } from '../createAppStore';
import { allWatchers } from '../rootEffect';

/**
 * Also the length of both cost arrays, so a measured round dispatches exactly this many actions.
 */
const ACTIONS = Number(process.env.BENCH_ACTIONS ?? 100_000);
const ROUNDS = 5;
/**
 * Highest allowed app median divided by bare median; the limit below is absolute, in microseconds,
 * and the verdict needs both.
 */
const TARGET_RATIO = 1.25;
const TARGET_US = 8;

const driver = { Code: 'TX01', CompanyCode: 'SAOMAI', Username: 'taixe01', DriverCreditLimitActive: { AvailableLimit: 5e6 } };
const summary = [{ TotalAmount: 1_250_000, Details: Array.from({ length: 30 }, (_, day) => ({ day, amount: day * 1000 })) }];

/**
 * Gives a function that makes the next action, drawn by weight. Its seed is fixed and starts
 * afresh with each call of mix, so both stores get the same sequence of action types in every
 * round. Payloads are cloned at each draw, as a parsed answer would be a new object too.
 */
function mix(rootUrl: string) {
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer t' };
  // Weighted like a working session: answers, unrelated UI actions, and the odd new request.
  const table: [number, () => object][] = [
    [20, () => ({ type: home.GET_DRIVER_INFO_SUCCESS, value: structuredClone(driver) })],
    [15, () => ({ type: home.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS, value: structuredClone(summary) })],
    [10, () => ({ type: home.GET_SEARCH_COMPANY_SUCCESS, value: [{ Name: 'Công ty Vận tải Sao Mai' }] })],
    [10, () => ({ type: history.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS, value: 3 })],
    [25, () => ({ type: 'NAVIGATION/FOCUS' })],
    [10, () => ({ type: signin.FEATCH_API_LOGIN_FAILURE, value: 'Invalid user infomation' })],
    [8, () => ({ type: home.GET_DRIVER_INFO_ERROR, value: 'x' })],
    [2, () => ({ type: home.GET_DRIVER_INFO, url: `${rootUrl}Driver/GetDriverInfo`, params: { PostObject: { Code: 'TX01' } }, headers })],
  ];
  const total = table.reduce((sum, [weight]) => sum + weight, 0);
  let seed = 42;
  // A linear congruential step keeps the seed below 2^31; the result lies from 0 up to, but not
  // including, the total.
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31) * total;
  return () => {
    let pick = random();
    // Takes weights off the pick until it falls below 0. A pick of 40 becomes 20, then 5, then -5,
    // so the third entry makes the action.
    for (const [weight, make] of table) if ((pick -= weight) < 0) return make();
    return table[0][1]();
  };
}

type Store = { dispatch: (action: never) => unknown; rootTask: { cancel: () => void } };

/** Redux and redux-saga alone: slices that change nothing and watchers that are never woken. */
function bareStore(slices: number, watchers: number): Store {
  const reducers: Record<string, Reducer> = {};
  // Handing back the same state lets combineReducers keep its root object too, so what is timed is
  // the cost of the libraries.
  for (let i = 0; i < slices; i++) reducers[`slice${i}`] = (state: object = {}) => state;
  const effects = createSagaMiddleware();
  const store = createStore(combineReducers(reducers), applyMiddleware(effects));
  const idle = Array.from({ length: watchers }, (_, i) =>
    function* () {
      yield takeLatest(`NEVER_${i}`, function* () {});
    },
  );
  // Forks do not block, so the watchers are all listening when run returns, and they stay attached
  // to this task: cancelling it ends them.
  const rootTask = effects.run(function* () {
    yield all(idle.map((watcher) => fork(watcher)));
  });
  return Object.assign(store, { rootTask }) as unknown as Store;
}

/**
 * Looks one level deep and compares fields by identity, so a field holding an equal but newly
 * cloned object counts as a change.
 */
function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((key) => (a as any)[key] === (b as any)[key]);
}

/** Slices that took a new object with every field as it was: screens would draw for nothing. */
let needless = 0;

/**
 * Fills costs with the milliseconds each dispatch took. The comparison of states asked for by
 * `watch` happens after the clock is read, so it adds nothing to the figures.
 */
async function measure(store: Store, next: () => object, costs: Float64Array, watch?: () => object): Promise<void> {
  let before = watch?.() as Record<string, object> | undefined;
  for (let i = 0; i < costs.length; i++) {
    const action = next();
    const start = performance.now();
    store.dispatch(action as never);
    costs[i] = performance.now() - start;
    if (watch && before) {
      const after = watch() as Record<string, object>;
      for (const key in after) if (after[key] !== before[key] && shallowEqual(after[key], before[key])) needless++;
      before = after;
    }
    // The loop is otherwise synchronous, and answers from the server can arrive only when it
    // yields. The pause, and whatever the answers dispatch during it, falls outside the timed
    // span.
    if (i % 5_000 === 0) await new Promise((resolve) => setTimeout(resolve, 0)); // let answers in
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: index 50,000 of 100,000.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
/**
 * Needs values already sorted upwards; 0.9 of 100,000 reads index 90,000, and the cap keeps a
 * share of 1 inside the array.
 */
const percentile = (sorted: Float64Array, p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const us = (ms: number) => (ms * 1000).toFixed(2);

async function main() {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ Code: 900, Data: driver }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const rootUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  sessionRecord.useBaseUrls({ ROOT_URL: rootUrl });

  const app = createAppStore();
  const slices = Object.keys(app.getState()).length;
  const watchers = allWatchers().length;
  const bare = bareStore(slices, watchers);
  const appCosts = new Float64Array(ACTIONS);
  const bareCosts = new Float64Array(ACTIONS);
  const appMedians: number[] = [];
  const bareMedians: number[] = [];
  try {
    // a warm-up round of each, then alternating measured rounds
    await measure(app, mix(rootUrl), appCosts.subarray(0, 10_000), app.getState);
    // The warm-up writes into views of the full arrays, and the first measured round overwrites
    // those costs. Only the app's warm-up passes a watch, so needless changes are counted there
    // alone.
    await measure(bare, mix(rootUrl), bareCosts.subarray(0, 10_000));
    for (let round = 0; round < ROUNDS; round++) {
      await measure(app, mix(rootUrl), appCosts);
      appMedians.push(median(Array.from(appCosts)));
      await measure(bare, mix(rootUrl), bareCosts);
      bareMedians.push(median(Array.from(bareCosts)));
    }
  } finally {
    // Done even when a round throws, since a listening server would keep Node running.
    app.rootTask.cancel();
    bare.rootTask.cancel();
    server.close();
  }
  const appMedian = median(appMedians);
  const bareMedian = median(bareMedians);
  const ratio = appMedian / bareMedian;
  // Typed arrays sort by number without a comparer. Each round overwrites the array, so the
  // percentiles describe the last one only.
  appCosts.sort();
  // Medians are in milliseconds and the target in microseconds, so 0.005 is compared as 5 against
  // 8.
  const ok = ratio <= TARGET_RATIO && appMedian * 1000 <= TARGET_US && needless === 0;
  process.stdout.write(
    [
      `actions per round:               ${ACTIONS} × ${ROUNDS} rounds (plain Node, NODE_ENV=production)`,
      `slices / watchers:               ${slices} / ${watchers}`,
      `app store, median per action:    ${us(appMedian)} µs (rounds ${appMedians.map(us).join(', ')})`,
      `app store, 90th / 99th (last):   ${us(percentile(appCosts, 0.9))} / ${us(percentile(appCosts, 0.99))} µs`,
      `bare store, median per action:   ${us(bareMedian)} µs (rounds ${bareMedians.map(us).join(', ')})`,
      `app / bare:                      ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×, and ≤ ${TARGET_US} µs)`,
      `needless slice changes (warm-up): ${needless}`,
      `verdict:                         ${ok ? 'met' : 'NOT met'}`,
      '',
    ].join('\n'),
  );
  // Setting the code instead of exiting at once lets the report be written out first.
  process.exitCode = ok ? 0 : 1;
}

void main();
