import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;

interface NavigatePayload {
  name: string;
  params?: object;
  pop?: boolean;
  [field: string]: unknown;
}

type NavigateAction = NavigationAction & { type: 'NAVIGATE'; payload: NavigatePayload };

/** Where each route of the tabs lives under `Menu`: the tab, then the screen of its stack. */
export const ROUTE_PATHS: Readonly<Record<string, readonly string[]>> = {
  Home: ['Home'],
  Driver: ['Home', 'Driver'],
  History: ['Home', 'History'],
  Map: ['Map'],
  Promotion: ['Promotion'],
  PromotionStation: ['Promotion', 'PromotionStation'],
  PromotionWallet: ['Promotion', 'PromotionWallet'],
  Info: ['Info'],
  Account: ['Info', 'Account'],
  RenewCard: ['Info', 'RenewCard'],
};

function isNavigate(action: NavigationAction): action is NavigateAction {
  return action.type === 'NAVIGATE' && typeof (action.payload as { name?: unknown } | undefined)?.name === 'string';
}

// Builds the nested params from the innermost screen outwards, keeping the route's own params.
// `initial: false` keeps each stack's first screen under the asked-for one, so that going back
// from it never leaves a tab without its own first screen.
function menuParams(path: readonly string[], params: object | undefined): object {
  let result: object | undefined = params;
  for (let i = path.length - 1; i >= 0; i--) {
    result = result === undefined ? { screen: path[i], initial: false } : { screen: path[i], params: result, initial: false };
  }
  return result ?? {};
}

/** Asking a stack for a route it already holds goes back to that route instead of pushing another. */
export function backToExisting(state: StackState, action: NavigationAction): NavigationAction {
  if (!isNavigate(action) || action.payload.pop) return action;
  const name = action.payload.name;
  if (!state.routes.some((route) => route.name === name)) return action;
  return { ...action, payload: { ...action.payload, pop: true } } as NavigationAction;
}

/** A route of a tab's stack asked for from anywhere selects its tab and shows it in its stack. */
export function towardsMenu(state: StackState, action: NavigationAction): NavigationAction {
  if (!isNavigate(action)) return action;
  const { name, params } = action.payload;
  const path = ROUTE_PATHS[name];
  if (state.routeNames.includes(name) || !path || !state.routeNames.includes('Menu')) return action;
  return {
    ...action,
    payload: { ...action.payload, name: 'Menu', params: menuParams(path, params), pop: undefined },
  } as NavigationAction;
}

/** Router overrides of the tab stacks. */
export function tabStackRouter<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(state, backToExisting(state as StackState, action) as Action, options),
  };
}

/** Router overrides of the root stack. */
export function rootStackRouter<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(
        state,
        backToExisting(state as StackState, towardsMenu(state as StackState, action)) as Action,
        options,
      ),
  };
}
