/*
 * Renders the column chart through `ChartFrame` and checks what a user would see: columns, labels,
 * tooltip and growth. Groups are found by their image role and touched by firing `responderGrant`;
 * sizes and places are then read from the flattened styles. The expected numbers follow from the
 * props given or from the defaults, a column width of 40 and a margin of 20, so a changed default
 * shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import ChartFrame from '../ChartFrame';

/**
 * Builds one series labelled N1, N2 and so on. Each call returns new arrays, which the tests on
 * new data rely on.
 */
const days = (ys: (number | null)[]) => [{ color: '#18A1D3', data: ys.map((y, i) => ({ x: `N${i + 1}`, y })) }];
/**
 * Merges nested style lists into one object. The type says numbers for the sake of arithmetic, so
 * `transform` has to be cast again where it is read.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number>;
type Node = ReturnType<typeof screen.getByText>;
/**
 * Bars are recognised by their border width of 1, so changing that style breaks the lookup. Only
 * host elements count, as a component and the host view it renders can carry the same style.
 */
const barsOf = (group: Node) => group.findAll((n) => typeof n.type === 'string' && flat(n.props.style).borderWidth === 1);

describe('column chart', () => {
  test.each([[undefined], [[]], [null]])('data %p draws nothing at all', (data) => {
    const { toJSON } = render(<ChartFrame type="bar" data={data} />);
    // The frame's own view remains; it is the chart inside that draws nothing.
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
  });

  test('a chart without data can be drawn again, and draws its columns once data arrive', () => {
    const { rerender, toJSON } = render(<ChartFrame type="bar" data={undefined} />);
    // Rendering again on the same mounted chart would show a state update that repeats for missing
    // data, or a hook that runs only when there are data.
    rerender(<ChartFrame type="bar" data={undefined} height={60} />);
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
    rerender(<ChartFrame type="bar" data={days([1, 2])} height={60} />);
    expect(screen.getAllByRole('image', { name: /^Cột / })).toHaveLength(2);
  });

  test('an unknown type draws an empty container', () => {
    const { toJSON } = render(<ChartFrame type="pie" data={days([1, 2])} />);
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
  });

  test('a series emptied by preparation keeps the value labels but has no columns or day labels', () => {
    // The series stays in the prepared list without points, so the chart does not return early:
    // the guides still give value labels, but there is no point to draw a group from.
    render(<ChartFrame type="bar" data={[{ data: [{ x: 'N1', y: 400 }, { x: '', y: 5 }] }]} />);
    // 500 lies above the label area and gets no label
    expect(screen.getByText('400')).toBeTruthy();
    expect(screen.queryByText('500')).toBeNull();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(screen.queryByText('N1')).toBeNull();
  });

  test('all values 0: the value column shows 0 and every column is flat', () => {
    render(<ChartFrame type="bar" data={days([0, 0])} height={50} />);
    // `getByText` throws on more than one match, so this also proves that 0 is not repeated for
    // each guide.
    expect(screen.getByText('0')).toBeTruthy();
    const heights = screen.getAllByRole('image').map((group) => flat(barsOf(group)[0].props.style).height);
    expect(heights).toEqual([0, 0]);
  });

  test('the tallest column is exactly the plot height and each group one gap wide', () => {
    render(<ChartFrame type="bar" data={days([1000, 250])} height={80} defaultColumnWidth={30} defaultColumnMargin={10} />);
    const [tall, short] = screen.getAllByRole('image');
    expect(flat(barsOf(tall)[0].props.style)).toMatchObject({ height: 80, width: 30 });
    // 250 is a quarter of the largest value, 1000, and a quarter of 80 is 20.
    expect(flat(barsOf(short)[0].props.style).height).toBe(20);
    // The group is 20 taller than the plot height, the room left above the tallest column.
    expect(flat(tall.props.style).height).toBe(100);
  });

  test('touching a group selects it, reports it and shows its value grouped', () => {
    const onPress = jest.fn();
    render(<ChartFrame type="bar" data={days([2500000, 1000])} onPress={onPress} />);
    const groups = screen.getAllByRole('image');
    fireEvent(groups[0], 'responderGrant');
    expect(onPress).toHaveBeenCalledWith(0);
    expect(screen.getByText('2,500,000')).toBeTruthy();
    fireEvent(groups[1], 'responderGrant');
    expect(onPress).toHaveBeenLastCalledWith(1);
    // There is one selection at a time: the second touch replaces the first tooltip.
    expect(screen.queryByText('2,500,000')).toBeNull();
    expect(screen.getByText('1,000')).toBeTruthy();
  });

  // One gap is 40 + 20 = 60, so index 1 lies at 60 and index 2 at 120. The last group of two
  // series moves to 70, the middle one to 80.
  test.each([
    ['one series, any group: at the group', 1, 1, 60],
    ['two series, the last group: 50 to the left', 2, 2, 120 - 50],
    ['two series, another group: 20 to the right', 2, 1, 60 + 20],
  ])('tooltip place with %s', (_name, seriesCount, index, expected) => {
    const data = Array.from({ length: seriesCount }, (_, s) => ({
      color: s ? '#f00' : undefined,
      data: [1, 2, 3].map((y, i) => ({ x: `N${i}`, y: y + s })),
    }));
    // No layout or scroll event is fired, so the visible width is never reported and the tooltip
    // keeps its place without being limited to an edge.
    render(<ChartFrame type="bar" data={data} />);
    fireEvent(screen.getAllByRole('image')[index], 'responderGrant');
    let node: Node | null = screen.getByRole('summary');
    // The left edge is set on a layer outside the summary element, so the search climbs until a
    // style has one.
    while (node && flat(node.props.style)?.left === undefined) node = node.parent;
    expect(flat(node?.props.style).left).toBe(expected);
  });

  test('a new but equal data list clears the tooltip', () => {
    const { rerender } = render(<ChartFrame type="bar" data={days([5, 6])} />);
    fireEvent(screen.getAllByRole('image')[0], 'responderGrant');
    expect(screen.queryByRole('summary')).not.toBeNull();
    // The values are equal but the list is another object, and that is enough to drop the
    // selection. A caller that wants the tooltip to survive a render must pass the same list.
    rerender(<ChartFrame type="bar" data={days([5, 6])} />);
    expect(screen.queryByRole('summary')).toBeNull();
  });

  test('with every label shown, each day label is centred under its group', () => {
    render(<ChartFrame type="bar" data={days([1, 2, 3])} defaultColumnWidth={30} defaultColumnMargin={10} showEvenNumberXaxisLabel={false} />);
    ['N1', 'N2', 'N3'].forEach((label, i) => {
      const style = flat(screen.getByText(label).props.style);
      // the row is shifted by half a column width; the slot is one gap wide
      const centre = 15 + style.left + style.width / 2;
      // One gap is 30 + 10 = 40 and half a column is 15, so the centres are 15, 55 and 95.
      expect(centre).toBe(i * 40 + 15);
    });
  });

  test('the default label rule shows every other day', () => {
    render(<ChartFrame type="bar" data={days([1, 2, 3, 4])} />);
    // Counting from 0, the labels at indexes 1 and 3 are shown, those at 0 and 2 are not.
    expect(screen.queryByText('N1')).toBeNull();
    expect(screen.getByText('N2')).toBeTruthy();
    expect(screen.queryByText('N3')).toBeNull();
    expect(screen.getByText('N4')).toBeTruthy();
  });

  test('the columns grow in over one second with a bounce, on the native driver, again for new data', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<ChartFrame type="bar" data={days([1, 2])} />);
    let layer: Node | null = screen.getAllByRole('image')[0];
    // The scale belongs to the layer around all groups, so the search climbs from a group to the
    // first ancestor with a transform.
    while (layer && !flat(layer.props.style)?.transform) layer = layer.parent;
    const scale = (flat(layer?.props.style).transform as unknown as { scaleY: number }[])[0].scaleY;
    // Read straight after the first render, before the animation has moved: the columns start
    // flat.
    expect(scale).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1] as Animated.TimingAnimationConfig;
    expect(config).toMatchObject({ toValue: 1, duration: 1000, useNativeDriver: true });
    // bounce-out: reaches 1 early, rebounds, settles at 1
    const ease = config.easing as (t: number) => number;
    expect(ease(1 / 2.75)).toBeCloseTo(1);
    // On the usual bounce curve 0.6 gives about 0.77, the dip after the first touch of 1 at 1 /
    // 2.75.
    expect(ease(0.6)).toBeLessThan(1);
    expect(ease(1)).toBeCloseTo(1);
    rerender(<ChartFrame type="bar" data={days([1, 2])} />);
    // Equal values in a new list start the growth again, just as they clear the tooltip.
    expect(timing).toHaveBeenCalledTimes(2);
    // Puts the real `Animated.timing` back, so that calls are not recorded beyond this test.
    timing.mockRestore();
  });
});
