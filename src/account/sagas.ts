/*
 * Collects the generator functions the root effect runs for this feature: the watcher each listed
 * request carries, plus one built from the kept-profile rules. The list is filled while the module
 * loads, so `actions` must be evaluated before it; the generators themselves start only when
 * called.
 */
import { keptFiguresWatcher } from '../offline';
import {
  changeNumberPhoneRequest,
  changePasswordRequest,
  deleteDeviceTokenRequest,
  driverUserRequest,
  renewCardRequest,
  settingGiftRequest,
  settingNotifyRequest,
} from './actions';
import { accountKeptRules } from './keptProfile';

// Watchers of this feature, started by src/composition/rootEffect.ts.
export const accountWatchers: (() => Generator)[] = [
  ...[
    changeNumberPhoneRequest,
    changePasswordRequest,
    settingNotifyRequest,
    settingGiftRequest,
    deleteDeviceTokenRequest,
    driverUserRequest,
        renewCardRequest,
  ].map((request) => request.watcher),
  keptFiguresWatcher('watchKeptProfile', accountKeptRules),
];

/**
 * These are the functions `accountWatchers` already holds, so running one beside that list doubles
 * its watcher.
 */
export const watchChangeNumberPhone = changeNumberPhoneRequest.watcher;
export const watchChangePassword = changePasswordRequest.watcher;
export const watchSettingNotify = settingNotifyRequest.watcher;
export const watchSettingGift = settingGiftRequest.watcher;
export const watchDeleteDeviceToken = deleteDeviceTokenRequest.watcher;
export const watchGetDriverUserInfo = driverUserRequest.watcher;
export const watchRenewCard = renewCardRequest.watcher;
