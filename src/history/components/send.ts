import type { Action } from 'redux';

import { logger, readSignedIn } from '../../service';

export type Dispatch = (action: Action<string>) => unknown;

/**
 * Dispatches the requests made for the stored session; nothing without a stored token and
 * driver record. Resolves once they are dispatched, not answered.
 */
export async function send(dispatch: Dispatch, make: (driverCode: string) => Action<string> | Action<string>[]) {
  try {
    const session = await readSignedIn();
    if (!session) return;
    const actions = make(session.driver.Code);
    (Array.isArray(actions) ? actions : [actions]).forEach((action) => dispatch(action));
  } catch (failure) {
    logger.warn('History could not read the stored session', failure);
  }
}
