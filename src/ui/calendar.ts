// The month calendar's rules, kept pure: which days a month shows, where a key moves the chosen
// day, and the Vietnamese words it is drawn and read with. Weeks start on Monday, as in Vietnam.

/** Short weekday headings, Monday first, and their full names for screen readers. */
export const WEEKDAYS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'] as const;
export const WEEKDAY_NAMES = ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'] as const;

/** A month's heading, e.g. "Tháng 3 năm 2020". */
export const monthTitle = (year: number, month: number) => `Tháng ${month + 1} năm ${year}`;

/** A day as a screen reader says it, e.g. "Thứ Năm, ngày 5 tháng 3 năm 2020". */
export const dayName = (date: Date) =>
  `${WEEKDAY_NAMES[weekdayIndex(date)]}, ngày ${date.getDate()} tháng ${date.getMonth() + 1} năm ${date.getFullYear()}`;

/** 0 for Monday … 6 for Sunday. */
export const weekdayIndex = (date: Date) => (date.getDay() + 6) % 7;

/** The local midnight of the day `date` falls on. */
export const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The same day of another month, or that month's last day when it is shorter (31 March − 1 month = 29 February). */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

export interface Bounds {
  min?: Date;
  max?: Date;
}

/** Whether the day may be chosen, compared by calendar day. */
export function allowed(date: Date, { min, max }: Bounds): boolean {
  const day = startOfDay(date).getTime();
  return !(min && day < startOfDay(min).getTime()) && !(max && day > startOfDay(max).getTime());
}

/** The day kept within the bounds. */
export function clampDay(date: Date, { min, max }: Bounds): Date {
  if (min && !allowed(date, { min })) return startOfDay(min);
  if (max && !allowed(date, { max })) return startOfDay(max);
  return startOfDay(date);
}

/** Whether any day of the month may be chosen. */
export function monthAllowed(year: number, month: number, bounds: Bounds): boolean {
  const first = new Date(year, month, 1);
  const last = new Date(year, month + 1, 0);
  return !(bounds.max && startOfDay(bounds.max) < first) && !(bounds.min && startOfDay(bounds.min) > last);
}

/** The month's weeks, Monday to Sunday; the days of the months around it are left empty. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: weekdayIndex(first) }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface KeyPress {
  key: string;
  shiftKey?: boolean;
}

/**
 * Where a key moves the focused day: the arrows by a day or a week, Home and End to the week's
 * ends, PageUp and PageDown by a month (with Shift by a year). Never past the bounds; undefined
 * for a key that does not move it.
 */
export function moveDay(date: Date, { key, shiftKey }: KeyPress, bounds: Bounds): Date | undefined {
  const moves: Record<string, () => Date> = {
    ArrowLeft: () => addDays(date, -1),
    ArrowRight: () => addDays(date, 1),
    ArrowUp: () => addDays(date, -7),
    ArrowDown: () => addDays(date, 7),
    Home: () => addDays(date, -weekdayIndex(date)),
    End: () => addDays(date, 6 - weekdayIndex(date)),
    PageUp: () => addMonths(date, shiftKey ? -12 : -1),
    PageDown: () => addMonths(date, shiftKey ? 12 : 1),
  };
  const move = moves[key];
  return move ? clampDay(move(), bounds) : undefined;
}

/**
 * A day typed as day, month and year (separated by "-", "/", "." or a space, or eight digits
 * in a row), or undefined while it is not yet a whole real day. A year before 1900 is one still
 * being typed.
 */
export function parseTypedDay(text: string): Date | undefined {
  const trimmed = text.trim();
  const match = /^(\d{1,2})[-/. ](\d{1,2})[-/. ](\d{4})$/.exec(trimmed) ?? /^(\d{2})(\d{2})(\d{4})$/.exec(trimmed);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900) return undefined;
  const date = new Date(year, month - 1, day);
  // 31 April would otherwise roll over into May.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
