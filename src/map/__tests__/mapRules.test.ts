/*
 * Pins down the pure rules of the map feature with tables of input and expected output: folding
 * and searching names, turning Distance Matrix elements into kilometre texts, and building the
 * addresses for maps, directions and calls. Nothing is sent; the functions return strings or lists
 * that are compared directly. Search relies on the folding, and the distance and picture rules
 * rely on stations keeping their place or being skipped when coordinates are missing. Malformed
 * records are passed on purpose, through loose().
 */
import { directionsUrl, phoneDigits } from '../../platform/directions';
import { settings } from '../../service';
import { destinationsText, distanceFromElement, distancesFromRows, formatKm, getStaticImage, mapsAddress } from '../maps';
import { change_alias, searchStations } from '../search';
import type { StationRecord } from '../types';

// Records as a service may send them, short of the contract: the rules must bear them.
const loose = <T,>(fields: object): T => fields as T;

describe('change_alias folds Vietnamese letters to plain lower case', () => {
  // The repeat counts equal the number of letters in the input, so folding turns one letter into
  // one letter and keeps the length. Digits, spaces and punctuation pass through unchanged.
  test.each([
    ['àáạảãâầấậẩẫăằắặẳẵ', 'a'.repeat(17)],
    ['èéẹẻẽêềếệểễ', 'e'.repeat(11)],
    ['ìíịỉĩ', 'i'.repeat(5)],
    ['òóọỏõôồốộổỗơờớợởỡ', 'o'.repeat(17)],
    ['ùúụủũưừứựửữ', 'u'.repeat(11)],
    ['ỳýỵỷỹ', 'y'.repeat(5)],
    ['đĐ', 'dd'],
    ['ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ', 'a'.repeat(17)],
    ['ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ', 'o'.repeat(17)],
    ['ỲÝỴỶỸ ÈÉẸẺẼÊỀẾỆỂỄ ÙÚỤỦŨƯỪỨỰỬỮ ÌÍỊỈĨ', `${'y'.repeat(5)} ${'e'.repeat(11)} ${'u'.repeat(11)} ${'i'.repeat(5)}`],
    ['Cửa hàng Xăng dầu Đông Anh', 'cua hang xang dau dong anh'],
    ['TRẠM Xăng Số 1', 'tram xang so 1'],
    // a letter written with a separate combining mark keeps its mark
    ['a\u0301', 'a\u0301'],
    ['Trạm 24/24 - KM5', 'tram 24/24 - km5'],
    ['', ''],
  ])('%j -> %j', (text, folded) => {
    expect(change_alias(text)).toBe(folded);
  });
});

describe('searching stations by name', () => {
  const stations = loose<StationRecord[]>([
    { Code: 'A', Name: 'Trạm Xăng Số 1' },
    { Code: 'B', Name: null },
    { Code: 'C', Name: 'Cửa hàng Xăng dầu Đông Anh' },
    { Code: 'D', Name: 'Trạm xăng số 2' },
  ]);
  // Empty text gives an empty list, not the whole one, and station B with its null name is skipped
  // without an error.
  test.each([
    ['tram', ['A', 'D']],
    ['TRẠM', ['A', 'D']],
    ['dong anh', ['C']],
    ['ĐÔNG ANH', ['C']],
    ['xang', ['A', 'C', 'D']],
    ['số 1', ['A']],
    ['', []],
    ['không có', []],
  ])('%j finds %j, in list order', (text, codes) => {
    expect(searchStations(stations, text).map((r) => r.station.Code)).toEqual(codes);
  });

  // The position refers to the full list, not to the results: C is the first and only hit but
  // carries 2.
  test('results carry their position in the list', () => {
    expect(searchStations(stations, 'đông').map((r) => r.index)).toEqual([2]);
  });
});

describe('road distances from Distance Matrix elements', () => {
  const ok = (text: string | undefined, value?: number) => ({ status: 'OK', distance: { text, value } });
  // The text is preferred to the value in metres: "1,204 mi" gives 1204 × 1.609 = 1937.2, whereas
  // 1937636 m would give 1937.6. A comma before three digits separates thousands, while the one in
  // "1,9 km" is a decimal sign. Feet and metres are converted too, so 850 m becomes 0.85 and then
  // 0.9. The value serves when the text cannot be read, and without either the result is the empty
  // text.
  test.each([
    ['miles are converted', ok('1.2 mi', 1931), '1.9'],
    ['a small figure', ok('0.3 mi', 483), '0.5'],
    ['thousands separators', ok('1,204 mi', 1937636), '1937.2'],
    ['feet', ok('500 ft', 152), '0.2'],
    ['kilometres stay', ok('12.3 km', 12300), '12.3'],
    ['metres', ok('850 m', 850), '0.9'],
    ['a decimal comma', ok('1,9 km', 1900), '1.9'],
    ['halves go up', ok('0.25 km', 250), '0.3'],
    ['an unknown unit falls back to the metres', ok('3 leagues', 2400), '2.4'],
    ['an unreadable text falls back to the metres', ok('about one mile', 1609), '1.6'],
    ['no text at all', ok(undefined, 4049), '4.0'],
    ['nothing readable', { status: 'OK', distance: { text: 'far' } }, ''],
    ['a status other than OK', { status: 'NOT_FOUND' }, ''],
    ['ZERO_RESULTS keeps its text out', { status: 'ZERO_RESULTS', distance: { text: '1 mi', value: 1609 } }, ''],
    ['a missing element', undefined, ''],
  ])('%s', (_name, element, km) => {
    expect(distanceFromElement(element)).toBe(km);
  });

  // One row holds the answers for a single origin, so the element at index i belongs to station i.
  // Here B has a failed element and C has none, and both keep a place in the result so that later
  // stations would not shift.
  test('elements are matched by position; a missing row or element leaves the empty text', () => {
    const stations = loose<StationRecord[]>([{ Code: 'A' }, { Code: 'B' }, { Code: 'C' }]);
    const rows = [{ elements: [ok('1.2 mi'), { status: 'NOT_FOUND' }] }];
    expect(distancesFromRows(stations, rows)).toEqual(['1.9', '', '']);
    expect(distancesFromRows(stations, undefined)).toEqual(['', '', '']);
    expect(distancesFromRows(stations, [])).toEqual(['', '', '']);
  });

  // 0.15 is the telling case: its binary value lies just under the half, so a bare toFixed(1)
  // gives 0.1 where 0.2 is required.
  test('one decimal, halves upward', () => {
    expect([0, 0.05, 0.15, 1.25, 2.349, 10].map(formatKm)).toEqual(['0.0', '0.1', '0.2', '1.3', '2.3', '10.0']);
  });

  // A station without coordinates still contributes a bare comma. Leaving it out would move each
  // later element one place forward and give stations their neighbour's distance.
  test('every station keeps its place in the destinations, with or without coordinates', () => {
    expect(destinationsText(loose<StationRecord[]>([{ Latitude: 21.03, Longitude: 105.79 }, { Latitude: null }, { Latitude: 20.9, Longitude: 105.8 }]))).toBe(
      '21.03,105.79|,|20.9,105.8|',
    );
  });
});

