import {
  changeNumberPhoneRequest,
  changePasswordRequest,
  deleteDeviceTokenRequest,
  driverUserRequest,
  renewCardRequest,
  settingGiftRequest,
  settingNotifyRequest,
} from './actions';
import { watchAccountResults } from './results';

// Watchers of this feature, started by src/app/rootEffect.ts.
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
  watchAccountResults,
];

export const watchChangeNumberPhone = changeNumberPhoneRequest.watcher;
export const watchChangePassword = changePasswordRequest.watcher;
export const watchSettingNotify = settingNotifyRequest.watcher;
export const watchSettingGift = settingGiftRequest.watcher;
export const watchDeleteDeviceToken = deleteDeviceTokenRequest.watcher;
export const watchGetDriverUserInfo = driverUserRequest.watcher;
export const watchRenewCard = renewCardRequest.watcher;
