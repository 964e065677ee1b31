/*
 * Renders the promotion condition lines, and checks the background picture and the loading
 * overlay. Most cases build records with entry, draw them through drawLines and read the screen
 * back through shownTexts or bulletColours. Some also look at the record afterwards, because
 * listing the conditions reorders the caller's list. Sizes are compared under a frame set by the
 * test itself, and that frame is shared state which has to be reset between cases.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { COLOR } from '../colors';
import { getLoading } from '../../ui';
import type { ConditionEntry } from '../promotionText';
import {
  type ConditionLists,
  checkBackgroundPromotion,
  checkDescriptionBanner,
} from '../promotionWording';
import { ResponsiveWidth, resetAppFrame, setAppFrame } from '../sizing';

/**
 * Both amounts are in Currency unless extra says otherwise, as it is spread last and wins. An
 * undefined from stands for an entry without a threshold.
 */
const entry = (
  from: number | undefined,
  to: number,
  extra: Partial<ConditionEntry> = {},
): ConditionEntry => ({
  ValueExchangeFrom: from,
  UnitCodeFrom: 'Currency',
  ValueExchangeTo: to,
  UnitCodeTo: 'Currency',
  ...extra,
});

/**
 * Returns the lines as well as drawing them, because a null result and an empty list look the same
 * on screen.
 */
function drawLines(record: ConditionLists, isDialog?: boolean) {
  const lines = checkDescriptionBanner(record, isDialog);
  render(<View>{lines}</View>);
  return lines;
}

/**
 * The pattern matches any non-empty text, and the query form returns an empty list where the get
 * form would throw. The cast holds as long as a sentence is a single string child.
 */
const shownTexts = () => screen.queryAllByText(/./).map((node) => node.props.children as string);

/**
 * Bullets carry no text, so they are recognised by being hidden from accessibility and having
 * rounded corners. Changing either property on the bullet makes this helper find nothing.
 */
const bulletColours = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      node.type === View &&
      node.props.importantForAccessibility === 'no' &&
      StyleSheet.flatten(node.props.style)?.borderRadius !== undefined,
  ).map((node) => StyleSheet.flatten(node.props.style).backgroundColor);

