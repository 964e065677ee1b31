import { act } from '@testing-library/react-native';

// A stand-in for src/platform/netInfo whose connection the test sets: every subscriber hears
// each change, and the state at once when it subscribes. In a test file:
//   jest.mock('../../platform/netInfo', () => jest.requireActual('./netInfoStandIn').netInfoStandIn);

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();
let connected = true;
let returns = 0;

export const netInfoStandIn = {
  subscribeNetInfo(fn: Listener): () => void {
    listeners.add(fn);
    fn(connected);
    return () => void listeners.delete(fn);
  },
  connectionReturns: (): number => returns,
};

/** Changes the connection; every subscriber hears it inside `act`. */
export function setConnected(next: boolean): void {
  if (next && !connected) returns += 1;
  connected = next;
  act(() => listeners.forEach((fn) => fn(next)));
}

/** Back to connected with nobody listening, for the next test. */
export function resetNetInfo(): void {
  connected = true;
  listeners.clear();
}

/** How many subscribers still listen. */
export const netInfoListeners = (): number => listeners.size;
