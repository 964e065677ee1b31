/*
 * Tests the storage functions over an in-memory store that replaces the platform one, mainly that
 * operations take effect in the order they were issued even when the caller does not wait. The
 * fake store's entries map is shared with the tests and emptied directly before each one,
 * bypassing the functions under test.
 */
import {
  STORED_KEY,
  clearAllStorage,
  getStorageItem,
  removeItemsNoWait,
  removeMultiItemValue,
  setStorageItem,
} from '../storage';

// A store whose clear-all is slower than its writes: only a serial queue keeps issue order.
jest.mock('../../platform/storage', () => {
  const entries = new Map<string, string>();
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    entries,
    keyValueStore: {
      getItem: async (key: string) => (entries.has(key) ? entries.get(key)! : null),
      setItem: async (key: string, value: string) => {
        // Two failures are built in: writing the value 'unwritable' and removing the key
        // COMPANYCODE.
        if (value === 'unwritable') throw new Error('disk full');
        entries.set(key, value);
      },
      multiRemove: async (keys: string[]) => {
        if (keys.includes('COMPANYCODE')) throw new Error('locked');
        keys.forEach((key) => entries.delete(key));
      },
      clear: async () => {
        // With this 30 ms delay, an unqueued write issued after the clear would land first and
        // then be erased.
        await later(30);
        entries.clear();
      },
    },
  };
});


const { entries } = jest.requireMock('../../platform/storage') as { entries: Map<string, string> };

describe('storage', () => {
  beforeEach(() => entries.clear());

  test('a write issued right after a clear-all lands after it', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 'old');
    // Deliberately not awaited, so the next write is issued while the clear is still running.
    void clearAllStorage();
    const written = setStorageItem(STORED_KEY.PREPFIX_API_URL, '{"ROOT_URL":"r","AUTH_URL":"a"}');
    await written;
    expect(await getStorageItem(STORED_KEY.PREPFIX_API_URL)).toBe('{"ROOT_URL":"r","AUTH_URL":"a"}');
    expect(await getStorageItem(STORED_KEY.TOKEN)).toBeUndefined();
  });

  test('a read issued after a removal without waiting sees the removal', async () => {
    await setStorageItem(STORED_KEY.TOKEN, 't');
    await setStorageItem(STORED_KEY.DRIVER_INFO, '{}');
    // Returns nothing to wait for; the reads below see the removal only because they queue behind
    // it.
    removeItemsNoWait([STORED_KEY.TOKEN, STORED_KEY.DRIVER_INFO]);
    expect(await getStorageItem(STORED_KEY.TOKEN)).toBeUndefined();
    expect(await getStorageItem(STORED_KEY.DRIVER_INFO)).toBeUndefined();
  });

  // The store gives null for a missing key, which must come out as undefined, while a stored empty
  // text stays ''.
  test('an absent entry reads as absent, not as an empty text', async () => {
    await setStorageItem(STORED_KEY.COMPANYCODE, '');
    expect(await getStorageItem(STORED_KEY.COMPANYCODE)).toBe('');
    expect(await getStorageItem(STORED_KEY.LOG_OUT_INFO)).toBeUndefined();
  });

  test('a failed write is swallowed and does not stop later operations', async () => {
    await expect(setStorageItem(STORED_KEY.TOKEN, 'unwritable')).resolves.toBeUndefined();
    await setStorageItem(STORED_KEY.TOKEN, 'ok');
    expect(await getStorageItem(STORED_KEY.TOKEN)).toBe('ok');
  });

  // Unlike a failed write, a failed removal is reported, as false and not as a rejection.
  test('removeMultiItemValue tells success and failure', async () => {
    await expect(removeMultiItemValue([STORED_KEY.TOKEN])).resolves.toBe(true);
    await expect(removeMultiItemValue([STORED_KEY.COMPANYCODE])).resolves.toBe(false);
  });

  test('the signed-out marker is the key text between double quotes', () => {
    // Two of the 14 characters are the quotes, leaving 12 for the key text.
    expect(JSON.stringify(STORED_KEY.LOG_OUT_INFO)).toHaveLength(14);
  });
});
