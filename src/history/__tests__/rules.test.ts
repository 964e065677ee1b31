/*
 * Checks the pure date, code and chart rules of the history screens, along with the request bodies
 * and date chooser bounds that build on them, mostly through tables of inputs and expected
 * results. Dates are followed from a picked day to the shown day-month-year text and on to the
 * year-month-day text that is sent. No store or back office takes part, and the current time is
 * passed in as an argument.
 */
import { clampDay, withinDays } from '../../platform/datePickerTypes';
import { giftRangeBody, vehicleRangeBody } from '../requests';
import {
  chartFrom,
  defaultRange,
  EMPTY_CHART,
  hasChartDays,
  parseShownDate,
  popupGiftCode,
  requestFromDate,
  requestToDate,
  rowGiftCode,
  toMillions,
  toShownDate,
} from '../rules';

describe('date forms', () => {
  test.each([
    // today, default from-date, default to-date
    [new Date(2020, 2, 19, 15, 30), '05-03-2020', '19-03-2020'],
    [new Date(2020, 2, 5), '20-02-2020', '05-03-2020'],
    [new Date(2024, 2, 10), '25-02-2024', '10-03-2024'], // leap year
    [new Date(2023, 2, 10), '24-02-2023', '10-03-2023'],
    [new Date(2026, 0, 5, 23, 59), '22-12-2025', '05-01-2026'], // across the year
    [new Date(2026, 11, 31), '17-12-2026', '31-12-2026'],
  ])('the default range of %s is %s … %s, 15 days', (now, from, to) => {
    expect(defaultRange(now)).toEqual({ from, to });
    // From 05-03 to 19-03 is 14 days, and counting both ends makes 15. Rounding absorbs the hour
    // that a clock change may add to or take from the span between two local midnights.
    const days = (parseShownDate(to)!.getTime() - parseShownDate(from)!.getTime()) / 86_400_000;
    expect(Math.round(days) + 1).toBe(15);
  });

  test.each([
    ['05-03-2020', '2020-03-05 00:00:00', '2020-03-05 23:59:59'],
    ['19-03-2020', '2020-03-19 00:00:00', '2020-03-19 23:59:59'],
    ['29-02-2024', '2024-02-29 00:00:00', '2024-02-29 23:59:59'],
    ['31-12-2025', '2025-12-31 00:00:00', '2025-12-31 23:59:59'],
    ['01-01-2026', '2026-01-01 00:00:00', '2026-01-01 23:59:59'],
    // not a real day: nothing malformed is sent
    ['29-02-2023', '', ''],
    ['31-04-2026', '', ''],
    ['2026-04-01', '', ''],
  ])('the shown %s is sent as %s / %s', (shown, from, to) => {
    // A day that does not exist, or text in another order, gives an empty string; 31-04 must not
    // roll over into 1 May.
    expect(requestFromDate(shown)).toBe(from);
    expect(requestToDate(shown)).toBe(to);
  });

  test('a picked day is shown zero-padded and read back as the same day', () => {
    const picked = new Date(2026, 1, 3, 17, 45);
    expect(toShownDate(picked)).toBe('03-02-2026');
    // Only the day survives the round trip, not the 17:45, so the comparison is by date text.
    expect(parseShownDate('03-02-2026')?.toDateString()).toBe(picked.toDateString());
  });

  test('bodies: "Tất cả" is an empty vehicle, every partner is JSON null', () => {
    const range = { from: '05-03-2020', to: '19-03-2020' };
    expect(vehicleRangeBody('TX-1', { ...range, vehicle: 'Tất cả' })).toEqual({
      DriverCode: 'TX-1',
      FromDate: '2020-03-05 00:00:00',
      ToDate: '2020-03-19 23:59:59',
      VehicleCode: '',
    });
    expect(vehicleRangeBody('TX-1', { ...range, vehicle: '29H-678.90' }).VehicleCode).toBe('29H-678.90');
    // Checked on the JSON text because a property that is undefined would vanish there, while null
    // is really sent.
    expect(JSON.stringify(giftRangeBody({ ...range, partnerCode: '' }))).toContain('"CompanyCode":null');
    expect(giftRangeBody({ ...range }).CompanyCode).toBeNull();
    expect(giftRangeBody({ ...range, partnerCode: 'CH-01' }).CompanyCode).toBe('CH-01');
  });
});

