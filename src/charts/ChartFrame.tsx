/*
 * Looks up a chart component by `type` and hands it the remaining props, with defaults for height,
 * guide lines and background filled in.
 */
import React from 'react';
import { View } from 'react-native';

import type { ChartSeries } from './axes';
import ColumnChart, { type ColumnChartProps } from './ColumnChart';
import { PALETTE } from '../ui';

export type ChartType = 'bar';

export interface ChartFrameProps extends Omit<ColumnChartProps, 'data'> {
  type: ChartType | string;
  /**
   * Travels on inside `options`: undefined takes the chart's own default list, while null is
   * passed on as null.
   */
  data: readonly ChartSeries[] | null | undefined;
}

const CHARTS: Readonly<Record<string, React.ComponentType<ColumnChartProps>>> = {
  bar: ColumnChart,
};

/** Draws the chart its `type` names; an unknown type draws an empty container. */
export default function ChartFrame({
  type,
  height = 100,
  numberOfYAxisGuideLine = 5,
  backgroundColor = PALETTE.white,
  ...options
}: ChartFrameProps) {
  // `type` admits any string, so the lookup can come back empty and is tested before drawing.
  const Chart = CHARTS[type];
  return (
    <View>
      {Chart ? (
        <Chart
          {...options}
          height={height}
          numberOfYAxisGuideLine={numberOfYAxisGuideLine}
          backgroundColor={backgroundColor}
        />
      ) : null}
    </View>
  );
}
