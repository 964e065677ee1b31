import { call, put, takeEvery, takeLatest } from 'redux-saga/effects';

import {
  authorisedHeaders,
  PREFIX_URL,
  ServiceClient,
  STATUS_CODE,
  type BaseUrls,
  type Headers,
  type RequestEnvelope,
  type ResponseEnvelope,
} from '../service';

/** What a request may carry besides its params, handed back on its result actions. */
export type RequestMeta = Readonly<Record<string, unknown>>;

/** The body of a request: the JSON envelope, or a multipart form. */
export type RequestBody = RequestEnvelope | FormData;

/** The one shape of every request action: what the screen knows; the declaration makes the rest. */
export interface RequestAction<T extends string = string, P = unknown> {
  type: T;
  params: P;
  meta?: RequestMeta;
}

/**
 * A result action: the answer's `Data` (or the value the request names) on success, its `Message`
 * or the failure otherwise. `meta` is the request's own, `page` the page a paged list asked for,
 * `empty` marks a further page that came back empty.
 */
export interface ResultAction<T extends string = string, V = unknown> {
  type: T;
  value: V;
  meta?: RequestMeta;
  page?: number;
  empty?: true;
}

/** Why a request failed: the answer that was not a success, or the failure of the call itself. */
export type Failure = { envelope: ResponseEnvelope | undefined; error?: undefined } | { envelope?: undefined; error: unknown };

/**
 * The headers of a request, from the session's JSON headers with the token read just before it is
 * sent: `json` as they are, `token` the bearer token alone (a multipart form sets its own type).
 */
export type HeaderRule = 'json' | 'token' | ((authorised: Headers) => Headers);

/** How one operation goes over the wire, and what its answer becomes. */
export interface WatcherRow {
  /** The watcher's name, e.g. `watchFetchDriverInfo`. */
  name: string;
  type: string;
  /** The success action, or several dispatched in order for one answer. */
  success: string | readonly string[];
  failure: string;
  /** `latest`: a newer request cancels the older one's handler; `every`: one handler per request. */
  kind: 'latest' | 'every';
  /** The operation's path on its base URL. */
  path: string;
  /** Which of the company's services it is on; the application service when not given. */
  base?: keyof BaseUrls;
  /** The body sent for the params of a request action (and the request's headers, for a body that repeats them). */
  body: (params: never, headers: Headers) => RequestBody;
  headers?: HeaderRule;
  /** Which value of the answer the success action carries; `Data` when not given. */
  pick?: (envelope: ResponseEnvelope) => unknown;
  /** The failure action's value; the answer's `Message`, or the failure itself, when not given. */
  failureValue?: (failure: Failure) => unknown;
  /** For further pages of a list: an empty page is a failure. */
  emptyPageFails?: boolean;
  /** Results carry the `PageIndex` of their request as `page`. */
  paged?: boolean;
}

const withMeta = (meta: RequestMeta | undefined) => (meta === undefined ? {} : { meta });

const isForm = (body: RequestBody): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

const defaultFailureValue = (failure: Failure) =>
  failure.envelope === undefined && 'error' in failure && failure.error !== undefined ? failure.error : failure.envelope?.Message;

async function headersFor(rule: HeaderRule = 'json'): Promise<Headers> {
  const authorised = await authorisedHeaders();
  if (rule === 'json') return authorised;
  if (rule === 'token') return { Authorization: authorised.Authorization };
  return rule(authorised);
}

/** Serves one request action: one service call, then its result actions. */
export function* handleRequest(row: WatcherRow, action: RequestAction) {
  let extra: { meta?: RequestMeta; page?: number } = withMeta(action.meta);
  const fail = (failure: Failure, more: { empty?: true } = {}) =>
    put({ type: row.failure, value: (row.failureValue ?? defaultFailureValue)(failure), ...extra, ...more });
  try {
    // A malformed request is a failure of that request, never the end of its watcher.
    const url = PREFIX_URL[row.base ?? 'ROOT_URL'] + row.path;
    const headers: Headers = yield call(headersFor, row.headers);
    const body = row.body(action.params as never, headers);
    if (row.paged && !isForm(body) && body.PageIndex !== undefined) extra = { ...extra, page: body.PageIndex };
    const envelope: ResponseEnvelope | undefined = isForm(body)
      ? yield call(ServiceClient.postMultipart, url, body, headers)
      : yield call(ServiceClient.post, url, body, headers);
    if (!envelope) {
      yield fail({ error: new Error('empty answer') });
      return;
    }
    if (envelope.Code !== STATUS_CODE.SUCCESS) {
      yield fail({ envelope });
      return;
    }
    const value = row.pick ? row.pick(envelope) : envelope.Data;
    if (row.emptyPageFails && !(Array.isArray(value) && value.length > 0)) {
      yield fail({ envelope }, { empty: true });
      return;
    }
    for (const type of typeof row.success === 'string' ? [row.success] : row.success) {
      yield put({ type, value, ...extra });
    }
  } catch (failure) {
    yield fail({ error: failure });
  }
}

const named = <W extends () => Generator>(name: string, watcher: W): W => {
  Object.defineProperty(watcher, 'name', { value: name });
  return watcher;
};

/** Makes the watcher saga of a table row. */
export function requestWatcher(row: WatcherRow): () => Generator {
  const take = row.kind === 'latest' ? takeLatest : takeEvery;
  return named(row.name, function* () {
    yield take(row.type, handleRequest, row);
  });
}

export const requestWatchers = (rows: readonly WatcherRow[]) => rows.map(requestWatcher);

export { named as nameWatcher };
