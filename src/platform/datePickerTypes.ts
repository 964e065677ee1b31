import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface DatePickerFieldProps {
  value: Date;
  min?: Date;
  max?: Date;
  onChange: (date: Date) => void;
  /** Vietnamese name of the field for screen readers. */
  accessibilityLabel: string;
  /** How the chosen date is written in the field; day/month/year by default. */
  format?: (date: Date) => string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Local calendar day as "YYYY-MM-DD", the form of an HTML date input. */
export function toIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD" text, or undefined when it is not one. */
export function fromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  // A day that does not exist (31 April) would otherwise roll over into the next month.
  if (Number.isNaN(date.getTime()) || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** The date kept within the bounds, compared by calendar day. */
export function clampDay(date: Date, min?: Date, max?: Date): Date {
  if (min && toIsoDay(date) < toIsoDay(min)) return min;
  if (max && toIsoDay(date) > toIsoDay(max)) return max;
  return date;
}

/** Whether a day lies within the bounds, compared by calendar day. */
export function withinDays(date: Date, min?: Date, max?: Date): boolean {
  return !(min && toIsoDay(date) < toIsoDay(min)) && !(max && toIsoDay(date) > toIsoDay(max));
}

/** The earliest year a typed date may have; shorter years are a year still being typed. */
export const FIRST_TYPED_YEAR = 1900;
