import { call, put, takeEvery, takeLatest } from 'redux-saga/effects';

import { ServiceClient, STATUS_CODE, type Headers, type RequestEnvelope, type ResponseEnvelope } from '../service';

/** Form A: `{type, url, params, headers}`. */
export interface RequestActionA<T extends string = string> {
  type: T;
  url: string;
  params: RequestEnvelope;
  headers: Headers;
}

/** Form B: `{type, url, params: {data, headers}}`. */
export interface RequestActionB<T extends string = string> {
  type: T;
  url: string;
  params: { data: RequestEnvelope; headers: Headers };
}

/** Form C: `{type, params: {url, params, headers}}`. */
export interface RequestActionC<T extends string = string> {
  type: T;
  params: { url: string; params: RequestEnvelope; headers: Headers };
}

export type RequestForm = 'A' | 'B' | 'C';

export type RequestAction = RequestActionA | RequestActionB | RequestActionC;

/** A result action: the answer's `Data` on success, its `Message` or the failure otherwise. */
export interface ResultAction<T extends string = string, V = unknown> {
  type: T;
  value: V;
}

export const requestA = <T extends string>(type: T, url: string, params: RequestEnvelope, headers: Headers): RequestActionA<T> => ({
  type,
  url,
  params,
  headers,
});

export const requestB = <T extends string>(type: T, url: string, data: RequestEnvelope, headers: Headers): RequestActionB<T> => ({
  type,
  url,
  params: { data, headers },
});

export const requestC = <T extends string>(type: T, url: string, params: RequestEnvelope, headers: Headers): RequestActionC<T> => ({
  type,
  params: { url, params, headers },
});

/** One row of a feature's watcher table. */
export interface WatcherRow {
  /** The watcher's name, e.g. `watchFetchDriverInfo`. */
  name: string;
  type: string;
  form: RequestForm;
  success: string;
  failure: string;
  /** `latest`: a newer request cancels the older one's handler; `every`: one handler per request. */
  kind: 'latest' | 'every';
  /** Which value of the answer the success action carries; `Data` when not given. */
  pick?: (envelope: ResponseEnvelope) => unknown;
  /** For further pages of a list: an empty page is a failure. */
  emptyPageFails?: boolean;
}

function readRequest(form: RequestForm, action: RequestAction): { url: string; body: RequestEnvelope; headers: Headers } {
  switch (form) {
    case 'A': {
      const a = action as RequestActionA;
      return { url: a.url, body: a.params, headers: a.headers };
    }
    case 'B': {
      const b = action as RequestActionB;
      return { url: b.url, body: b.params.data, headers: b.params.headers };
    }
    case 'C': {
      const c = action as RequestActionC;
      return { url: c.params.url, body: c.params.params, headers: c.params.headers };
    }
  }
}

/** Serves one request action: one service call, one result action. */
export function* handleRequest(row: WatcherRow, action: RequestAction) {
  const { url, body, headers } = readRequest(row.form, action);
  try {
    const envelope: ResponseEnvelope | undefined = yield call(ServiceClient.post, url, body, headers);
    if (!envelope) {
      yield put({ type: row.failure, value: new Error('empty answer') });
      return;
    }
    if (envelope.Code !== STATUS_CODE.SUCCESS) {
      yield put({ type: row.failure, value: envelope.Message });
      return;
    }
    const value = row.pick ? row.pick(envelope) : envelope.Data;
    if (row.emptyPageFails && !(Array.isArray(value) && value.length > 0)) {
      yield put({ type: row.failure, value: envelope.Message });
      return;
    }
    yield put({ type: row.success, value });
  } catch (failure) {
    yield put({ type: row.failure, value: failure });
  }
}

/** Makes the watcher saga of a table row. */
export function requestWatcher(row: WatcherRow): () => Generator {
  const take = row.kind === 'latest' ? takeLatest : takeEvery;
  const watcher = function* () {
    yield take(row.type, handleRequest, row);
  };
  Object.defineProperty(watcher, 'name', { value: row.name });
  return watcher;
}

export const requestWatchers = (rows: readonly WatcherRow[]) => rows.map(requestWatcher);
