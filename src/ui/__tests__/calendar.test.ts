/*
 * Exercises the pure date functions behind a day picker: laying out a month in weeks, naming days
 * in Vietnamese, moving the focused day by key within bounds, and reading a day typed as text.
 * Dates are built and compared in local time through two small helpers.
 */
import { addMonths, allowed, dayName, monthTitle, monthWeeks, moveDay, parseTypedDay } from '../calendar';

/**
 * Takes the month as 1 to 12, while Date, monthWeeks and monthTitle count from 0: March is 3 here
 * but 2 there.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads the local parts because toISOString converts to UTC, where local midnight east of
 * Greenwich falls on the previous day. An undefined date passes through, so cases without an
 * answer compare directly.
 */
const iso = (date: Date | undefined) =>
  date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the month grid', () => {
  test.each([
    // March 2020 starts on a Sunday: six empty Mondays-to-Saturdays before it, six weeks in all
    [2020, 3, 6, 6, '2020-03-01'],
    // February 2021 starts on a Monday and fills exactly four weeks
    [2021, 2, 0, 4, '2021-02-01'],
    // a leap February ends on the 29th
    [2024, 2, 3, 5, '2024-02-01'],
  ])('%i-%i: %i empty days before the 1st, %i weeks', (year, month, blanks, weeks, first) => {
    const grid = monthWeeks(year, month - 1);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const cells = grid.flat();
    // The index of the first filled cell equals the number of blanks before it. For March 2020
    // that is 6, and 6 + 31 = 37 cells need six rows of seven.
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(iso(cells[blanks] ?? undefined)).toBe(first);
    const days = cells.filter((c): c is Date => c !== null);
    // Day 0 of a month is the last day of the one before. As month counts from 1 here, new
    // Date(2024, 2, 0) is 29 February.
    expect(days).toHaveLength(new Date(year, month, 0).getDate());
  });

  test('is named in Vietnamese, the week starting on Monday', () => {
    expect(monthTitle(2020, 2)).toBe('Tháng 3 năm 2020');
    expect(dayName(day(2020, 3, 5))).toBe('Thứ Năm, ngày 5 tháng 3 năm 2020');
    expect(dayName(day(2020, 3, 1))).toBe('Chủ Nhật, ngày 1 tháng 3 năm 2020');
  });
});

describe('keys move the focused day, never past the bounds', () => {
  // A Thursday, so Home goes back three days and End forward three. Seven days back crosses into a
  // leap February and gives the 27th.
  const from = day(2020, 3, 5);
  // A move past a bound lands on the bound instead of being refused: ArrowDown would reach the
  // 12th but stops at the maximum, the 9th, and PageUp would reach 5 February but stops at 1
  // March.
  test.each([
    ['ArrowRight', false, {}, '2020-03-06'],
    ['ArrowLeft', false, {}, '2020-03-04'],
    ['ArrowDown', false, {}, '2020-03-12'],
    ['ArrowUp', false, {}, '2020-02-27'],
    ['Home', false, {}, '2020-03-02'], // the Monday of its week
    ['End', false, {}, '2020-03-08'], // the Sunday
    ['PageDown', false, {}, '2020-04-05'],
    ['PageUp', false, {}, '2020-02-05'],
    ['PageDown', true, {}, '2021-03-05'],
    ['PageUp', true, {}, '2019-03-05'],
    ['ArrowRight', false, { max: day(2020, 3, 5) }, '2020-03-05'],
    ['ArrowDown', false, { max: day(2020, 3, 9) }, '2020-03-09'],
    ['PageUp', false, { min: day(2020, 3, 1) }, '2020-03-01'],
    ['ArrowLeft', false, { min: day(2020, 3, 5) }, '2020-03-05'],
  ])('%s (Shift %s) within %o goes to %s', (key, shiftKey, bounds, to) => {
    expect(iso(moveDay(from, { key, shiftKey }, bounds))).toBe(to);
  });

  test('other keys do not move it', () => {
    // Undefined means the key is not one that moves the day. A move held back by a bound returns a
    // date instead, even if it is the same day.
    expect(moveDay(from, { key: 'a' }, {})).toBeUndefined();
    expect(moveDay(from, { key: 'Enter' }, {})).toBeUndefined();
  });

  test('a month later from the 31st is the last day of a shorter month', () => {
    // Setting month and day naively would overflow: 31 February 2020 becomes 2 March in a Date, so
    // the day has to be cut to the month's length.
    expect(iso(addMonths(day(2020, 1, 31), 1))).toBe('2020-02-29');
    expect(iso(addMonths(day(2021, 3, 31), -1))).toBe('2021-02-28');
  });

  test('bounds compare whole days, whatever the hour', () => {
    // Compared as instants, 23:59 would lie after a maximum set at midnight of the same day and be
    // refused.
    expect(allowed(new Date(2020, 2, 5, 23, 59), { max: new Date(2020, 2, 5, 0, 0) })).toBe(true);
    expect(allowed(new Date(2020, 2, 4, 23, 59), { min: new Date(2020, 2, 5, 12, 0) })).toBe(false);
  });
});

describe('a typed day', () => {
  // A Date would quietly turn 31-04 into 1 May and 29-02-2023 into 1 March, so the parser has to
  // refuse days that do not exist. Separators may be left out, and surrounding spaces are ignored.
  test.each([
    ['05-03-2020', '2020-03-05'],
    ['5-3-2020', '2020-03-05'],
    ['05/03/2020', '2020-03-05'],
    ['5.3.2020', '2020-03-05'],
    [' 05032020 ', '2020-03-05'],
    ['29-02-2024', '2024-02-29'],
    ['29-02-2023', undefined], // not a day
    ['31-04-2026', undefined],
    ['01-13-2026', undefined],
    ['05-03-202', undefined], // still being typed
    ['05-03-0202', undefined],
    ['05-03', undefined],
    ['2020-03-05', undefined], // year first is not how the field writes it
    ['', undefined],
  ])('%j reads as %s', (text, read) => {
    expect(iso(parseTypedDay(text))).toBe(read);
  });
});
