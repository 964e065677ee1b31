// The browser's own online flag and its events; nothing is fetched to find out.
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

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
