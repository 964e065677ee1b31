import type { Action } from 'redux';

// Transitions read the fields their actions carry; the slice itself accepts any action.
type AnyAction = Action<string> & { [field: string]: any };

export interface SliceOptions<S> {
  /** The loading flag, turned off by every action the slice does not handle itself. */
  loadingKey?: keyof S;
  /** One-shot outcome fields, back to absent on every action the slice does not handle itself. */
  oneShotKeys?: readonly (keyof S)[];
}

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
 * A slice function from a table of transitions. Actions without a transition keep the state,
 * except that the loading flag turns off and one-shot outcomes are dropped; when neither changes
 * anything the previous state object is returned, so subscribed screens do not draw again.
 */
export function createSlice<S extends object, A extends AnyAction = AnyAction>(
  initial: S,
  transitions: Partial<Record<string, (state: S, action: A) => S>>,
  options: SliceOptions<S> = {},
) {
  const { loadingKey, oneShotKeys = [] } = options;
  return function slice(state: S = initial, action: A | Action<string>): S {
    const transition = transitions[action.type];
    if (transition) return sameFields(transition(state, action as A), state);
    let next = state;
    if (loadingKey !== undefined && state[loadingKey]) next = { ...next, [loadingKey]: false };
    for (const key of oneShotKeys) {
      if (next[key] !== undefined) next = next === state ? { ...next, [key]: undefined } : Object.assign(next, { [key]: undefined });
    }
    return next;
  };
}
