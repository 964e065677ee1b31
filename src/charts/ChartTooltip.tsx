/*
 * Draws the touched group's values over the chart and works out where they stand. The layer
 * reports its own width after layout, which is kept in state and fed back into `tooltipLeft` on
 * the next render, so the place can be corrected once the real width is known.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../service';
import { FONT, PALETTE, SPACE, Text } from '../ui';
import { numberWithCommas, type ChartState } from './chartData';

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
  // Before the visible width has been measured there is nothing to limit against; limiting to 0
  // would push every tooltip to the left edge.
  if (visibleWidth <= 0) return left;
  // With place 300, scrolled 100, visible width 220 and tooltip width 60, left is 200 and the
  // limit 160, so it stands at 160. For a tooltip wider than the view the limit is negative, and
  // the outer `Math.max` gives 0.
  return Math.max(0, Math.min(left, visibleWidth - tooltipWidth));
}

type Props = {
  state: ChartState;
  index: number;
  primaryColor: string;
  scrolled: number;
  visibleWidth: number;
};

/** The values of the touched group, one per series, over the chart. */
export default function ChartTooltip({ state, index, primaryColor, scrolled, visibleWidth }: Props) {
  // At 0 until the first layout, so the first render limits the left edge alone and not the whole
  // tooltip. It must stay above the early return, as a hook has to run on every render.
  const [width, setWidth] = useState(0);
  const { sortedData } = state;
  const first = sortedData[0];
  if (!first) {
    logger.warn('standardSeries is null');
    return null;
  }
  const count = sortedData.length;
  // One series: no shift. With two series of three points, index 2 is the last and moves 50 to the
  // left, while index 1 moves 20 to the right.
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
          // A series shorter than the first has no point at this index and is left out of the
          // tooltip.
          if (!point) return null;
          return (
            <View key={s} style={styles.tooltipSeries}>
              {point.x !== undefined && point.x !== '' ? <Text style={styles.tooltipLabel}>{point.x}</Text> : null}
              <View style={styles.tooltipRow}>
                <View style={[styles.swatch, { backgroundColor: series.seriesColor ?? primaryColor }]} />
                <Text preset="figure" style={styles.tooltipValue}>
                  {numberWithCommas(point.y)}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
    fontSize: FONT.medium,
  },
});
