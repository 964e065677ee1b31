import type { Dispatch } from 'redux';

import { session, setSessionExpiryReaction } from '../service';
import { NavigationService } from '../navigation/NavigationService';
import { onLogout } from '../signin/data';

/** Signs the driver out completely when the service says the session has ended. */
export function installSessionExpiry(store: { dispatch: Dispatch }): void {
  setSessionExpiryReaction(() => {
    store.dispatch(onLogout());
    session.expire();
    NavigationService.reset('Login');
  });
}
