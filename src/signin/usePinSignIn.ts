import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { turnOff } from '../biometrics';
import { readUserDriverInfo } from '../service';
import type { AppDispatch } from '../store';
import { onDispatchLogin } from './data';
import { PIN_LOCKED } from './refusals';

/**
 * Signs the remembered driver in with a PIN, typed or opened by the biometric check. A refusal of
 * a PIN the biometric check opened turns the biometric sign-in off; a lock does not.
 */
export function usePinSignIn(loginError: string | null | undefined, loginErrorCode: number | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const biometricTry = useRef(false);
  useEffect(() => {
    if (!biometricTry.current || loginError == null) return;
    biometricTry.current = false;
    if (loginErrorCode !== PIN_LOCKED) void turnOff();
  }, [loginError, loginErrorCode]);

  return async (pin: string, viaBiometrics: boolean) => {
    const user = await readUserDriverInfo();
    if (!user?.Username) return;
    biometricTry.current = viaBiometrics;
    dispatch(onDispatchLogin({ userName: user.Username, pin }));
  };
}
