/*
 * Declares what each account request sends and what its result actions carry, and hands out the
 * action creators for them. A creator's argument goes to the request's `body`, which wraps it in
 * `PostObject`; `value` and `failureValue` then pick what the success and failure actions bring to
 * the reducers. The type names in a declaration are the ones the reducers match on, so both sides
 * must change together.
 */
import { API_URL, reasonOf, type RequestEnvelope, type ResponseEnvelope } from '../service';
import { defineRequest } from '../store/requests';
import * as T from './actionTypes';

// Every account request, declared once: type names, path, body and watcher together.

const yes = () => true;
/**
 * Reduces a failed phone change to a bare `false`, so its reason does not travel with the action.
 * Requests that must explain themselves use `reasonOf` instead.
 */
const no = () => false;
/**
 * For the switches, whose slices store the answer's code, for example 900, instead of a plain
 * true.
 */
const code = (envelope: ResponseEnvelope) => envelope.Code;

/** Whose record a request names. */
export interface DriverCodes {
  Code?: string;
  CompanyCode?: string;
}

export const changeNumberPhoneRequest = defineRequest({
  watcher: 'watchChangeNumberPhone',
  type: T.FEATCH_API_CHANGE_NUMBER_PHONE,
  success: T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS,
  failure: T.FEATCH_API_CHANGE_NUMBER_PHONE_FAILURE,
  kind: 'every',
  path: API_URL.CHANGE_NUMBER_PHONE,
  body: (phone: string): RequestEnvelope => ({ PostObject: phone }),
  value: yes,
  failureValue: no,
});

export const changePasswordRequest = defineRequest({
  watcher: 'watchChangePassword',
  type: T.FEATCH_API_CHANGE_PASSWORD,
  success: T.FEATCH_API_CHANGE_PASSWORD_SUCCESS,
  failure: T.FEATCH_API_CHANGE_PASSWORD_FAILURE,
  kind: 'latest',
  path: API_URL.CHANGE_PASSWORD_DRIVER,
  // Both PINs travel in one object, since the old one has to be checked along with the change.
  body: (pins: { OldPassword: string; NewPassword: string }): RequestEnvelope => ({ PostObject: pins }),
  value: yes,
  // why it was refused: the dialog says a lock and a lost connection as they are
  failureValue: reasonOf,
});

export const settingNotifyRequest = defineRequest({
  watcher: 'watchSettingNotify',
  type: T.FEATCH_API_SETTING_NOTIFY_API,
  success: T.FEATCH_API_SETTING_NOTIFY_API_SUCCESS,
  failure: T.FEATCH_API_SETTING_NOTIFY_API_FAILURE,
  kind: 'latest',
  path: API_URL.settingNotify,
  body: (on: boolean): RequestEnvelope => ({ PostObject: on }),
  value: code,
});

/** The gift setting's body carries, beside `PostObject`, the request's headers again. */
export const settingGiftRequest = defineRequest({
  watcher: 'watchSettingGift',
  type: T.FEATCH_API_SETTING_GIFT_API,
  success: T.FEATCH_API_SETTING_GIFT_API_SUCCESS,
  failure: T.FEATCH_API_SETTING_GIFT_API_FAILURE,
  kind: 'latest',
  path: API_URL.settingGift,
  // `headers` is the second argument a body builder is given. `onDispatchSettingGift(false)` thus
  // sends `PostObject: false` with the content type and authorization beside it.
  body: (on: boolean, headers) => ({ PostObject: on, headers }) as RequestEnvelope,
  value: code,
});

/** The sign-out's removal of this phone's registration. */
export const deleteDeviceTokenRequest = defineRequest({
  watcher: 'watchDeleteDeviceToken',
  type: T.DELETE_DEVICE_TOKEN,
  success: T.DELETE_DEVICE_TOKEN_SUCCESS,
  failure: T.DELETE_DEVICE_TOKEN_FAILURE,
  kind: 'latest',
  path: API_URL.DELETE_DEVICE_DRIVER_TOKEN,
  // `Token` may be null and is sent that way; `DeviceId` is the one field that must always be a
  // string.
  body: (registration: { Token: string | null; DriverCode?: string; CompanyCode?: string; DeviceId: string }): RequestEnvelope => ({
    PostObject: registration,
  }),
  // Spreads the authorised headers first, so the token is kept and `Accept` is added to them.
  headers: (authorised) => ({ ...authorised, Accept: 'application/json' }),
});

export const driverUserRequest = defineRequest({
  watcher: 'watchGetDriverUserInfo',
  type: T.GET_DRIVER_USER,
  success: T.GET_DRIVER_USER_SUCCESS,
  failure: T.GET_DRIVER_USER_FAILURE,
  kind: 'every',
  path: API_URL.URL_GET_DRIVER_INFO,
  body: (codes: DriverCodes): RequestEnvelope => ({ PostObject: codes }),
});

export const renewCardRequest = defineRequest({
  watcher: 'watchRenewCard',
  type: T.FEATCH_API_RENEW_CARD,
  success: T.FEATCH_API_RENEW_CARD_SUCCESS,
  failure: T.FEATCH_API_RENEW_CARD_FAILURE,
  kind: 'latest',
  path: API_URL.RenewCard,
  // `Password` is the driver's PIN; a wrong one ends in the failure action with its reason.
  body: (card: { CardCode: string; Password: string }): RequestEnvelope => ({ PostObject: card }),
  value: yes,
  failureValue: reasonOf,
});

/**
 * The names screens dispatch by. Each action carries an id in its meta, which the slices use to
 * match a result to its request.
 */
export const onDispatchChangeNumberPhone = changeNumberPhoneRequest.create;
export const onDispatchChangepassword = changePasswordRequest.create;
export const onDispatchSettingNotify = settingNotifyRequest.create;
export const onDispatchSettingGift = settingGiftRequest.create;
export const onDispatchRenewCard = renewCardRequest.create;
export const deleteDeviceToken = deleteDeviceTokenRequest.create;
export const onGetDriverUser = driverUserRequest.create;
