/*
 * Draws the used and available limit as a two-slice pie, or an empty box of the same size when
 * there is nothing to divide. Both outcomes carry the same spoken label, since the chart itself
 * shows no text.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { PieChart } from 'react-native-chart-kit';

import { COLOR, formatRegex } from '../../common';
import type { LimitShares } from '../dashboard';
import { PALETTE } from '../../ui';

type Props = LimitShares & {
  width: number;
  height: number;
};

const TRANSPARENT = PALETTE.transparent;
/**
 * Kept outside the component so that each render passes the same object. The chart asks for
 * colours through functions, and these answer transparent.
 */
const CHART_CONFIG = {
  color: () => TRANSPARENT,
  labelColor: () => TRANSPARENT,
  backgroundGradientFromOpacity: 0,
  backgroundGradientToOpacity: 0,
};

/** The two slices of the limit: used in white, available in yellow; no labels, no legend. */
function LimitCircle({ used, available, width, height }: Props) {
  const label = `Đã dùng ${formatRegex(used)}đ, còn lại ${formatRegex(available)}đ`;
  // A circle of nothing cannot be drawn.
  if (used + available <= 0) return <View style={{ width, height }} accessibilityLabel={label} />;
  // Slices are proportional to population: 30 used and 70 available give a white slice of 30% and
  // a yellow one of 70%.
  const data = [
    { name: 'Đã dùng', population: used, color: PALETTE.white, legendFontColor: TRANSPARENT, legendFontSize: 1 },
    { name: 'Còn lại', population: available, color: COLOR.yellow, legendFontColor: TRANSPARENT, legendFontSize: 1 },
  ];
  // The left padding moves the pie into the right half, clear of the figures: a width of 320 gives
  // 160, passed as a string because the prop is typed so. Touches are switched off as the chart
  // lies over the card.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} pointerEvents="none">
      <PieChart
        data={data}
        width={width}
        height={height}
        accessor="population"
        backgroundColor="transparent"
        paddingLeft={String(width / 2)}
        chartConfig={CHART_CONFIG}
        hasLegend={false}
        absolute
      />
    </View>
  );
}

export default memo(LimitCircle);
