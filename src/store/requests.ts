import type { Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';

import type { BaseUrls, Headers } from '../service';
import {
  handleRequest,
  nameWatcher,
  requestWatcher,
  type Failure,
  type HeaderRule,
  type RequestAction,
  type RequestBody,
  type RequestMeta,
  type WatcherRow,
} from './requestHandler';
import type { Transition } from './slice';
import { doneStatus, failedStatus, IDLE, isStale, loadingStatus, nextRequestId, type RequestStatus } from './status';

export interface RequestDeclaration<T extends string, S extends string, E extends string, P> {
  /** The watcher's name, e.g. `watchFetchDriverInfo`. */
  watcher: string;
  /** The request action type. */
  type: T;
  /** The success type, or several dispatched in order for one answer. */
  success: S | readonly S[];
  failure: E;
  /** `latest`: a newer request cancels the older one; `every`: each request is served. */
  kind: 'latest' | 'every';
  /** The operation's path on its base URL (`API_URL`). */
  path: string;
  /** Which of the company's services it is on; the application service when not given. */
  base?: keyof BaseUrls;
  /** The body sent for what a screen dispatches (the request's headers beside, for a body that repeats them). */
  body: (params: P, headers: Headers) => RequestBody;
  /** The headers: the session's JSON headers with the token when not given. */
  headers?: HeaderRule;
  /** The success value; the answer's `Data` when not given. */
  value?: WatcherRow['pick'];
  /** The failure value; the answer's `Message` (or the failure itself) when not given. */
  failureValue?: (failure: Failure) => unknown;
}

export interface Request<T extends string, S extends string, E extends string, P> {
  type: T;
  success: S;
  /** Every success type, in the order they are dispatched. */
  successes: readonly S[];
  failure: E;
  create: (params: P, meta?: RequestMeta) => RequestAction<T, P>;
  row: WatcherRow;
  watcher: () => Generator;
}

/**
 * One request, declared once: its action type names, its path, the body and headers it sends
 * and its watcher. A screen dispatches `{type, params}`; the handler adds the base URL and the
 * session's headers.
 */
export function defineRequest<const T extends string, const S extends string, const E extends string, P>(
  d: RequestDeclaration<T, S, E, P>,
): Request<T, S, E, P> {
  const successes: readonly S[] = typeof d.success === 'string' ? [d.success as S] : (d.success as readonly S[]);
  const row: WatcherRow = {
    name: d.watcher,
    type: d.type,
    success: successes,
    failure: d.failure,
    kind: d.kind,
    path: d.path,
    base: d.base,
    body: d.body as WatcherRow['body'],
    headers: d.headers,
    pick: d.value,
    failureValue: d.failureValue,
  };
  // Each request gets its id here, before any slice sees it; the handler hands `meta` back on its results.
  const create = (params: P, meta?: RequestMeta): RequestAction<T, P> => ({ type: d.type, params, meta: { ...meta, id: nextRequestId() } });
  return { type: d.type, success: successes[0], successes, failure: d.failure, create, row, watcher: requestWatcher(row) };
}

// Any body: the list helpers only read the type names and rows.
type AnyRequest = Request<string, string, string, any>;

/**
 * A paged list from its first-page request and its further-page request. A first page (a load,
 * a refresh, a new filter) cancels whatever the list still waits for, so an answer to an older
 * request is never applied; one further page is in flight at a time, and one asked for meanwhile
 * (or while a first page is on its way) is not sent; an empty further page is a failure marked `empty`. Results carry the page asked
 * for, so the page number advances only when a page arrives.
 */
export function pagedList<First extends AnyRequest, More extends AnyRequest>(first: First, more: More) {
  let firstTask: Task | undefined;
  let moreTask: Task | undefined;
  const firstRow: WatcherRow = { ...first.row, paged: true };
  const moreRow: WatcherRow = { ...more.row, paged: true, emptyPageFails: true };

  const watchFirst = nameWatcher(first.row.name, function* () {
    while (true) {
      const action: RequestAction = yield take(first.type);
      if (moreTask?.isRunning()) yield cancel(moreTask);
      if (firstTask?.isRunning()) yield cancel(firstTask);
      firstTask = yield fork(handleRequest, firstRow, action);
    }
  });

  const watchMore = nameWatcher(more.row.name, function* () {
    while (true) {
      const action: RequestAction = yield take(more.type);
      // A further page asked for while the list is being replaced would belong to the old list.
      if (moreTask?.isRunning() || firstTask?.isRunning()) continue;
      moreTask = yield fork(handleRequest, moreRow, action);
    }
  });

  return { first, more, watchers: [watchFirst, watchMore] as const };
}

export type PagedList = ReturnType<typeof pagedList>;

/** What a paged slice keeps beside its list. */
export interface PageState {
  /** The last page that arrived; 0 before the first. */
  page: number;
  /** A further page came back empty: nothing more until the next first page. */
  ended: boolean;
}

export const INITIAL_PAGE_STATE: PageState = { page: 0, ended: false };

/** The page a further-page request should ask for, or undefined when the list has ended or not started. */
export function nextPage(state: PageState): number | undefined {
  return state.ended || state.page < 1 ? undefined : state.page + 1;
}

interface PagedSliceOptions<S, R> {
  /** The list field. */
  items: keyof S;
  /** The status of the list's requests, first and further pages alike. */
  status?: keyof S;
  /** Further pages' status under a key of their own, when a screen shows them apart. */
  moreStatus?: keyof S;
  /** Records already in the list are not appended again. */
  same?: (a: R, b: R) => boolean;
}

/**
 * The transitions of a paged list's slice: page 1 replaces, a later page appends. A first page
 * follows its own id; a further page asked for while the list still waits is not sent (see
 * `pagedList`), so it leaves the status to the request under way.
 */
export function pagedTransitions<S extends PageState, R = unknown>(
  list: PagedList,
  { items, status, moreStatus = status, same }: PagedSliceOptions<S, R>,
): Record<string, Transition<S>> {
  const read = (key: keyof S | undefined) => (state: S): RequestStatus => (key === undefined ? IDLE : (state[key] as RequestStatus));
  const write = (key: keyof S | undefined) => (state: S, next: RequestStatus): S => (key === undefined ? state : { ...state, [key]: next });
  const statusOf = read(status);
  const setStatus = write(status);
  const moreOf = read(moreStatus);
  const setMore = write(moreStatus);
  const stale = (state: S, action: object) => status !== undefined && isStale(statusOf(state), action);
  const staleMore = (state: S, action: object) => moreStatus !== undefined && isStale(moreOf(state), action);
  // A first page cancels a further page on its way: that one never answers.
  const firstAsked: Transition<S> = (state, action) => {
    const asked = setStatus(state, loadingStatus(action, statusOf(state)));
    return moreStatus !== status && moreOf(asked).phase === 'loading' ? setMore(asked, { ...moreOf(asked), phase: 'idle' }) : asked;
  };
  const asList = (value: unknown): R[] => (Array.isArray(value) ? (value as R[]) : []);
  const append = (old: unknown, page: R[]) => {
    const kept = asList(old);
    return [...kept, ...(same ? page.filter((r) => !kept.some((k) => same(k, r))) : page)];
  };
  const transitions: Record<string, Transition<S>> = {
    [list.first.type]: firstAsked,
    [list.more.type]: (state, action) =>
      statusOf(state).phase === 'loading' || moreOf(state).phase === 'loading' ? state : setMore(state, loadingStatus(action, moreOf(state))),
    [list.first.failure]: (state, action) => (stale(state, action) ? state : setStatus(state, failedStatus(action, statusOf(state)))),
    [list.more.failure]: (state, action) =>
      staleMore(state, action) ? state : setMore(action.empty ? { ...state, ended: true } : state, failedStatus(action, moreOf(state))),
  };
  for (const type of list.first.successes) {
    transitions[type] = (state, action) =>
      stale(state, action)
        ? state
        : setStatus({ ...state, [items]: action.value, page: action.page ?? 1, ended: false }, doneStatus(action, statusOf(state)));
  }
  for (const type of list.more.successes) {
    transitions[type] = (state, action) =>
      staleMore(state, action)
        ? state
        : setMore(
            { ...state, [items]: append(state[items], asList(action.value)), page: action.page ?? state.page + 1 },
            doneStatus(action, moreOf(state)),
          );
  }
  return transitions;
}
