import type { Action, Dispatch } from 'redux';

/**
 * The whole store's state. The toolkit knows no feature: src/composition, which registers every feature's
 * slices, fills this in, so that a screen can type its selectors without importing the registration.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- completed by src/composition
export interface RootState {}

export type AppDispatch = Dispatch<Action<string>>;
