import type { Action } from 'redux';

import { doneStatus, failedStatus, isStale, loadingStatus, type RequestStatus } from './status';

// Transitions read the fields their actions carry; the slice itself accepts any action.
type AnyAction = Action<string> & { [field: string]: any };

export type Transition<S, A = AnyAction> = (state: S, action: A) => S;

/** The previous object when the next state holds the same values, so nothing draws for nothing. */
function sameFields<S extends object>(next: S, previous: S): S {
  if (next === previous) return previous;
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(previous).length) return next;
  for (const key of keys) {
    if ((next as Record<string, unknown>)[key] !== (previous as Record<string, unknown>)[key]) return next;
  }
  return previous;
}

/**
 * A slice function from a table of transitions. An action without a transition returns the very
 * same state object; a transition whose result holds the same values does too, so subscribed
 * screens do not draw again.
 */
export function createSlice<S extends object, A extends AnyAction = AnyAction>(
  initial: S,
  transitions: Partial<Record<string, Transition<S, A>>>,
) {
  // A Map: a type no transition names is one hash miss, not a walk up the object's prototypes.
  const table = new Map<string, Transition<S, A>>();
  for (const [type, transition] of Object.entries(transitions)) if (transition) table.set(type, transition);
  const slice = function slice(state: S = initial, action: A | Action<string>): S {
    const transition = table.get(action.type);
    return transition === undefined ? state : sameFields(transition(state, action as A), state);
  };
  return Object.assign(slice, { [HANDLED]: new Set(table.keys()) as ReadonlySet<string> });
}

const HANDLED = Symbol('handled action types');

/** The action types a slice made by `createSlice` has a transition for; undefined for any other reducer. */
export function handledTypes(reducer: unknown): ReadonlySet<string> | undefined {
  return (reducer as { [HANDLED]?: ReadonlySet<string> })[HANDLED];
}

/** The type names of one request: what it is sent as, and what answers it. */
export interface RequestTypes {
  type: string;
  successes: readonly string[];
  failure: string;
}

interface StatusHooks<S, A> {
  /** What the request itself changes besides its status. */
  request?: Transition<S, A>;
  /** What the answer changes: the data it carries. */
  success?: Transition<S, A>;
  /** What a refusal or a failed call changes; nothing (the data shown stays) when not given. */
  failure?: Transition<S, A>;
}

/**
 * The transitions of one request's status, kept under `key`: loading with the request's id, then
 * done or failed with the id of the request answered. An answer to an older request than the one
 * followed changes nothing; a failure keeps the data the slice held.
 */
export function statusTransitions<S extends object, A extends AnyAction = AnyAction>(
  request: RequestTypes,
  key: keyof S,
  hooks: StatusHooks<S, A> = {},
): Record<string, Transition<S, A>> {
  const statusOf = (state: S) => state[key] as RequestStatus;
  const transitions: Record<string, Transition<S, A>> = {
    [request.type]: (state, action) => {
      const next = hooks.request ? hooks.request(state, action) : state;
      return { ...next, [key]: loadingStatus(action, statusOf(state)) };
    },
    [request.failure]: (state, action) => {
      if (isStale(statusOf(state), action)) return state;
      const next = hooks.failure ? hooks.failure(state, action) : state;
      return { ...next, [key]: failedStatus(action, statusOf(state)) };
    },
  };
  for (const type of request.successes) {
    transitions[type] = (state, action) => {
      if (isStale(statusOf(state), action)) return state;
      const next = hooks.success ? hooks.success(state, action) : state;
      return { ...next, [key]: doneStatus(action, statusOf(state)) };
    };
  }
  return transitions;
}
