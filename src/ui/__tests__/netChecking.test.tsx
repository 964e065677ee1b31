/*
 * Mounts a small component wrapped by `netChecking` and reads the `isConnected` it receives from
 * the rendered text. The platform module is replaced, so nothing settles until a test calls the
 * resolver that the latest mount left in `mockNet`, or emits to the subscribed listeners. A test
 * must therefore render first, then resolve or emit inside `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { netChecking, type NetCheckingProps } from '../netChecking';

// The platform's network facility, driven by the test.
const mockNet = {
  listeners: new Set<(connected: boolean) => void>(),
  resolveFetch: (_connected: boolean) => {},
  resolveType: (_type: string) => {},
};
// Jest hoists this call above the imports, and lets the factory use `mockNet` because of its
// `mock` prefix. The functions read it only when called, after it is initialised.
jest.mock('../../platform/netInfo', () => ({
  fetchNetInfo: () => new Promise<boolean>((resolve) => (mockNet.resolveFetch = resolve)),
  fetchConnectionType: () => new Promise<string>((resolve) => (mockNet.resolveType = resolve)),
  subscribeNetInfo: (fn: (connected: boolean) => void) => {
    mockNet.listeners.add(fn);
    return () => mockNet.listeners.delete(fn);
  },
  connectionReturns: () => 0,
}));

type Props = NetCheckingProps & { title: string };
/**
 * Prints undefined as "absent", so the tests can tell it from false.
 */
const Probe = netChecking(({ isConnected, title }: Props) => (
  <Text>{`${title}: ${isConnected === undefined ? 'absent' : String(isConnected)}`}</Text>
));

const emit = (connected: boolean) => act(() => mockNet.listeners.forEach((fn) => fn(connected)));

describe('netChecking', () => {
  beforeEach(() => mockNet.listeners.clear());

  it('starts not connected, takes the first answer, then follows every change', async () => {
    render(<Probe title="Home" />);
    expect(screen.getByText('Home: false')).toBeTruthy();
    await act(async () => mockNet.resolveFetch(true));
    expect(screen.getByText('Home: true')).toBeTruthy();
    // "wifi" is not a no-connection type, so the answer true must survive it.
    await act(async () => mockNet.resolveType('wifi'));
    expect(screen.getByText('Home: true')).toBeTruthy();
    emit(false);
    expect(screen.getByText('Home: false')).toBeTruthy();
    emit(true);
    expect(screen.getByText('Home: true')).toBeTruthy();
  });

  it('turns the state absent when the connection type is "none" or "NONE"', async () => {
    for (const type of ['none', 'NONE']) {
      const view = render(<Probe title="Map" />);
      // Settling the fetch first shows that the later change to absent comes from the type alone.
      await act(async () => mockNet.resolveFetch(false));
      expect(screen.getByText('Map: false')).toBeTruthy();
      await act(async () => mockNet.resolveType(type));
      expect(screen.getByText('Map: absent')).toBeTruthy();
      view.unmount();
    }
  });

  it('keeps "not connected" for an offline phone whose connection type is not "none"', async () => {
    render(<Probe title="Map" />);
    await act(async () => mockNet.resolveFetch(false));
    await act(async () => mockNet.resolveType('cellular'));
    expect(screen.getByText('Map: false')).toBeTruthy();
  });

  it('ends the subscription when the screen goes away', () => {
    const view = render(<Probe title="Info" />);
    expect(mockNet.listeners.size).toBe(1);
    view.unmount();
    expect(mockNet.listeners.size).toBe(0);
  });
});
