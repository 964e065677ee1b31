import { call, put, takeEvery, takeLatest } from 'redux-saga/effects';

import { ServiceClient, STATUS_CODE, type Headers, type RequestEnvelope, type ResponseEnvelope } from '../service';

/** What a request may carry besides its envelope, handed back on its result actions. */
export type RequestMeta = Readonly<Record<string, unknown>>;

/** The body of a request: the JSON envelope, or a multipart form. */
export type RequestBody = RequestEnvelope | FormData;

/** Form A: `{type, url, params, headers}`. */
export interface RequestActionA<T extends string = string, B extends RequestBody = RequestEnvelope> {
  type: T;
  url: string;
  params: B;
  headers: Headers;
  meta?: RequestMeta;
}

/** Form B: `{type, url, params: {data, headers}}`. */
export interface RequestActionB<T extends string = string, B extends RequestBody = RequestEnvelope> {
  type: T;
  url: string;
  params: { data: B; headers: Headers };
  meta?: RequestMeta;
}

/** Form C: `{type, params: {url, params, headers}}`. */
export interface RequestActionC<T extends string = string, B extends RequestBody = RequestEnvelope> {
  type: T;
  params: { url: string; params: B; headers: Headers };
  meta?: RequestMeta;
}

export type RequestForm = 'A' | 'B' | 'C';

export type RequestAction = RequestActionA<string, RequestBody> | RequestActionB<string, RequestBody> | RequestActionC<string, RequestBody>;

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

const withMeta = (meta: RequestMeta | undefined) => (meta === undefined ? {} : { meta });

export const requestA = <T extends string, B extends RequestBody = RequestEnvelope>(
  type: T,
  url: string,
  params: B,
  headers: Headers,
  meta?: RequestMeta,
): RequestActionA<T, B> => ({ type, url, params, headers, ...withMeta(meta) });

export const requestB = <T extends string, B extends RequestBody = RequestEnvelope>(
  type: T,
  url: string,
  data: B,
  headers: Headers,
  meta?: RequestMeta,
): RequestActionB<T, B> => ({ type, url, params: { data, headers }, ...withMeta(meta) });

export const requestC = <T extends string, B extends RequestBody = RequestEnvelope>(
  type: T,
  url: string,
  params: B,
  headers: Headers,
  meta?: RequestMeta,
): RequestActionC<T, B> => ({ type, params: { url, params, headers }, ...withMeta(meta) });

/** Why a request failed: the answer that was not a success, or the failure of the call itself. */
export type Failure = { envelope: ResponseEnvelope | undefined; error?: undefined } | { envelope?: undefined; error: unknown };

/** One row of a feature's watcher table. */
export interface WatcherRow {
  /** The watcher's name, e.g. `watchFetchDriverInfo`. */
  name: string;
  type: string;
  form: RequestForm;
  /** The success action, or several dispatched in order for one answer. */
  success: string | readonly string[];
  failure: string;
  /** `latest`: a newer request cancels the older one's handler; `every`: one handler per request. */
  kind: 'latest' | 'every';
  /** Which value of the answer the success action carries; `Data` when not given. */
  pick?: (envelope: ResponseEnvelope) => unknown;
  /** The failure action's value; the answer's `Message`, or the failure itself, when not given. */
  failureValue?: (failure: Failure) => unknown;
  /** For further pages of a list: an empty page is a failure. */
  emptyPageFails?: boolean;
  /** Results carry the `PageIndex` of their request as `page`. */
  paged?: boolean;
}

function readRequest(form: RequestForm, action: RequestAction): { url: string; body: RequestBody; headers: Headers } {
  switch (form) {
    case 'A': {
      const a = action as RequestActionA<string, RequestBody>;
      return { url: a.url, body: a.params, headers: a.headers };
    }
    case 'B': {
      const b = action as RequestActionB<string, RequestBody>;
      return { url: b.url, body: b.params.data, headers: b.params.headers };
    }
    case 'C': {
      const c = action as RequestActionC<string, RequestBody>;
      return { url: c.params.url, body: c.params.params, headers: c.params.headers };
    }
  }
}

const isForm = (body: RequestBody): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

const defaultFailureValue = (failure: Failure) => (failure.envelope === undefined && 'error' in failure && failure.error !== undefined ? failure.error : failure.envelope?.Message);

/** Serves one request action: one service call, then its result actions. */
export function* handleRequest(row: WatcherRow, action: RequestAction) {
  let extra: { meta?: RequestMeta; page?: number } = withMeta(action.meta);
  const fail = (failure: Failure, more: { empty?: true } = {}) =>
    put({ type: row.failure, value: (row.failureValue ?? defaultFailureValue)(failure), ...extra, ...more });
  try {
    // A malformed request is a failure of that request, never the end of its watcher.
    const { url, body, headers } = readRequest(row.form, action);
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
