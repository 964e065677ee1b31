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
    render(<ReloadingImage testID="icon" source={ICON} />);
    const first = icon();
    setConnected(false);
    setConnected(true);
    expect(icon()).toBe(first);
    fireEvent(icon(), 'error', { nativeEvent: { error: 'missing' } });
    const failed = icon();
    setConnected(true);
    expect(icon()).toBe(failed);
  });
});
