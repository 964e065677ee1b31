/*
 * Defines the session's actions and the body of the sign-in request. A screen dispatches
 * `onDispatchLogin` with the name and PIN, and `signInEnvelope` puts the same two values into the
 * shape that is sent. The other members of `SessionAction` carry each step's result or end the
 * session.
 */
import type { DriverInfo, RequestEnvelope, TokenRecord, UserDriverInfo } from '../service';
import * as types from './actionTypes';

/** `PostObject` of the sign-in request. */
export interface SignInObject {
  /**
   * The literal types below allow one value each, so a sign-in can differ only in name and PIN.
   */
  UserName: string;
  Password: string;
  grant_type: 'password';
  client_id: 10000;
}

/** What a sign-in needs; the chain sends it to the chosen company's authentication service. */
export interface SignInParams {
  userName: string;
  pin: string;
}

export interface SignInAction {
  type: typeof types.FEATCH_API_LOGIN;
  params: SignInParams;
}

export type SessionAction =
  | SignInAction
  | { type: typeof types.FEATCH_API_LOGIN_SUCCESS; value: TokenRecord }
  | { type: typeof types.FEATCH_API_LOGIN_FAILURE; value: string | null | undefined; code?: number }
  | { type: typeof types.FEATCH_DRIVER_INFO_SUCCESS; value: DriverInfo }
  | { type: typeof types.FEATCH_DRIVER_INFO_FAILURE; value: unknown }
  | { type: typeof types.FEATCH_USER_DRIVER_INFO_SUCCESS; value: UserDriverInfo }
  | { type: typeof types.FEATCH_USER_DRIVER_INFO_FAILURE; value: unknown }
  | { type: typeof types.LOG_OUT }
  | { type: typeof types.EXPIRE_TOKEN };

/** The sign-in envelope for an account name and PIN. */
export const signInEnvelope = (userName: string, pin: string): RequestEnvelope<SignInObject> => ({
  PostObject: { UserName: userName, Password: pin, grant_type: 'password', client_id: 10000 },
});

export const onDispatchLogin = (params: SignInParams): SignInAction => ({ type: types.FEATCH_API_LOGIN, params });

/**
 * `as const` keeps the type of `type` as narrow as the constant's own, so the result still fits
 * the LOG_OUT member of `SessionAction`.
 */
export const onLogout = () => ({ type: types.LOG_OUT }) as const;
