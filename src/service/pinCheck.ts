import { API_URL, STATUS_CODE } from './api';
import { reasonOfAnswer, reasonOfError, type FailureReason } from './failure';
import { logger } from './logger';
import { ServiceClient } from './ServiceClient';
import { authorisedHeaders, authorisedHeadersNow, PREFIX_URL } from './session';
import type { Headers, ResponseEnvelope } from './types';

// The one PIN check of the signed-in driver (Driver/ValidatePass): the confirmations ask it
// before a decision, the biometric sign-in before it keeps the PIN.

/** A PIN check or a decision: done, or why not. */
export type Outcome = { ok: true } | { ok: false; reason: FailureReason };

/** The service's "yes": 1, which saved records may also write as the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The body of the PIN check: the PIN, bare, as its `PostObject`. */
export function pinCheckBody(pin: string): { PostObject: string } {
  return { PostObject: pin };
}

/** Checks a PIN with the service; yields the answer, or the failure itself. */
export async function validatePass(
  body: { PostObject: string },
  headers: Headers,
): Promise<ResponseEnvelope | undefined | Error> {
  try {
    return await ServiceClient.post(PREFIX_URL.ROOT_URL + API_URL.VALID_PASSWORD, body, headers);
  } catch (failure) {
    return failure instanceof Error ? failure : new Error('PIN validation failed');
  }
}

/**
 * Whether the service confirms `password` as the signed-in driver's PIN; when it does not, why:
 * a wrong PIN, a lock, or no answer at all.
 */
export async function checkPin(password: string): Promise<Outcome> {
  // The session's headers in memory, when it holds the stored token: the check leaves at once,
  // before anything is drawn for the digit that completed the PIN.
  const headers = authorisedHeadersNow() ?? (await authorisedHeaders());
  const answer = await validatePass(pinCheckBody(password), headers);
  if (answer instanceof Error) {
    logger.debug('PIN validation failed', answer.message);
    return { ok: false, reason: reasonOfError(answer) };
  }
  if (answer?.Code === STATUS_CODE.SUCCESS && isOne(answer.Data)) return { ok: true };
  if (answer === undefined || answer.Code === STATUS_CODE.SUCCESS)
    return { ok: false, reason: { kind: 'refused' } };
  return { ok: false, reason: reasonOfAnswer(answer) };
}
