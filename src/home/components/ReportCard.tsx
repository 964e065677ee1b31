import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import ChartFrame from '../../charts/ChartFrame';
import { _handleCaculatorPercent, Moneyformatter, percentLook, type ReportSeries, type SpendingView } from '../dashboard';

type Props = {
  /** The chart is drawn only when the summaries carry the daily amounts. */
  hasChart: boolean;
  dataReport: readonly ReportSeries[];
  spending: SpendingView;
  month: number;
  onDetail: () => void;
};

const LINE_COLOR = 'rgba(185, 185, 185, 0.26)';

/** The daily column chart, the three figures and the way to the report. */
function ReportCard({ hasChart, dataReport, spending, month, onDetail }: Props) {
  const average = Moneyformatter(spending.TotalAmountCalulator);
  const current = Moneyformatter(spending.TotalAmountCurrentCalulator);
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
          labelColor="rgb(159, 159, 159)"
          showEvenNumberXaxisLabel={false}
          defaultColumnMargin={ResponsiveWidth('12%')}
          defaultColumnWidth={ResponsiveWidth('9%')}
        />
      ) : (
        <Text style={styles.noData}>Không có dữ liệu</Text>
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

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption.replace(/\s*\n\s*/g, ' ')} ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export default memo(ReportCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  noData: {
    textAlign: 'center',
    color: '#9F9F9F',
    paddingVertical: 30,
  },
  figures: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: 10,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
  },
  separator: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: '#C8C8C8',
  },
  value: {
    fontWeight: 'bold',
    fontSize: 18,
    color: '#3B3C3B',
  },
  caption: {
    textAlign: 'center',
    fontSize: 11,
    color: '#9F9F9F',
  },
  detail: {
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 24,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#18A1D3',
  },
  detailText: {
    color: '#18A1D3',
    fontWeight: 'bold',
  },
});
