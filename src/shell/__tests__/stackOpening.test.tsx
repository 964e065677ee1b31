/*
 * Checks how long a route takes to open, depending on whether its nested stack was created with it
 * or received it later. Both stacks get their options through a wrapper that calls the real
 * `stackScreenOptions` and records the result under the route's name, so the tests read the
 * durations from the record instead of watching an animation. Route names must therefore differ
 * across the two stacks.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRootStackNavigator } from '../navigation/RootStack';
import { TRANSITION_DURATION_MS, stackScreenOptions } from '../navigation/transitions';

jest.mock(
  'react-native-gesture-handler',
  () =>
    jest.requireActual<typeof import('./gestureHandlerStandIn')>('./gestureHandlerStandIn')
      .gestureHandlerStandIn,
);

const Root = createRootStackNavigator<ParamListBase>();
/**
 * The library's plain stack, nested under the app's own root stack, so the two cases meet in one
 * tree.
 */
const Inner = createStackNavigator();

// The options each route of either stack was given last, by route name.
let given: Record<string, StackNavigationOptions> = {};
const recording = (
  props: Parameters<typeof stackScreenOptions>[0] & { route: { name: string } },
) => {
  // Passed on unchanged, so the navigators behave as they would without the recording.
  const options = stackScreenOptions(props);
  given[props.route.name] = options;
  return options;
};

const Named = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function TabStack() {
  return (
    <Inner.Navigator screenOptions={recording}>
      <Inner.Screen name="First" component={Named} />
      <Inner.Screen name="Second" component={Named} />
      <Inner.Screen name="Third" component={Named} />
    </Inner.Navigator>
  );
}

function setup() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator initialRouteName="Start" screenOptions={recording as never}>
        <Root.Screen name="Start" component={Named as never} />
        <Root.Screen name="Tabs" component={TabStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The route must have been given options since `given` was last emptied; a name without a record
 * makes this throw.
 */
const openMs = (name: string) =>
  (given[name]?.transitionSpec?.open.config as { duration?: number }).duration;
const closeMs = (name: string) =>
  (given[name]?.transitionSpec?.close.config as { duration?: number }).duration;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Emptied before each test, so a duration recorded in an earlier one cannot satisfy a check.
  given = {};
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the opening of a stack route', () => {
  it('is instant for a route a nested stack holds from its start, and the full transition for later ones', () => {
    const navigation = setup();
    act(() => navigation.navigate('Tabs'));
    wait(TRANSITION_DURATION_MS + 50);
    // The root stack's own entrances stay as they are.
    expect(openMs('Tabs')).toBe(TRANSITION_DURATION_MS);
    expect(openMs('First')).toBe(0);

    act(() => navigation.navigate('Tabs', { screen: 'Second' }));
    wait(TRANSITION_DURATION_MS + 50);
    // Second joins a stack that already holds First, so it gets the full 750 ms, while First keeps
    // its 0 although the options were asked for again.
    expect(openMs('Second')).toBe(TRANSITION_DURATION_MS);
    expect(openMs('First')).toBe(0);
    // Every route leaves with the full transition, the first one included.
    expect(closeMs('First')).toBe(TRANSITION_DURATION_MS);
    expect(closeMs('Second')).toBe(TRANSITION_DURATION_MS);

    // A reset of the root stack (sign-out, an expired session) slides its screen in as before.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Start' }] }));
    wait(TRANSITION_DURATION_MS + 50);
    expect(openMs('Start')).toBe(TRANSITION_DURATION_MS);
  });

  it('treats every route a nested stack is created with as in place, and a replacing route as arriving', () => {
    const navigation = setup();
    // `initial: false` puts the stack's first route beneath the one asked for, so the nested stack
    // is created holding First and Second, and both count as in place.
    act(() => navigation.navigate('Tabs', { screen: 'Second', initial: false }));
    wait(TRANSITION_DURATION_MS + 50);
    expect(openMs('First')).toBe(0);
    expect(openMs('Second')).toBe(0);

    // The action goes to the focused nested stack and swaps Second for Third. The stack is no
    // deeper than before, but Third was not there at its creation and so opens with the full
    // duration.
    act(() => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Third' } } as never));
    wait(TRANSITION_DURATION_MS + 50);
    expect(openMs('Third')).toBe(TRANSITION_DURATION_MS);
  });
});
