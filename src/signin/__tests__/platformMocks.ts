// Stand-ins for the platform facilities the sign-in screens use; tests drive and inspect them.
export const backHandlers: (() => boolean)[] = [];

export const platformMocks = {
  splash: () => ({ hideSplash: jest.fn(), launchPlayedMs: jest.fn(() => 0) }),
  confirmBox: () => ({ showConfirm: jest.fn() }),
  backButton: () => ({
    addBackHandler: jest.fn((fn: () => boolean) => {
      backHandlers.push(fn);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(fn), 1) };
    }),
    exitApp: jest.fn(),
  }),
  push: () => ({ push: { getDeviceToken: jest.fn(async () => 'ExponentPushToken[test-device]') } }),
  deviceId: () => ({ getDeviceId: jest.fn(async () => 'device-0001') }),
  netInfo: () => ({
    subscribeNetInfo: jest.fn((fn: (connected: boolean) => void) => {
      netListeners.add(fn);
      fn(net.connected);
      return () => netListeners.delete(fn);
    }),
    fetchNetInfo: jest.fn(async () => net.connected),
    fetchConnectionType: jest.fn(async () => (net.connected ? 'wifi' : 'none')),
    connectionReturns: () => 0,
  }),
};

/** The connection as a test sets it; every subscriber hears each change. */
export const net = { connected: true };
const netListeners = new Set<(connected: boolean) => void>();
export function setConnected(connected: boolean): void {
  net.connected = connected;
  for (const fn of [...netListeners]) fn(connected);
}

/** Presses the hardware back button: the most recently added handler first. */
export function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
  return false;
}
