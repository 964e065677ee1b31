import { formatRegex, MUTI_LANGUAGE, WEEKDAY_KEYS, type TextTable } from '../common';
import type { UserDriverInfo } from '../service';
import { PALETTE, ROLE } from '../ui';

/** Amount of a figure in millions, rounded to one decimal; absent or empty gives 0. */
export function Moneyformatter(amount: number | string | null | undefined): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const value = Number(amount);
  if (!Number.isFinite(value)) return 0;
  // Counted in hundred-thousands so that 1,250,000 rounds to 1.3 without binary noise.
  const tenths = Math.round(value / 100_000);
  return tenths / 10 === 0 ? 0 : tenths / 10;
}

/** Rounds to one decimal, halves upwards, ignoring binary noise (8.35 stays 8.35, not 8.3499…). */
const roundTenth = (value: number): number => {
  const r = Math.round(Number((value * 10).toPrecision(12))) / 10;
  return r === 0 ? 0 : r;
};

/**
 * Difference of this month against the three-month average, in percent with one decimal, from
 * the figures as shown (in millions). 0 when there is no average to compare with.
 */
export function _handleCaculatorPercent(average: number | null | undefined, current: number | null | undefined): number {
  if (average === null || average === undefined || average === 0 || !Number.isFinite(average)) return 0;
  if (current === null || current === undefined || !Number.isFinite(current)) return 0;
  return roundTenth(((current - average) / average) * 100);
}

export interface PercentLook {
  /** The "+" sign is drawn. */
  plus: boolean;
  text: string;
  color: string;
}

export const PERCENT_UP_COLOR = ROLE.riseText;
export const PERCENT_DOWN_COLOR = ROLE.dangerText;

/** How the difference is drawn: a fall hides the "+" and turns red. */
export function percentLook(percent: number): PercentLook {
  const text = String(percent);
  const falls = text.includes('-');
  return { plus: !falls, text, color: falls ? PERCENT_DOWN_COLOR : PERCENT_UP_COLOR };
}

export interface LimitWordings {
  remaining: string;
  granted: string;
  day: string;
  /** The remaining limit is drawn larger when a credit limit is set. */
  large: boolean;
}

const amount = (value: number | null | undefined): string => formatRegex(value ?? 0) + 'đ';

/** The three limit figures of the limit card. */
export function limitWordings(driver: Partial<UserDriverInfo> | null | undefined): LimitWordings {
  const limit = driver?.DriverCreditLimitActive;
  if (limit === null || limit === undefined) return { remaining: '', granted: '', day: '', large: false };
  const credit = limit.IsCreditLimit === true;
  return {
    remaining: credit ? amount(limit.AvailableLimit) : 'Không được thiết lập ',
    granted: credit ? amount(limit.CreditLimit) : 'Không được thiết lâp',
    day: limit.IsLimitPerDay === true ? amount(limit.AvailableLimitInDay) : 'Không được thiết lập',
    large: credit,
  };
}

export interface LimitShares {
  used: number;
  available: number;
}

/** The two slices of the limit circle; all available until the driver record arrives. */
export function limitShares(driver: Partial<UserDriverInfo> | null | undefined): LimitShares {
  const limit = driver?.DriverCreditLimitActive;
  const availableLimit = limit?.AvailableLimit;
  const available = typeof availableLimit === 'number' ? availableLimit : 2800000;
  let used = 0;
  if (limit && typeof limit.CreditLimit === 'number' && limit.CreditLimit !== 0) {
    used = limit.CreditLimit - (typeof availableLimit === 'number' ? availableLimit : 0);
  }
  // A circle cannot draw a negative share.
  return { used: Math.max(0, used), available: Math.max(0, available) };
}

/** The remaining limit to warn about, or undefined when it is not under the alert threshold. */
export function limitAlert(driver: Partial<UserDriverInfo> | null | undefined): number | undefined {
  const limit = driver?.DriverCreditLimitActive;
  if (limit === null || limit === undefined) return undefined;
  const threshold = driver?.CreditLimitAlertDriver;
  const available = limit.AvailableLimit;
  if (typeof threshold !== 'number' || typeof available !== 'number') return undefined;
  return threshold > available ? available : undefined;
}

