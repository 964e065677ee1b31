/*
 * Checks the arithmetic behind the column chart without drawing it: value guides, prepared points,
 * comma grouping and the tooltip's horizontal place. The series helper turns a bare list of values
 * into one labelled series; initData fills its gaps, scales it and derives the guides from its
 * maximum, and the cases read the resulting state. refineData is also called directly, to pair
 * data with a maximum that initData would not derive from it. The cases share no mutable state, so
 * their order is free.
 */
import { tooltipLeft } from '../ColumnChart';
import { getGuideArray, initData, numberWithCommas, refineData } from '../chartData';

const labels = (max: number, count?: number) => getGuideArray(max, 100, count).map((g) => g[0]);

describe('value guides', () => {
  // The maximum is rounded to one leading digit, halves upwards, before the top guide is chosen.
  // So 54000 rounds to 50K and tops out at 50K, while 55000 rounds to 60K and tops out at 100K.
  // The suffix is picked before that rounding: 999 rounds to 1000 but keeps plain numbers.
  test.each([
    [1, ['0.5', '1', '1.5', '2', '2.5']],
    [95, ['50', '100', '150', '200', '250']],
    [400, ['100', '200', '300', '400', '500']],
    [950, ['500', '1000', '1500', '2000', '2500']],
    [999, ['500', '1000', '1500', '2000', '2500']],
    [1000, ['0.5K', '1K', '1.5K', '2K', '2.5K']],
    [12345, ['5K', '10K', '15K', '20K', '25K']],
    [54000, ['10K', '20K', '30K', '40K', '50K']],
    [55000, ['20K', '40K', '60K', '80K', '100K']],
    [750000, ['200K', '400K', '600K', '800K', '1000K']],
    [1000000, ['0.5M', '1M', '1.5M', '2M', '2.5M']],
    [3200000, ['1M', '2M', '3M', '4M', '5M']],
    [4_200_000_000, ['1B', '2B', '3B', '4B', '5B']],
  ])('maximum %p gives %p', (max, expected) => {
    expect(labels(max)).toEqual(expected);
  });

  // The maximum is truncated to a whole number first, so 0.99 becomes 0 and takes the same early
  // return.
  test('a maximum below 1, or 0, gives no guides', () => {
    expect(getGuideArray(0.99, 100)).toEqual([]);
    expect(getGuideArray(0, 100)).toEqual([]);
  });

  test('heights use the exact maximum, not its rounded form', () => {
    const guides = getGuideArray(54000, 200);
    // 50K over a maximum of 54K on a 200-point plot
    expect(guides[4][1]).toBeCloseTo((50000 / 54000) * 200);
    // The third entry is the height of one unit, here 1K or about 3.7 points, not the distance
    // between two guides.
    expect(guides[0][2]).toBeCloseTo((1000 / 54000) * 200);
    // the top guide of 55000 lies far above the plot
    expect(getGuideArray(55000, 200)[4][1]).toBeCloseTo((100000 / 55000) * 200);
  });

  test('another guide count splits the same top value', () => {
    expect(labels(400, 4)).toEqual(['125', '250', '375', '500']);
    // 2.5 / 3 has no finite decimal form, so the labels stop at 12 significant digits.
    expect(labels(1, 3)).toEqual(['0.833333333333', '1.66666666667', '2.5']);
  });
});

