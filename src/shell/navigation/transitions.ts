import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { TransitionName } from '../../navigation/types';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const TRANSITION_DURATION_MS = 750;

/** 750 ms easing out with a fourth-power curve; the stack runs it on the native driver. */
export const transitionSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: TRANSITION_DURATION_MS, easing: Easing.out(Easing.poly(4)) },
};

/** The entering screen's horizontal offset goes from the layout width to 0. */
export function slideFromRight({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

export function slideFromBottom({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  };
}

/** Fades in while growing vertically from nothing. */
export function collapse({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [{ scaleY: current.progress }],
    },
  };
}

const INTERPOLATORS: Record<TransitionName, typeof slideFromRight> = {
  bottomTransition: slideFromBottom,
  collapseTransition: collapse,
};

type StackNavigation = {
  getState(): { key: string; routes: readonly { key: string }[] } | undefined;
  getParent?(): unknown;
};

/** Route keys of the tab stacks seen so far: true for those a stack held when it was created. */
const heldFromStart = new Map<string, boolean>();
const stacksSeen = new Set<string>();

// A route a tab's stack holds when the stack is created is in place already: its opening, from in
// place to in place, has nothing to show. In the browser a running opening also counts as an
// interaction, and a list puts off drawing its further rows until interactions end. The root stack
// (under no other navigator) plays its own entrances and is left as it is.
function inPlaceFromStart(route: { key?: string }, navigation: unknown): boolean {
  const stack = navigation as StackNavigation | undefined;
  if (route.key === undefined || typeof stack?.getState !== 'function' || stack.getParent?.() === undefined) return false;
  const known = heldFromStart.get(route.key);
  if (known !== undefined) return known;
  const state = stack.getState();
  if (state === undefined) return false;
  if (!stacksSeen.has(state.key)) {
    stacksSeen.add(state.key);
    for (const held of state.routes) heldFromStart.set(held.key, true);
  }
  const fromStart = heldFromStart.get(route.key) === true;
  heldFromStart.set(route.key, fromStart);
  return fromStart;
}

const inPlaceOpening: TransitionSpec = { animation: 'timing', config: { duration: 0 } };

/** Options of every stack of the app: no header, no back-swipe, our own entrance. */
export function stackScreenOptions({
  route,
  navigation,
}: {
  route: { key?: string; params?: object };
  navigation?: unknown;
}): StackNavigationOptions {
  const asked = (route.params as { transition?: unknown } | undefined)?.transition;
  const interpolator =
    typeof asked === 'string' && asked in INTERPOLATORS
      ? INTERPOLATORS[asked as TransitionName]
      : slideFromRight;
  return {
    headerShown: false,
    gestureEnabled: false,
    // A named animation keeps the transition on in the browser too (the stack turns it off there by default).
    animation: 'slide_from_right',
    transitionSpec: { open: inPlaceFromStart(route, navigation) ? inPlaceOpening : transitionSpec, close: transitionSpec },
    cardStyleInterpolator: interpolator,
    cardOverlayEnabled: false,
  };
}
