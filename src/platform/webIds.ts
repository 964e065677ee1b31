// Identifiers the browser makes up for itself, generated once and kept in localStorage.
// The app's clear-all empties localStorage too, so the value of this page's run is kept in memory
// and written back whenever it is asked for: registration and push stream keep naming one device.
const remembered = new Map<string, string>();

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readStored(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function writeStored(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // private mode or a full store: the id still lives for this run
  }
}

/** The id kept under `key`, made with `prefix` the first time. */
export function persistentId(key: string, prefix: string): string {
  const stored = readStored(key);
  const id = remembered.get(key) ?? stored ?? `${prefix}${randomId()}`;
  remembered.set(key, id);
  if (stored !== id) writeStored(key, id);
  return id;
}
