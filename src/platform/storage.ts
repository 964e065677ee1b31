/*
 * Sends each key to one of two stores by looking it up in a set of secret names, so reading,
 * writing and removing a key meet in the same place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** The phone's key-value store. The access token lives in the secure store, never in clear text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Adding a name here moves its reads to the secure store at once; a value already saved under it
 * in AsyncStorage is not carried over.
 */
const SECRET_KEYS = new Set(['TOKEN']);

export const keyValueStore: KeyValueStore = {
  getItem: (key) => (SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    SECRET_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  async multiRemove(keys) {
    const secret = keys.filter((key) => SECRET_KEYS.has(key));
    const plain = keys.filter((key) => !SECRET_KEYS.has(key));
    await Promise.all([
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : undefined,
      ...secret.map((key) => SecureStore.deleteItemAsync(key)),
    ]);
  },
  // SecureStore has no call that empties it, so its keys are deleted by name.
  async clear() {
    await Promise.all([
      AsyncStorage.clear(),
      ...[...SECRET_KEYS].map((key) => SecureStore.deleteItemAsync(key)),
    ]);
  },
};
