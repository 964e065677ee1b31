import NetInfo from '@react-native-community/netinfo';

// Only "connected or not" is used; no probing of outside addresses for reachability.
NetInfo.configure({ reachabilityShouldRun: () => false });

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
