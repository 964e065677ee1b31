import { keyValueStore } from '../platform/storage';
import { logger } from './logger';

/** Keys of the stored session entries, and a few texts that share the table. */
export const STORED_KEY = {
  TOKEN: 'TOKEN',
  DRIVER_INFO: 'DRIVER_INFO',
  USER_DRIVER_INFO: 'USER_DRIVER_INFO',
  LOG_OUT_INFO: 'LOG_OUT_INFO',
  DEVICE_PUSH_TOKEN: 'Device_Push_Token',
  PREPFIX_API_URL: 'PREPFIX_API_URL',
  CURRENT_POSITION: 'CURRENT_POSITION',
  COMPANYCODE: 'COMPANYCODE',
  ERROR_LOGIN: 'Invalid user infomation',
  COMPANY_INFO: {},
  SaleInvoice: 'SaleInvoice',
  Point: 'Point',
  Product: 'Product',
} as const;

export type StoredKey = Exclude<
  (typeof STORED_KEY)[keyof typeof STORED_KEY],
  Record<string, never> | 'Invalid user infomation' | 'SaleInvoice' | 'Point' | 'Product'
>;

// Every operation waits for the ones issued before it, so a clear-all followed at once by a write
// always ends with the written entry present.
let tail: Promise<unknown> = Promise.resolve();

/** Runs a store operation after every one issued before it (kept figures share the queue). */
export function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}

/** Stores a text value; a failed write is logged and otherwise lost. */
export function setStorageItem(key: StoredKey, value: string): Promise<void> {
  return inOrder(() => keyValueStore.setItem(key, value)).catch((failure) => {
    logger.warn(`storage write of ${key} failed`, failure);
  });
}

/** The stored text, or `undefined` when the key has no entry. A failed read rejects. */
export function getStorageItem(key: StoredKey): Promise<string | undefined> {
  return inOrder(() => keyValueStore.getItem(key)).then((value) => value ?? undefined);
}

/** Removes every listed key; true when the removal succeeded. */
export function removeMultiItemValue(keys: readonly StoredKey[]): Promise<boolean> {
  return inOrder(() => keyValueStore.multiRemove(keys)).then(
    () => true,
    (failure) => {
      logger.warn('storage removal failed', failure);
      return false;
    },
  );
}

const clearListeners = new Set<() => void>();

/** Runs whenever the whole store is cleared, for those that hold stored values in memory. */
export function whenStorageCleared(listener: () => void): void {
  clearListeners.add(listener);
}

/** Removes every entry of the store. */
export function clearAllStorage(): Promise<void> {
  clearListeners.forEach((listener) => listener());
  return inOrder(() => keyValueStore.clear()).catch((failure) => {
    logger.warn('storage clear failed', failure);
  });
}

/** Removes the listed keys without the caller waiting for it. */
export function removeItemsNoWait(keys: readonly StoredKey[]): void {
  void removeMultiItemValue(keys);
}
