import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  asPayload,
  BACKGROUND_NOTIFICATION_TASK,
  NOTIFICATION_CHANNEL,
  type PushFacility,
  type PushPayload,
} from './pushTypes';

export type { PushPayload, PushPermission, Subscription } from './pushTypes';

// Set up once, when the module is first loaded at process start: notifications that arrive in the
// foreground are handed to the app's own dialogs instead of a system banner.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function payloadOf(notification: Notifications.Notification): PushPayload {
  return asPayload(notification.request.content.data) ?? {};
}

async function setupChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
      name: NOTIFICATION_CHANNEL.name,
      description: NOTIFICATION_CHANNEL.description,
      importance: Notifications.AndroidImportance.MAX,
    });
  } catch {
    // without a channel the system falls back to its default one
  }
}

export const push: PushFacility = {
  async getPermission() {
    try {
      const { status } = await Notifications.getPermissionsAsync();
      return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },

  async requestPermission() {
    // Android shows what arrives under the app's channel (highest importance) only once the channel
    // exists: set it up before anything can arrive, not on the first background wake.
    await setupChannel();
    try {
      const { status } = await Notifications.requestPermissionsAsync();
      return status === 'granted';
    } catch {
      return false;
    }
  },

  async getDeviceToken() {
    await setupChannel();
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
    } catch {
      return undefined;
    }
  },

  onReceived(fn) {
    return Notifications.addNotificationReceivedListener((notification) => fn(payloadOf(notification)));
  },

  onOpened(fn) {
    return Notifications.addNotificationResponseReceivedListener((response) =>
      fn(payloadOf(response.notification)),
    );
  },

  async getLaunchPayload() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? payloadOf(response.notification) : undefined;
    } catch {
      return undefined;
    }
  },

  async dismissAll() {
    try {
      await Notifications.dismissAllNotificationsAsync();
    } catch {
      // nothing to dismiss
    }
  },

  setupChannel,

  registerBackgroundTask() {
    // Each run only makes sure the channel exists; the payload is handled when the app opens.
    if (!TaskManager.isTaskDefined(BACKGROUND_NOTIFICATION_TASK)) {
      TaskManager.defineTask(BACKGROUND_NOTIFICATION_TASK, async () => {
        await setupChannel();
      });
    }
    Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch(() => undefined);
  },

  // The phone's push service delivers without the app's access token.
  setAccessTokenSource() {},
};
