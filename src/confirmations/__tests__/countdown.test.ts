/*
 * Checks the arithmetic of a 60-second approval window, from the start time in a payload to the
 * number drawn on screen. The time is read into a date or undefined, its age is taken off the
 * window in fractional seconds, the result is rounded to a whole start value, and ticks count that
 * down by one. The current time is passed in as an argument, so no result depends on the real
 * clock.
 */
import * as fc from 'fast-check';

import {
  APPROVAL_WINDOW_SECONDS,
  countdownLabel,
  countdownStart,
  readDateTime,
  tick,
  timeLeftFrom,
} from '../countdown';

const OPENED = '2024-05-01T08:30:00.000Z';
const openedMs = Date.parse(OPENED);

describe('reading the window start', () => {
  test.each([
    ['UTC with milliseconds', '2024-05-01T08:30:00.000Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['numeric offset', '2024-05-01T15:30:00+07:00', Date.UTC(2024, 4, 1, 8, 30)],
    ['offset without colon', '2024-05-01T15:30:00+0700', Date.UTC(2024, 4, 1, 8, 30)],
    ['negative offset', '2024-05-01T03:30:00-05:00', Date.UTC(2024, 4, 1, 8, 30)],
    ['long fraction', '2024-05-01T08:30:00.1234567Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
    // Asia/Ho_Chi_Minh in the test run: a text without a zone is local time.
    ['no zone is local time', '2024-05-01T15:30:00', Date.UTC(2024, 4, 1, 8, 30)],
  ])('%s', (_name, text, expected) => {
    expect(readDateTime(text)?.getTime()).toBe(expected);
  });

  test.each([
    ['empty', ''],
    ['a bare number as text', '1'],
    ['words', 'yesterday'],
    ['impossible day', '2024-02-30T08:30:00Z'],
    ['impossible hour', '2024-05-01T24:00:00Z'],
    ['date only', '2024-05-01'],
    ['a number', 1714552200000],
    ['null', null],
    ['an object', { Time: OPENED }],
    ['absurdly long', `${OPENED}${'9'.repeat(10_000)}`],
  ])('%s cannot be read', (_name, value) => {
    expect(readDateTime(value)).toBeUndefined();
  });
});

describe('time left of the approval window', () => {
  test.each([
    ['opened as it arrives', 0, 60],
    ['10 seconds old', 10_000, 50],
    ['61 seconds old', 61_000, -1],
    ['an hour old', 3_600_000, -3540],
    // The phone's clock ahead of the service's makes the payload look older: a shorter window.
    ['phone clock 15 s ahead', 15_000, 45],
    // Behind: the payload seems to come from the future, so the window is longer.
    ['phone clock 20 s behind', -20_000, 80],
    ['fractions are kept', 10_400, 49.6],
  ])('%s', (_name, elapsedMs, expected) => {
    expect(timeLeftFrom(OPENED, openedMs + elapsedMs)).toBeCloseTo(expected, 6);
  });

  // The clock is 999,999 ms past the opening, so a fallback that still subtracted the age would
  // give about -940 instead of 60.
  test('an unreadable or missing time gives the whole window from now', () => {
    for (const value of ['not a date', undefined, 42, '', { a: 1 }]) {
      expect(timeLeftFrom(value, openedMs + 999_999)).toBe(APPROVAL_WINDOW_SECONDS);
    }
  });
});

describe('countdown values', () => {
  test.each([
    [50, 50],
    [49.6, 50],
    [49.5, 50],
    [49.4, 49],
    [-0.4, 0],
    [-0.5, 0],
    [-0.6, -1],
    [-3540.2, -3540],
    [Number.NaN, 60],
  ])('starts at %p → %p', (timeLeft, start) => {
    expect(countdownStart(timeLeft)).toBe(start);
    // Math.round(-0.4) is -0 in JavaScript, so the start value has to be normalised to plain 0.
    expect(Object.is(countdownStart(timeLeft), -0)).toBe(false);
  });

  test('a 50 s countdown finishes on its 50th tick, not before', () => {
    let value = countdownStart(50);
    const finishedAt: number[] = [];
    for (let n = 1; n <= 50; n += 1) {
      const next = tick(value);
      value = next.value;
      // Collecting the tick numbers, rather than stopping at the first finish, also exposes a
      // countdown that reports its end early or more than once.
      if (next.finished) finishedAt.push(n);
    }
    expect(finishedAt).toEqual([50]);
  });

  // At 61 s the time left is -1, so the first tick moves to -2 and must still finish: the end is
  // reached at zero or below, not only at exactly zero.
  test('a window that has run out finishes on the first tick', () => {
    expect(tick(countdownStart(timeLeftFrom(OPENED, openedMs + 61_000)))).toEqual({
      value: -2,
      finished: true,
    });
    expect(tick(1)).toEqual({ value: 0, finished: true });
  });

  test('drawn with a space on each side', () => {
    expect(countdownLabel(57)).toBe(' 57 ');
  });

  test('never throws, whatever the payload carries as its time', () => {
    // Any value at all may stand as the time; the result must stay finite and round to an integer,
    // since NaN would never count down to an end.
    fc.assert(
      fc.property(fc.anything(), fc.integer({ min: 0, max: 4_102_444_800_000 }), (value, now) => {
        const left = timeLeftFrom(value, now);
        expect(Number.isFinite(left)).toBe(true);
        expect(Number.isInteger(countdownStart(left))).toBe(true);
      }),
    );
  });
});