describe('data preparation', () => {
  const series = (ys: (number | null | undefined | '')[], color = '#18A1D3') => [
    { color, data: ys.map((y, i) => ({ x: `D${i}`, y })) },
  ];
  const ysOf = (data: ReturnType<typeof series>, height = 100, gap = 10) =>
    initData(data, height, gap).sortedData[0].data.map((p) => p.y);

  // The run is the null plus the 0 after it, so its length is 2 and the rise from 5 to 10 is
  // divided by 3, giving about 6.67. The 0 lengthens the run but is a real value and stays.
  test('a missing value is interpolated across the run of missing and zero points', () => {
    const result = initData(series([5, null, 0, 10]), 100, 10);
    const points = result.sortedData[0].data;
    expect(points[1].y).toBeCloseTo(5 + (10 - 5) / 3);
    expect(points[1].isEmpty).toBe(true);
    expect(points[2]).toMatchObject({ y: 0, isEmpty: false, ratioY: 0 });
    expect(result.max).toBe(10);
  });

  // The first gap gives 5 + (11 - 5) / 3 = 7. The second starts from that 7 with a run of 1,
  // giving 7 + (11 - 7) / 2 = 9.
  test('consecutive missing values are filled from the one filled before', () => {
    const ys = ysOf(series([5, null, undefined, 11]));
    expect(ys[1]).toBeCloseTo(7);
    expect(ys[2]).toBeCloseTo(9);
  });

  test.each([
    ['first point missing takes the first present value after it', [null, 4, 8], [4, 4, 8]],
    ['a missing run at the end takes the last present value before it', [3, 6, null, ''], [3, 6, 6, 6]],
    ['missing first point with zeros after takes the value after the run', [null, 0, 8], [8, 0, 8]],
  ])('%s', (_name, ys, expected) => {
    expect(ysOf(series(ys as (number | null)[]))).toEqual(expected);
  });

  // With no number to borrow, the values stay missing and no point is prepared; the count then
  // differs from the three points given, which empties the series.
  test('a series with no value at all has no points', () => {
    const result = initData(series([null, undefined, '']), 100, 10);
    expect(result.sortedData[0].data).toEqual([]);
    expect(result.max).toBe(0);
    expect(result.guideArray).toEqual([]);
  });

  test('the caller\'s data is left as it was', () => {
    const data = series([5, null, 10]);
    initData(data, 100, 10);
    expect(data[0].data[1].y).toBeNull();
  });

  // Heights are the value's share of the maximum: 250 / 1000 on a height of 80 is 20.
  test('positions and drawn heights', () => {
    const result = initData(series([250, 1000, 0]), 80, 30);
    expect(result.sortedData[0]).toEqual({
      seriesColor: '#18A1D3',
      data: [
        { gap: 0, ratioY: 20, x: 'D0', y: 250, isEmpty: false },
        { gap: 30, ratioY: 80, x: 'D1', y: 1000, isEmpty: false },
        { gap: 60, ratioY: 0, x: 'D2', y: 0, isEmpty: false },
      ],
    });
    expect(result.selectedIndex).toBeNull();
    expect(result.guideArray.map((g) => g[0])).toEqual(['0.5K', '1K', '1.5K', '2K', '2.5K']);
  });

  test('a point without a label or with a non-numeric value empties its series only', () => {
    const data = [
      { data: [{ x: 'a', y: 1 }, { x: '', y: 2 }] },
      { data: [{ x: 'a', y: 3 }, { x: 'b', y: 'x' as unknown as number }] },
      { data: [{ x: 'a', y: 4 }, { x: 'b', y: 5 }] },
    ];
    const result = initData(data, 100, 10);
    expect(result.sortedData.map((s) => s.data.length)).toEqual([0, 0, 2]);
    // the guides still come from every value that exists
    expect(result.max).toBe(5);
  });

  test('all values 0: height 0 everywhere and no guides', () => {
    const result = initData(series([0, 0, 0]), 100, 10);
    expect(result.sortedData[0].data.map((p) => p.ratioY)).toEqual([0, 0, 0]);
    expect(result.guideArray).toEqual([]);
  });

  test.each([[undefined], [null], [[]], ['not a list'], [{}]])('data %p gives nothing', (data) => {
    expect(initData(data, 100, 10)).toEqual({ sortedData: [], max: 0, selectedIndex: null, guideArray: [] });
  });

  // Without the substitute divisor, 0.5 / 0 would give an infinite height.
  test('refineData divides by 1 when the maximum is 0', () => {
    expect(refineData([{ data: [{ x: 'a', y: 0.5 }] }], 0, 100, 10)[0].data[0].ratioY).toBe(50);
  });
});

test.each([
  [2500000, '2,500,000'],
  [999, '999'],
  [0, '0'],
  [1234.5, '1,234.5'],
])('numberWithCommas(%p) is %p', (value, expected) => {
  expect(numberWithCommas(value)).toBe(expected);
});

// The place minus the scrolled offset is held between 0 and the visible width less the tooltip's
// width. For the last group 672 - 420 = 252, which is cut to 300 - 60 = 240. A visible width of 0
// means not measured yet, and the limits are then skipped, since they would force 220 down to 0.
describe('the column tooltip over a scrolled chart', () => {
  // place: the group's start plus the series offset; the chart shows 300 points of its columns.
  test.each([
    ['unscrolled, where it fits: the group\'s own place', 84, 0, 300, 60, 84],
    ['scrolled: moves with its group', 420, 200, 300, 60, 220],
    ['the last group, scrolled to the end: kept inside the right edge', 672, 420, 300, 60, 240],
    ['a last group unscrolled beyond the edge: kept inside', 672, 0, 300, 60, 240],
    ['a first group scrolled away: kept inside the left edge', 0, 120, 300, 60, 0],
    ['before the chart is measured: its place as scrolled', 420, 200, 0, 0, 220],
  ])('%s', (_name, place, scrolled, visible, width, left) => {
    expect(tooltipLeft(place, scrolled, visible, width)).toBe(left);
  });
});
