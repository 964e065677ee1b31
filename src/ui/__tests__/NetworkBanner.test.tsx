/*
 * Follows the banner's opacity on fake timers as the connection value changes from one render to
 * the next. The fade belongs to a change of that value, not to the value itself, so each test
 * renders once and then rerenders. The text can be in the tree while the banner is still fully
 * transparent, which is why presence and opacity are checked apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import NetworkBanner from '../NetworkBanner';

// No native animation driver in tests: animations run on the JS driver, so opacities can be read.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper');

const TEXT = 'Mất kết nối mạng!';
/**
 * The style may be a nested array, so it is flattened before the opacity is read.
 */
const opacity = () => StyleSheet.flatten(screen.getByLabelText(TEXT).props.style).opacity as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('NetworkBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in over 1200 ms when the connection is lost and vanishes at once when it returns', () => {
    const view = render(<NetworkBanner isConnected />);
    expect(screen.queryByText(TEXT)).toBeNull();

    view.rerender(<NetworkBanner isConnected={false} />);
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(opacity()).toBe(0);
    advance(600);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // That makes 1100 ms, just short of the end; the next 200 ms pass the 1200 ms mark.
    advance(500);
    expect(opacity()).toBeLessThan(1);
    advance(200);
    expect(opacity()).toBe(1);

    view.rerender(<NetworkBanner isConnected />);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it('stays transparent for the first value and fades in when "not connected" turns into absent', () => {
    const view = render(<NetworkBanner isConnected={false} />);
    advance(1500);
    expect(opacity()).toBe(0);

    // Going from false to undefined is a change of value, so it starts the fade although both mean
    // "not connected".
    view.rerender(<NetworkBanner isConnected={undefined} />);
    advance(1300);
    expect(opacity()).toBe(1);
  });

  it('ignores redraws of the screen that leave the connection as it was', () => {
    const view = render(<NetworkBanner isConnected={false} />);
    // False after false is no change, so no fade starts.
    view.rerender(<NetworkBanner isConnected={false} />);
    advance(1500);
    expect(opacity()).toBe(0);
  });
});
