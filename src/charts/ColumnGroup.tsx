import { StyleSheet, View } from 'react-native';

import { PALETTE, SPACE } from '../ui';
import { numberWithCommas, type PreparedPoint, type PreparedSeries } from './chartData';

type Props = {
  /** The group's point of the first series: its label and figure. */
  point: PreparedPoint;
  index: number;
  sortedData: readonly PreparedSeries[];
  height: number;
  barWidth: number;
  columnMargin: number;
  selected: boolean;
  highlightColor: string;
  onSelect: (index: number) => void;
};

/** One group of columns, one bar per series; a touch selects it. */
export default function ColumnGroup({ point, index, sortedData, height, barWidth, columnMargin, selected, highlightColor, onSelect }: Props) {
  return (
    <View
      style={[styles.group, { height }]}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => onSelect(index)}
      accessible
      // A picture with its figure for screen readers, not a Tab stop: a touch shows its tooltip.
      accessibilityRole="image"
      accessibilityLabel={`Cột ${point.x}: ${numberWithCommas(point.y)}`}
      accessibilityState={{ selected }}
      onAccessibilityTap={() => onSelect(index)}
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
                borderColor: selected ? highlightColor : PALETTE.white,
              },
            ]}
          />
        ))}
        <View style={{ width: columnMargin }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
