import { reasonOf, type Headers, type RequestEnvelope, type ResponseEnvelope } from '../service';
import type { RequestActionA } from '../store/requestHandler';
import { defineRequest, defineUpload } from '../store/requests';
import * as T from './actionTypes';

// Every account request, declared once: type names, creator and watcher together.

const yes = () => true;
const no = () => false;
const code = (envelope: ResponseEnvelope) => envelope.Code;

export const changeNumberPhoneRequest = defineRequest({
  watcher: 'watchChangeNumberPhone',
  type: T.FEATCH_API_CHANGE_NUMBER_PHONE,
  form: 'B',
  success: T.FEATCH_API_CHANGE_NUMBER_PHONE_SUCCESS,
  failure: T.FEATCH_API_CHANGE_NUMBER_PHONE_FAILURE,
  kind: 'every',
  value: yes,
  failureValue: no,
});

export const changePasswordRequest = defineRequest({
  watcher: 'watchChangePassword',
  type: T.FEATCH_API_CHANGE_PASSWORD,
  form: 'B',
  success: T.FEATCH_API_CHANGE_PASSWORD_SUCCESS,
  failure: T.FEATCH_API_CHANGE_PASSWORD_FAILURE,
  kind: 'latest',
  value: yes,
  // why it was refused: the dialog says a lock and a lost connection as they are
  failureValue: reasonOf,
});

export const settingNotifyRequest = defineRequest({
  watcher: 'watchSettingNotify',
  type: T.FEATCH_API_SETTING_NOTIFY_API,
  form: 'B',
  success: T.FEATCH_API_SETTING_NOTIFY_API_SUCCESS,
  failure: T.FEATCH_API_SETTING_NOTIFY_API_FAILURE,
  kind: 'latest',
  value: code,
});

/** The gift setting's body is its whole `params`: `PostObject` and, beside it, the headers again. */
export interface GiftSettingParams {
  PostObject: boolean;
  headers: Headers;
}

// Read as form A: the body is `params` as it stands, the HTTP headers are the copy on the action.
export const settingGiftRequest = defineRequest<
  typeof T.FEATCH_API_SETTING_GIFT_API,
  'A',
  typeof T.FEATCH_API_SETTING_GIFT_API_SUCCESS,
  typeof T.FEATCH_API_SETTING_GIFT_API_FAILURE,
  RequestEnvelope & GiftSettingParams
>({
  watcher: 'watchSettingGift',
  type: T.FEATCH_API_SETTING_GIFT_API,
  form: 'A',
  success: T.FEATCH_API_SETTING_GIFT_API_SUCCESS,
  failure: T.FEATCH_API_SETTING_GIFT_API_FAILURE,
  kind: 'latest',
  value: code,
});

export const deleteDeviceTokenRequest = defineRequest({
  watcher: 'watchDeleteDeviceToken',
  type: T.DELETE_DEVICE_TOKEN,
  form: 'A',
  success: T.DELETE_DEVICE_TOKEN_SUCCESS,
  failure: T.DELETE_DEVICE_TOKEN_FAILURE,
  kind: 'latest',
});

export const driverUserRequest = defineRequest({
  watcher: 'watchGetDriverUserInfo',
  type: T.GET_DRIVER_USER,
  form: 'A',
  success: T.GET_DRIVER_USER_SUCCESS,
  failure: T.GET_DRIVER_USER_FAILURE,
  kind: 'every',
});

export const driverUserMainRequest = defineRequest({
  watcher: 'watchGetDriverUserInfoMain',
  type: T.GET_DRIVER_USER_MAIN,
  form: 'A',
  success: T.GET_DRIVER_USER_MAIN_SUCCESS,
  failure: T.GET_DRIVER_USER_MAIN_FAILURE,
  kind: 'latest',
});

export const updateAvatarRequest = defineUpload({
  watcher: 'watchUpdateAvatar',
  type: T.FEATCH_API_UPDATE_AVATAR,
  form: 'B',
  success: T.FEATCH_API_UPDATE_AVATAR_SUCCESS,
  failure: T.FEATCH_API_UPDATE_AVATAR_FAILURE,
  kind: 'latest',
  value: yes,
  failureValue: no,
});

export const renewCardRequest = defineRequest({
  watcher: 'watchRenewCard',
  type: T.FEATCH_API_RENEW_CARD,
  form: 'B',
  success: T.FEATCH_API_RENEW_CARD_SUCCESS,
  failure: T.FEATCH_API_RENEW_CARD_FAILURE,
  kind: 'latest',
  value: yes,
  failureValue: reasonOf,
});

/** The `{data, headers}` that form B creators take as `params`. */
export interface FormBParams<B = RequestEnvelope> {
  data: B;
  headers: Headers;
}

const formB =
  <R extends { create: (url: string, data: never, headers: Headers) => unknown }>(request: R) =>
  (url: string, params: FormBParams<Parameters<R['create']>[1]>) =>
    request.create(url, params.data, params.headers) as ReturnType<R['create']>;

export const onDispatchChangeNumberPhone = formB(changeNumberPhoneRequest);
export const onDispatchChangepassword = formB(changePasswordRequest);
export const onDispatchSettingNotify = formB(settingNotifyRequest);
export const onDispatchUpdateAvatar = formB(updateAvatarRequest);
export const onDispatchRenewCard = formB(renewCardRequest);

export const onDispatchSettingGift = (
  url: string,
  params: GiftSettingParams,
): RequestActionA<typeof T.FEATCH_API_SETTING_GIFT_API, RequestEnvelope & GiftSettingParams> =>
  settingGiftRequest.create(url, params, params.headers);

export const deleteDeviceToken = deleteDeviceTokenRequest.create;
export const onGetDriverUser = driverUserRequest.create;
export const onGetDriverUserMain = driverUserMainRequest.create;
