/*
 * Draws prepared labels and values as a line chart that spans the full width and 30% of the
 * height. Each dataset is copied with a yellow stroke added, so the caller's data object stays
 * unchanged and can be drawn again.
 */
import { LineChart } from 'react-native-chart-kit';

import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { PALETTE, RADIUS } from '../../ui';
import type { ChartData } from '../rules';

type Props = { data: ChartData };

/**
 * The chart kit calls this with an opacity; ignoring it keeps the labels at full black.
 */
const black = () => PALETTE.black;

/** The report's daily amounts in millions, as a line over the first eight days. */
export default function UsageChart({ data }: Props) {
  const width = ResponsiveWidth('100%');
  return (
    <LineChart
      data={{ labels: data.labels, datasets: data.datasets.map((set) => ({ ...set, color: () => PALETTE.yellow, strokeWidth: 2 })) }}
      width={width}
      height={ResponsiveHeight('30%')}
      transparent
      withInnerLines={false}
      withOuterLines={false}
      withHorizontalLabels
      withVerticalLabels
      chartConfig={{
        backgroundGradientFrom: PALETTE.white,
        backgroundGradientTo: PALETTE.white,
        decimalPlaces: 2,
        color: black,
        labelColor: black,
        style: { borderRadius: RADIUS.chart },
      }}
      style={{ borderRadius: RADIUS.chart, marginTop: ResponsiveWidth('2.7%') }}
    />
  );
}
