/*
 * Checks what the root stack keeps mounted as routes come and go. Two routes share a counting
 * component whose number lives in its own state, so the number on screen tells whether an instance
 * survived or was mounted anew. Fake timers carry each test past the transition, after which a
 * leaving screen should be gone.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createRootStackNavigator } from '../navigation/RootStack';
import { TRANSITION_DURATION_MS, stackScreenOptions } from '../navigation/transitions';

const Stack = createRootStackNavigator<ParamListBase>();

// A screen with state of its own: a count that survives only if the screen stays mounted.
function Counter() {
  // The route's name goes into the label and the text, so two mounted counters can be told apart.
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`count ${route.name}`} onPress={() => setCount((c) => c + 1)}>
      <Text>{`${route.name}: ${count}`}</Text>
    </Pressable>
  );
}

function setup() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="First" screenOptions={stackScreenOptions}>
        <Stack.Screen name="First" component={Counter} />
        <Stack.Screen name="Second" component={Counter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * A screen covered by another may be hidden from accessibility, and a plain query would then miss
 * it although it is still mounted.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
/**
 * Timers are advanced inside `act`, so the state changes they cause are drawn before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the root stack', () => {
  it('keeps the screen under the top one mounted with its state, and drops the one that leaves', () => {
    const navigation = setup();
    fireEvent.press(screen.getByLabelText('count First'));
    expect(shown('First: 1')).toBe(true);

    act(() => navigation.navigate('Second'));
    wait(TRANSITION_DURATION_MS + 50);
    expect(shown('Second: 0')).toBe(true);
    expect(shown('First: 1')).toBe(true); // still mounted underneath, state kept

    act(() => navigation.goBack());
    // Gone once its way out has run (the test renderer's animations end at once).
    wait(TRANSITION_DURATION_MS);
    expect(shown('Second: 0')).toBe(false);
    expect(shown('First: 1')).toBe(true);
  });

  it('a reset leaves one route, freshly mounted', () => {
    const navigation = setup();
    fireEvent.press(screen.getByLabelText('count First'));
    act(() => navigation.navigate('Second'));
    wait(TRANSITION_DURATION_MS + 50);
    act(() => navigation.reset({ index: 0, routes: [{ name: 'First' }] }));
    wait(2 * TRANSITION_DURATION_MS);
    expect(shown('Second: 0')).toBe(false);
    // First stood at 1 before the reset; a count of 0 proves a new instance, since a reused one
    // would still show 1.
    expect(shown('First: 0')).toBe(true);
    expect(shown('First: 1')).toBe(false);
  });
});