describe('the bounds of the date choosers', () => {
  // Months count from zero, so 11 is December. Both bounds lie at midnight, while the tested days
  // carry other times, showing that whole days are compared.
  const from = new Date(2026, 11, 10);
  const to = new Date(2026, 11, 24);
  test.each([
    // the from-date chooser accepts no day after the to-date
    ['from chooser, a day before', new Date(2026, 10, 1), undefined, to, true],
    ['from chooser, the to-date itself', new Date(2026, 11, 24, 18), undefined, to, true],
    ['from chooser, the day after the to-date', new Date(2026, 11, 25), undefined, to, false],
    // the to-date chooser accepts no day before the from-date
    ['to chooser, the from-date itself', new Date(2026, 11, 10, 0, 1), from, undefined, true],
    ['to chooser, the day before the from-date', new Date(2026, 11, 9, 23, 59), from, undefined, false],
  ])('%s', (_name, day, min, max, ok) => {
    expect(withinDays(day, min, max)).toBe(ok);
    const kept = clampDay(day, min, max);
    // Whether the day was accepted or not, the clamped one must lie within the bounds; which day
    // it becomes is not fixed here.
    expect(withinDays(kept, min, max)).toBe(true);
  });
});

describe('shortened codes', () => {
  // The first n of 36 different characters, so a cut in the wrong place shows up in the
  // comparison.
  const code = (n: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.slice(0, n);
  // The limits are 30 characters on the row and 20 in the popup, dots included. At 31 the row
  // keeps 27 + 3 dots = 30; at 21 the popup keeps 17 + 3 = 20.
  test.each([
    [30, code(30), code(20).slice(0, 17) + '...'],
    [31, code(27) + '...', code(17) + '...'],
    [20, code(20), code(20)],
    [21, code(21), code(17) + '...'],
    [0, '', ''],
  ])('a %i-character code shows as %s on the row and %s in the popup', (length, row, popup) => {
    expect(rowGiftCode(code(length))).toBe(row);
    expect(popupGiftCode(code(length))).toBe(popup);
  });

  test('an absent code shows as nothing', () => {
    expect(rowGiftCode(undefined)).toBe('');
    expect(popupGiftCode(null)).toBe('');
  });
});

describe('report figures', () => {
  test.each([
    [1_150_000, 1.2], // 1.15 is not exact in binary: rounded from the amount, it still goes up
    [1_250_000, 1.3],
    [1_050_000, 1.1],
    [40_000, 0],
    [50_000, 0.1],
    [2_949_999, 2.9],
    [16_440_030, 16.4],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('%p đồng is drawn as %p', (amount, millions) => {
    // Rounded to one decimal with halves going up: 50 000 is 0.05 million and becomes 0.1, while 2
    // 949 999 stays at 2.9. An absent amount counts as 0.
    expect(toMillions(amount)).toBe(millions);
  });

  // Day n carries n million, so a drawn value equals its day number and a shifted or reordered day
  // is easy to spot.
  const days = (n: number) => Array.from({ length: n }, (_, i) => ({ Day: `${String(i + 1).padStart(2, '0')}/12`, TotalAmount: (i + 1) * 1_000_000 }));

  test('the chart takes the first eight days of fifteen, in order', () => {
    const chart = chartFrom(EMPTY_CHART, { TotalAmount: 1, TotalCount: 15, TransactionOfDriverDetailByDates: days(15) });
    expect(chart.labels).toEqual(['01/12', '02/12', '03/12', '04/12', '05/12', '06/12', '07/12', '08/12']);
    expect(chart.datasets).toEqual([{ data: [1, 2, 3, 4, 5, 6, 7, 8] }]);
  });

  test('a report without a day list keeps the chart; an empty day list is no chart', () => {
    const before = chartFrom(EMPTY_CHART, { TransactionOfDriverDetailByDates: days(3) });
    // toBe asks for the very same object, not an equal copy, when the report has no day list.
    expect(chartFrom(before, { TotalAmount: 5 })).toBe(before);
    expect(chartFrom(before, [])).toBe(before); // the slice's empty list before the first answer
    const empty = { TotalAmount: 5, TotalCount: 0, TransactionOfDriverDetailByDates: [] };
    // A day list that is present but empty does replace the chart, so the bars of an earlier range
    // do not remain.
    expect(chartFrom(before, empty).labels).toEqual([]);
    expect(hasChartDays(empty)).toBe(false);
    expect(hasChartDays([])).toBe(false);
    expect(hasChartDays({ TransactionOfDriverDetailByDates: days(1) })).toBe(true);
  });
});
