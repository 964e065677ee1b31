/*
 * Reports a driver's refuellings and gift exchanges: paged lists, totals for a chosen period, and
 * a summary of months and the last seven days. Local dates from the request or the clock become a
 * Range of UTC texts, which bo.data.history queries; the rows are then shaped into records. The
 * driver in a Range is always ctx.driver, never a code from the body. The paged lists read the
 * answer version once and hand it to both the row query and the count.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { totalOf, type DayTotal, type PartDays, type Range } from '../../data/history';
import { invalid, ok } from '../../envelope';
import { exchangeRecord, transactionRecord } from '../../records';
import {
  dayLabel,
  fromLocal,
  iso,
  localDateKey,
  localParts,
  parseLocalDateTime,
  startOfLocalDay,
} from '../../time';
import { limitOffset, pageOf } from '../../validate';
import { DateRange, Envelope, OptText, Text } from '../schemas';
import { operation, ownCode, type DomainOptions, type ReadContext, type ReadOp } from './plumbing';
import type { OperationName } from '../answers';

// The transaction history, spending summaries and the gift exchange history.

export const DATE_MESSAGE = 'FromDate và ToDate phải có dạng năm-tháng-ngày giờ:phút:giây';

function dateRange(ctx: ReadContext, po: { FromDate: string; ToDate: string }): [string, string] {
  const off = ctx.bo.settings.utcOffsetMinutes;
  const from = parseLocalDateTime(po.FromDate, off);
  const to = parseLocalDateTime(po.ToDate, off);
  // The text is read as local time. With an offset of 420 minutes, "2024-05-31 23:59:59" becomes
  // 16:59:59 UTC, and the added 999 ms stretch it to 16:59:59.999.
  if (!from || !to) throw invalid(DATE_MESSAGE);
  // "… 23:59:59" means the whole last second
  return [iso(from), iso(to.getTime() + 999)];
}

/** The day entries of a report: "DD/MM" labels of the local dates, oldest first. */
function dailyTotals(days: DayTotal[]) {
  // Cuts the label from a year-month-day text: "2024-05-09" gives "09/05". The order of the input
  // is kept, and days without a row are not filled in.
  return days.map((d) => ({
    Day: `${d.day.slice(8, 10)}/${d.day.slice(5, 7)}`,
    Date: d.day,
    TotalAmount: d.amount,
    TotalCount: d.n,
  }));
}

type RangeBody = {
  DriverCode: string;
  FromDate: string;
  ToDate: string;
  VehicleCode?: string | null;
};

function vehicleRange(ctx: ReadContext): Range {
  const po = ctx.env.PostObject as RangeBody;
  ownCode(ctx, po.DriverCode, 'DriverCode');
  const [from, to] = dateRange(ctx, po);
  const v = po.VehicleCode?.trim();
  // A missing, null or blank vehicle code becomes null, meaning no filter, so an empty text is
  // never searched for as a vehicle.
  return { driver: ctx.driver.code, from, to, filter: v ? v : null };
}

function transactionsByTime(ctx: ReadContext) {
  const r = vehicleRange(ctx);
  const [limit, offset] = limitOffset(pageOf(ctx.env));
  const h = ctx.bo.data.history;
  // Taken before the rows are read and used again for the count, so both calls work with the same
  // version.
  const version = ctx.bo.answers.versionNow();
  const { bo } = ctx;
  const data = [];
  for (const t of h.transactions(r, limit, offset, version)) {
    // a refuelling always names a station (a foreign key); one that did not would not be shown
    const [, stationCode] = t;
    const station = bo.station(stationCode);
    if (station) data.push(transactionRecord(t, station));
  }
  // The second value is the count for the whole range, not the length of this page, so the app can
  // tell how many pages there are.
  return ok(data, h.transactionCount(r, version));
}

function reportByTime(ctx: ReadContext) {
  const { bo } = ctx;
  const r = vehicleRange(ctx);
  const days = bo.data.history.days(r);
  // The totals are added up from the same day rows that are listed below, so the two agree without
  // a second query. Volume is rounded to two decimals: 40.126 becomes 40.13.
  const sum = totalOf(days);
  return ok({
    FromDate: r.from,
    ToDate: r.to,
    VehicleCode: r.filter ?? '',
    TotalAmount: sum.amount,
    TotalCount: sum.n,
    TotalVolume: Math.round(sum.volume * 100) / 100,
    TransactionOfDriverDetailByDates: dailyTotals(days),
  });
}

