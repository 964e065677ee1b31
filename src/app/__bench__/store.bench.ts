/**
 * Dispatches a realistic mix of 100 000 actions through the store with the effect layer running
 * and prints the median cost per action and how often slices changed identity.
 * Run with `npm run bench:store`.
 */
import { performance } from 'node:perf_hooks';

import * as history from '../../history/actionTypes';
import * as home from '../../home/actionTypes';
import { json, startLoopback } from '../../service/__tests__/loopback';
import type { RootState } from '../../store';
import { createAppStore } from '../index';
import * as session from '../../signin/actionTypes';

/**
 * Also the length of the cost array and the base of the percentile indexes.
 */
const ACTIONS = Number(process.env.BENCH_ACTIONS ?? 100_000);

const driver = {
  Code: 'TX01',
  CompanyCode: 'SAOMAI',
  Username: 'taixe01',
  DriverCreditLimitActive: { AvailableLimit: 5e6 },
};
const summary = [
  {
    TotalAmount: 1_250_000,
    Details: Array.from({ length: 30 }, (_, day) => ({ day, amount: day * 1000 })),
  },
];

/**
 * Returns a function that makes one action per call. `structuredClone` gives each answer a new
 * identity with equal content, as a parsed response would have.
 */
function mix(rootUrl: string) {
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer t' };
  // Weighted like a working session: answers, unrelated UI actions, and the odd new request.
  const table: [number, () => object][] = [
    [20, () => ({ type: home.GET_DRIVER_INFO_SUCCESS, value: structuredClone(driver) })],
    [15, () => ({ type: home.GET_GENERAL_TRANSACTION_OF_DRIVER_BYWEEK_SUCCESS, value: structuredClone(summary) })],
    [
      10,
      () => ({
        type: home.GET_SEARCH_COMPANY_SUCCESS,
        value: [{ Name: 'Công ty Vận tải Sao Mai' }],
      }),
    ],
    [10, () => ({ type: history.GET_HISTORY_TRANSACTION_DRIVER_BOTTOM_TOTAL_SUCCESS, value: 3 })],
    [25, () => ({ type: 'NAVIGATION/FOCUS' })],
    [10, () => ({ type: session.FEATCH_API_LOGIN_FAILURE, value: 'Invalid user infomation' })],
    [8, () => ({ type: home.GET_DRIVER_INFO_ERROR, value: 'x' })],
    [
      2,
      () => ({
        type: home.GET_DRIVER_INFO,
        url: `${rootUrl}Driver/GetDriverInfo`,
        params: { PostObject: { Code: 'TX01' } },
        headers,
      }),
    ],
  ];
  const total = table.reduce((sum, [weight]) => sum + weight, 0);
  let seed = 42;
  // The fixed seed repeats the same action sequence on every run. From 42 the first seed is
  // 1250496027, which over 2^31 and times the total of 100 gives about 58.23.
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31) * total;
  return () => {
    let pick = random();
    for (const [weight, make] of table) {
      // Takes weights off until the pick falls below zero: 58.23 loses 20, 15, 10 and 10, leaving
      // 3.23, and the next 25 selects NAVIGATION/FOCUS.
      if ((pick -= weight) < 0) return make();
    }
    // The pick starts below the total, so the loop returns first; this line gives the function a
    // value on every path.
    return table[0][1]();
  };
}

/**
 * Compares one level by identity: a spread copy of a slice counts as equal, a slice holding a
 * freshly cloned record does not.
 */
function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((key) => (a as any)[key] === (b as any)[key]);
}

test('store benchmark', async () => {
  const server = await startLoopback((_request, response) =>
    json(response, 200, { Code: 900, Data: driver }),
  );
  const store = createAppStore();
  const next = mix(`${server.url}api/`);
  const costs = new Float64Array(ACTIONS);
  let changed = 0;
  let needless = 0;
  let before = store.getState() as RootState;
  const keys = Object.keys(before) as (keyof RootState)[];
  try {


    for (let i = 0; i < ACTIONS; i++) {
      const action = next();
      const start = performance.now();
      store.dispatch(action as never);
      // Covers only the synchronous part of the dispatch; the state comparison below stays outside
      // the timing.
      costs[i] = performance.now() - start;
      const after = store.getState();
      for (const key of keys) {
        if (after[key] !== before[key]) {
          changed++;
          // A new slice object whose fields are all the same makes its subscribers look again for
          // nothing.
          if (shallowEqual(after[key] as object, before[key] as object)) needless++;
        }
      }
      before = after;
      // The loop otherwise never yields, so loopback answers could not arrive. `before` is set
      // ahead of the pause, so slices they change are counted with the next action.
      if (i % 5_000 === 0) await new Promise((resolve) => setTimeout(resolve, 0)); // let answers in
    }
  } finally {
    // Runs after a failed loop too, stopping the effects before their server closes.
    store.rootTask.cancel();
    await server.close();
  }

  // Sorted ascending, so a percentile is an index: with 100 000 actions, 50 000, 90 000 and 99
  // 000.
  const sorted = Array.from(costs).sort((a, b) => a - b);
  const us = (ms: number) => (ms * 1000).toFixed(2);
  process.stdout.write(
    [
      `actions dispatched:              ${ACTIONS}`,
      `slices in the store:             ${keys.length}`,
      `median cost per action:          ${us(sorted[ACTIONS >> 1])} µs`,
      `90th / 99th percentile:          ${us(sorted[Math.floor(ACTIONS * 0.9)])} / ${us(sorted[Math.floor(ACTIONS * 0.99)])} µs`,
      `slice identity changes / action: ${(changed / ACTIONS).toFixed(3)}`,
      `changes with no field changed:   ${needless}`,
      '',
    ].join('\n'),
  );
  // Timings are only printed, as they vary by machine; this count is what can fail the run.
  expect(needless).toBe(0);
}, 120_000);
