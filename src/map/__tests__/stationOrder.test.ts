/*
 * Checks which stations the strip shows and in what order. The first table fixes how opening hours
 * are read at a given time; the second group runs visibleStations over five stations, combining
 * those hours, the promotion count and the road distance. The time and the distance lookup are
 * passed in as arguments, so results do not depend on the clock or on earlier requests.
 */
import { isOpenNow } from '../openingHours';
import { hasPromotion, NO_FILTERS, visibleStations } from '../stationOrder';
import type { StationRecord } from '../types';

// Records as a service may send them, short of the contract: the rules must bear them.
const loose = <T,>(fields: Record<string, unknown>): T => fields as T;

/**
 * Builds a local time on a fixed day; the month argument counts from zero, so 11 is December.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 11, 26, h, m);
};

describe('whether a station is open now, from its opening hours', () => {
  // The opening minute counts as open and the closing minute as closed. When the end is earlier
  // than the start the span crosses midnight, so 22:00 - 06:00 is open at 02:30 and closed at
  // 12:00. Equal times mean the whole day. Hours that are missing, unreadable or out of range,
  // such as 25:00, count as open.
  test.each([
    // hours, time, open
    ['05:00 - 23:00', '04:59', false],
    ['05:00 - 23:00', '05:00', true],
    ['05:00 - 23:00', '22:59', true],
    ['05:00 - 23:00', '23:00', false],
    ['22:00 - 06:00', '21:59', false],
    ['22:00 - 06:00', '22:00', true],
    ['22:00 - 06:00', '02:30', true],
    ['22:00 - 06:00', '05:59', true],
    ['22:00 - 06:00', '06:00', false],
    ['22:00 - 06:00', '12:00', false],
    ['5h30 – 22h', '05:29', false],
    ['5h30 – 22h', '21:59', true],
    ['06.00 đến 22.00', '22:30', false],
    ['00:00 - 24:00', '23:59', true],
    ['07:00 - 07:00', '03:00', true],
    ['24/24', '03:00', true],
    ['24/7', '23:59', true],
    ['24h', '00:00', true],
    ['Mở cả ngày', '03:00', true],
    ['25:00 - 26:00', '03:00', true],
    ['', '03:00', true],
    [null, '03:00', true],
    [undefined, '03:00', true],
  ])('%p at %s: open %p', (hours, time, open) => {
    expect(isOpenNow(hours, at(time))).toBe(open);
  });
});

describe('the stations the strip shows', () => {
  const s = (Code: string, extra: Record<string, unknown> = {}) => loose<StationRecord>({ Code, Name: `Trạm ${Code}`, ...extra });
  // Both the empty text and undefined mean no distance. 12.0 against 7.2 forces a numeric
  // comparison, since as strings "12.0" would sort first.
  const distances: Record<string, string | undefined> = { A: '7.2', B: '', C: '1.9', D: undefined, E: '12.0' };
  const distanceOf = (station: StationRecord) => distances[station.Code as string];
  const list = [s('A', { amount: 2 }), s('B', { OpenTime: '22:00 - 06:00' }), s('C', { OpenTime: '05:00 - 23:00', amount: '0' }), s('D', { amount: '3' }), s('E', { OpenTime: 'hỏi trạm' })];
  const codes = (stations: StationRecord[]) => stations.map((x) => x.Code).join('');

  test('nearest first by road distance; stations without one keep list order after them', () => {
    expect(codes(visibleStations(list, NO_FILTERS, distanceOf, at('12:00')))).toBe('CAEBD');
    expect(codes(visibleStations(list, NO_FILTERS, () => undefined, at('12:00')))).toBe('ABCDE');
  });

  // At 12:00 only B, open overnight, is closed. At 23:30 B is open and C, which closes at 23:00,
  // drops out. The distance order is kept in both cases.
  test('"Đang mở cửa" leaves out stations closed now, unreadable hours stay', () => {
    expect(codes(visibleStations(list, { openNow: true, withPromotion: false }, distanceOf, at('12:00')))).toBe('CAED');
    expect(codes(visibleStations(list, { openNow: true, withPromotion: false }, distanceOf, at('23:30')))).toBe('AEBD');
  });

  test('"Có khuyến mãi" keeps stations with a promotion count above zero; both filters together', () => {
    expect(codes(visibleStations(list, { openNow: false, withPromotion: true }, distanceOf, at('12:00')))).toBe('AD');
    expect(codes(visibleStations(list, { openNow: true, withPromotion: true }, distanceOf, at('23:30')))).toBe('AD');
    // A count may arrive as a number or a numeric string; text that is no number counts as no
    // promotion.
    expect([2, '3', 0, '0', 'x', null, undefined].map((amount) => hasPromotion(loose({ amount })))).toEqual([true, true, false, false, false, false, false]);
  });
});
