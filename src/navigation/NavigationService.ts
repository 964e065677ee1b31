import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

type Navigator = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'isReady'>;

let navigator: Navigator | null = null;
// A move asked for before the container is ready is applied once it is.
let pending: ReturnType<typeof CommonActions.navigate> | ReturnType<typeof CommonActions.reset> | null = null;

function send(action: NonNullable<typeof pending>): void {
  if (navigator?.isReady()) navigator.dispatch(action);
  else pending = action;
}

/** Moves the app from code outside the screens. */
export const NavigationService = {
  setTopLevelNavigator(ref: Navigator | null): void {
    navigator = ref;
    if (ref?.isReady() && pending) {
      ref.dispatch(pending);
      pending = null;
    }
  },
  /** Call from the container's onReady to apply a move asked for before it. */
  flushPending(): void {
    if (navigator?.isReady() && pending) {
      navigator.dispatch(pending);
      pending = null;
    }
  },
  navigate(name: string, params?: object): void {
    send(CommonActions.navigate({ name, params }));
  },
  /** Replaces the whole root stack by the one route. */
  reset(name: string, params?: object): void {
    send(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
};
