// The browser's own online flag and its events; nothing is fetched to find out.
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Returns of the connection since the page opened, counted from the start: whoever asks can tell
// whether the connection came back while something of theirs was under way, even before they
// listened.
let returns = 0;
// The browser turns its flag back on before it dispatches 'online': after an 'offline', a flag
// already on is a return whose event is still to come, and counts as one.
let toldOffline = false;
if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => (toldOffline = true));
  window.addEventListener('online', () => {
    returns += 1;
    toldOffline = false;
  });
}

/** How many times the connection has come back since the page opened. */
export const connectionReturns = (): number => returns + (toldOffline && online() ? 1 : 0);

/** Calls `fn` with the connection state now and at every change; returns the unsubscribe. */
export function subscribeNetInfo(fn: (connected: boolean) => void): () => void {
  const report = () => fn(online());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

export async function fetchNetInfo(): Promise<boolean> {
  return online();
}

/** The browser names no type beyond online or not. */
export async function fetchConnectionType(): Promise<string> {
  return online() ? 'other' : 'none';
}
