// The browser's own online flag and its events; nothing is fetched to find out.
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Returns of the connection since the page opened, counted from the start: whoever asks can tell
// whether the connection came back while something of theirs was under way, even before they
// listened.
let returns = 0;
if (typeof window !== 'undefined') window.addEventListener('online', () => (returns += 1));

/** How many times the connection has come back since the page opened. */
export const connectionReturns = (): number => returns;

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
