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

/** Options of every stack of the app: no header, no back-swipe, our own entrance. */
export function stackScreenOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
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
    transitionSpec: { open: transitionSpec, close: transitionSpec },
    cardStyleInterpolator: interpolator,
    cardOverlayEnabled: false,
  };
}
