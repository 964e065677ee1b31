import type { KeptPartRule } from '../offline';
import * as T from './actionTypes';

/** The driver record the account screen keeps for the signed-in driver. */
export const KEPT_PROFILE = 'account.profile';

export const accountKeptRules: readonly KeptPartRule[] = [
  { part: KEPT_PROFILE, request: T.GET_DRIVER_USER, success: T.GET_DRIVER_USER_SUCCESS, failure: T.GET_DRIVER_USER_FAILURE },
];
