import { call, fork, put, takeLatest } from 'redux-saga/effects';

import {
  API_URL,
  PREFIX_URL,
  STATUS_CODE,
  session,
  ServiceClient,
  jsonHeaders,
  PIN_LOCKED_CODE,
  reasonOfError,
  type DriverInfo,
  type ResponseEnvelope,
  type TokenRecord,
  type UserDriverInfo,
} from '../service';
import { signInEnvelope, type SignInAction } from './actions';
import * as types from './actionTypes';

const isSuccess = (envelope: ResponseEnvelope | undefined): boolean => envelope?.Code === STATUS_CODE.SUCCESS;

/** Marks a failure that got no answer at all, so that the screens say the connection is lost. */
const noAnswer = (failure: unknown) => (reasonOfError(failure).kind === 'offline' ? { connectionLost: true } : {});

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
    yield put({ type: types.FEATCH_USER_DRIVER_INFO_FAILURE, value: failure, ...noAnswer(failure) });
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
    yield put({ type: types.FEATCH_DRIVER_INFO_FAILURE, value: failure, ...noAnswer(failure) });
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
    const reason = reasonOfError(failure);
    if (reason.kind === 'locked') {
      // A lock answered with an error status (too many sign-ins) is a refusal like any other lock.
      yield put({ type: types.FEATCH_API_LOGIN_FAILURE, value: reason.message, code: PIN_LOCKED_CODE });
      return;
    }
    // No answer: the screens say the connection is lost; any other failure shows nothing.
    yield put({ type: types.FEATCH_DRIVER_INFO_FAILURE, value: failure, ...noAnswer(failure) });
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
