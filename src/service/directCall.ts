import { STATUS_CODE } from './api';
import { logger } from './logger';
import { jsonHeaders, readBaseUrls, readToken } from './session';
import type { ResponseEnvelope } from './types';

/**
 * Sends `{PostObject: value}` to the stored company's application service, bypassing
 * `ServiceClient`: no time-out and no session-expiry reaction. Yields `Data` on success and
 * `undefined` on anything else; never throws.
 */
export async function directServiceCall<T = unknown>(path: string, value: unknown): Promise<T | undefined> {
  try {
    const [token, baseUrls] = await Promise.all([readToken(), readBaseUrls()]);
    const rootUrl = baseUrls?.ROOT_URL;
    if (!rootUrl) return undefined;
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
