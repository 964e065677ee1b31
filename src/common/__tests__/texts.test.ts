/*
 * Pins the words of both language tables, the choice of a table from a device's language code, and
 * the order of the weekday keys. The expected words are written out here, so changing one in a
 * table fails a test.
 */
import { describe, expect, test } from '@jest/globals';
import {
  type LanguageCode,
  MUTI_LANGUAGE,
  TEXT_TABLES,
  type TextTable,
  WEEKDAY_KEYS,
  pickTextTable,
} from '../texts';

describe('MUTI_LANGUAGE tables', () => {
  test.each<[LanguageCode, keyof TextTable, string]>([
    ['vi', 'monday', 'Thứ Hai'],
    ['vi', 'tuesday', 'Thứ Ba'],
    ['vi', 'Wednesday', 'Thứ Tư'],
    ['vi', 'Thursday', 'Thứ Năm'],
    ['vi', 'Friday', 'Thứ Sáu'],
    ['vi', 'Saturday', 'Thứ Bảy'],
    ['vi', 'Sunday', 'Chủ Nhật'],
    ['vi', 'userName', 'Tài khoản'],
    ['vi', 'companyName', 'Mã công ty'],
    ['vi', 'timeMap', ''],
    ['en', 'monday', 'Monday'],
    ['en', 'Sunday', 'Sunday'],
    ['en', 'userName', 'Tài khoản'],
    ['en', 'companyName', 'Mã công ty'],
    ['en', 'timeMap', ''],
  ])('%s.%s is %p', (language, key, expected) => {
    expect(TEXT_TABLES[language][key]).toBe(expected);
  });

  test('both tables have the same keys', () => {
    // Sorted, so the order of declaration does not matter and only a key present in just one table
    // fails.
    expect(Object.keys(TEXT_TABLES.en).sort()).toEqual(Object.keys(TEXT_TABLES.vi).sort());
  });

  test.each<[string | null | undefined, LanguageCode]>([
    ['vi', 'vi'],
    ['en', 'en'],
    ['EN', 'en'],
    ['fr', 'vi'],
    ['', 'vi'],
    [null, 'vi'],
    [undefined, 'vi'],
  ])('a device in %p gets the %s table', (code, table) => {
    // Compared by identity: the caller gets the shared table itself, not a copy with equal words.
    expect(pickTextTable(code)).toBe(TEXT_TABLES[table]);
  });

  test('the table in use is one of the two', () => {
    expect([TEXT_TABLES.vi, TEXT_TABLES.en]).toContain(MUTI_LANGUAGE);
  });

  test('weekday keys follow the day of the week from Sunday', () => {
    // 7 June 2020 was a Sunday.
    const names = WEEKDAY_KEYS.map((key, day) => [
      new Date(2020, 5, 7 + day).getDay(),
      TEXT_TABLES.vi[key],
    ]);
    // Date counts months from 0, so 5 above is June; index 3 gives 10 June, a Wednesday, and must
    // name 'Thứ Tư'.
    expect(names).toEqual([
      [0, 'Chủ Nhật'],
      [1, 'Thứ Hai'],
      [2, 'Thứ Ba'],
      [3, 'Thứ Tư'],
      [4, 'Thứ Năm'],
      [5, 'Thứ Sáu'],
      [6, 'Thứ Bảy'],
    ]);
  });
});