/** Weekday name of a day number (0 = Sunday … 6 = Saturday). */
export function dayOfWeekAsInteger(day: number, table: Readonly<TextTable> = MUTI_LANGUAGE): string {
  const key = WEEKDAY_KEYS[day];
  return key === undefined ? '' : table[key];
}

/** "Hôm nay Thứ Hai, 5/3". */
export function dateLine(now: Date, table: Readonly<TextTable> = MUTI_LANGUAGE): string {
  return `Hôm nay ${dayOfWeekAsInteger(now.getDay(), table)}, ${now.getDate()}/${now.getMonth() + 1}`;
}

/** "2020-3-5": today's date as the Home counters send it, without leading zeros. */
export function plainDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Greeting with the account name, "Xin chào, taixe01!". */
export function greeting(driver: Partial<UserDriverInfo> | null | undefined): string {
  const name = driver?.Username;
  return `Xin chào, ${typeof name === 'string' ? name : ''}!`;
}

/** Relative path of the avatar picture to show, or undefined for the grey placeholder. */
export function avatarPath(driver: Partial<UserDriverInfo> | null | undefined): string | undefined {
  const state = driver?.StateImage;
  if (state === true) return driver?.Image ?? undefined;
  if (state === false) return driver?.ImageTmp ?? undefined;
  return undefined;
}

export interface SpendingView {
  TotalAmountCurrent: string;
  TotalAmountCurrentCalulator: number | '';
  TotalAmount: string;
  TotalAmountCalulator: number | '';
}

export const EMPTY_SPENDING: SpendingView = {
  TotalAmountCurrent: '',
  TotalAmountCurrentCalulator: '',
  TotalAmount: '',
  TotalAmountCalulator: '',
};

interface Summary {
  TotalAmount?: number | null;
  TransactionOfDriverDetailByDates?: readonly { Day?: string | null; TotalAmount?: number | null }[] | null;
}

/** This month from the first summary, the three-month average from every later one (the last wins). */
export function spendingFrom(previous: SpendingView, summaries: readonly Summary[] | null | undefined): SpendingView {
  if (!Array.isArray(summaries)) return previous;
  let next = previous;
  summaries.forEach((summary, index) => {
    const amount = summary?.TotalAmount;
    const grouped = formatRegex(amount);
    const number = typeof amount === 'number' ? amount : '';
    next =
      index === 0
        ? { ...next, TotalAmountCurrent: grouped, TotalAmountCurrentCalulator: number }
        : { ...next, TotalAmount: grouped, TotalAmountCalulator: number };
  });
  return next;
}

export const REPORT_COLOR = PALETTE.sky;

export interface ReportSeries {
  data: { x: string | null | undefined; y: number | null | undefined }[];
  color: string;
}

/** The daily amounts of the second summary as one chart series; the previous chart otherwise. */
export function reportFrom(previous: readonly ReportSeries[], summaries: readonly Summary[] | null | undefined): readonly ReportSeries[] {
  if (!Array.isArray(summaries) || summaries.length < 2) return previous;
  const days = summaries[1]?.TransactionOfDriverDetailByDates;
  return [
    {
      data: (Array.isArray(days) ? days : []).map((entry) => ({ x: entry?.Day, y: entry?.TotalAmount })),
      color: REPORT_COLOR,
    },
  ];
}

export interface CompanyView {
  nameCompany: string;
  imageCompany: string;
  imageCheck: string;
  /** The company code to store for the likes, when a company arrived. */
  companyCode?: string | null;
}

export const EMPTY_COMPANY: CompanyView = { nameCompany: '', imageCompany: '', imageCheck: '' };

/** The company shown on the limit card; with several the last wins. */
export function companyFrom(
  previous: CompanyView,
  companies: readonly { Name?: string | null; Image?: string | null; CompanyCode?: string | null }[] | null | undefined,
  rootUrl: string,
): CompanyView {
  if (!Array.isArray(companies) || companies.length === 0) return previous;
  const last = companies[companies.length - 1];
  return {
    nameCompany: last?.Name ?? '',
    imageCompany: rootUrl + (last?.Image ?? ''),
    imageCheck: last?.Image ?? '',
    companyCode: last?.CompanyCode,
  };
}

/** The promotion shown: the last of the list; an empty list keeps the one shown before. */
export function promotionFrom<T>(previous: T | undefined, list: readonly T[] | null | undefined): T | undefined {
  return Array.isArray(list) && list.length > 0 ? list[list.length - 1] : previous;
}
