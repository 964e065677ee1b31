import { convertToDate, convertToMonth, dayjs, formatDate } from '../common';
import type { ReportRecord } from './types';

// The History screen's rules that need no screen: date texts, shortened codes, report figures.

/** The form in which the tabs keep and show their dates. */
export const SHOWN_DATE = 'DD-MM-YYYY';

/** Days before today where the default range starts: today and the 14 days before it. */
export const DEFAULT_RANGE_DAYS = 14;

export interface DateRange {
  from: string;
  to: string;
}

const shown = (date: Date) => `${convertToDate(date.getDate())}-${convertToMonth(date.getMonth() + 1)}-${date.getFullYear()}`;

/** The default range: today minus 14 days to today, as shown dates. */
export function defaultRange(now: Date): DateRange {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - DEFAULT_RANGE_DAYS);
  return { from: shown(from), to: shown(now) };
}

/** The local day of a shown "DD-MM-YYYY" date, or undefined when the text is not a real day. */
export function parseShownDate(text: string): Date | undefined {
  const parsed = dayjs(text, SHOWN_DATE, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** A picked day as the tab shows it. */
export const toShownDate = (date: Date): string => formatDate(date, SHOWN_DATE);

// The shown day, month and year reordered, zero-padded; a text that is not a shown date is sent
// as nothing rather than as a malformed date.
function requestDay(text: string): string | undefined {
  const date = parseShownDate(text);
  return date ? formatDate(date, 'YYYY-MM-DD') : undefined;
}

/** `FromDate` of a request: the shown date as year-month-day, from the first second of the day. */
export const requestFromDate = (text: string) => {
  const day = requestDay(text);
  return day === undefined ? '' : `${day} 00:00:00`;
};

/** `ToDate` of a request: the shown date as year-month-day, to the last second of the day. */
export const requestToDate = (text: string) => {
  const day = requestDay(text);
  return day === undefined ? '' : `${day} 23:59:59`;
};

/** A code longer than `max` characters cut to `max - 3` characters and "...". */
export function shortenCode(code: string | null | undefined, max: number): string {
  const text = code ?? '';
  return text.length > max ? `${text.slice(0, max - 3)}...` : text;
}

/** A transaction code on a gift row: 30 characters at most. */
export const rowGiftCode = (code: string | null | undefined) => shortenCode(code, 30);
/** A transaction code in the gift popup: 20 characters at most. */
export const popupGiftCode = (code: string | null | undefined) => shortenCode(code, 20);

/**
 * An amount in millions of đồng to one decimal, an exact half up. Rounded from the amount itself,
 * so 1 150 000 is 1.2 and not the 1.1 of a rounded quotient (1.15 is not exact in binary).
 */
export function toMillions(amount: number | null | undefined): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 0;
  return Math.round(amount / 100_000) / 10;
}

/** How many day entries the chart draws. */
export const CHART_DAYS = 8;

export interface ChartData {
  labels: string[];
  datasets: { data: number[] }[];
}

export const EMPTY_CHART: ChartData = { labels: [], datasets: [{ data: [] }] };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The report record, or undefined while the slice still holds its initial empty list. */
export const reportOf = (value: unknown): ReportRecord | undefined => (isRecord(value) ? (value as ReportRecord) : undefined);

/**
 * The chart of a report: the first eight days, in millions. A report without a day list keeps
 * the previous chart.
 */
export function chartFrom(previous: ChartData, report: unknown): ChartData {
  const days = reportOf(report)?.TransactionOfDriverDetailByDates;
  if (!Array.isArray(days)) return previous;
  const shownDays = days.slice(0, CHART_DAYS);
  return {
    labels: shownDays.map((d) => String(d?.Day ?? '')),
    datasets: [{ data: shownDays.map((d) => toMillions(d?.TotalAmount)) }],
  };
}

/** Whether the report has days to draw. */
export const hasChartDays = (report: unknown): boolean => {
  const days = reportOf(report)?.TransactionOfDriverDetailByDates;
  return Array.isArray(days) && days.length > 0;
};
