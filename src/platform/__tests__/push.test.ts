/*
 * Drives the phone's push module through spied permission and token modules, and checks what it
 * reports for each answer or failure. The Android channel is checked through the channel manager
 * registered on Expo's global module table, whose state outlives a single test and is therefore
 * reset before each one. Expectations branch on Platform.OS, so the same tests describe both
 * Android and iOS.
 */
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import NotificationPermissions from 'expo-notifications/build/NotificationPermissionsModule';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { push } from '../push';
import { NOTIFICATION_CHANNEL } from '../pushTypes';

// The permission module's answer as the phone gives it.
type Answer = Notifications.NotificationPermissionsStatus;
/**
 * Only a denial rules out asking again; an undetermined answer is not granted, but the question
 * may still be put.
 */
const answer = (status: 'granted' | 'denied' | 'undetermined'): Answer =>
  ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' }) as Answer;

/**
 * Looked up on each call rather than held in a constant, so it reads whatever the global table has
 * at that moment.
 */
const channelManager = () =>
  (globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } }).expo.modules
    .ExpoNotificationChannelManager;

beforeEach(async () => {
  // The spies go first, then the channel an earlier test may have created, then the recorded
  // calls. Without the deletion a test could find a leftover channel and pass without the module
  // creating it.
  jest.restoreAllMocks();
  await channelManager().deleteNotificationChannelAsync(NOTIFICATION_CHANNEL.id);
  channelManager().setNotificationChannelAsync.mockClear();
});

describe('notification permission on the phone', () => {
  // Only granted counts as permission; an unanswered request reads the same as a refused one.
  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('a request answered %s reads as %s', async (status, granted) => {
    jest.spyOn(NotificationPermissions, 'requestPermissionsAsync').mockResolvedValue(answer(status));
    expect(await push.requestPermission()).toBe(granted);
  });

  test('the state as it stands, and a failing module reads as not asked yet', async () => {
    // The answers are used up in order: first a denial, then a rejection. A failure must not read
    // as denied, since the driver never refused.
    const get = jest.spyOn(NotificationPermissions, 'getPermissionsAsync');
    get.mockResolvedValueOnce(answer('denied'));
    expect(await push.getPermission()).toBe('denied');
    get.mockRejectedValueOnce(new Error('no permission module'));
    expect(await push.getPermission()).toBe('undetermined');
    jest.spyOn(NotificationPermissions, 'requestPermissionsAsync').mockRejectedValue(new Error('gone'));
    expect(await push.requestPermission()).toBe(false);
  });

  test("on Android the app's channel exists before the permission is asked; iOS has no channels", async () => {
    const request = jest
      .spyOn(NotificationPermissions, 'requestPermissionsAsync')
      .mockResolvedValue(answer('granted'));
    // Clears earlier calls so that the first recorded call order below belongs to this request.
    request.mockClear();
    await push.requestPermission();
    const channel = await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL.id);
    if (Platform.OS === 'android') {
      expect(channel).toMatchObject({
        name: NOTIFICATION_CHANNEL.name,
        importance: Notifications.AndroidImportance.MAX,
      });
      // Jest numbers calls with one counter across all mocks, so a lower number means an earlier
      // call: a channel set up at 4 and a request at 5 would pass, the reverse would fail.
      expect(channelManager().setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        request.mock.invocationCallOrder[0],
      );
    } else {
      expect(channel).toBeNull();
      expect(channelManager().setNotificationChannelAsync).not.toHaveBeenCalled();
    }
  });
});

describe('device token', () => {
  test('the push service token, on Android with the channel set up', async () => {
    jest
      .spyOn(PushTokenManager, 'getDevicePushTokenAsync')
      .mockResolvedValue(Platform.OS === 'android' ? 'fcm-token-1' : 'a1b2c3');
    expect(await push.getDeviceToken()).toBe(Platform.OS === 'android' ? 'fcm-token-1' : 'a1b2c3');
    // The channel was deleted before this test and no permission is requested here, so asking for
    // the token must itself set it up on Android.
    expect(await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL.id)).toEqual(
      Platform.OS === 'android' ? expect.objectContaining({ id: NOTIFICATION_CHANNEL.id }) : null,
    );
  });

  // An empty token and a rejected request both come out as undefined, so an empty string never
  // passes for a token.
  test.each([
    ['no token', async () => ''],
    ['a failing push service', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('%s gives none', async (_case, implementation) => {
    jest.spyOn(PushTokenManager, 'getDevicePushTokenAsync').mockImplementation(implementation);
    expect(await push.getDeviceToken()).toBeUndefined();
  });
});