// The path already contains /maps/api, and so may the base. The part must appear once in the
// result, whether or not the base has it or ends in a slash.
describe('the maps services address', () => {
  test.each([
    ['http://localhost:8700/maps/api/', 'http://localhost:8700/maps/api/staticmap'],
    ['http://localhost:8700/maps/api', 'http://localhost:8700/maps/api/staticmap'],
    ['https://maps.googleapis.com', 'https://maps.googleapis.com/maps/api/staticmap'],
    ['https://maps.googleapis.com/', 'https://maps.googleapis.com/maps/api/staticmap'],
  ])('base %s', (base, address) => {
    expect(mapsAddress('/maps/api/staticmap', base)).toBe(address);
  });
});

describe('the static map picture', () => {
  // The fractions check rounding to whole pixels: 390.4 becomes 390 and 844.6 becomes 845.
  const size = { width: 390.4, height: 844.6 };
  const here = { latitude: 21.0285, longitude: 105.8542 };
  const icon = 'http://x/maps/marker.png';
  // Cuts the address at each ampersand, and gives an empty list when there is no picture.
  const markers = (address: string | undefined) => address?.match(/&markers=[^&]*/g) ?? [];

  // Both coordinates are needed for a centre, so half a position counts as none.
  test.each([
    ['no position yet', { latitude: '', longitude: '' }],
    ['half a position', { latitude: 21, longitude: '' }],
    ['no position object', undefined],
  ])('%s: no picture', (_name, position) => {
    expect(getStaticImage(position, loose<StationRecord[]>([{ Latitude: 21, Longitude: 105 }]), size, icon, 'K')).toBeUndefined();
  });

  // B lacks a longitude and C lacks both coordinates, so neither gets a marker. D has its
  // coordinates as strings, which are accepted and written unchanged. That leaves the driver, A
  // and D: three markers.
  test('a red marker for the driver and a blue one for each station with both coordinates', () => {
    const stations = loose<StationRecord[]>([
      { Code: 'A', Latitude: 21.03, Longitude: 105.79 },
      { Code: 'B', Latitude: 21.05 },
      { Code: 'C' },
      { Code: 'D', Latitude: '20.9', Longitude: '105.8' },
    ]);
    const address = getStaticImage(here, stations, size, icon, 'K');
    expect(address).toBe(
      mapsAddress('/maps/api/staticmap', settings.mapsUrl) +
        '?center=21.0285,105.8542&scale=2&format=png&zoom=15&size=390x845&maptype=roadmap' +
        '&markers=color:red|21.0285,105.8542' +
        `&markers=color:blue|21.03,105.79|icon:${icon}` +
        `&markers=color:blue|20.9,105.8|icon:${icon}` +
        '&key=K',
    );
    expect(markers(address)).toHaveLength(3);
  });

  test('with no stations only the red marker', () => {
    expect(markers(getStaticImage(here, [], size, icon, 'K'))).toEqual(['&markers=color:red|21.0285,105.8542']);
  });
});

describe('directions and calls', () => {
  // With empty coordinates the origin parameter is absent altogether, not sent empty.
  test('an unknown origin is left out; a known one is sent', () => {
    const to = { latitude: 21.03, longitude: 105.79 };
    const unknown = directionsUrl({ latitude: '', longitude: '' }, to);
    expect(unknown).toBe(`${settings.directionsUrl}?api=1&destination=21.03,105.79&travelmode=driving&dir_action=navigate`);
    expect(directionsUrl({ latitude: 21.0285, longitude: 105.8542 }, to)).toContain('origin=21.0285,105.8542&destination=21.03,105.79');
  });

  // Separators are dropped and a leading plus is kept. Text without digits gives undefined, not an
  // empty string, so a caller can tell that there is nothing to dial.
  test.each([
    ['024 3767 1001', '02437671001'],
    ['+84 24-3767-1001', '+842437671001'],
    [' 0912.345.678 ', '0912345678'],
    ['', undefined],
    ['không có', undefined],
    [null, undefined],
  ])('the number %j dials %j', (number, digits) => {
    expect(phoneDigits(number)).toBe(digits);
  });
});
