import { useEffect, useLayoutEffect, useRef } from 'react';
import { take } from 'redux-saga/effects';

import type { ResultAction } from '../store/requestHandler';
import * as T from './actionTypes';

// Screens act on a result when its action passes, not on what the next render happens to see:
// a one-shot field lives for one store update, which React may batch away, and two equal results
// in a row leave the slice unchanged.

const RESULT_TYPES = [
  T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS,
  T.FEATCH_API_CHANGE_NUMBER_PHONE_FAILURE,
  T.FEATCH_API_CHANGE_PASSWORD_SUCCESS,
  T.FEATCH_API_CHANGE_PASSWORD_FAILURE,
  T.FEATCH_API_SETTING_NOTIFY_API_SUCCESS,
  T.FEATCH_API_SETTING_NOTIFY_API_FAILURE,
  T.FEATCH_API_SETTING_GIFT_API_SUCCESS,
  T.FEATCH_API_SETTING_GIFT_API_FAILURE,
  T.GET_DRIVER_USER_SUCCESS,
  T.GET_DRIVER_USER_FAILURE,
  T.FEATCH_API_RENEW_CARD_SUCCESS,
  T.FEATCH_API_RENEW_CARD_FAILURE,
] as const;

export type AccountResultType = (typeof RESULT_TYPES)[number];

type Listener = { types: readonly string[]; notify: (action: ResultAction) => void };
const listeners = new Set<Listener>();

/** Calls `notify` with every result action of the listed types, after the slices have taken it. */
export function subscribeAccountResults(types: readonly AccountResultType[], notify: (action: ResultAction) => void): () => void {
  const listener = { types, notify };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands each account result action to the screens listening for it. */
export function* watchAccountResults() {
  while (true) {
    const action: ResultAction = yield take(RESULT_TYPES as unknown as string[]);
    for (const listener of [...listeners]) {
      if (listener.types.includes(action.type)) listener.notify(action);
    }
  }
}

/** A screen's reaction to result actions, for as long as it is mounted. */
export function useAccountResults(types: readonly AccountResultType[], react: (action: ResultAction) => void): void {
  const latest = useRef(react);
  useLayoutEffect(() => {
    latest.current = react;
  });
  const key = types.join(' ');
  useEffect(() => subscribeAccountResults(key.split(' ') as AccountResultType[], (action) => latest.current(action)), [key]);
}
