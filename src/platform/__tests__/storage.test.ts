/*
 * Checks that the phone's key-value store splits its entries between two stores behind one
 * interface. The tests go through keyValueStore and, for the token, also read both underlying
 * stores directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keyValueStore } from '../storage';

describe('phone key-value store', () => {
  test('keeps the access token in the secure store only', async () => {
    await keyValueStore.setItem('TOKEN', 'secret-token');
    await keyValueStore.setItem('DRIVER_INFO', '{"Code":"TX01"}');
    // Read past keyValueStore, whose own answer would look the same wherever the token was kept.
    expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
    expect(await SecureStore.getItemAsync('TOKEN')).toBe('secret-token');
    expect(await keyValueStore.getItem('TOKEN')).toBe('secret-token');
    expect(await keyValueStore.getItem('DRIVER_INFO')).toBe('{"Code":"TX01"}');
  });

  test('removal and clear-all reach the secure store too', async () => {
    await keyValueStore.setItem('TOKEN', 't1');
    await keyValueStore.multiRemove(['TOKEN', 'DRIVER_INFO']);
    expect(await keyValueStore.getItem('TOKEN')).toBeNull();

    // Stored anew because the removal above already took the token; otherwise the null after clear
    // would prove nothing.
    await keyValueStore.setItem('TOKEN', 't2');
    await keyValueStore.setItem('COMPANYCODE', '"SAOMAI"');
    await keyValueStore.clear();
    expect(await keyValueStore.getItem('TOKEN')).toBeNull();
    expect(await keyValueStore.getItem('COMPANYCODE')).toBeNull();
  });
});
