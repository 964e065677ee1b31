/*
 * Takes the banner through loss, return and second loss of the connection on real timers. The
 * waits let the animation actually run between renders, so an error from stopping it midway would
 * surface here.
 */
import { act, render, screen } from '@testing-library/react-native';

import NetworkBanner from '../NetworkBanner';

// The real native animation driver of the test platform, unlike the fade tests.
describe('NetworkBanner on the native animation driver', () => {
  it('survives the connection coming back while the fade-in runs', async () => {
    const view = render(<NetworkBanner isConnected />);
    view.rerender(<NetworkBanner isConnected={false} />);
    expect(screen.getByText('Mất kết nối mạng!')).toBeTruthy();
    // 50 ms is a small part of the 1200 ms fade, so the connection returns while the fade is still
    // running.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    view.rerender(<NetworkBanner isConnected />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Mất kết nối mạng!')).toBeNull();
    view.rerender(<NetworkBanner isConnected={false} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Mất kết nối mạng!')).toBeTruthy();
  });
});
