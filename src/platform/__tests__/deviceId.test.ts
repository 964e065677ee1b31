/*
 * Checks that `getDeviceId` returns the platform's identifier unchanged, and the empty text when
 * there is none or the lookup fails. `answerId` replaces the lookup that belongs to the running
 * platform, so the same assertions serve both.
 */
import * as Application from 'expo-application';
import ExpoApplication from 'expo-application/build/ExpoApplication';
import { Platform } from 'react-native';

import { getDeviceId } from '../deviceId';

afterEach(() => jest.restoreAllMocks());

// Each platform has its own identifier: the Android id, or the id iOS gives this vendor's apps.
const answerId = (id: string | null) =>
  Platform.OS === 'android'
    ? jest.spyOn(Application, 'getAndroidId').mockReturnValue(id ?? '')
    : jest.spyOn(ExpoApplication, 'getIosIdForVendorAsync').mockResolvedValue(id);

test("the device id is the platform's own identifier", async () => {
  answerId('9774d56d682e549c');
  expect(await getDeviceId()).toBe('9774d56d682e549c');
});

test('an id the system does not give registers as the empty text', async () => {
  answerId(null);
  expect(await getDeviceId()).toBe('');
  if (Platform.OS === 'android') {
    // Android's lookup fails by throwing at once, the iOS one by a rejected promise; both must end
    // as the empty text.
    jest.spyOn(Application, 'getAndroidId').mockImplementation(() => {
      throw new Error('unavailable');
    });
  } else {
    jest.spyOn(ExpoApplication, 'getIosIdForVendorAsync').mockRejectedValue(new Error('unavailable'));
  }
  expect(await getDeviceId()).toBe('');
});
