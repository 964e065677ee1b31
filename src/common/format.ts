import { dayjs, type Dayjs } from './dates';

export type DateInput = Date | Dayjs | string | number;

/**
 * `value` written in `pattern` (dayjs pattern letters), in the phone's local time.
 * A text is read as ISO 8601 unless `inputPattern` says how it is written (e.g. "DD-MM-YYYY").
 * An absent or unreadable value gives '' rather than "Invalid Date" on screen.
 */
export function formatDate(
  value: DateInput | null | undefined,
  pattern: string,
  inputPattern?: string,
): string {
  if (value === null || value === undefined || value === '') return '';
  const date =
    inputPattern !== undefined && typeof value === 'string'
      ? dayjs(value, inputPattern, true)
      : dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

// A fraction (".1234") is matched whole and kept as it is; elsewhere a comma goes at every
// position inside a word that is followed by whole groups of three digits up to a non-digit.
const GROUPING = /(\.\d+)|\B(?=(?:\d{3})+(?!\d))/g;

/**
 * The value as text with its integer digits grouped in threes by commas:
 * 2800000 → "2,800,000", -1234 → "-1,234", 1234.5 → "1,234.5", 0.1234 → "0.1234".
 * Absent values give ''.
 */
export function formatRegex(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(GROUPING, (_match, fraction?: string) => fraction ?? ',');
}

const UNIT_SUFFIX: Readonly<Record<string, string>> = {
  Currency: ' đồng',
  Litre: ' lít',
  Percentage: ' %',
};

/** Display suffix of a promotion unit code, with its leading blank; anything else counts as pieces. */
export function getUnit(unitCode: string | null | undefined): string {
  if (typeof unitCode === 'string' && Object.prototype.hasOwnProperty.call(UNIT_SUFFIX, unitCode)) {
    return UNIT_SUFFIX[unitCode];
  }
  return ' cái';
}

function padDigit<T>(value: T): T | string {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9
    ? `0${value}`
    : value;
}

/** Day of the month for a default date text: 0 to 9 become "00" to "09"; anything else as given. */
export function convertToDate<T>(value: T): T | string {
  return padDigit(value);
}

/** Month for a default date text: 0 to 9 become "00" to "09"; anything else as given. */
export function convertToMonth<T>(value: T): T | string {
  return padDigit(value);
}
