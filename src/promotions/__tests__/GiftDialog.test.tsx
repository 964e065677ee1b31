/*
 * Renders a gift card, opens its detail dialog with a press, and checks what the dialog shows and
 * when its "Chỉ đường" button opens a directions address. The destination comes from the gift
 * record and the starting point from the position kept in AsyncStorage, so a test that wants
 * directions stores the position before it presses. A spy takes the place of Linking.openURL, and
 * the address it receives is what the direction tests read.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { STORED_KEY } from '../../service';
import GiftItem from '../components/GiftItem';
import type { GiftRecord } from '../types';

/**
 * The banner thresholds are deliberately unsorted (500, 100, 300), so printing them as they come
 * would fail. Each percentage is the threshold divided by 100: 300 litres gives 3 %.
 */
const gift: GiftRecord = {
  Code: 'QT-0001',
  Name: 'Quà tri ân tháng này',
  CompanyName: 'Công ty Xăng dầu Kaldero Hà Nội',
  BeginDate: '2020-05-01T00:00:00',
  EndDate: '2020-05-31T23:59:59',
  Description: 'Nhận quà tại cửa hàng khi xuất trình thẻ.',
  Unit: 'Currency',
  Amount: 50000,
  IsBanner: true,
  IsVoucher: false,
  Banner: [500, 100, 300].map((from) => ({ ValueExchangeFrom: from, UnitCodeFrom: 'Litre', ValueExchangeTo: from / 100, UnitCodeTo: 'Percentage' })),
  Latitude: 21.0336,
  Longitude: 105.7958,
  Voucher: [],
};

describe('a gift of the wallet', () => {
  let opened: jest.SpyInstance;
  beforeAll(async () => {
    await Ionicons.loadFont();
  });
  beforeEach(async () => {
    // A position stored by one test would otherwise give directions in the test that expects none.
    await AsyncStorage.clear();
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  const open = () => {
    render(<GiftItem gift={gift} />);
    expect(screen.getByText('HÃY TỚI CỦA HÀNG ĐỂ NHẬN QUÀ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xem chi tiết quà tặng Quà tri ân tháng này' }));
  };

  test('its dialog: wording, dates, description and the conditions from the smallest threshold', () => {
    open();
    // The amount stands twice in the tree once the dialog is open, and getByText would throw on
    // two matches.
    expect(screen.getAllByText('Bạn được nhận 50,000 VNĐ').length).toBe(2);
    expect(screen.getByText('01.05 - 31.05.2020')).toBeTruthy();
    expect(screen.getByText('Nhận quà tại cửa hàng khi xuất trình thẻ.')).toBeTruthy();
    // Matches come back in tree order, so comparing the array also checks the order on screen.
    const lines = screen.getAllByText(/^Tặng \d+ % cho hoá đơn trên \d+ lít$/).map((t) => t.props.children);
    expect(lines).toEqual(['Tặng 1 % cho hoá đơn trên 100 lít', 'Tặng 3 % cho hoá đơn trên 300 lít', 'Tặng 5 % cho hoá đơn trên 500 lít']);
    // the record keeps its own order
    expect(gift.Banner!.map((c) => c.ValueExchangeFrom)).toEqual([500, 100, 300]);
  });

  test('"Chỉ đường" before any position was stored does nothing, and the dialog stays', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    // Storage is read asynchronously, so checking at once would pass even if the address were
    // opened a moment later.
    await new Promise((done) => setTimeout(done, 50));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByText('Điều kiện:')).toBeTruthy();
  });

  test('"Chỉ đường" drives from the stored position to where the gift is collected', async () => {
    await AsyncStorage.setItem(STORED_KEY.CURRENT_POSITION, JSON.stringify({ latitude: 21.0285, longitude: 105.8542 }));
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const url = opened.mock.calls[0][0] as string;
    expect(url).toContain('origin=21.0285,105.8542');
    expect(url).toContain('destination=21.0336,105.7958');
    expect(url).toContain('travelmode=driving');
    expect(url).toContain('dir_action=navigate');
    expect(screen.getByText('Điều kiện:')).toBeTruthy();
  });

  test('a gift without its place gives no directions even with a stored position', async () => {
    await AsyncStorage.setItem(STORED_KEY.CURRENT_POSITION, JSON.stringify({ latitude: 21.0285, longitude: 105.8542 }));
    // One missing coordinate is enough to withhold directions: Longitude is still set here.
    render(<GiftItem gift={{ ...gift, Latitude: null }} />);
    fireEvent.press(screen.getByRole('button', { name: /^Xem chi tiết quà tặng/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await new Promise((done) => setTimeout(done, 50));
    expect(opened).not.toHaveBeenCalled();
  });
});
