/*
 * Fixes the exact Vietnamese sentences built from promotion records, spaces included. One function
 * words a condition, meaning what is granted and above which invoice amount; the other words a
 * gift already received. The records are plain objects, and the expected texts show how grouped
 * numbers, unit names and product fields are joined.
 */
import { describe, expect, test } from '@jest/globals';
import {
  type ConditionEntry,
  type GiftWordingFields,
  checkConditionPromotion,
  checkConditionPromotionGift,
} from '../promotionText';

/**
 * Shared product part of the cases. The code never appears in a sentence; the amount, unit and
 * name do.
 */
const oil = { ProductGiftCode: 'NHOT01', ProductAmount: 1, UnitName: 'chai', ProductName: 'Nhớt' };
const aboveOneMillion = { ValueExchangeFrom: 1000000, UnitCodeFrom: 'Currency' };

describe('checkConditionPromotion', () => {
  // The value and product parts are joined by 'và' when both are present, and 'Tặng' disappears
  // when neither is. Zero is treated differently on the two sides: a granted value of 0 is
  // dropped, but a threshold of 0 is shown. Absent pieces leave their separating spaces behind,
  // hence the double space before 'đồng' without a threshold and the three spaces after 'Tặng' for
  // a product without amount and unit.
  test.each<[string, ConditionEntry, string]>([
    [
      'cash gift',
      { ValueExchangeTo: 10000, UnitCodeTo: 'Currency', ...aboveOneMillion },
      'Tặng 10,000 đồng cho hoá đơn trên 1,000,000 đồng',
    ],
    [
      'product gift alone',
      { ...oil, ...aboveOneMillion },
      'Tặng 1 chai Nhớt cho hoá đơn trên 1,000,000 đồng',
    ],
    [
      'value and product',
      { ValueExchangeTo: 20, UnitCodeTo: 'Percentage', ...oil, ...aboveOneMillion },
      'Tặng 20 % và 1 chai Nhớt cho hoá đơn trên 1,000,000 đồng',
    ],
    [
      'a value of 0 counts as no value',
      { ValueExchangeTo: 0, UnitCodeTo: 'Currency', ...oil, ...aboveOneMillion },
      'Tặng 1 chai Nhớt cho hoá đơn trên 1,000,000 đồng',
    ],
    [
      'null fields count as absent',
      {
        ValueExchangeTo: null,
        ProductGiftCode: null,
        ValueExchangeFrom: 50,
        UnitCodeFrom: 'Litre',
      },
      ' cho hoá đơn trên 50 lít',
    ],
    [
      'neither gift, no threshold',
      { ValueExchangeTo: 0, UnitCodeFrom: 'Currency' },
      ' cho hoá đơn trên  đồng',
    ],
    ['nothing at all', {}, ' cho hoá đơn trên  cái'],
    [
      'litres granted on a threshold in pieces',
      { ValueExchangeTo: 2, UnitCodeTo: 'Litre', ValueExchangeFrom: 3, UnitCodeFrom: 'Gift' },
      'Tặng 2 lít cho hoá đơn trên 3 cái',
    ],
    [
      'a threshold of 0 is present and shown',
      {
        ValueExchangeTo: 5000,
        UnitCodeTo: 'Currency',
        ValueExchangeFrom: 0,
        UnitCodeFrom: 'Currency',
      },
      'Tặng 5,000 đồng cho hoá đơn trên 0 đồng',
    ],
    [
      'a product with missing parts leaves them out',
      { ProductGiftCode: 'X', ProductName: 'Nước rửa kính', ...aboveOneMillion },
      'Tặng   Nước rửa kính cho hoá đơn trên 1,000,000 đồng',
    ],
  ])('%s', (_case, entry, expected) => {
    expect(checkConditionPromotion(entry)).toBe(expected);
  });
});

describe('checkConditionPromotionGift', () => {
  // Currency amounts are grouped and end in 'VNĐ', not the 'đồng' used in conditions. Product is
  // the unit that brings in the product fields; with 'Gift' or no unit, the opening words stand
  // alone with their trailing space, even if product fields are filled.
  test.each<[GiftWordingFields, string]>([
    [{ Unit: 'Currency', Amount: 50000 }, 'Bạn được nhận 50,000 VNĐ'],
    [{ Unit: 'Currency', Amount: '1500000' }, 'Bạn được nhận 1,500,000 VNĐ'],
    [
      { Unit: 'Product', Amount: 2, ProductUnit: 'chai', ProductName: 'Nhớt' },
      'Bạn được nhận 2 chai Nhớt',
    ],
    [{ Unit: 'Gift', Amount: 2, ProductUnit: 'chai', ProductName: 'Nhớt' }, 'Bạn được nhận '],
    [{ Amount: 2 }, 'Bạn được nhận '],
    [{ Unit: 'Currency' }, 'Bạn được nhận  VNĐ'],
  ])('%p reads %p', (gift, expected) => {
    expect(checkConditionPromotionGift(gift)).toBe(expected);
  });
});
