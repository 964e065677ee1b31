import { STATUS_CODE } from './api';
import { reasonOfAnswer, type FailureReason } from './failure';
import { logger } from './logger';
import { jsonHeaders, readBaseUrls, readToken } from './session';
import type { ResponseEnvelope } from './types';

/** A direct call's outcome: `Data` of a success, or why there was none. */
export type DirectAnswer<T = unknown> =
  { ok: true; data: T | undefined } | { ok: false; reason: FailureReason };

/**
 * Sends `{PostObject: value}` to the stored company's application service, bypassing
 * `ServiceClient`: no time-out and no session-expiry reaction. Never throws: a call that got no
 * answer is the connection's fault, an answer that is not a success carries its reason.
 */
export async function directServiceAnswer<T = unknown>(
  path: string,
  value: unknown,
): Promise<DirectAnswer<T>> {
  let response: Response;
  try {
    const [token, baseUrls] = await Promise.all([readToken(), readBaseUrls()]);
    const rootUrl = baseUrls?.ROOT_URL;
    if (!rootUrl) return { ok: false, reason: { kind: 'refused' } };
    response = await fetch(rootUrl + path, {
      method: 'POST',
      headers: jsonHeaders(token),
      body: JSON.stringify({ PostObject: value }),
    });
  } catch (failure) {
    logger.debug(`direct call ${path} got no answer`, failure);
    return { ok: false, reason: { kind: 'offline' } };
  }
  try {
    const envelope = (await response.json()) as ResponseEnvelope<T>;
    if (envelope?.Code === STATUS_CODE.SUCCESS) return { ok: true, data: envelope.Data };
    return { ok: false, reason: reasonOfAnswer(envelope) };
  } catch (failure) {
    logger.debug(`direct call ${path} failed`, failure);
    return { ok: false, reason: { kind: 'refused' } };
  }
}

/** The same call yielding `Data` on success and `undefined` on anything else. */
export async function directServiceCall<T = unknown>(
  path: string,
  value: unknown,
): Promise<T | undefined> {
  const answer = await directServiceAnswer<T>(path, value);
  return answer.ok ? answer.data : undefined;
}
