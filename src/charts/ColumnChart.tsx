/*
 * Turns chart data into a horizontally scrolling row of column groups, with the value labels fixed
 * at the left and the tooltip laid over the scrolling part. `useColumnChartState` supplies the
 * prepared series, the guides, the selection and the growth animation, while `useVisibleColumns`
 * follows the scroll place and the visible width. A touch goes from a `ColumnGroup` through
 * `select` to the state, and the next render passes the selected index to the tooltip. Both hooks
 * run before the return for empty data, so their order stays the same when data arrive later.
 */
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { drawGuideLine, drawXAxis, drawXAxisLabels, drawYAxis, drawYAxisLabels, type ChartSeries } from './axes';
import ChartTooltip from './ChartTooltip';
import ColumnGroup from './ColumnGroup';
import { PALETTE, SPACE } from '../ui';
import { useColumnChartState } from './useColumnChartState';
import { useVisibleColumns } from './useVisibleColumns';

export { tooltipLeft } from './ChartTooltip';
export { GROWTH_MS } from './useColumnChartState';

export interface ColumnChartProps {
  /**
   * Undefined is replaced by `NO_DATA`; null is not, and reaches the state hook as it is.
   */
  data?: readonly ChartSeries[] | null;
  height?: number;
  /**
   * The width of a whole group, shared by its series, not of a single bar.
   */
  defaultColumnWidth?: number;
  defaultColumnMargin?: number;
  /**
   * Used here for the tooltip's swatch when a series has no colour of its own; the bars take their
   * series' colour.
   */
  primaryColor?: string;
  /**
   * The border of the bars in the selected group; the others have a white border.
   */
  highlightColor?: string;
  showEvenNumberXaxisLabel?: boolean;
  numberOfYAxisGuideLine?: number;
  backgroundColor?: string;
  minValue?: number | null;
  labelColor?: string;
  yAxisColor?: string;
  xAxisColor?: string;
  yAxisGridLineColor?: string;
  /** Accepted like the other colours; columns draw no vertical grid lines. */
  xAxisGridLineColor?: string;
  /**
   * Called with the group's index on every selection, also when the same group is touched again.
   */
  onPress?: (index: number) => void;
}

// One list for every chart without data: a fresh default at each render would count as new data.
const NO_DATA: readonly ChartSeries[] = [];

/** Groups of columns over value guides; a touched group shows its values in a tooltip. */
export default function ColumnChart({
  data = NO_DATA,
  height = 100,
  defaultColumnWidth = 40,
  defaultColumnMargin = 20,
  primaryColor = PALETTE.steel,
  highlightColor = PALETTE.fall,
  showEvenNumberXaxisLabel = true,
  numberOfYAxisGuideLine = 5,
  backgroundColor = PALETTE.white,
  minValue,
  labelColor = PALETTE.black,
  yAxisColor = PALETTE.line,
  xAxisColor = PALETTE.line,
  yAxisGridLineColor = PALETTE.line,
  onPress,
}: ColumnChartProps) {
  const { state, gap, growth, selectGroup } = useColumnChartState({
    data,
    height,
    defaultColumnWidth,
    defaultColumnMargin,
    numberOfYAxisGuideLine,
  });
  const visible = useVisibleColumns();

  const { sortedData, guideArray, selectedIndex } = state;
  if (sortedData.length === 0) return null;

  // Group 0 is a valid selection, so the index is compared and not tested for truth.
  const tooltipShown = selectedIndex !== null && selectedIndex >= 0;
  const select = (index: number) => {
    // Comes before the selection because the tooltip it opens is placed from `visible.view`.
    visible.catchUp();
    selectGroup(index);
    if (typeof onPress === 'function') onPress(index);
  };

  // The first series decides how many groups there are and gives them their labels; the other
  // series are read at the same indexes.
  const first = sortedData[0];
  // Leaves 20 above the tallest column: a height of 80 gives a plot of 100.
  const labelHeight = height + 20;
  // A negative bottom margin moves the columns down by `minValue` times the guide's factor: 10
  // with a factor of 2 gives -20. The length check guards the read of the first guide.
  const lowered = typeof minValue === 'number' && guideArray.length > 0 ? { marginBottom: -(minValue * guideArray[0][2]) } : null;
  // With the default width of 40, two series get bars of 20 each. The return above keeps the
  // divisor from being 0.
  const barWidth = defaultColumnWidth / sortedData.length;

  return (
    <View style={[styles.outer, { backgroundColor }]}>
      <View style={styles.yLabelSpace}>{drawYAxisLabels(guideArray, labelHeight, minValue, labelColor)}</View>
      <View style={styles.area}>
        <ScrollView
          horizontal
          // A Tab stop of its own, so that the arrow keys scroll the columns in the browser.
          focusable
          role="group"
          aria-label="Biểu đồ theo ngày"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={visible.onLayout}
          onScroll={(event) => visible.onScroll(event, tooltipShown)}
        >
          <View>
            <View style={[styles.plot, { height: labelHeight }]}>
              {drawYAxis(yAxisColor)}
              {drawGuideLine(guideArray, yAxisGridLineColor)}
              <Animated.View style={[styles.columns, { height: labelHeight, transform: [{ scaleY: growth }] }, lowered]}>
                {first.data.map((point, index) => (
                  <ColumnGroup
                    key={index}
                    point={point}
                    index={index}
                    sortedData={sortedData}
                    height={labelHeight}
                    barWidth={barWidth}
                    columnMargin={defaultColumnMargin}
                    selected={selectedIndex === index}
                    highlightColor={highlightColor}
                    onSelect={select}
                  />
                ))}
              </Animated.View>
            </View>
            {drawXAxis(xAxisColor)}
            <View style={{ marginLeft: defaultColumnWidth / 2 }}>
              {drawXAxisLabels(first.data, gap, labelColor, showEvenNumberXaxisLabel)}
            </View>
          </View>
        </ScrollView>
        {tooltipShown ? (
          <ChartTooltip
            state={state}
            index={selectedIndex}
            primaryColor={primaryColor}
            scrolled={visible.view.scrolled}
            visibleWidth={visible.view.width}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `plot` hides its overflow, which cuts off what `lowered` moves below the axis. The `flex-end`
 * alignment stands columns of different heights on the same base.
 */
const styles = StyleSheet.create({
  outer: {
    flexDirection: 'row',
    overflow: 'hidden',
  },
  yLabelSpace: {
    marginRight: 5,
  },
  area: {
    flex: 1,
  },
  plot: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingRight: SPACE.m,
    overflow: 'hidden',
  },
  columns: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
});
