import type { UserDriverInfo } from '../service';
import { createSlice } from '../store/slice';
import * as T from './actionTypes';

type Valued = { type: string; value?: unknown } & Record<string, unknown>;

/** A one-shot outcome: true or false for the one store update its result makes, else absent. */
export type Outcome = boolean | undefined;

export interface AccountState {
  loading: boolean;
  isSuccess: Outcome;
  isChangeNumberPhone: Outcome;
  /** Kept across other actions, unlike the other two outcomes. */
  isUpdateAvatar: Outcome;
}

export interface SettingNotifyState {
  settingNotify: unknown;
}

export interface SettingGiftState {
  settingGift: unknown;
}

export interface DriverUserState {
  driverUser: UserDriverInfo | undefined;
  driverUserMain: UserDriverInfo | undefined;
}

export interface RenewCardState {
  loading: boolean;
  isSuccess: Outcome;
}

const start = <S extends { loading: boolean }>(state: S): S => ({ ...state, loading: true });
const outcome =
  <S extends { loading: boolean }>(key: keyof S, value: boolean) =>
  (state: S): S => ({ ...state, [key]: value, loading: false });

export const accountReducer = createSlice<AccountState, Valued>(
  { loading: false, isSuccess: undefined, isChangeNumberPhone: undefined, isUpdateAvatar: undefined },
  {
    [T.FEATCH_API_CHANGE_PASSWORD]: start,
    [T.FEATCH_API_CHANGE_PASSWORD_SUCCESS]: outcome('isSuccess', true),
    [T.FEATCH_API_CHANGE_PASSWORD_FAILURE]: outcome('isSuccess', false),
    [T.FEATCH_API_CHANGE_NUMBER_PHONE]: start,
    [T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS]: outcome('isChangeNumberPhone', true),
    [T.FEATCH_API_CHANGE_NUMBER_PHONE_FAILURE]: outcome('isChangeNumberPhone', false),
    [T.FEATCH_API_UPDATE_AVATAR]: start,
    [T.FEATCH_API_UPDATE_AVATAR_SUCCESS]: outcome('isUpdateAvatar', true),
    [T.FEATCH_API_UPDATE_AVATAR_FAILURE]: outcome('isUpdateAvatar', false),
  },
  { loadingKey: 'loading', oneShotKeys: ['isSuccess', 'isChangeNumberPhone'] },
);

export const settingNotifyReducer = createSlice<SettingNotifyState, Valued>(
  { settingNotify: undefined },
  { [T.FEATCH_API_SETTING_NOTIFY_API_SUCCESS]: (_state, action) => ({ settingNotify: action.value }) },
  { oneShotKeys: ['settingNotify'] },
);

export const settingGiftReducer = createSlice<SettingGiftState, Valued>(
  { settingGift: undefined },
  { [T.FEATCH_API_SETTING_GIFT_API_SUCCESS]: (_state, action) => ({ settingGift: action.value }) },
  { oneShotKeys: ['settingGift'] },
);

export const driverUserReducer = createSlice<DriverUserState, Valued>(
  { driverUser: undefined, driverUserMain: undefined },
  {
    [T.GET_DRIVER_USER_SUCCESS]: (state, action) => ({ ...state, driverUser: action.value as UserDriverInfo }),
    [T.GET_DRIVER_USER_MAIN_SUCCESS]: (state, action) => ({ ...state, driverUserMain: action.value as UserDriverInfo }),
  },
  { oneShotKeys: ['driverUser'] },
);

export const renewCardReducer = createSlice<RenewCardState, Valued>(
  { loading: false, isSuccess: undefined },
  {
    [T.FEATCH_API_RENEW_CARD]: start,
    [T.FEATCH_API_RENEW_CARD_SUCCESS]: outcome('isSuccess', true),
    [T.FEATCH_API_RENEW_CARD_FAILURE]: outcome('isSuccess', false),
  },
  { loadingKey: 'loading', oneShotKeys: ['isSuccess'] },
);

// Slices of this feature, combined into the store by src/store/rootReducers.ts.
export const accountReducers = {
  accountReducer,
  settingNotifyReducer,
  settingGiftReducer,
  driverUserReducer,
  renewCardReducer,
};
