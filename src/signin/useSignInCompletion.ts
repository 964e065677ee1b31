import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { driverKey, signedInAs } from '../biometrics';
import { CHECK_TOKEN, session } from '../service';
import { startPushRegistration } from '../service/pushRegistration';
import type { RootState } from '../store';

type Options = {
  /** Only a screen in front completes a sign-in. */
  focused: boolean;
  /** Enters the signed-in area. */
  enter: () => void;
  /** The login screen: records left by an expired session never move on, and the tabs open once the token is stored. */
  fromLogin?: boolean;
};

/**
 * Completes a sign-in once the chain has delivered the token and both driver records: keeps them
 * in memory, registers the phone for push, stores them and enters the tabs. Records already in
 * the session slice when the screen appeared never move it on.
 */
export function useSignInCompletion({ focused, enter, fromLogin = false }: Options): void {
  const token = useSelector((state: RootState) => state.loginReducer.token);
  const driverInfo = useSelector((state: RootState) => state.loginReducer.driverInfo);
  const userDriverInfo = useSelector((state: RootState) => state.loginReducer.userDriverInfo);
  const handledToken = useRef(token);
  const enterRef = useRef(enter);
  useEffect(() => {
    enterRef.current = enter;
  });

  useEffect(() => {
    if (!focused || !token || !driverInfo || !userDriverInfo) return;
    if ((fromLogin && CHECK_TOKEN.IS_EXPIRE_TOKEN) || handledToken.current === token) return;
    handledToken.current = token;
    const records = { token, driverInfo, userDriverInfo };
    const stored = session.signedIn(records);
    // a PIN kept for another driver's biometric sign-in goes
    void signedInAs(driverKey(userDriverInfo));
    // never awaited, its outcome never shown
    void startPushRegistration(token, driverInfo);
    if (fromLogin) void stored.then(() => enterRef.current());
    else enterRef.current();
  });
}
