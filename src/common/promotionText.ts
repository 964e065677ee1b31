import { formatRegex, getUnit } from './format';

/** The fields of a promotion condition entry that its wording reads. */
export interface ConditionEntry {
  ValueExchangeFrom?: number | null;
  UnitCodeFrom?: string | null;
  ValueExchangeTo?: number | null;
  UnitCodeTo?: string | null;
  ProductGiftCode?: string | null;
  ProductAmount?: number | string | null;
  UnitName?: string | null;
  ProductName?: string | null;
  Conditional?: string | null;
  OtherDescription?: string | null;
}

/** The fields of a received gift that its wording reads. */
export interface GiftWordingFields {
  Unit?: string | null;
  Amount?: number | string | null;
  ProductUnit?: string | null;
  ProductName?: string | null;
}

const isPresent = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

// Absent parts of a product are left out rather than shown as "undefined".
const text = (value: unknown): string => (isPresent(value) ? String(value) : '');

const productWording = (amount: unknown, unit: unknown, name: unknown): string =>
  `${text(amount)} ${text(unit)} ${text(name)}`;

/** One-line wording of a promotion condition, e.g. "Tặng 10,000 đồng cho hoá đơn trên 1,000,000 đồng". */
export function checkConditionPromotion(entry: ConditionEntry): string {
  const { ValueExchangeTo, ProductGiftCode, ValueExchangeFrom } = entry;
  const grantsValue = isPresent(ValueExchangeTo) && ValueExchangeTo !== 0;
  let wording = '';
  if (grantsValue) {
    wording += 'Tặng ' + formatRegex(ValueExchangeTo) + getUnit(entry.UnitCodeTo);
  }
  if (isPresent(ProductGiftCode)) {
    wording +=
      (grantsValue ? ' và ' : 'Tặng ') +
      productWording(entry.ProductAmount, entry.UnitName, entry.ProductName);
  }
  wording +=
    ' cho hoá đơn trên ' +
    (isPresent(ValueExchangeFrom) ? formatRegex(ValueExchangeFrom) : '') +
    getUnit(entry.UnitCodeFrom);
  return wording;
}

/** Wording of a received gift, e.g. "Bạn được nhận 50,000 VNĐ". */
export function checkConditionPromotionGift(gift: GiftWordingFields): string {
  let wording = 'Bạn được nhận ';
  if (gift.Unit === 'Currency') {
    wording += formatRegex(gift.Amount) + ' VNĐ';
  } else if (gift.Unit === 'Product') {
    wording += productWording(gift.Amount, gift.ProductUnit, gift.ProductName);
  }
  return wording;
}
