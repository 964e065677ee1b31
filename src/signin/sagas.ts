import { call, fork, put, takeLatest } from 'redux-saga/effects';

import {
  API_URL,
  PREFIX_URL,
  STATUS_CODE,
  session,
  ServiceClient,
  jsonHeaders,
  type DriverInfo,
  type ResponseEnvelope,
  type TokenRecord,
  type UserDriverInfo,
} from '../service';
import { signInEnvelope, type SignInAction } from './actions';
import * as types from './actionTypes';

const isSuccess = (envelope: ResponseEnvelope | undefined): boolean => envelope?.Code === STATUS_CODE.SUCCESS;

// Each step starts the next one as an attached task before announcing its own result, so a newer
// sign-in cancels the whole chain and each success reaches the slice before the next answer.

/** Body of the chain's second step: the account name as the sign-in sent it, as a bare text. */
export function driverInfoBody(userName: string): { PostObject: string } {
  return { PostObject: userName };
}

function* fetchUserDriverInfo(driverInfo: DriverInfo, accessToken: string) {
  try {
    const envelope: ResponseEnvelope<UserDriverInfo> | undefined = yield call(
      ServiceClient.post,
      PREFIX_URL.ROOT_URL + API_URL.DRIVER_BY_CODE_URL,
      { PostObject: { CompanyCode: driverInfo.CompanyCode, Code: driverInfo.Code } },
      jsonHeaders(accessToken),
    );
    if (isSuccess(envelope)) {
      session.settled();
      yield put({ type: types.FEATCH_USER_DRIVER_INFO_SUCCESS, value: envelope?.Data });
    } else {
      yield put({ type: types.FEATCH_USER_DRIVER_INFO_FAILURE, value: envelope?.Message });
    }
  } catch (failure) {
    yield put({ type: types.FEATCH_USER_DRIVER_INFO_FAILURE, value: failure });
  }
}

function* fetchDriverInfo(action: SignInAction, token: TokenRecord) {
  try {
    const envelope: ResponseEnvelope<DriverInfo> | undefined = yield call(
      ServiceClient.post,
      PREFIX_URL.ROOT_URL + API_URL.URL_DRIVER_INFO,
      driverInfoBody(action.params.userName),
      jsonHeaders(token?.access_token),
    );
    if (isSuccess(envelope)) {
      yield fork(fetchUserDriverInfo, envelope?.Data as DriverInfo, token.access_token);
      yield put({ type: types.FEATCH_DRIVER_INFO_SUCCESS, value: envelope?.Data });
    } else {
      session.settled();
      yield put({ type: types.FEATCH_DRIVER_INFO_FAILURE, value: envelope?.Message });
    }
  } catch (failure) {
    session.settled();
    yield put({ type: types.FEATCH_DRIVER_INFO_FAILURE, value: failure });
  }
}

export function* signIn(action: SignInAction) {
  let envelope: ResponseEnvelope<TokenRecord> | undefined;
  try {
    envelope = yield call(
      ServiceClient.post,
      PREFIX_URL.AUTH_URL + API_URL.URL_AUTHENTICATION,
      signInEnvelope(action.params.userName, action.params.pin),
      { 'Content-Type': 'application/json' },
    );
  } catch (failure) {
    session.settled();
    // No answer: only `loading` clears, so nothing is shown.
    yield put({ type: types.FEATCH_DRIVER_INFO_FAILURE, value: failure });
    return;
  }
  if (!envelope) {
    session.settled();
    yield put({ type: types.FEATCH_DRIVER_INFO_FAILURE, value: new Error('empty answer') });
  } else if (isSuccess(envelope)) {
    yield fork(fetchDriverInfo, action, envelope?.Data as TokenRecord);
    yield put({ type: types.FEATCH_API_LOGIN_SUCCESS, value: envelope?.Data });
  } else {
    session.settled();
    // The code goes along so that a screen can tell a locked PIN from other refusals.
    yield put({ type: types.FEATCH_API_LOGIN_FAILURE, value: envelope.Message, code: envelope.Code });
  }
}

export function* watchGetLoginUser() {
  yield takeLatest(types.FEATCH_API_LOGIN, signIn);
}
