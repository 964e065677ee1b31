/*
 * Covers both ways to pull for a refresh. On the phone the list hands the platform's refresh
 * control to a scroll view or, when given data, to a FlatList. In the browser a tracker takes
 * start, move and end calls with the finger's position and whether the list is at its top, and end
 * answers whether to refresh. The tracker needs no rendering, so it is tested as a plain object.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, ScrollView, Text } from 'react-native';

import RefreshableList, { createPullTracker, PULL_THRESHOLD } from '../RefreshableList';

describe('on the phone', () => {
  test('a scroll view gets the platform refresh control', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshableList refreshing={false} onRefresh={onRefresh}>
        <Text>nội dung</Text>
      </RefreshableList>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The prop holds a React element, so its type and props can be read directly and its onRefresh
    // called without simulating a native gesture.
    const control = scroll.props.refreshControl;
    expect(control.type).toBe(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('nội dung')).toBeTruthy();
  });

  test('with data it is a FlatList with the refresh control', () => {
    render(
      <RefreshableList
        refreshing
        onRefresh={() => undefined}
        data={['a', 'b']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('the browser pull gesture', () => {
  // Pulled distance is damped by half.
  const enough = PULL_THRESHOLD * 2 + 10;

  test('a pull from the top past the threshold refreshes on release', () => {
    const t = createPullTracker();
    t.start(100, true);
    // The finger travels twice the threshold plus 10; halved, that is the threshold plus 5.
    // Starting at 100 rather than 0 shows that distance counts from the start point.
    expect(t.move(100 + enough, true)).toBeGreaterThanOrEqual(PULL_THRESHOLD);
    expect(t.pulling).toBe(true);
    expect(t.end()).toBe(true);
    expect(t.pulling).toBe(false);
  });

  // The comma expressions run their calls in order. The short pull travels exactly the threshold,
  // which damping halves to below it. The scroll up first ends as far down as a valid pull, so
  // only its earlier move from 200 to 150 can rule it out.
  test.each([
    ['a short pull', (t: ReturnType<typeof createPullTracker>) => (t.start(0, true), t.move(PULL_THRESHOLD, true))],
    ['a pull that starts down the list', (t: ReturnType<typeof createPullTracker>) => (t.start(0, false), t.move(enough, false))],
    ['a scroll up first', (t: ReturnType<typeof createPullTracker>) => (t.start(200, true), t.move(150, true), t.move(200 + enough, true))],
    ['a tap', (t: ReturnType<typeof createPullTracker>) => (t.start(0, true), t.move(3, true))],
  ])('%s does not refresh', (_name, gesture) => {
    const t = createPullTracker();
    gesture(t);
    expect(t.end()).toBe(false);
  });

  test('a cancelled gesture does not refresh, and the next one starts afresh', () => {
    const t = createPullTracker();
    t.start(0, true);
    t.move(enough, true);
    expect(t.end(true)).toBe(false);
    // After end no gesture is under way, so a stray move draws nothing until start is called
    // again.
    expect(t.move(enough, true)).toBe(0);
    t.start(0, true);
    t.move(enough, true);
    expect(t.end()).toBe(true);
  });

  test('the drawn distance is capped', () => {
    const t = createPullTracker();
    t.start(0, true);
    // Halved, this pull would still be 5000, so only the cap can bring it down to 90.
    expect(t.move(10_000, true)).toBeLessThanOrEqual(90);
  });
});
