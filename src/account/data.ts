// The account's data surface: what other features may use of it.
export * from './actionTypes';
export {
  deleteDeviceToken,
  onDispatchChangeNumberPhone,
  onDispatchChangepassword,
  onDispatchRenewCard,
  onDispatchSettingGift,
  onDispatchSettingNotify,
  onGetDriverUser,
} from './actions';
export type { AccountState, DriverUserState, RenewCardState, SettingGiftState, SettingNotifyState } from './reducers';
