/*
 * Pins down the shared text formatters: digit grouping, unit names, two-digit padding and dates.
 * Each table row gives an input and the exact text or value expected, including absent input,
 * which yields an empty text for numbers and dates but a default unit for codes. The date cases
 * depend on the time zone the tests run in.
 */
import { describe, expect, test } from '@jest/globals';
import { convertToDate, convertToMonth, formatDate, formatRegex, getUnit } from '../format';

describe('formatRegex', () => {
  // Grouping applies to the whole-number part, so decimals stay unbroken, and a minus sign never
  // gets a comma after it. Numbers inside longer text are grouped in place, several if need be.
  test.each<[number | string | null | undefined, string]>([
    [2800000, '2,800,000'],
    [500, '500'],
    [0, '0'],
    [10000, '10,000'],
    [1000000, '1,000,000'],
    [100000, '100,000'],
    [1234, '1,234'],
    [-1234567, '-1,234,567'],
    [-500, '-500'],
    [1234.5, '1,234.5'],
    [0.1234, '0.1234'],
    [1234567.891234, '1,234,567.891234'],
    ['2800000', '2,800,000'],
    ['Tổng 2800000 đ', 'Tổng 2,800,000 đ'],
    ['1234567 và 7654321', '1,234,567 và 7,654,321'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatRegex(%p) is %p', (value, expected) => {
    expect(formatRegex(value)).toBe(expected);
  });
});

describe('getUnit', () => {
  // The leading space belongs to the unit, so callers append it straight to the number. Codes are
  // matched with exact case, and anything unknown becomes ' cái'. The 'toString' row guards
  // against a plain object lookup finding an inherited member.
  test.each<[string | null | undefined, string]>([
    ['Currency', ' đồng'],
    ['Litre', ' lít'],
    ['Percentage', ' %'],
    ['Gift', ' cái'],
    ['currency', ' cái'],
    ['toString', ' cái'],
    ['', ' cái'],
    [null, ' cái'],
    [undefined, ' cái'],
  ])('getUnit(%p) is %p', (code, expected) => {
    expect(getUnit(code)).toBe(expected);
  });
});

describe.each([
  ['convertToDate', convertToDate],
  ['convertToMonth', convertToMonth],
])('%s', (_name, pad) => {
  // Padding turns the whole numbers 0 to 9 into text; other input comes back unchanged in value
  // and type, so 10 stays a number and '9' stays unpadded text.
  test.each<[unknown, unknown]>([
    [0, '00'],
    [1, '01'],
    [9, '09'],
    [10, 10],
    [31, 31],
    ['9', '9'],
    [-1, -1],
    [2.5, 2.5],
    [null, null],
  ])('of %p is %p', (value, expected) => {
    expect(pad(value)).toStrictEqual(expected);
  });
});

describe('formatDate (phone time zone Asia/Ho_Chi_Minh)', () => {
  // Text without an offset is read as local time, whereas the rows with an offset or an epoch
  // value need the process to run at UTC+7. Month 11 in the Date constructor is December.
  test.each<[Parameters<typeof formatDate>[0], string, string]>([
    ['2020-05-01T08:30:05', 'DD.MM', '01.05'],
    ['2020-05-31T23:59:59', 'DD.MM.YYYY', '31.05.2020'],
    ['2020-05-31T23:59:59', 'YYYY-MM-DDTHH:mm:ss', '2020-05-31T23:59:59'],
    // An instant in UTC is shown in the phone's local time (UTC+7), which may change the day.
    ['2020-05-31T20:15:00Z', 'DD/MM/YYYY HH:mm:ss', '01/06/2020 03:15:00'],
    ['2021-01-02T03:04:05.678+07:00', 'DD/MM/YYYY HH:mm:ss', '02/01/2021 03:04:05'],
    [new Date(2022, 11, 9, 14, 7, 0), 'DD-MM-YYYY', '09-12-2022'],
    [new Date(2022, 11, 9, 14, 7, 0), 'HH:mm', '14:07'],
    [Date.UTC(2020, 0, 1, 0, 0, 0), 'DD/MM/YYYY HH:mm:ss', '01/01/2020 07:00:00'],
  ])('formatDate(%p, %p) is %p', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  test.each<[Parameters<typeof formatDate>[0]]>([[null], [undefined], [''], ['not a date']])(
    'an absent or unreadable value %p gives the empty text',
    (value) => {
      expect(formatDate(value, 'DD.MM.YYYY')).toBe('');
    },
  );

  // The input pattern decides which part is the day, so 05-01-2020 is 5 January. Digits in the
  // output pattern are copied as they stand. An impossible day or a text that does not fit the
  // pattern gives the empty text.
  test.each([
    ['05-01-2020', 'DD-MM-YYYY', 'YYYY-MM-DD', '2020-01-05'],
    ['31-12-2019', 'DD-MM-YYYY', 'YYYY-MM-DD 23:59:59', '2019-12-31 23:59:59'],
    ['32-01-2020', 'DD-MM-YYYY', 'YYYY-MM-DD', ''],
    ['2020-01-05', 'DD-MM-YYYY', 'YYYY-MM-DD', ''],
  ])('reads %p written as %p and writes it as %p', (value, inputPattern, pattern, expected) => {
    // The output pattern comes before the input pattern in the call, the reverse of the table's
    // column order.
    expect(formatDate(value, pattern, inputPattern)).toBe(expected);
  });
});
