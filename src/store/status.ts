/** Where one request stands: not asked yet, on its way, answered, or refused / unanswered. */
export type RequestPhase = 'idle' | 'loading' | 'done' | 'failed';

export interface RequestStatus {
  readonly phase: RequestPhase;
  /** The id of the request this status belongs to; 0 before any request that carried one. */
  readonly id: number;
  /** While failed: the failure's value (the answer's message, a reason, or the failure itself). */
  readonly reason?: unknown;
}

export const IDLE: RequestStatus = Object.freeze({ phase: 'idle', id: 0 });

let lastRequestId = 0;

/** A new request id, larger than every one handed out before in this process. */
export const nextRequestId = (): number => ++lastRequestId;

// Any action: a request or a result carries its id in `meta`, other actions carry none.
type Carrier = object;

/** The id a request action, or the result that answers it, carries in its `meta`. */
export function requestIdOf(action: Carrier): number | undefined {
  const id = (action as { meta?: { id?: unknown } }).meta?.id;
  return typeof id === 'number' ? id : undefined;
}

export const isLoading = (status: RequestStatus): boolean => status.phase === 'loading';

/** A result answers an older request than the one the status now follows. Results put without an id (kept figures) never are. */
export const isStale = (status: RequestStatus, action: Carrier): boolean => {
  const id = requestIdOf(action);
  return id !== undefined && id < status.id;
};

export const loadingStatus = (action: Carrier, previous: RequestStatus = IDLE): RequestStatus => {
  const id = requestIdOf(action) ?? previous.id;
  return previous.phase === 'loading' && previous.id === id ? previous : { phase: 'loading', id };
};

export const doneStatus = (action: Carrier, previous: RequestStatus): RequestStatus => {
  const id = requestIdOf(action) ?? previous.id;
  return previous.phase === 'done' && previous.id === id ? previous : { phase: 'done', id };
};

export const failedStatus = (action: Carrier, previous: RequestStatus): RequestStatus => ({
  phase: 'failed',
  id: requestIdOf(action) ?? previous.id,
  reason: (action as { value?: unknown }).value,
});
