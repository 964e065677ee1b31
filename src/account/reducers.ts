import type { UserDriverInfo } from '../service';
import { createSlice, statusTransitions } from '../store/slice';
import { IDLE, type RequestStatus } from '../store/status';
import { EXPIRE_TOKEN, LOG_OUT } from '../signin/data';
import { changeNumberPhoneRequest, changePasswordRequest, driverUserRequest, renewCardRequest, settingGiftRequest, settingNotifyRequest } from './actions';
import * as T from './actionTypes';

type Valued = { type: string; value?: unknown; meta?: Readonly<Record<string, unknown>> } & Record<string, unknown>;

export interface AccountState {
  /** The PIN change's; a refusal's reason says a lock or a lost connection as it is. */
  pinChange: RequestStatus;
  phoneChange: RequestStatus;
}

export interface SettingNotifyState {
  status: RequestStatus;
  /** The answer's `Code` of the last setting taken. */
  settingNotify: unknown;
}

export interface SettingGiftState {
  status: RequestStatus;
  settingGift: unknown;
}

export interface DriverUserState {
  status: RequestStatus;
  /** The record the account screen shows; stays through a failed refresh. */
  driverUser: UserDriverInfo | undefined;
  driverUserMain: UserDriverInfo | undefined;
}

export interface RenewCardState {
  status: RequestStatus;
}

export const accountReducer = createSlice<AccountState, Valued>(
  { pinChange: IDLE, phoneChange: IDLE },
  {
    ...statusTransitions<AccountState, Valued>(changePasswordRequest, 'pinChange'),
    ...statusTransitions<AccountState, Valued>(changeNumberPhoneRequest, 'phoneChange'),
  },
);

export const settingNotifyReducer = createSlice<SettingNotifyState, Valued>(
  { status: IDLE, settingNotify: undefined },
  statusTransitions<SettingNotifyState, Valued>(settingNotifyRequest, 'status', {
    success: (state, action) => ({ ...state, settingNotify: action.value }),
  }),
);

export const settingGiftReducer = createSlice<SettingGiftState, Valued>(
  { status: IDLE, settingGift: undefined },
  statusTransitions<SettingGiftState, Valued>(settingGiftRequest, 'status', {
    success: (state, action) => ({ ...state, settingGift: action.value }),
  }),
);

export const driverUserReducer = createSlice<DriverUserState, Valued>(
  { status: IDLE, driverUser: undefined, driverUserMain: undefined },
  {
    ...statusTransitions<DriverUserState, Valued>(driverUserRequest, 'status', {
      // An answer without a record keeps the one shown.
      success: (state, action) => (action.value ? { ...state, driverUser: action.value as UserDriverInfo } : state),
    }),
    [T.GET_DRIVER_USER_MAIN_SUCCESS]: (state, action) => ({ ...state, driverUserMain: action.value as UserDriverInfo }),
    // The record is the signed-in driver's: it goes with the session.
    [LOG_OUT]: (state) => ({ ...state, driverUser: undefined }),
    [EXPIRE_TOKEN]: (state) => ({ ...state, driverUser: undefined }),
  },
);

export const renewCardReducer = createSlice<RenewCardState, Valued>({ status: IDLE }, statusTransitions<RenewCardState, Valued>(renewCardRequest, 'status'));

// Slices of this feature, combined into the store by src/composition/rootReducers.ts.
export const accountReducers = {
  accountReducer,
  settingNotifyReducer,
  settingGiftReducer,
  driverUserReducer,
  renewCardReducer,
};
