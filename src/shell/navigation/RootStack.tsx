import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type RouterFactory,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import Concealed from '../../ui/Concealed';
import { nativeDriver, PALETTE } from '../../ui/theme';

// The root stack (splash, sign-in screens and the signed-in area) is drawn by this small stack of
// the app's own: every route stays mounted under the one on top, an entering screen runs the
// stack's transition, and the screen that leaves the top runs it backwards before it goes. The
// full stack library, with its headers, gestures and their dependencies, then loads only with the
// signed-in area, whose tab stacks use it.

type Options = Pick<StackNavigationOptions, 'cardStyleInterpolator' | 'transitionSpec'>;
type State = StackNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  StackNavigationOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

type TimingConfig = { duration?: number; easing?: (value: number) => number };

function timingOf(options: Options, closing: boolean): TimingConfig {
  const transition = closing ? options.transitionSpec?.close : options.transitionSpec?.open;
  return transition && transition.animation === 'timing' ? (transition.config as TimingConfig) : {};
}

type Drawn = { options: Options; render: () => ReactNode };

type CardProps = {
  drawn: Drawn;
  /** Runs the entrance when mounted (a route that arrives later than the stack itself). */
  enters: boolean;
  /** Runs the entrance backwards, then tells `onGone`. */
  leaving: boolean;
  onEntered: () => void;
  onGone: () => void;
  /** Under the settled top screen: kept, but out of sight and out of reach. */
  hidden: boolean;
  onTop: boolean;
};

function Card({ drawn, enters, leaving, onEntered, onGone, hidden, onTop }: CardProps) {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(enters ? 0 : 1));

  useEffect(() => {
    if (!enters) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 1,
      useNativeDriver: nativeDriver,
      ...timingOf(drawn.options, false),
    });
    animation.start(({ finished }) => finished && onEntered());
    return () => animation.stop();
    // The entrance runs once, when the card arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!leaving) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 0,
      useNativeDriver: nativeDriver,
      ...timingOf(drawn.options, true),
    });
    animation.start(() => onGone());
    return () => animation.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  const interpolated: StackCardInterpolatedStyle | undefined = drawn.options.cardStyleInterpolator?.({
    current: { progress },
    layouts: { screen: { width, height } },
  } as unknown as StackCardInterpolationProps);

  return (
    <Animated.View
      pointerEvents={onTop && !leaving ? 'auto' : 'none'}
      style={[styles.card, interpolated?.cardStyle as ViewStyle, hidden && styles.hidden]}
    >
      <Concealed hidden={!onTop || leaving}>{drawn.render()}</Concealed>
    </Animated.View>
  );
}

type Leaving = { key: string; drawn: Drawn };

function RootStackView({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(
    StackRouter as unknown as RouterFactory<State, never, StackRouterOptions>,
    { id, initialRouteName, children, screenOptions, screenListeners, UNSTABLE_router } as never,
  );

  const keys = state.routes.map((route) => route.key);
  const top = keys[keys.length - 1];
  const drawnOf = (key: string): Drawn => {
    const descriptor = descriptors[key];
    return { options: descriptor.options as Options, render: descriptor.render };
  };

  // Routes present when the stack was created are in place at once; later ones slide in.
  const [firstKeys] = useState(() => new Set(keys));
  const [settled, setSettled] = useState<string | undefined>(top);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  // The routes of the last drawing: the one that was on top and has gone plays its way out.
  const [previous, setPrevious] = useState<{ keys: string[]; drawn: Record<string, Drawn> }>(() => ({
    keys,
    drawn: Object.fromEntries(keys.map((key) => [key, drawnOf(key)])),
  }));
  if (previous.keys.join('\n') !== keys.join('\n')) {
    const leftTop = previous.keys[previous.keys.length - 1];
    if (leftTop !== undefined && !keys.includes(leftTop) && previous.drawn[leftTop]) {
      setLeaving((list) => [...list.filter((item) => item.key !== leftTop), { key: leftTop, drawn: previous.drawn[leftTop] }]);
    }
    setPrevious({ keys, drawn: Object.fromEntries(keys.map((key) => [key, drawnOf(key)])) });
  }

  const topSettled = settled === top && leaving.length === 0;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {/* One list, so that a leaving screen keeps its instance while it plays its way out. */}
        {[
          ...keys.map((key, index) => (
            <Card
              key={key}
              drawn={drawnOf(key)}
              enters={!firstKeys.has(key)}
              leaving={false}
              onEntered={() => setSettled(key)}
              onGone={() => {}}
              hidden={index < keys.length - 1 && topSettled}
              onTop={index === keys.length - 1}
            />
          )),
          ...leaving
            .filter((item) => !keys.includes(item.key))
            .map((item) => (
              <Card
                key={item.key}
                drawn={item.drawn}
                enters={false}
                leaving
                onEntered={() => {}}
                onGone={() => {
                  setLeaving((list) => list.filter((other) => other.key !== item.key));
                  setSettled(top);
                }}
                hidden={false}
                onTop
              />
            )),
        ]}
      </View>
    </NavigationContent>
  );
}

/** A stack navigator for the root routes, with the options the app's stacks use. */
export const createRootStackNavigator = createNavigatorFactory(RootStackView) as unknown as <
  ParamList extends ParamListBase,
>() => {
  Navigator: ComponentType<Props>;
  Screen: ComponentType<{ name: keyof ParamList & string; component: ComponentType<object> }>;
};

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', backgroundColor: PALETTE.white },
  card: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.white },
  hidden: { display: 'none' },
});
