import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '../service';
import {
  drawGuideLine,
  drawXAxis,
  drawXAxisLabels,
  drawYAxis,
  drawYAxisLabels,
  initData,
  numberWithCommas,
  type ChartSeries,
  type ChartState,
} from './axes';
import { FONT, nativeDriver, PALETTE, SPACE } from '../ui';

export interface ColumnChartProps {
  data?: readonly ChartSeries[] | null;
  height?: number;
  defaultColumnWidth?: number;
  defaultColumnMargin?: number;
  primaryColor?: string;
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
  onPress?: (index: number) => void;
}

export const GROWTH_MS = 1000;

// One list for every chart without data: a fresh default at each render would count as new data.
const NO_DATA: readonly ChartSeries[] = [];

const growIn = (growth: Animated.Value) =>
  Animated.timing(growth, {
    toValue: 1,
    duration: GROWTH_MS,
    easing: Easing.bounce,
    // Browsers have no native animation driver.
    useNativeDriver: nativeDriver,
  });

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
  // The gap and the guide count are those the chart was created with.
  const [created] = useState(() => ({ gap: defaultColumnWidth + defaultColumnMargin, numberOfYAxisGuideLine }));
  const gap = created.gap;
  const [state, setState] = useState<ChartState & { data: typeof data; height: number }>(() => ({
    ...initData(data, height, gap, created.numberOfYAxisGuideLine),
    data,
    height,
  }));
  const [growth] = useState(() => new Animated.Value(0));
  // Where the scrolled columns are, and how wide the visible part and the tooltip are: the tooltip
  // is placed over its group as seen, and kept inside what is seen.
  const scrollX = useRef(0);
  const [view, setView] = useState({ scrolled: 0, width: 0 });

  // A different data list (even an equal one) is prepared with the plot height the chart had
  // before this change; the selection clears and the columns grow in again.
  if (state.data !== data) {
    setState({ ...initData(data, state.height, gap, created.numberOfYAxisGuideLine), data, height });
  } else if (state.height !== height) {
    setState({ ...state, height });
  }

  useEffect(() => {
    growth.setValue(0);
    const animation = growIn(growth);
    animation.start();
    return () => animation.stop();
  }, [state.data, growth]);

  const { sortedData, guideArray, selectedIndex } = state;
  if (sortedData.length === 0) return null;

  const select = (index: number) => {
    setView((v) => (v.scrolled === scrollX.current ? v : { ...v, scrolled: scrollX.current }));
    setState((s) => (s.selectedIndex === index ? s : { ...s, selectedIndex: index }));
    if (typeof onPress === 'function') onPress(index);
  };

  const first = sortedData[0];
  const labelHeight = height + 20;
  const lowered = typeof minValue === 'number' && guideArray.length > 0 ? { marginBottom: -(minValue * guideArray[0][2]) } : null;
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
          onLayout={({ nativeEvent }) => {
            const width = nativeEvent.layout.width;
            setView((v) => (v.width === width ? v : { ...v, width }));
          }}
          onScroll={({ nativeEvent }) => {
            scrollX.current = nativeEvent.contentOffset.x;
            // Only a shown tooltip needs the new offset drawn.
            if (selectedIndex !== null && selectedIndex >= 0) {
              setView((v) => (v.scrolled === scrollX.current ? v : { ...v, scrolled: scrollX.current }));
            }
          }}
        >
          <View>
            <View style={[styles.plot, { height: labelHeight }]}>
              {drawYAxis(yAxisColor)}
              {drawGuideLine(guideArray, yAxisGridLineColor)}
              <Animated.View style={[styles.columns, { height: labelHeight, transform: [{ scaleY: growth }] }, lowered]}>
                {first.data.map((point, index) => (
                  <View
                    key={index}
                    style={[styles.group, { height: labelHeight }]}
                    onStartShouldSetResponder={() => true}
                    onResponderGrant={() => select(index)}
                    accessible
                    // A picture with its figure for screen readers, not a Tab stop: a touch shows its tooltip.
                    accessibilityRole="image"
                    accessibilityLabel={`Cột ${point.x}: ${numberWithCommas(point.y)}`}
                    accessibilityState={{ selected: selectedIndex === index }}
                    onAccessibilityTap={() => select(index)}
                  >
                    <View style={styles.bars}>
                      {sortedData.map((series, s) => (
                        <View
                          key={s}
                          style={[
                            styles.bar,
                            {
                              width: barWidth,
                              height: series.data[index]?.ratioY ?? 0,
                              backgroundColor: series.seriesColor,
                              borderColor: selectedIndex === index ? highlightColor : PALETTE.white,
                            },
                          ]}
                        />
                      ))}
                      <View style={{ width: defaultColumnMargin }} />
                    </View>
                  </View>
                ))}
              </Animated.View>
            </View>
            {drawXAxis(xAxisColor)}
            <View style={{ marginLeft: defaultColumnWidth / 2 }}>
              {drawXAxisLabels(first.data, gap, labelColor, showEvenNumberXaxisLabel)}
            </View>
          </View>
        </ScrollView>
        {selectedIndex !== null && selectedIndex >= 0 ? (
          <Tooltip
            state={state}
            index={selectedIndex}
            primaryColor={primaryColor}
            scrolled={view.scrolled}
            visibleWidth={view.width}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The tooltip's left edge over the visible part of the chart: its group's place as scrolled, kept
 * so that the whole tooltip stays within what is seen (unscrolled and where it fits, this is the
 * group's own place plus the series offset).
 */
export function tooltipLeft(
  place: number,
  scrolled: number,
  visibleWidth: number,
  tooltipWidth: number,
): number {
  const left = place - scrolled;
  if (visibleWidth <= 0) return left;
  return Math.max(0, Math.min(left, visibleWidth - tooltipWidth));
}

type TooltipProps = {
  state: ChartState;
  index: number;
  primaryColor: string;
  scrolled: number;
  visibleWidth: number;
};

function Tooltip({ state, index, primaryColor, scrolled, visibleWidth }: TooltipProps) {
  const [width, setWidth] = useState(0);
  const { sortedData } = state;
  const first = sortedData[0];
  if (!first) {
    logger.warn('standardSeries is null');
    return null;
  }
  const count = sortedData.length;
  const offset = count === 1 ? 0 : index === first.data.length - 1 ? -50 : 10 * count;
  const left = tooltipLeft((first.data[index]?.gap ?? 0) + offset, scrolled, visibleWidth, width);
  return (
    <View
      style={[styles.tooltipLayer, { left }]}
      pointerEvents="none"
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
    >
      <View style={styles.tooltip} accessible accessibilityRole="summary" accessibilityLabel="Chi tiết cột">
        {sortedData.map((series, s) => {
          const point = series.data[index];
          if (!point) return null;
          return (
            <View key={s} style={styles.tooltipSeries}>
              {point.x !== undefined && point.x !== '' ? <Text style={styles.tooltipLabel}>{point.x}</Text> : null}
              <View style={styles.tooltipRow}>
                <View style={[styles.swatch, { backgroundColor: series.seriesColor ?? primaryColor }]} />
                <Text style={styles.tooltipValue}>{numberWithCommas(point.y)}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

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
  group: {
    paddingTop: SPACE.xxl,
    justifyContent: 'flex-end',
  },
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  bar: {
    borderWidth: 1,
  },
  tooltipLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  tooltip: {
    backgroundColor: PALETTE.white,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: PALETTE.stone,
    padding: SPACE.xxs,
    opacity: 0.8,
    alignItems: 'center',
  },
  tooltipSeries: {
    alignItems: 'center',
  },
  tooltipLabel: {
    fontSize: FONT.xxs,
  },
  tooltipRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  swatch: {
    width: 10,
    height: 5,
    borderRadius: 2,
    marginRight: SPACE.xxs,
  },
  tooltipValue: {
    fontWeight: 'bold',
    fontSize: FONT.medium,
  },
});
