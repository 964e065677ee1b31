/*
 * Renders the history rows and their detail popups on their own, from one fixed transaction and
 * one fixed gift record, and checks the texts drawn and the callbacks fired. The tests share both
 * records, so a changed field alters the expected texts in several places. Each popup is rendered
 * directly with its item rather than opened through a row; the row's part ends at calling
 * `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import GiftDetailDialog from '../components/GiftDetailDialog';
import GiftRow from '../components/GiftRow';
import TransactionDetailDialog from '../components/TransactionDetailDialog';
import TransactionRow from '../components/TransactionRow';

// Run with TZ=Asia/Ho_Chi_Minh: the service's times are UTC, the phone shows its own.
const transaction = {
  Code: 'GD2003090001',
  Time: '2020-03-09T07:05:07.000Z',
  ProductVolume: 45.5,
  TotalPrice: 1234567,
  CompanyName: 'Cửa hàng Xăng dầu Kim Mã',
  CompanyAdress: '1 Kim Mã, Ba Đình, Hà Nội',
  CompanyPhoneNumber: '02437851001',
  PumpHoseName: 'Vòi 2',
  ProductName: 'Xăng RON 95-III',
  DataTypeNameOther: 'Thẻ nhiên liệu',
};

/**
 * The code is one character over the row's limit of 30, so both the row and the popup have to cut
 * it; the null product name brings out the "no gift" wording.
 */
const gift = {
  Code: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ01234', // 31 characters
  DateExchange: '2020-03-09T07:05:00.000Z',
  Address: '25 Giải Phóng, Hà Nội',
  CustomerName: 'Công ty Vận tải Sao Mai',
  StoreName: 'Cửa hàng Xăng dầu Giải Phóng',
  Action: 'Đổi quà',
  ProductName: null,
};

describe('transaction row and popup', () => {
  test('the row groups the amount with "đ"; the popup has every line, the amount without a sign', () => {
    const onPress = jest.fn();
    render(<TransactionRow item={transaction} onPress={onPress} />);
    expect(screen.getByText('1,234,567đ')).toBeTruthy();
    expect(screen.getByText('45.5 lít ')).toBeTruthy();
    // 07:05:07 UTC plus seven hours is 14:05, without seconds in the row. The pattern is anchored
    // only at its end, so other text may stand before the date.
    expect(screen.getByText(/09-03-2020 14:05$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Giao dịch GD2003090001' }));
    expect(onPress).toHaveBeenCalledWith(transaction);
  });

  test('the popup', () => {
    const onClose = jest.fn();
    render(<TransactionDetailDialog item={transaction} onClose={onClose} />);
    for (const line of [
      'Cửa hàng Xăng dầu Kim Mã',
      'Địa chỉ: 1 Kim Mã, Ba Đình, Hà Nội',
      'SĐT: 02437851001',
      'Thời gian: 09-03-2020 14:05:07',
      'Trụ: Vòi 2 Loại: Xăng RON 95-III',
      'Thành tiền: 1,234,567',
      'Số lít: 45.5',
      'P.Thức: Thẻ nhiên liệu',
    ]) {
      // A string matches the whole text of an element, so an amount followed by "đ" would fail
      // here.
      expect(screen.getByText(line)).toBeTruthy();
    }
    // a tap anywhere on the card closes it, and the card is no button that hides its lines
    expect(screen.queryByRole('button')).toBeNull();
    // The event is fired on a line of text and climbs to the nearest ancestor that handles it,
    // here the card.
    fireEvent(screen.getByText('Số lít: 45.5'), 'responderRelease');
    expect(onClose).toHaveBeenCalled();
  });
});

describe('gift row and popup', () => {
  test('no gift shows "Chưa có" in both; codes are cut at 30 and 20 characters; times in both forms', () => {
    render(<GiftRow item={gift} onPress={jest.fn()} />);
    expect(screen.getByText('Chưa có')).toBeTruthy();
    // The dots count towards the limit: 27 characters and "..." make 30 here, 17 and "..." make 20
    // in the popup.
    expect(screen.getByText('Mã GD: ABCDEFGHIJKLMNOPQRSTUVWXYZ0...')).toBeTruthy();
    expect(screen.getByText(/09-03-2020 14:05$/)).toBeTruthy();
    screen.unmount();

    const onClose = jest.fn();
    render(<GiftDetailDialog item={gift} onClose={onClose} />);
    expect(screen.getByText('GIAO DỊCH THÀNH CÔNG')).toBeTruthy();
    expect(screen.getByText('14:05 | 09-03-2020')).toBeTruthy();
    expect(screen.getByText('ABCDEFGHIJKLMNOPQ...')).toBeTruthy();
    expect(screen.getByText('Chưa có')).toBeTruthy();
    expect(screen.getByText('Cửa hàng Xăng dầu Giải Phóng')).toBeTruthy();
    fireEvent.press(screen.getByText('ĐÓNG'));
    expect(onClose).toHaveBeenCalled();
  });

  test('a received gift is shown by name', () => {
    // The spread copies the record, so the shared one keeps its null name.
    render(<GiftDetailDialog item={{ ...gift, ProductName: 'Nước suối' }} onClose={jest.fn()} />);
    expect(screen.getByText('Nước suối')).toBeTruthy();
    expect(screen.queryByText('Chưa có')).toBeNull();
  });
});
