/** A push notification's data: a flat map of named values. */
export type PushPayload = Record<string, unknown>;

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface Subscription {
  remove(): void;
}

export interface PushFacility {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<boolean>;
  /** The token the push service delivers to, or undefined when it gives none. */
  getDeviceToken(): Promise<string | undefined>;
  /** A notification that arrives while the app is in the foreground. */
  onReceived(fn: (payload: PushPayload) => void): Subscription;
  /** The driver opened a notification from the tray (or clicked the browser's notification). */
  onOpened(fn: (payload: PushPayload) => void): Subscription;
  /** The notification whose opening launched the app, if any. */
  getLaunchPayload(): Promise<PushPayload | undefined>;
  dismissAll(): Promise<void>;
  setupChannel(): Promise<void>;
  registerBackgroundTask(): void;
  /** How the push gateway's stream (the browser's) reads the signed-in driver's access token. */
  setAccessTokenSource(source: () => Promise<string | undefined>): void;
}

export const NOTIFICATION_CHANNEL = {
  id: 'notification-channel',
  name: 'Notification Channel',
  description: 'Notification channell',
} as const;

export const BACKGROUND_NOTIFICATION_TASK = 'KALDERO-BACKGROUND-NOTIFICATION';

export function asPayload(data: unknown): PushPayload | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PushPayload) : undefined;
}
