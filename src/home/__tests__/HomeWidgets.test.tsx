/*
 * Renders two Home components alone, without a store or a navigator. The shortcut tiles are found
 * by their accessible names and checked for the route a press asks for; the remaining-limit dialog
 * is opened through its ref handle and closed by its own button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import HomeShortcuts from '../components/HomeShortcuts';
import RemainingLimitDialog, { type RemainingLimitDialogHandle } from '../components/RemainingLimitDialog';

// The tiles' icons load their font as they mount; loaded beforehand, nothing changes after a test.
beforeAll(() => Ionicons.loadFont());

describe('shortcuts', () => {
  // The wallet figure is an empty array until the gift total arrives as a number, and that array
  // must read as 0. Today's figure is the length of the list, with undefined read as 0.
  test.each([
    ['before any answer', [], undefined, 'Ví khuyến mãi, 0 quà', 'Lịch sử giao dịch, 0 giao dịch hôm nay'],
    ['after the answers', 3, [{}, {}], 'Ví khuyến mãi, 3 quà', 'Lịch sử giao dịch, 2 giao dịch hôm nay'],
  ])('%s', (_name, wallet, today, walletLabel, historyLabel) => {
    const navigate = jest.fn();
    render(<HomeShortcuts dataPromoWallet={wallet} data={today} navigation={{ navigate }} />);
    fireEvent.press(screen.getByRole('button', { name: walletLabel }));
    expect(navigate).toHaveBeenLastCalledWith('PromotionWallet');
    fireEvent.press(screen.getByRole('button', { name: historyLabel }));
    expect(navigate).toHaveBeenLastCalledWith('History');
  });
});

test('the remaining-limit dialog shows the amount grouped and closes with "ĐÓNG"', () => {
  const dialog = createRef<RemainingLimitDialogHandle>();
  render(<RemainingLimitDialog ref={dialog} />);
  expect(screen.queryByText('ĐÓNG')).toBeNull();
  act(() => dialog.current?.setModalVisible(true, 1000000));
  expect(screen.getByText('1,000,000đ')).toBeTruthy();
  fireEvent.press(screen.getByText('ĐÓNG'));
  expect(screen.queryByText('1,000,000đ')).toBeNull();
  // Opening without an amount shows 0đ, so the 1,000,000 of the opening before must not linger.
  act(() => dialog.current?.setModalVisible(true));
  expect(screen.getByText('0đ')).toBeTruthy();
});