describe('checkDescriptionBanner', () => {
  // Without the reset, a frame of 400 by 1000 would leak into later cases that measure sizes.
  afterEach(() => resetAppFrame());

  test('lists the entries by threshold, smallest first, and keeps that order in the record', () => {
    const banner = [entry(3000000, 30000), entry(1000000, 10000), entry(2000000, 20000)];
    const record = { IsBanner: true, Banner: banner };
    drawLines(record, true);
    expect(shownTexts()).toEqual([
      'Tặng 10,000 đồng cho hoá đơn trên 1,000,000 đồng',
      'Tặng 20,000 đồng cho hoá đơn trên 2,000,000 đồng',
      'Tặng 30,000 đồng cho hoá đơn trên 3,000,000 đồng',
    ]);
    // Sorting happens in place: the record still holds the same array, and that array is now in
    // threshold order. Callers that need the original order must pass a copy.
    expect(record.Banner).toBe(banner);
    expect(banner.map((e) => e.ValueExchangeFrom)).toEqual([1000000, 2000000, 3000000]);
  });

  test('entries without a threshold sort first, in their own order', () => {
    const record = {
      IsVoucher: true,
      Voucher: [entry(500, 1), entry(undefined, 2), entry(100, 3), entry(undefined, 4)],
    };
    drawLines(record);
    // The granted values 1 to 4 act as tags. Entries 2 and 4 have no threshold and keep their
    // mutual order, then 3 follows with 100 and 1 with 500.
    expect(record.Voucher.map((e) => e.ValueExchangeTo)).toEqual([2, 4, 3, 1]);
  });

  // IsBanner is looked at first, so a record with both flags ignores Voucher. Null is expected
  // when neither flag is set, whereas a flagged record without its list merely shows no texts.
  test.each<[string, ConditionLists, string[] | null]>([
    [
      'a banner record lists Banner only, even when it is also a voucher',
      { IsBanner: true, Banner: [entry(1, 1)], IsVoucher: true, Voucher: [entry(2, 2)] },
      ['Tặng 1 đồng cho hoá đơn trên 1 đồng'],
    ],
    [
      'a voucher record lists Voucher',
      { IsBanner: false, Banner: [entry(1, 1)], IsVoucher: true, Voucher: [entry(2, 2)] },
      ['Tặng 2 đồng cho hoá đơn trên 2 đồng'],
    ],
    [
      'a record of neither kind gives nothing',
      { IsBanner: false, IsVoucher: false, Banner: [entry(1, 1)] },
      null,
    ],
    ['a record without kind flags gives nothing', {}, null],
    ['a banner without its list gives no lines', { IsBanner: true, Banner: null }, []],
  ])('%s', (_case, record, expected) => {
    const lines = drawLines(record);
    if (expected === null) {
      expect(lines).toBeNull();
    } else {
      expect(shownTexts()).toEqual(expected);
    }
  });

  // The amounts are still present in the entry, yet none of them is shown once Conditional is
  // filled.
  test('a free condition replaces the worded sentence, over two lines', () => {
    drawLines({
      IsBanner: true,
      Banner: [
        entry(1000000, 10000, {
          Conditional: 'Mua 2 tặng 1',
          OtherDescription: 'Áp dụng cuối tuần',
        }),
      ],
    });
    expect(shownTexts()).toEqual(['Mua 2 tặng 1\nÁp dụng cuối tuần']);
  });

  test('card form: white bullets, each text cut to one line, 58% of the frame wide', () => {
    setAppFrame({ width: 400, height: 860 });
    drawLines({ IsBanner: true, Banner: [entry(1, 1), entry(2, 2)] });
    const texts = screen.getAllByText(/cho hoá đơn trên/);
    expect(texts).toHaveLength(2);
    for (const text of texts) {
      expect(text.props.numberOfLines).toBe(1);
      expect(StyleSheet.flatten(text.props.style).width).toBe(ResponsiveWidth('58%'));
      // The literal 232 is 58% of 400, which also catches an error in ResponsiveWidth that the
      // comparison above would share.
      expect(StyleSheet.flatten(text.props.style).width).toBe(232);
    }
    expect(bulletColours()).toEqual(['white', 'white']);
  });

  test('dialog form: dark bullets, full texts, lines 1% of the frame height apart', () => {
    setAppFrame({ width: 400, height: 1000 });
    drawLines({ IsVoucher: true, Voucher: [entry(1, 1), entry(2, 2), entry(3, 3)] }, true);
    const texts = screen.getAllByText(/cho hoá đơn trên/);
    expect(texts).toHaveLength(3);
    for (const text of texts) expect(text.props.numberOfLines).toBeUndefined();
    expect(bulletColours()).toEqual([COLOR.darkGray, COLOR.darkGray, COLOR.darkGray]);
    // The spacing is read two parents above the text, so an extra wrapper around it would break
    // this lookup. The first line has no margin; the others get 1% of 1000, which is 10.
    const gaps = texts.map(
      (text) => StyleSheet.flatten(text.parent?.parent?.props.style).marginTop,
    );
    expect(gaps).toEqual([undefined, 10, 10]);
  });
});

describe('checkBackgroundPromotion', () => {
  test('the banner picture for a banner, the voucher picture otherwise', () => {
    const banner = checkBackgroundPromotion(true);
    const voucher = checkBackgroundPromotion(false);
    expect(banner).toBe(IMAGES['banner-Hoadon']);
    expect(voucher).toBe(IMAGES['Voucher-Hoadon']);
    // Compares by content, so the test fails if both names lead to equal pictures.
    expect(banner).not.toEqual(voucher);
    expect(checkBackgroundPromotion(undefined)).toBe(voucher);
    expect(checkBackgroundPromotion(null)).toBe(voucher);
  });
});

describe('getLoading', () => {
  test('while loading, a green spinner centred over the whole content', () => {
    render(<View>{getLoading(true)}</View>);
    expect(screen.getByLabelText('Đang tải').props.accessibilityRole).toBe('progressbar');
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe('#00ff00');
    expect(spinner.props.size).toBe('small');
    // Zero on all four edges with absolute position stretches the overlay over its parent without
    // shifting the content below.
    const overlay = StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style);
    expect(overlay).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  // Nothing at all is returned, so no invisible overlay stays behind over the content.
  test.each([false, undefined, null])('when %p, nothing', (flag) => {
    expect(getLoading(flag)).toBeNull();
  });
});
