/*
 * One table drives parseLocalDateTime: a row gives a text, an offset in minutes, and either the
 * UTC instant expected or undefined for a refusal.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { parseLocalDateTime } from '../src/time';

// The local dates the app sends, read in the operator's offset.

describe('parseLocalDateTime', () => {
  test('reads a local wall-clock time, and refuses what is no such time', () => {
    // The offset is what local time is ahead of UTC, so it is taken off: 00:00 on 5 March at 420
    // is 17:00 on 4 March, and 08:00 at -300 is 13:00 the same day.
    const cases: [text: unknown, offsetMinutes: number, instant: string | undefined][] = [
      ['2020-3-5 00:00:00', 420, '2020-03-04T17:00:00.000Z'],
      ['2020-03-05 23:59:59', 420, '2020-03-05T16:59:59.000Z'],
      ['2020-3-5', 420, '2020-03-04T17:00:00.000Z'],
      ['2020-3-5 7:05', 420, '2020-03-05T00:05:00.000Z'],
      [' 2020-3-5T08:00:00 ', -300, '2020-03-05T13:00:00.000Z'],
      ['2024-2-29 12:00:00', 0, '2024-02-29T12:00:00.000Z'],
      ['2021-12-31 23:30:00', -60, '2022-01-01T00:30:00.000Z'],
      ['2021-2-29 00:00:00', 420, undefined],
      ['2021-4-31 00:00:00', 420, undefined],
      ['2021-13-1 00:00:00', 420, undefined],
      ['2021-1-0 00:00:00', 420, undefined],
      ['2021-1-1 24:00:00', 420, undefined],
      ['2021-1-1 23:60:00', 420, undefined],
      ['1999-12-31 23:59:59', 420, undefined],
      ['2101-01-01 00:00:00', 420, undefined],
      ['2021/1/1 00:00:00', 420, undefined],
      ['', 420, undefined],
      [20210101, 420, undefined],
    ];
    // A refused text gives undefined through the optional call, so both kinds of row share one
    // comparison.
    for (const [text, offset, instant] of cases)
      assert.equal(parseLocalDateTime(text, offset)?.toISOString(), instant, String(text));
  });
});
