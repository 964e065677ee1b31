/*
 * Reads the account slices out of the root state. Selectors hand back a stored value or a boolean
 * and build no object, so `useSelector` sees a change only when a reducer has replaced the value.
 */
import { isLoading, type RootState } from '../store';

/** The account screen's overlay: a PIN or phone number change on its way. */
export const selectAccountBusy = (state: RootState) => isLoading(state.accountReducer.pinChange) || isLoading(state.accountReducer.phoneChange);

export const selectPinChange = (state: RootState) => state.accountReducer.pinChange;
export const selectPhoneChange = (state: RootState) => state.accountReducer.phoneChange;
export const selectNotifySetting = (state: RootState) => state.settingNotifyReducer.status;
export const selectGiftSetting = (state: RootState) => state.settingGiftReducer.status;
/**
 * Undefined until an answer brings a record, and again after LOG_OUT or EXPIRE_TOKEN.
 */
export const selectDriverUser = (state: RootState) => state.driverUserReducer.driverUser;
export const selectDriverUserStatus = (state: RootState) => state.driverUserReducer.status;
export const selectRenewCard = (state: RootState) => state.renewCardReducer.status;
