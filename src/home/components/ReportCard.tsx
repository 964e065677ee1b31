import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { ChartFrame } from '../../charts';
import { _handleCaculatorPercent, Moneyformatter, percentLook, type ReportSeries, type SpendingView } from '../dashboard';
import { FONT, PALETTE, ROLE, SPACE } from '../../ui';

type Props = {
  /** The chart is drawn only when the summaries carry the daily amounts. */
  hasChart: boolean;
  /**
   * Read only when hasChart is true; it may be empty otherwise.
   */
  dataReport: readonly ReportSeries[];
  /**
   * Supplies the two amounts used here, the average and the current month's.
   */
  spending: SpendingView;
  /**
   * Printed as it is, so it has to be counted from 1: March is 3, whereas Date's getMonth returns
   * 2 for it.
   */
  month: number;
  onDetail: () => void;
};

/**
 * Shared by the x axis and both sets of grid lines, so that they look alike; the y axis is hidden
 * by being transparent.
 */
const LINE_COLOR = PALETTE.greyVeil;
/** The column chart's label rows under and beside its plot, beyond the plot's own height. */
const CHART_LABELS_HEIGHT = 51;

/** The daily column chart, the three figures and the way to the report. */
function ReportCard({ hasChart, dataReport, spending, month, onDetail }: Props) {
  // The formatted average is used twice: shown with "tr" after it and passed on as the base of the
  // comparison.
  const average = Moneyformatter(spending.TotalAmountCalulator);
  const current = Moneyformatter(spending.TotalAmountCurrentCalulator);
  // The average goes first and the current amount second; swapping them would compare the wrong
  // way round. The result carries the text, the colour and whether a plus sign is put in front.
  const look = percentLook(_handleCaculatorPercent(average, current));
  return (
    <View style={styles.card}>
      {hasChart ? (
        <ChartFrame
          type="bar"
          data={dataReport}
          height={ResponsiveHeight('18%')}
          xAxisColor={LINE_COLOR}
          yAxisColor="transparent"
          xAxisGridLineColor={LINE_COLOR}
          yAxisGridLineColor={LINE_COLOR}
          backgroundColor="transparent"
          labelColor={ROLE.mutedText}
          showEvenNumberXaxisLabel={false}
          defaultColumnMargin={ResponsiveWidth('12%')}
          defaultColumnWidth={ResponsiveWidth('9%')}
        />
      ) : (
        // as tall as the chart: the figures under it stay where they are when the chart comes
        <View style={[styles.noData, { height: ResponsiveHeight('18%') + CHART_LABELS_HEIGHT }]}>
          <Text style={styles.noDataText}>Không có dữ liệu</Text>
        </View>
      )}
      <View style={styles.figures}>
        <Figure value={`${average}tr`} caption={'Trung Bình Đổ \n Xăng 3 Tháng'} />
        <View style={styles.separator} />
        <Figure value={`${current}tr`} caption={`Số Tiền Đổ Xăng \n Tháng ${month}`} />
        <View style={styles.separator} />
        <View style={styles.figure} accessible accessibilityLabel={`Khác biệt với 3 tháng ${look.plus ? '+' : ''}${look.text}%`}>
          <Text style={[styles.value, { color: look.color }]}>
            {look.plus ? '+' : ''}
            {look.text}%
          </Text>
          <Text style={styles.caption}>{'Khác biệt với \n 3 Tháng'}</Text>
        </View>
      </View>
      <Pressable style={styles.detail} onPress={onDetail} accessibilityRole="button" accessibilityLabel="Chi tiết">
        <Text style={styles.detailText}>Chi tiết</Text>
      </Pressable>
    </View>
  );
}

/**
 * One column with a value over a two-line caption. The caption carries its own line break, so the
 * caller decides where it splits.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  // The break and the spaces around it become one space for speech: "Trung Bình Đổ \n Xăng 3
  // Tháng" with the value "2tr" is read as "Trung Bình Đổ Xăng 3 Tháng 2tr". Being accessible, the
  // view is announced as one item, not as two texts.
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption.replace(/\s*\n\s*/g, ' ')} ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export default memo(ReportCard);

/**
 * Each figure has flex 1, which gives the three columns equal width whatever their text, and
 * alignItems "stretch" on their row gives the separators a height, as they set only a width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: 10,
    paddingVertical: SPACE.ml,
    paddingHorizontal: SPACE.sm,
  },
  noData: {
    justifyContent: 'center',
  },
  noDataText: {
    textAlign: 'center',
    color: ROLE.mutedText,
  },
  figures: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: SPACE.m,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
  },
  separator: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: PALETTE.ash,
  },
  value: {
    fontWeight: 'bold',
    fontSize: FONT.title,
    color: PALETTE.darkGray,
  },
  caption: {
    textAlign: 'center',
    fontSize: FONT.xs,
    color: ROLE.mutedText,
  },
  detail: {
    alignSelf: 'center',
    marginTop: SPACE.m,
    paddingHorizontal: SPACE.xxxl,
    paddingVertical: SPACE.s,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PALETTE.sky,
  },
  detailText: {
    color: ROLE.linkText,
    fontWeight: 'bold',
  },
});
