import { useEffect, useLayoutEffect, useRef } from 'react';

import { requestIdOf, type RequestStatus } from '../../store';

/**
 * Follows one request a screen sent: `send` dispatches it and notes its id; `react` runs once when
 * the status the screen selects settles (done or failed) with that id. A result of another
 * request, an older one or another screen's, is not this screen's.
 */
export function useSettled(status: RequestStatus, react: (status: RequestStatus) => void) {
  const sent = useRef<number | undefined>(undefined);
  const latest = useRef(react);
  useLayoutEffect(() => {
    latest.current = react;
  });
  useEffect(() => {
    if (sent.current === undefined || status.id !== sent.current) return;
    if (status.phase !== 'done' && status.phase !== 'failed') return;
    sent.current = undefined;
    latest.current(status);
  }, [status]);
  return {
    /** Whether a request of this screen still waits for its answer. */
    waiting: () => sent.current !== undefined,
    /** Notes the request about to be dispatched. */
    follow: <A extends object>(action: A): A => {
      sent.current = requestIdOf(action);
      return action;
    },
  };
}
