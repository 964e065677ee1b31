/*
 * Renders a promotion card with a fixed record and checks its picture address, remaining time,
 * ordered conditions and like button, then the detail dialog it opens. The card keeps no like
 * state that these tests look at: a like is seen through the onLike callback, which stands for the
 * owner of the list. The base address must be set before any card renders, because the picture's
 * address is built from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { session } from '../../service';
import PromotionCard from '../components/PromotionCard';
import type { PromotionRecord } from '../types';

/**
 * CompanyImage starts with a slash and the base address ends with one; the banner lists the larger
 * threshold first. Both are there for the card test to catch a doubled slash or an unsorted list.
 */
const promotion: PromotionRecord = {
  Code: 'KM01',
  CompanyCode: 'KDHN',
  CompanyName: 'Xăng dầu Kaldero',
  CompanyImage: '/images/companies/KDHN.png',
  Name: 'Giờ vàng giảm giá',
  BeginDate: '2020-05-01T00:00:00',
  EndDate: '2020-05-31T23:59:59',
  IsBanner: true,
  IsVoucher: false,
  IsLike: false,
  CountLike: 12,
  Banner: [
    { ValueExchangeFrom: 2000000, UnitCodeFrom: 'Currency', ValueExchangeTo: 20000, UnitCodeTo: 'Currency' },
    { ValueExchangeFrom: 1000000, UnitCodeFrom: 'Currency', ValueExchangeTo: 10000, UnitCodeTo: 'Currency' },
  ],
  Voucher: [],
};

describe('promotion card and detail dialog', () => {
  beforeAll(async () => {
    session.useBaseUrls({ ROOT_URL: 'http://bo.test/SAOMAI/api/' });
    // The icons load their font as they mount; loaded beforehand, nothing changes after a test.
    await Ionicons.loadFont();
  });

  test('the card: company picture without the path\'s first character, time left, conditions in order', () => {
    // Just the date is faked; the timers in the list stay real so that rendering is not held up.
    // Months count from 0, so this is 29 May 18:29:00. Up to 31 May 23:59:59 there are 2 days, 5
    // hours, 30 minutes and 59 seconds, shown as "2 ngày 5h" with the minutes dropped.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'clearTimeout', 'clearInterval', 'clearImmediate', 'performance', 'hrtime'], now: new Date(2020, 4, 29, 18, 29, 0) });
    try {
      render(<PromotionCard promotion={promotion} onLike={() => undefined} />);
      expect(screen.getByText(' 2 ngày 5h')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests on the faked
      // date.
      jest.useRealTimers();
    }
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(sources).toContain('http://bo.test/SAOMAI/api/images/companies/KDHN.png');
    const lines = screen.getAllByText(/^Tặng \d/).map((t) => t.props.children);
    expect(lines).toEqual(['Tặng 10,000 đồng cho hoá đơn trên 1,000,000 đồng', 'Tặng 20,000 đồng cho hoá đơn trên 2,000,000 đồng']);
    // the record in the list keeps its own order
    expect(promotion.Banner?.[0].ValueExchangeFrom).toBe(2000000);
  });

  test('the heart passes the record to the owner\'s like handler', () => {
    const onLike = jest.fn();
    render(<PromotionCard promotion={promotion} onLike={onLike} />);
    fireEvent.press(screen.getByRole('button', { name: 'Thích khuyến mãi' }));
    // The match is by deep equality, so an equal copy of the record would pass as well.
    expect(onLike).toHaveBeenCalledWith(promotion);
  });

  test('the dialog: dates, likes, conditions; "Thích" closes it and then likes', () => {
    const onLike = jest.fn();
    render(<PromotionCard promotion={promotion} onLike={onLike} />);
    // The conditions must be absent before the press, or finding them afterwards would prove
    // nothing about the dialog opening.
    expect(screen.queryByText('Điều kiện:')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Xem chi tiết khuyến mãi Giờ vàng giảm giá' }));
    expect(screen.getByText('01.05 - 31.05.2020')).toBeTruthy();
    expect(screen.getByText('Khuyến mãi khác')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Điều kiện:')).toBeTruthy();
    // A string label has to match in full, so this finds the dialog's button and not the card's
    // heart, labelled "Thích khuyến mãi".
    fireEvent.press(screen.getByLabelText('Thích'));
    expect(screen.queryByText('Điều kiện:')).toBeNull();
    expect(onLike).toHaveBeenCalledWith(promotion);
  });

  test('a record with a description shows it; touching the dialog elsewhere closes it', () => {
    render(<PromotionCard promotion={{ ...promotion, Description: 'Áp dụng từ 6h đến 9h' }} onLike={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: /^Xem chi tiết khuyến mãi/ }));
    expect(screen.getByText('Áp dụng từ 6h đến 9h')).toBeTruthy();
    // The backdrop may be hidden from accessibility, and queries can skip hidden elements, hence
    // includeHiddenElements. The release event is fired directly, as no real touch exists here.
    act(() => fireEvent(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }), 'responderRelease'));
    expect(screen.queryByText('Áp dụng từ 6h đến 9h')).toBeNull();
  });
});
