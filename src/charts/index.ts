// The charts the app draws itself.
export { default as ChartFrame, type ChartFrameProps, type ChartType } from './ChartFrame';
export { default as ColumnChart, type ColumnChartProps } from './ColumnChart';
export { numberWithCommas, type ChartPoint, type ChartSeries } from './chartData';
