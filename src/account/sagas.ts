import { keptFiguresWatcher } from '../offline';
import {
  changeNumberPhoneRequest,
  changePasswordRequest,
  deleteDeviceTokenRequest,
  driverUserMainRequest,
  driverUserRequest,
  renewCardRequest,
  settingGiftRequest,
  settingNotifyRequest,
  updateAvatarRequest,
} from './actions';
import { accountKeptRules } from './keptProfile';
import { watchAccountResults } from './results';

// Watchers of this feature, started by src/store/rootEffect.ts.
export const accountWatchers: (() => Generator)[] = [
  ...[
    changeNumberPhoneRequest,
    changePasswordRequest,
    settingNotifyRequest,
    settingGiftRequest,
    deleteDeviceTokenRequest,
    driverUserRequest,
    driverUserMainRequest,
    updateAvatarRequest,
    renewCardRequest,
  ].map((request) => request.watcher),
  watchAccountResults,
  keptFiguresWatcher('watchKeptProfile', accountKeptRules),
];

export const watchChangeNumberPhone = changeNumberPhoneRequest.watcher;
export const watchChangePassword = changePasswordRequest.watcher;
export const watchSettingNotify = settingNotifyRequest.watcher;
export const watchSettingGift = settingGiftRequest.watcher;
export const watchDeleteDeviceToken = deleteDeviceTokenRequest.watcher;
export const watchGetDriverUserInfo = driverUserRequest.watcher;
export const watchGetDriverUserInfoMain = driverUserMainRequest.watcher;
export const watchUpdateAvatar = updateAvatarRequest.watcher;
export const watchRenewCard = renewCardRequest.watcher;
