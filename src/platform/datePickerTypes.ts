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

