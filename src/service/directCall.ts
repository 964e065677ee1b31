import { STATUS_CODE, jsonHeaders } from './api';
import { logger } from './logger';
import { STORED_KEY, getStorageItem } from './storage';
import type { ResponseEnvelope } from './types';

/**
 * Sends `{PostObject: value}` to the stored company's application service, bypassing
 * `ServiceClient`: no time-out and no session-expiry reaction. Yields `Data` on success and
 * `undefined` on anything else; never throws.
 */
export async function directServiceCall<T = unknown>(path: string, value: unknown): Promise<T | undefined> {
  try {
    const [token, prefix] = await Promise.all([
      getStorageItem(STORED_KEY.TOKEN),
      getStorageItem(STORED_KEY.PREPFIX_API_URL),
    ]);
    const rootUrl = prefix ? (JSON.parse(prefix) as { ROOT_URL?: unknown }).ROOT_URL : undefined;
    if (typeof rootUrl !== 'string' || rootUrl === '') return undefined;
    const response = await fetch(rootUrl + path, {
      method: 'POST',
      headers: jsonHeaders(token),
      body: JSON.stringify({ PostObject: value }),
    });
    const envelope = (await response.json()) as ResponseEnvelope<T>;
    return envelope?.Code === STATUS_CODE.SUCCESS ? envelope.Data : undefined;
  } catch (failure) {
    logger.debug(`direct call ${path} failed`, failure);
    return undefined;
  }
}
