import type { DriverInfo, TokenRecord, UserDriverInfo } from '../service';
import { createSlice } from '../store/slice';
import * as types from './actionTypes';

export interface LoginState {
  token?: TokenRecord;
  loading: boolean;
  driverInfo?: DriverInfo;
  userDriverInfo?: UserDriverInfo;
  loginError?: string | null;
  /** `Code` of the refusal that set `loginError`. */
  loginErrorCode?: number;
  /** The last sign-in got no answer at some step: the connection, said as such. */
  connectionLost: boolean;
}

export const loginInitialState: LoginState = {
  token: undefined,
  loading: false,
  driverInfo: undefined,
  userDriverInfo: undefined,
  loginError: undefined,
  loginErrorCode: undefined,
  connectionLost: false,
};

type ValueAction = { type: string; value?: unknown; code?: unknown; connectionLost?: unknown };

// A step that got no answer says so; any other failure of a step only ends the loading.
const stepFailed = (state: LoginState, action: ValueAction): LoginState =>
  action.connectionLost === true
    ? { ...state, connectionLost: true, loading: false }
    : state.loading
      ? { ...state, loading: false }
      : state;

export const loginReducer = createSlice<LoginState, ValueAction>(
  loginInitialState,
  {
    [types.FEATCH_API_LOGIN]: () => ({ ...loginInitialState, loading: true }),
    [types.FEATCH_API_LOGIN_SUCCESS]: (state, action) => ({ ...state, token: action.value as TokenRecord, loading: false }),
    [types.FEATCH_DRIVER_INFO_SUCCESS]: (state, action) => ({ ...state, driverInfo: action.value as DriverInfo, loading: false }),
    [types.FEATCH_USER_DRIVER_INFO_SUCCESS]: (state, action) => ({
      ...state,
      userDriverInfo: action.value as UserDriverInfo,
      loading: false,
    }),
    [types.FEATCH_API_LOGIN_FAILURE]: (state, action) => ({
      ...state,
      loginError: action.value as string | null | undefined,
      loginErrorCode: typeof action.code === 'number' ? action.code : undefined,
      loading: false,
    }),
    [types.FEATCH_DRIVER_INFO_FAILURE]: stepFailed,
    [types.FEATCH_USER_DRIVER_INFO_FAILURE]: stepFailed,
    [types.LOG_OUT]: () => loginInitialState,
    [types.EXPIRE_TOKEN]: () => loginInitialState,
  },
  { loadingKey: 'loading' },
);
