import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device's own identifier: the Android id, or the iOS id for this vendor. */
export async function getDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // an unreadable id registers as the empty text, as the device service would see it
  }
  return '';
}