function summariesByWeek(ctx: ReadContext) {
  ownCode(ctx, ctx.env.PostObject);
  const { bo, driver } = ctx;
  const off = bo.settings.utcOffsetMinutes;
  const now = bo.now();
  const p = localParts(now, off);
  const monthStart = fromLocal({ year: p.year, month: p.month, day: 1 }, off);
  // On 15 May this gives 1 February, and the earlier period then ends one millisecond before 1
  // May, so no refuelling falls in both. From January to March the month number drops out of the
  // year, and fromLocal has to carry it back into the previous one.
  const threeBack = fromLocal({ year: p.year, month: p.month - 3, day: 1 }, off);
  const range = (from: number, to: number): Range => ({
    driver: driver.code,
    from: iso(from),
    to: iso(to),
    filter: null,
  });
  // Six days before today's local midnight, which makes seven days with today. Steps of 86400000
  // ms stay on local midnights because the offset is a fixed number of minutes.
  const weekStart = new Date(startOfLocalDay(now, off).getTime() - 6 * 86_400_000);
  // a few statements, in one read of the file: one snapshot, and the file's locks taken once;
  // today's refuellings so far, in this month and this week both, are summed once
  const parts: PartDays = new Map();
  // All three calls get the same parts map, and the two that run up to the present use the one now
  // read above; separate clock reads would give them different ends.
  const [current, previous, days] = bo.store.read((): [Sum, Sum, DayTotal[]] => [
    bo.data.history.sum(range(monthStart.getTime(), now), parts),
    bo.data.history.sum(range(threeBack.getTime(), monthStart.getTime() - 1), parts),
    bo.data.history.days(range(weekStart.getTime(), now), parts),
  ]);
  const byDay = new Map(dailyTotals(days).map((d) => [d.Date, d]));
  // Builds seven entries whether or not the driver refuelled: a day missing from the rows gets 0.
  // The lookup works only while localDateKey writes dates in the same form as the day field of the
  // rows.
  const week = Array.from({ length: 7 }, (_, i) => {
    const day = weekStart.getTime() + i * 86_400_000;
    const key = localDateKey(day, off);
    return { Day: dayLabel(day, off), Date: key, TotalAmount: byDay.get(key)?.TotalAmount ?? 0 };
  });
  // The app gets two entries in this order. The second amount is the three-month sum divided by 3
  // and rounded, so 1000000 shows as 333333. The seven-day series is attached to that second
  // entry, though it covers the last week.
  return ok([
    {
      Name: 'Tháng này',
      FromDate: iso(monthStart),
      ToDate: iso(now),
      TotalAmount: current.amount,
      TotalCount: current.n,
    },
    {
      Name: 'Trung bình 3 tháng trước',
      FromDate: iso(threeBack),
      ToDate: iso(monthStart.getTime() - 1),
      TotalAmount: Math.round(previous.amount / 3),
      TotalCount: previous.n,
      TransactionOfDriverDetailByDates: week,
    },
  ]);
}

function giftHistory(ctx: ReadContext) {
  const { bo, driver } = ctx;
  const po = ctx.env.PostObject as {
    CompanyCode?: string | null;
    FromDate: string;
    ToDate: string;
  };
  const [from, to] = dateRange(ctx, po);
  // CompanyCode serves only as a filter here, and a blank one means none. It is not compared with
  // the driver's company, whose name is looked up separately for the records.
  const r: Range = { driver: driver.code, from, to, filter: po.CompanyCode?.trim() || null };
  const [limit, offset] = limitOffset(pageOf(ctx.env));
  const customer = bo.reference(`company\n${driver.company_code}`, () =>
    bo.data.drivers.company(driver.company_code)!,
  ).name;
  const version = bo.answers.versionNow();
  const data = [];
  for (const e of bo.data.history.exchanges(r, limit, offset, version)) {
    const [, stationCode] = e;
    const station = bo.station(stationCode);
    if (station) data.push(exchangeRecord(e, station, customer));
  }
  return ok(data, bo.data.history.exchangeCount(r, version));
}

type Sum = ReturnType<typeof totalOf>;

/** The reads a read thread computes. */
export const HISTORY_READS = {
  'Driver/GetGeneralTransactionOfDriverByWeek': summariesByWeek,
  'Driver/GetGeneralTransactionOfDriverByTime': reportByTime,
  'Driver/GetTransactionOfDriverByTime': transactionsByTime,
  'Promotion/GetHistoryDriverExchangeGift': giftHistory,
} satisfies Partial<Record<OperationName, ReadOp>>;

/**
 * Shared by the report and the transaction list, whose handlers cast the body to RangeBody; change
 * the two together.
 */
const VehicleRange = Envelope(
  Type.Object({ DriverCode: Text(64), ...DateRange, VehicleCode: OptText(32) }),
);

export default async function historyOperations(app: FastifyInstance, { bo }: DomainOptions) {
  // These four reads also stand in HISTORY_READS under the same names, so an operation added or
  // renamed here needs the same change there.
  operation(
    app,
    bo,
    'Driver/GetGeneralTransactionOfDriverByWeek',
    Envelope(Text(64)),
    summariesByWeek,
    { read: true, pooled: true },
  );
  operation(app, bo, 'Driver/GetGeneralTransactionOfDriverByTime', VehicleRange, reportByTime, {
    read: true,
    pooled: true,
  });
  operation(app, bo, 'Driver/GetTransactionOfDriverByTime', VehicleRange, transactionsByTime, {
    read: true,
    pooled: true,
  });
  operation(
    app,
    bo,
    'Promotion/GetHistoryDriverExchangeGift',
    Envelope(Type.Object({ CompanyCode: OptText(64), ...DateRange })),
    giftHistory,
    { read: true, pooled: true },
  );
}
