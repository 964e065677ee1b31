/*
 * Checks how a slice follows a request from loading to done or failed by the id in `meta`, with no
 * store, saga or server running. `create` stamps each request action with a new id, the test feeds
 * it to the slice, and `answer` or `refusal` builds the result the handler would dispatch for it.
 * The slice holds data and status side by side, and a result with an older request's id must
 * change neither.
 */
import { defineRequest } from '../requests';
import { createSlice, statusTransitions } from '../slice';
import { IDLE, type RequestStatus } from '../status';

// A slice of one request's answer and status, as every feature keeps them.
const request = defineRequest({
  watcher: 'watchRecord',
  type: 'RECORD',
  success: 'RECORD_SUCCESS',
  failure: 'RECORD_FAILURE',
  kind: 'every',
  path: 'Record/Get',
  body: (code: string) => ({ PostObject: code }),
});

type State = { record: string | undefined; status: RequestStatus };
const slice = createSlice<State>(
  { record: undefined, status: IDLE },
  statusTransitions<State>(request, 'status', { success: (state, action) => ({ ...state, record: action.value as string }) }),
);

/**
 * Reusing the `meta` of the sent action mirrors the handler, which hands it back on its results;
 * the id in it ties the answer to its request.
 */
const answer = (sent: ReturnType<typeof request.create>, value: string) => ({ type: 'RECORD_SUCCESS', value, meta: sent.meta });
const refusal = (sent: ReturnType<typeof request.create>, value: unknown) => ({ type: 'RECORD_FAILURE', value, meta: sent.meta });

describe('request statuses', () => {
  test('each request gets a new id, which its status follows', () => {
    const first = request.create('A');
    const second = request.create('A');
    expect(second.meta?.id).toBeGreaterThan(first.meta?.id as number);
    const loading = slice(undefined, first);
    expect(loading.status).toEqual({ phase: 'loading', id: first.meta?.id });
    expect(slice(loading, answer(first, 'a'))).toEqual({ record: 'a', status: { phase: 'done', id: first.meta?.id } });
  });

  test('a failure leaves the status failed with its id and reason, and the data held before', () => {
    const first = request.create('A');
    const held = slice(slice(undefined, first), answer(first, 'a'));
    const second = request.create('A');
    // The second request only moves the status to loading, so the `a` from the first is still held
    // when the refusal arrives.
    const failed = slice(slice(held, second), refusal(second, 'Không tìm thấy'));
    expect(failed).toEqual({ record: 'a', status: { phase: 'failed', id: second.meta?.id, reason: 'Không tìm thấy' } });
  });

  test('an answer to an older request never overwrites the newer one, whichever arrives first', () => {
    const older = request.create('A');
    const newer = request.create('B');
    // After both requests the status follows `newer` alone. An answer to `older` is therefore
    // stale whether it comes while `newer` is loading or after it is done.
    const both = slice(slice(undefined, older), newer);
    // the older answers last
    const newerFirst = slice(slice(both, answer(newer, 'b')), answer(older, 'a'));
    expect(newerFirst).toEqual({ record: 'b', status: { phase: 'done', id: newer.meta?.id } });
    expect(slice(newerFirst, refusal(older, 'x'))).toBe(newerFirst);
    // the older answers first: the newer is still awaited
    const olderFirst = slice(both, answer(older, 'a'));
    expect(olderFirst).toBe(both);
    expect(olderFirst.status).toEqual({ phase: 'loading', id: newer.meta?.id });
  });

  test('an unrelated action leaves the slice object identical, in every phase', () => {
    const sent = request.create('A');
    const states = [slice(undefined, { type: '@@INIT' })];
    states.push(slice(states[0], sent));
    states.push(slice(states[1], answer(sent, 'a')));
    // Starts from the loading state again, not from the done one, so the list holds idle, loading,
    // done and failed for the same request.
    states.push(slice(states[1], refusal(sent, 'x')));
    for (const state of states) {
      for (const type of ['NAVIGATION/FOCUS', 'OTHER_SUCCESS', 'OTHER_FAILURE', 'LOG_OUT']) expect(slice(state, { type })).toBe(state);
    }
  });

  test('an answer put without an id (kept figures) is taken, under the id of the request followed', () => {
    const sent = request.create('A');
    const loading = slice(undefined, sent);
    // With no `meta` there is no id to compare, so the answer is not stale, and the done status
    // keeps the id it already held.
    expect(slice(loading, { type: 'RECORD_SUCCESS', value: 'kept' })).toEqual({ record: 'kept', status: { phase: 'done', id: sent.meta?.id } });
  });
});
