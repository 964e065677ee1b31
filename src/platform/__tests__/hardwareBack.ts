import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

/** Android phones have a back button (or gesture); iPhones have none. */
export const hasHardwareBack = Platform.OS === 'android';

/**
 * Presses the phone's back button the way the system reports it: Android's event, which the
 * app's handlers may take, the newest first, and which otherwise leaves the app. iOS sends none,
 * so the press reaches nothing there.
 */
export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Watches for the app being left: by the system on an untaken back press, or by the app itself. */
export function watchExit(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}
