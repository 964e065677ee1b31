/*
 * Draws the fixed parts around a chart's plot: both axis lines, the guide lines and the two sets
 * of labels. The functions are plain element builders without state or hooks. Guides and points
 * come in already scaled by chartData, which is re-exported here, so the same height and gap must
 * be passed here as were used to prepare them; otherwise labels and lines drift away from the
 * columns.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Guide, PreparedPoint } from './chartData';
import { FONT, PALETTE, SPACE } from '../ui';

export {
  getGuideArray,
  initData,
  numberWithCommas,
  refineData,
  type ChartPoint,
  type ChartSeries,
  type ChartState,
  type Guide,
  type PreparedPoint,
  type PreparedSeries,
} from './chartData';

export const DEFAULT_LINE_COLOR = PALETTE.line;
export const DEFAULT_LABEL_COLOR = PALETTE.black;
/** Width of the value-label column. */
export const Y_LABEL_WIDTH = 33;

/** The vertical axis line, over the plot's full height. */
export function drawYAxis(color: string = DEFAULT_LINE_COLOR): React.JSX.Element {
  return <View style={[styles.yAxis, { backgroundColor: color }]} />;
}

/** The column of value labels, each sitting on its guide line. */
export function drawYAxisLabels(
  guides: readonly Guide[],
  height: number,
  minValue?: number | null,
  color: string = DEFAULT_LABEL_COLOR,
): React.JSX.Element {
  // minValue is counted in the guides' unit, so it is multiplied by the height of one unit, which
  // is the same in all guides of a set. With 3.7 points per 1K, a minValue of 2 gives a bottom
  // margin of -7.4. The length check protects the read of guides[0].
  const lowered =
    typeof minValue === 'number' && guides.length > 0 ? { marginBottom: -(minValue * guides[0][2]) } : null;
  // Guides above the plot get no label: for a maximum of 55000 on 200 points, 60K would sit near
  // 218 and is dropped, while 40K at about 145 stays. The label's bottom lies 5 points under its
  // line so that the text straddles it.
  return (
    <View style={[styles.yLabels, { height }, lowered]}>
      {guides.length === 0 ? (
        <Text style={[styles.yLabel, styles.yLabelFoot, { color }]}>0</Text>
      ) : (
        guides
          .filter((guide) => guide[1] <= height)
          .map((guide) => (
            <Text key={guide[0]} style={[styles.yLabel, { bottom: guide[1] - 5, color }]}>
              {guide[0]}
            </Text>
          ))
      )}
    </View>
  );
}

/** The horizontal guide lines; those above the plot are cut off by it. */
export function drawGuideLine(guides: readonly Guide[], color: string = DEFAULT_LINE_COLOR): React.JSX.Element {
  // The layer covers its parent, so it must let touches through to whatever lies beneath it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {guides.map((guide) => (
        <View key={guide[0]} style={[styles.guideLine, { bottom: guide[1], backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** The horizontal axis line. */
export function drawXAxis(color: string = DEFAULT_LINE_COLOR): React.JSX.Element {
  return <View style={[styles.xAxis, { backgroundColor: color }]} />;
}

/** The row of point labels, each centred in a slot one gap wide around its point. */
export function drawXAxisLabels(
  points: readonly PreparedPoint[],
  gap: number,
  color: string = DEFAULT_LABEL_COLOR,
  showEvenNumberXaxisLabel = true,
): React.JSX.Element {
  // With the flag on, indexes 0, 2, 4 are skipped, leaving the second, fourth and so on. For a gap
  // of 30, the point at 30 gets a slot from 15 to 45. Keys are indexes because labels may repeat.
  return (
    <View style={[styles.xLabels, { width: points.length * gap }]}>
      {points.map((point, index) =>
        showEvenNumberXaxisLabel && index % 2 === 0 ? null : (
          <Text
            key={index}
            numberOfLines={1}
            style={[styles.xLabel, { left: point.gap - gap / 2, width: gap, color }]}
          >
            {point.x}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  yAxis: {
    width: 1,
    alignSelf: 'stretch',
  },
  yLabels: {
    width: Y_LABEL_WIDTH,
    overflow: 'hidden',
  },
  yLabel: {
    position: 'absolute',
    right: 0,
    fontSize: FONT.xs,
    textAlign: 'right',
  },
  yLabelFoot: {
    bottom: 0,
  },
  guideLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
  },
  xAxis: {
    height: 1,
    alignSelf: 'stretch',
  },
  xLabels: {
    height: 10,
    marginVertical: SPACE.m,
  },
  xLabel: {
    position: 'absolute',
    top: 0,
    fontSize: FONT.tiny,
    lineHeight: 10,
    textAlign: 'center',
  },
});
