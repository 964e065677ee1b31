import NetInfo from '@react-native-community/netinfo';

// Only "connected or not" is used; no probing of outside addresses for reachability.
NetInfo.configure({ reachabilityShouldRun: () => false });

// Returns of the connection since the process started, counted from the start: whoever asks can
// tell whether the connection came back while something of theirs was under way, even before
// they listened.
let returns = 0;
let connected: boolean | undefined;
NetInfo.addEventListener((state) => {
  const now = state.isConnected === true;
  if (now && connected === false) returns += 1;
  connected = now;
});

/** How many times the connection has come back since the process started. */
export const connectionReturns = (): number => returns;

/** Calls `fn` with the connection state now and at every change; returns the unsubscribe. */
export function subscribeNetInfo(fn: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => fn(state.isConnected === true));
}

export async function fetchNetInfo(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

/** The connection's type as the facility names it ("wifi", "cellular", "none", ...). */
export async function fetchConnectionType(): Promise<string> {
  try {
    return (await NetInfo.fetch()).type;
  } catch {
    return 'unknown';
  }
}
