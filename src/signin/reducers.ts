import type { DriverInfo, TokenRecord, UserDriverInfo } from '../service';
import { createSlice } from '../store/slice';
import { doneStatus, failedStatus, IDLE, loadingStatus, type RequestStatus } from '../store/status';
import * as types from './actionTypes';

export interface LoginState {
  token?: TokenRecord;
  /** The sign-in chain's, from the sign-in request to the driver records or the step that failed. */
  status: RequestStatus;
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
  status: IDLE,
  driverInfo: undefined,
  userDriverInfo: undefined,
  loginError: undefined,
  loginErrorCode: undefined,
  connectionLost: false,
};

type ValueAction = { type: string; value?: unknown; code?: unknown; connectionLost?: unknown; meta?: Readonly<Record<string, unknown>> };

// A step that got no answer says so; any other failure of a step only ends the loading.
const stepFailed = (state: LoginState, action: ValueAction): LoginState => ({
  ...state,
  connectionLost: action.connectionLost === true ? true : state.connectionLost,
  status: failedStatus(action, state.status),
});

const stepDone = (state: LoginState, action: ValueAction) => doneStatus(action, state.status);

export const loginReducer = createSlice<LoginState, ValueAction>(
  loginInitialState,
  {
    [types.FEATCH_API_LOGIN]: (state, action) => ({ ...loginInitialState, status: loadingStatus(action, state.status) }),
    [types.FEATCH_API_LOGIN_SUCCESS]: (state, action) => ({ ...state, token: action.value as TokenRecord, status: stepDone(state, action) }),
    [types.FEATCH_DRIVER_INFO_SUCCESS]: (state, action) => ({ ...state, driverInfo: action.value as DriverInfo, status: stepDone(state, action) }),
    [types.FEATCH_USER_DRIVER_INFO_SUCCESS]: (state, action) => ({
      ...state,
      userDriverInfo: action.value as UserDriverInfo,
      status: stepDone(state, action),
    }),
    [types.FEATCH_API_LOGIN_FAILURE]: (state, action) => ({
      ...state,
      loginError: action.value as string | null | undefined,
      loginErrorCode: typeof action.code === 'number' ? action.code : undefined,
      status: failedStatus(action, state.status),
    }),
    [types.FEATCH_DRIVER_INFO_FAILURE]: stepFailed,
    [types.FEATCH_USER_DRIVER_INFO_FAILURE]: stepFailed,
    [types.LOG_OUT]: () => loginInitialState,
    [types.EXPIRE_TOKEN]: () => loginInitialState,
  },
);
