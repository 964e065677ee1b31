import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../ui';
import { initData, type ChartSeries, type ChartState } from './chartData';

export const GROWTH_MS = 1000;

const growIn = (growth: Animated.Value) =>
  Animated.timing(growth, {
    toValue: 1,
    duration: GROWTH_MS,
    easing: Easing.bounce,
    // Browsers have no native animation driver.
    useNativeDriver: nativeDriver,
  });

type Options = {
  data: readonly ChartSeries[] | null;
  height: number;
  defaultColumnWidth: number;
  defaultColumnMargin: number;
  numberOfYAxisGuideLine: number;
};

/**
 * The column chart's prepared data, its selected group and the columns' growth. The gap and the
 * guide count are those the chart was created with.
 */
export function useColumnChartState({ data, height, defaultColumnWidth, defaultColumnMargin, numberOfYAxisGuideLine }: Options) {
  const [created] = useState(() => ({ gap: defaultColumnWidth + defaultColumnMargin, numberOfYAxisGuideLine }));
  const gap = created.gap;
  const [state, setState] = useState<ChartState & { data: typeof data; height: number }>(() => ({
    ...initData(data, height, gap, created.numberOfYAxisGuideLine),
    data,
    height,
  }));
  const [growth] = useState(() => new Animated.Value(0));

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

  const selectGroup = (index: number) => setState((s) => (s.selectedIndex === index ? s : { ...s, selectedIndex: index }));

  return { state, gap, growth, selectGroup };
}
