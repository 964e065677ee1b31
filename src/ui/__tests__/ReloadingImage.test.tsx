import { fireEvent, render, screen } from '@testing-library/react-native';

import ReloadingImage from '../ReloadingImage';

import { netInfoListeners, resetNetInfo, setConnected } from './netInfoStandIn';

jest.mock('../../platform/netInfo', () => jest.requireActual('./netInfoStandIn').netInfoStandIn);

const ICON = { uri: 'http://127.0.0.1:9/_expo/static/hometab.webp' };
const icon = () => screen.getByTestId('icon');

beforeEach(() => {
  resetNetInfo();
});

describe('a packaged picture that failed while offline', () => {
  test('is asked for again when the connection returns, and listens no more once loaded', () => {
    render(<ReloadingImage testID="icon" source={ICON} />);
    setConnected(false);
    fireEvent(icon(), 'error', { nativeEvent: { error: 'offline' } });
    const failed = icon();
    setConnected(true);
    // a fresh image element: the address is requested anew
    expect(icon()).not.toBe(failed);
    expect(icon().props.source).toEqual(ICON);
    fireEvent(icon(), 'load');
    expect(netInfoListeners()).toBe(0);
  });

  test('is not asked for again while online, nor when nothing failed', () => {
    // the connection came and went before the picture was asked for
    setConnected(false);
    setConnected(true);
    render(<ReloadingImage testID="icon" source={ICON} />);
    const first = icon();
    fireEvent(icon(), 'error', { nativeEvent: { error: 'missing' } });
    const failed = icon();
    expect(failed).toBe(first);
    setConnected(true);
    expect(icon()).toBe(failed);
  });

  test('is asked for again once when the connection came back while it loaded, even before its failure was heard of', () => {
    render(<ReloadingImage testID="icon" source={ICON} />);
    const first = icon();
    // the drop and the return, both before the picture says it failed: nobody listened yet
    setConnected(false);
    setConnected(true);
    expect(icon()).toBe(first);
    fireEvent(icon(), 'error', { nativeEvent: { error: 'offline' } });
    const again = icon();
    expect(again).not.toBe(first);
    // failing again while online, it is not asked for again and again
    fireEvent(icon(), 'error', { nativeEvent: { error: 'missing' } });
    setConnected(true);
    expect(icon()).toBe(again);
  });
});
