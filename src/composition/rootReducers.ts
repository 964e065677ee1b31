import { combineReducers, type Action, type Reducer } from 'redux';

import { accountReducers } from '../account/reducers';
import { historyReducers } from '../history/reducers';
import { homeReducers } from '../home/reducers';
import { mapReducers } from '../map/reducers';
import { promotionReducers } from '../promotions/reducers';
import { loginReducer } from '../signin/data';
import { handledTypes } from '../store/slice';

// Each feature plugs its slices in with one line.
const slices = {
  loginReducer,
  ...homeReducers,
  ...mapReducers,
  ...promotionReducers,
  ...historyReducers,
  ...accountReducers,
};

const combined = combineReducers(slices);

type AppState = ReturnType<typeof combined>;

/**
 * The slices combined, asking only those with a transition for an action: most actions concern a
 * slice or two of the twenty, and every slice returns its state as it is for the rest, so the
 * whole state stays the same object for an action no slice handles.
 */
function indexedSlices<R extends Reducer<AppState, never, never>>(reducers: Record<string, Reducer>, all: R): R {
  const keys = Object.keys(reducers);
  // Reducers that do not say which actions they handle are asked every time.
  const always = keys.filter((key) => handledTypes(reducers[key]) === undefined);
  const byType = new Map<string, string[]>();
  for (const key of keys) {
    for (const type of handledTypes(reducers[key]) ?? []) byType.set(type, [...(byType.get(type) ?? []), key]);
  }
  for (const [type, handling] of byType) byType.set(type, [...handling, ...always]);
  const root = (state: AppState | undefined, action: Action<string>): AppState => {
    if (state === undefined) return all(state as never, action as never);
    const asked = byType.get(action.type) ?? always;
    let next = state;
    for (const key of asked) {
      const previous = (state as Record<string, unknown>)[key];
      const slice = reducers[key](previous, action);
      if (slice !== previous) {
        if (next === state) next = { ...state };
        (next as Record<string, unknown>)[key] = slice;
      }
    }
    return next;
  };
  return root as unknown as R;
}

export const rootReducers = indexedSlices(slices, combined);

declare module '../store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registered slices, as a whole
  interface RootState extends AppState {}
}
