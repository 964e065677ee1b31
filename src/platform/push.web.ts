import { settings } from './settings';
import {
  asPayload,
  type PushFacility,
  type PushPayload,
  type Subscription,
} from './pushTypes';
import { persistentId } from './webIds';

export type { PushPayload, PushPermission, Subscription } from './pushTypes';

// In the browser the back office's push gateway delivers the payloads as server-sent events on a
// stream opened with the device token; a hidden page shows them as browser notifications.
const DEVICE_TOKEN_KEY = 'KalderoWebPushToken';
const RECONNECT_MS = 5000;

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
    [text(payload.CompanyName) || text(payload.StoreName), text(payload.ProductName)].filter(Boolean).join(' - ');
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

function openStream(): void {
  if (stream || typeof EventSource === 'undefined') return;
  const source = new EventSource(`${settings.pushUrl}stream?token=${encodeURIComponent(deviceToken())}`);
  source.onmessage = onMessage;
  source.onerror = () => {
    // The browser retries a dropped stream by itself; a refused one is closed and tried again later.
    if (source.readyState !== EventSource.CLOSED) return;
    if (stream === source) stream = null;
    if (!reconnectTimer) {
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        if (received.size + opened.size > 0) openStream();
      }, RECONNECT_MS);
    }
  };
  stream = source;
}

function subscribe(set: Set<Listener>, fn: Listener): Subscription {
  set.add(fn);
  openStream();
  return { remove: () => void set.delete(fn) };
}

export const push: PushFacility = {
  async getPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    const permission = Notification.permission;
    return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'undetermined';
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  async getDeviceToken() {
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
};
