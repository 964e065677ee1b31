import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { BIOMETRIC_PROMPT, type BiometricFacility } from './biometricsTypes';

export type { BiometricFacility, BiometricOutcome } from './biometricsTypes';

// The PIN sits in the Keychain / Keystore under an item bound to the enrolled biometrics: the
// system releases it only after a biometric check, and drops it when the enrolment changes.
const SECRET_KEY = 'BIOMETRIC_PIN';
// Whose PIN it is, in plain storage: no secret, just a name to compare with the signed-in driver.
const OWNER_KEY = 'BIOMETRIC_DRIVER';

const secretOptions: SecureStore.SecureStoreOptions = {
  requireAuthentication: true,
  authenticationPrompt: BIOMETRIC_PROMPT,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
};

export const biometrics: BiometricFacility = {
  async isAvailable() {
    try {
      const [hardware, enrolled] = await Promise.all([LocalAuthentication.hasHardwareAsync(), LocalAuthentication.isEnrolledAsync()]);
      return hardware && enrolled && SecureStore.canUseBiometricAuthentication();
    } catch {
      return false;
    }
  },

  async keptFor() {
    try {
      return (await AsyncStorage.getItem(OWNER_KEY)) ?? undefined;
    } catch {
      return undefined;
    }
  },

  async keep(driver, pin) {
    try {
      const check = await LocalAuthentication.authenticateAsync({ promptMessage: BIOMETRIC_PROMPT, disableDeviceFallback: true });
      if (!check.success) return false;
      await SecureStore.setItemAsync(SECRET_KEY, pin, secretOptions);
      await AsyncStorage.setItem(OWNER_KEY, driver);
      return true;
    } catch {
      return false;
    }
  },

  async open() {
    try {
      const pin = await SecureStore.getItemAsync(SECRET_KEY, secretOptions);
      return pin ? { kind: 'ok', pin } : { kind: 'gone' };
    } catch (failure) {
      // A cancelled prompt throws as well as an item the system invalidated; only the second
      // leaves nothing to open the next time.
      const message = failure instanceof Error ? failure.message : String(failure);
      return /cancel/i.test(message) ? { kind: 'cancelled' } : { kind: 'gone' };
    }
  },

  async remove() {
    await Promise.all([
      SecureStore.deleteItemAsync(SECRET_KEY, secretOptions).catch(() => undefined),
      AsyncStorage.removeItem(OWNER_KEY).catch(() => undefined),
    ]);
  },
};
