/*
 * Shows the total, the count and a daily chart for a report that is fetched on demand. The first
 * request goes out when the tab is created; after that, filter changes only update local state and
 * the button sends them. The raw store value feeds three readers: one for the figures, one for the
 * chart data and one that decides whether a chart is drawn at all.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { formatRegex, ResponsiveHeight } from '../../common';
import { KeptLine } from '../../offline';
import type { RootState } from '../../store';
import { selectReportLoading } from '../selectors';
import { Button, getLoading, FONT, PALETTE, ROLE, SPACE } from '../../ui';
import { reportRequest } from '../actions';
import { chartFrom, EMPTY_CHART, hasChartDays, reportOf, type ChartData } from '../rules';
import { KEPT_REPORT } from '../keptHistory';
import FilterBar from './FilterBar';
import { usePageHeight } from './pageHeight';
import { send, type Dispatch } from './send';
import { useFilters, type Filters } from './useFilters';
import UsageChart from './UsageChart';

/** The chart of the last report that had a day list. */
function useChart(report: unknown): ChartData {
  // A ref and not state, because the chart is worked out during the render and storing it must not
  // start another one.
  const kept = useRef<{ report: unknown; chart: ChartData } | undefined>(undefined);
  /* eslint-disable react-hooks/refs -- a report without days keeps the chart drawn before */
  if (kept.current === undefined || kept.current.report !== report) {
    // Runs only when the report is a different object, so renders caused by a filter change reuse
    // the chart. The previous chart is passed in as the base, or EMPTY_CHART the first time, so
    // each result can build on the one before.
    kept.current = { report, chart: chartFrom(kept.current?.chart ?? EMPTY_CHART, report) };
  }
  return kept.current.chart;
  /* eslint-enable react-hooks/refs */
}

/** The third tab: what was spent in a range, for every vehicle or one, with a daily chart. */
export default function ReportTab() {
  const dispatch: Dispatch = useDispatch();
  const isLoading = useSelector(selectReportLoading);
  const value = useSelector((s: RootState) => s.reportHistoryReducers.reportHistoryList);
  const stations = useSelector((s: RootState) => s.reportHistoryReducers.getDataCompanyList);
  const pageSize = usePageHeight();
  // Filters are what the bar shows; current gives the latest ones when a request is made.
  const { filters, current, update, vehicles } = useFilters();
  const report = reportOf(value);
  // Gets the raw store value, not the result of reportOf: its identity check needs an object that
  // stays the same between renders.
  const chart = useChart(value);

  // Wrapped in send, which supplies the driver code that the report request needs beside the
  // filters.
  const request = (filter: Filters) => send(dispatch, (driverCode) => reportRequest(driverCode, filter));

  useEffect(() => {
    void request(current.current);
    // Only when the tab is created; afterwards "Xem Báo Cáo" asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Anything but a number, such as a missing report or an amount sent as text, counts as 0, so the
  // formatter always gets a number.
  const total = typeof report?.TotalAmount === 'number' ? report.TotalAmount : 0;
  // Stays undefined when there is no numeric count, which keeps "not known" apart from a real
  // zero: the first shows "0", the second "0 lần".
  const count = typeof report?.TotalCount === 'number' ? report.TotalCount : undefined;

  // The bar's handlers drop the result of update because nothing is requested there. The button
  // reads current.current when pressed, so it sends the latest choices.
  return (
    <View style={[styles.tab, pageSize.style]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <FilterBar
          filters={filters}
          stations={stations}
          onPartner={(partner) => update({ partner })}
          vehicles={vehicles}
          onVehicle={(vehicle) => update({ vehicle })}
          onFrom={(from) => update({ from })}
          onTo={(to) => update({ to })}
        />
        <KeptLine parts={[KEPT_REPORT]} style={styles.kept} />
        <Button
          title="Xem Báo Cáo"
          preset="dark"
          onPress={() => void request(current.current)}
          style={styles.button}
        />
        <View style={styles.figure}>
          <Text style={styles.label}>Tổng số tiền sử dụng:</Text>
          <Text style={styles.value}>{`${formatRegex(total)} vnđ`}</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.label}>Số lần giao dịch:</Text>
          <Text style={styles.value}>{count === undefined ? '0' : `${count} lần`}</Text>
        </View>
        <Text style={styles.heading}>Biểu đồ:</Text>
        {hasChartDays(value) ? (
          <UsageChart data={chart} />
        ) : (
          <View style={styles.noData}>
            <Text style={styles.noDataText}>Không có dữ liệu</Text>
          </View>
        )}
      </ScrollView>
      {getLoading(isLoading)}
    </View>
  );
}

const styles = StyleSheet.create({
  kept: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
  tab: { backgroundColor: PALETTE.white },
  scroll: { flex: 1 },
  content: { paddingBottom: SPACE.huge },
  button: { alignSelf: 'center', marginVertical: SPACE.l },
  figure: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.l, paddingVertical: SPACE.s },
  label: { fontSize: FONT.medium, color: PALETTE.text, marginRight: SPACE.sm },
  value: { fontSize: FONT.medium, fontWeight: 'bold', color: PALETTE.ink },
  heading: { fontSize: FONT.medium, fontWeight: 'bold', color: ROLE.accentText, paddingHorizontal: SPACE.l, marginTop: SPACE.m },
  noData: { height: ResponsiveHeight('20%'), alignItems: 'center', justifyContent: 'center' },
  noDataText: { fontSize: FONT.medium, color: PALETTE.slate },
});
