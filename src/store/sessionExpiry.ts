import type { Dispatch } from 'redux';

import { CHECK_TOKEN, TOKEN, clearAllStorage, setSessionExpiryReaction } from '../service';
import { NavigationService } from '../navigation/NavigationService';
import { onLogout } from './session';

/** Signs the driver out completely when the service says the session has ended. */
export function installSessionExpiry(store: { dispatch: Dispatch }): void {
  setSessionExpiryReaction(() => {
    store.dispatch(onLogout());
    void clearAllStorage();
    TOKEN.ACCESS_TOKEN = '';
    CHECK_TOKEN.IS_EXPIRE_TOKEN = true;
    NavigationService.reset('Login');
  });
}
