/*
 * Tables of inputs and results for the functions that turn service records into the texts and
 * figures of Home. Some build on each other: the percentage is worked out from amounts
 * Moneyformatter has already rounded, and percentLook turns it into a sign, a text and a colour.
 * Dates and records are passed in as arguments, so no store or fixed clock is needed.
 */
import { TEXT_TABLES } from '../../common';
import { ROLE } from '../../ui';
import {
  _handleCaculatorPercent,
  avatarPath,
  dateLine,
  greeting,
  limitAlert,
  limitShares,
  limitWordings,
  Moneyformatter,
  percentLook,
  plainDate,
} from '../dashboard';

// Amounts become millions with one decimal, halves going up. 1,150,000 must give 1.2, although
// 1.15 is held in binary as slightly less and toFixed(1) would give 1.1. Amounts too small to
// show, such as 40,000, and missing ones give 0.
test.each([
  [2800000, 2.8],
  [1000000, 1],
  [10000, 0],
  [1240000, 1.2],
  [1250000, 1.3],
  [1150000, 1.2],
  [40000, 0],
  [undefined, 0],
  [null, 0],
  ['', 0],
])('Moneyformatter(%p) is %p', (amount, expected) => {
  expect(Moneyformatter(amount)).toBe(expected);
});

/** An active limit as the service sends it, with the figures a case sets. */
const activeLimit = (figures: { CreditLimit?: number; AvailableLimit: number }) => ({
  CreditLimit: 0,
  AvailableLimitInDay: 0,
  IsCreditLimit: false,
  IsLimitPerDay: false,
  ...figures,
});

describe('difference in percent', () => {
  // The shown figures count, not the raw ones: (1.3 - 1.2) / 1.2 is 8.3%, while the raw amounts
  // would give 0.8%. An average that rounds to 0 gives 0 and not a division by zero.
  test.each([
    ['1.24 and 1.25 million, from the shown 1.2 and 1.3', 1240000, 1250000, 8.3, '+8.3%'],
    ['an unchanged month', 2000000, 2000000, 0, '+0%'],
    ['an average shown as 0', 40000, 1000000, 0, '+0%'],
    ['a fall', 2000000, 1500000, -25, '-25%'],
  ])('%s', (_name, average, current, percent, shown) => {
    const value = _handleCaculatorPercent(Moneyformatter(average), Moneyformatter(current));
    expect(value).toBe(percent);
    const look = percentLook(value);
    // The minus is already part of the text, whereas the plus is a separate flag; a change of 0
    // has the plus too.
    expect(`${look.plus ? '+' : ''}${look.text}%`).toBe(shown);
    // the red and the green in their shades that read on the white card
    expect(look.color).toBe(percent < 0 ? ROLE.dangerText : ROLE.riseText);
  });

  test('no average gives 0', () => {
    expect(_handleCaculatorPercent(undefined, 3)).toBe(0);
    expect(_handleCaculatorPercent(2, undefined)).toBe(0);
  });
});

describe('limit wordings', () => {
  const limit = { CreditLimit: 5000000, AvailableLimit: 2800000, AvailableLimitInDay: 1000000 };
  // IsCreditLimit decides the remaining and granted texts and the large flag, IsLimitPerDay the
  // daily text alone.
  test.each([
    [true, true, '2,800,000đ', '5,000,000đ', '1,000,000đ'],
    [true, false, '2,800,000đ', '5,000,000đ', 'Không được thiết lập'],
    [false, true, 'Không được thiết lập ', 'Không được thiết lâp', '1,000,000đ'],
    [false, false, 'Không được thiết lập ', 'Không được thiết lâp', 'Không được thiết lập'],
  ])('IsCreditLimit %p, IsLimitPerDay %p', (IsCreditLimit, IsLimitPerDay, remaining, granted, day) => {
    expect(
      limitWordings({ DriverCreditLimitActive: { ...limit, IsCreditLimit, IsLimitPerDay } }),
    ).toEqual({ remaining, granted, day, large: IsCreditLimit });
  });

  test('without an active limit nothing is written', () => {
    expect(limitWordings({ DriverCreditLimitActive: null })).toEqual({ remaining: '', granted: '', day: '', large: false });
    expect(limitWordings(undefined).remaining).toBe('');
  });
});

describe('limit circle and alert', () => {
  // Used is the credit limit less what is available: 5,000,000 - 2,000,000 = 3,000,000. With a
  // credit limit of 0 it stays at 0 and does not fall to -2,000,000.
  test.each([
    ['before the record', undefined, { used: 0, available: 2800000 }],
    ['an active limit', { DriverCreditLimitActive: activeLimit({ CreditLimit: 5000000, AvailableLimit: 2000000 }) }, { used: 3000000, available: 2000000 }],
    ['a credit limit of 0', { DriverCreditLimitActive: activeLimit({ CreditLimit: 0, AvailableLimit: 2000000 }) }, { used: 0, available: 2000000 }],
  ])('%s', (_name, driver, shares) => {
    expect(limitShares(driver)).toEqual(shares);
  });

  // Only an amount strictly below the alert value warns, and a record without an alert value never
  // does.
  test.each([
    [10000, 1000000, 10000],
    [1000000, 1000000, undefined],
    [2000000, 1000000, undefined],
    [10000, undefined, undefined],
  ])('available %p under alert %p warns with %p', (AvailableLimit, CreditLimitAlertDriver, expected) => {
    expect(limitAlert({ CreditLimitAlertDriver, DriverCreditLimitActive: activeLimit({ AvailableLimit }) })).toBe(expected);
  });
});

describe('date line, greeting, avatar', () => {
  test.each([
    [new Date(2020, 2, 1), 'Hôm nay Chủ Nhật, 1/3'],
    [new Date(2020, 2, 2), 'Hôm nay Thứ Hai, 2/3'],
    [new Date(2020, 11, 26), 'Hôm nay Thứ Bảy, 26/12'],
  ])('%p reads %p', (date, text) => {
    expect(dateLine(date, TEXT_TABLES.vi)).toBe(text);
  });

  test('the counters send dates without leading zeros', () => {
    expect(plainDate(new Date(2020, 2, 5))).toBe('2020-3-5');
  });

  test('greeting', () => {
    expect(greeting({ Username: 'taixe01' })).toBe('Xin chào, taixe01!');
    // The driver slice holds an empty array until the first record arrives, so the greeting must
    // cope with one.
    expect(greeting([] as never)).toBe('Xin chào, !');
  });

  // Both paths are present in each case; an undefined StateImage still shows no picture.
  test.each([
    [true, 'img/a.png'],
    [false, 'img/tmp.png'],
    [undefined, undefined],
  ])('StateImage %p shows %p', (StateImage, path) => {
    expect(avatarPath({ StateImage, Image: 'img/a.png', ImageTmp: 'img/tmp.png' })).toBe(path);
  });
});
