import type { ResponseEnvelope } from './types';

/** What the driver is told when the service could not be reached. */
export const CONNECTION_LOST_TEXT = 'Mất kết nối mạng!';

/** A request that could not even be sent: the network, said as such. */
export class NoConnection extends Error {}

/** The service's `Code` for PIN checks locked after repeated wrong PINs. */
export const PIN_LOCKED_CODE = 906;
/** The service's `Code` for a decision no longer possible (the confirmation is settled). */
export const NOT_POSSIBLE_CODE = 904;

// Said when the service locks without a message of its own.
const LOCKED_FALLBACK = 'Mã PIN đã bị khoá, vui lòng thử lại sau';

/**
 * Why a request did not succeed, so that each is said as it is: no answer at all (the connection),
 * a lock, a decision that is no longer possible, or a plain refusal with the service's `Message`.
 */
export type FailureReason =
  | { kind: 'offline' }
  | { kind: 'locked'; message: string }
  | { kind: 'settled'; message: string }
  | { kind: 'refused'; code?: number; message?: string };

function isEnvelope(value: unknown): value is ResponseEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { Code?: unknown }).Code === 'number'
  );
}

/** The reason in an answer that is not a success. */
export function reasonOfAnswer(envelope: ResponseEnvelope | undefined): FailureReason {
  if (!isEnvelope(envelope)) return { kind: 'refused' };
  const message =
    typeof envelope.Message === 'string' && envelope.Message !== '' ? envelope.Message : undefined;
  if (envelope.Code === PIN_LOCKED_CODE)
    return { kind: 'locked', message: message ?? LOCKED_FALLBACK };
  if (envelope.Code === NOT_POSSIBLE_CODE && message) return { kind: 'settled', message };
  return { kind: 'refused', code: envelope.Code, message };
}

/**
 * The reason in a failed call: an error status still carries the service's envelope (a lock
 * answered with 429, an expired session with 401); a call that got no answer at all, or timed
 * out, is the connection.
 */
export function reasonOfError(error: unknown): FailureReason {
  if (typeof error !== 'object' || error === null) return { kind: 'refused' };
  const { response, isAxiosError } = error as {
    response?: { data?: unknown } | null;
    isAxiosError?: unknown;
  };
  if (response !== undefined && response !== null) {
    return isEnvelope(response.data) ? reasonOfAnswer(response.data) : { kind: 'refused' };
  }
  // The HTTP client's errors without an answer, and fetch's TypeError, are the network's.
  if (isAxiosError === true || error instanceof TypeError || error instanceof NoConnection) return { kind: 'offline' };
  return { kind: 'refused' };
}

/** A request's failure as the generic handler hands it over: an answer, or an error. */
export function reasonOf(failure: { envelope?: ResponseEnvelope; error?: unknown }): FailureReason {
  return failure.envelope !== undefined || failure.error === undefined
    ? reasonOfAnswer(failure.envelope)
    : reasonOfError(failure.error);
}

/**
 * The line a PIN place shows: the connection and a lock said as they are, anything else in the
 * place's own words for a refused PIN.
 */
export function failureText(reason: FailureReason, refusedText: string): string {
  switch (reason.kind) {
    case 'offline':
      return CONNECTION_LOST_TEXT;
    case 'locked':
    case 'settled':
      return reason.message;
    default:
      return refusedText;
  }
}

/** Whether a value is a failure reason (results carry one as their value). */
export function isFailureReason(value: unknown): value is FailureReason {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return (
    typeof value === 'object' &&
    value !== null &&
    (kind === 'offline' || kind === 'locked' || kind === 'settled' || kind === 'refused')
  );
}
