import { settings } from './settings';
import { asPayload, type PushFacility, type PushPayload, type Subscription } from './pushTypes';
import { persistentId } from './webIds';

export type { PushPayload, PushPermission, Subscription } from './pushTypes';

// In the browser the back office's push gateway delivers the payloads as server-sent events on a
// stream opened with the device token; a hidden page shows them as browser notifications.
const DEVICE_TOKEN_KEY = 'KalderoWebPushToken';
const RECONNECT_MS = 5000;
const RETRY_FIRST_MS = 500;

type Listener = (payload: PushPayload) => void;

const received = new Set<Listener>();
const opened = new Set<Listener>();
const shown = new Set<Notification>();
let stream: EventSource | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

function deviceToken(): string {
  return persistentId(DEVICE_TOKEN_KEY, 'web-');
}

const TITLES: Record<string, string> = {
  '0': 'Giao dịch thành công',
  '1': 'Xác nhận giao dịch',
  '2': 'Xác nhận đổi quà',
};

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function notify(payload: PushPayload): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const title = text(payload.title) || TITLES[text(payload.NotiType)] || 'Kaldero';
  const body =
    text(payload.body) ||
    [text(payload.CompanyName) || text(payload.StoreName), text(payload.ProductName)]
      .filter(Boolean)
      .join(' - ');
  try {
    const notification = new Notification(title, { body });
    shown.add(notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      shown.delete(notification);
      for (const fn of [...opened]) fn(payload);
    };
    notification.onclose = () => shown.delete(notification);
  } catch {
    // some browsers allow notifications only from a service worker
  }
}

function deliver(payload: PushPayload): void {
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') notify(payload);
  else for (const fn of [...received]) fn(payload);
}

function onMessage(event: MessageEvent): void {
  let data: unknown;
  try {
    data = JSON.parse(String(event.data));
  } catch {
    return;
  }
  const payload = asPayload(data);
  if (payload) deliver(payload);
}

// The stream is opened with a one-use ticket that the driver's access token asks for in an
// Authorization header (the browser's EventSource sends no header, and an access token never goes
// into a URL). Until a driver is signed in there is no stream; a failed or dropped one is given
// up and opened anew with a fresh ticket.
let opening = false;
let streamAccessToken: string | undefined;
let retryMs = RETRY_FIRST_MS;

const wanted = () => received.size + opened.size > 0;

// Where the signed-in driver's access token is read; the app hands it over at start.
let readAccessToken: () => Promise<string | undefined> = async () => undefined;

async function accessToken(): Promise<string | undefined> {
  try {
    return await readAccessToken();
  } catch {
    return undefined;
  }
}

function retryLater(): void {
  if (reconnectTimer || !wanted()) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    void openStream();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RECONNECT_MS);
}

function dropStream(): void {
  stream?.close();
  stream = null;
  streamAccessToken = undefined;
}

async function openStream(): Promise<void> {
  if (stream || opening || typeof EventSource === 'undefined' || !wanted()) return;
  opening = true;
  try {
    const access = await accessToken();
    if (!access) return retryLater();
    const device = deviceToken();
    const response = await fetch(`${settings.pushUrl}ticket`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      body: JSON.stringify({ Token: device }),
    });
    const answer = (await response.json()) as { Code?: unknown; Data?: { Ticket?: unknown } };
    const ticket = answer?.Code === 900 ? answer.Data?.Ticket : undefined;
    if (typeof ticket !== 'string') return retryLater();
    if (stream || !wanted()) return;
    const source = new EventSource(
      `${settings.pushUrl}stream?token=${encodeURIComponent(device)}&ticket=${encodeURIComponent(ticket)}`,
    );
    source.onopen = () => {
      retryMs = RETRY_FIRST_MS;
    };
    source.onmessage = onMessage;
    source.onerror = () => {
      // a ticket opens one stream: the browser's own retry would be refused
      source.close();
      if (stream !== source) return;
      dropStream();
      retryLater();
    };
    stream = source;
    streamAccessToken = access;
  } catch {
    retryLater();
  } finally {
    opening = false;
  }
}

/** Opens the stream for the driver signed in now, if the open one was asked for by another. */
async function followSession(): Promise<void> {
  const access = await accessToken();
  if (stream && streamAccessToken !== access) dropStream();
  if (reconnectTimer) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  retryMs = RETRY_FIRST_MS;
  await openStream();
}

function subscribe(set: Set<Listener>, fn: Listener): Subscription {
  set.add(fn);
  void openStream();
  return { remove: () => void set.delete(fn) };
}

export const push: PushFacility = {
  async getPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    const permission = Notification.permission;
    return permission === 'granted'
      ? 'granted'
      : permission === 'denied'
        ? 'denied'
        : 'undetermined';
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  // Asked for right after a sign-in, to register the device: the stream follows the new session.
  async getDeviceToken() {
    void followSession();
    return deviceToken();
  },

  onReceived: (fn) => subscribe(received, fn),
  onOpened: (fn) => subscribe(opened, fn),

  // A page is never launched by a notification.
  async getLaunchPayload() {
    return undefined;
  },

  async dismissAll() {
    for (const notification of [...shown]) notification.close();
    shown.clear();
  },

  async setupChannel() {},

  registerBackgroundTask() {},
  setAccessTokenSource(source) {
    readAccessToken = source;
  },
};
