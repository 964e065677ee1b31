import { CONNECTION_LOST_TEXT, STORED_KEY } from '../service';
import { SIGNIN_TEXTS } from './texts';

/** The service's `Code` for a PIN locked after repeated wrong tries. */
export const PIN_LOCKED = 906;

/**
 * The login screen's error line: the app's own wording for wrong credentials, the service's own
 * message for a locked PIN (or the driver keeps trying and is refused in silence), a sign-in that
 * got no answer as a lost connection, otherwise the screen's validation message.
 */
export function loginErrorLine(
  loginError: string | null | undefined,
  loginErrorCode: number | undefined,
  errMess: string,
  connectionLost = false,
): string {
  if (loginError === STORED_KEY.ERROR_LOGIN) return SIGNIN_TEXTS.wrongCredentials;
  if (loginErrorCode === PIN_LOCKED && typeof loginError === 'string' && loginError !== '') return loginError;
  // a later press's own message wins; the next sign-in clears the lost connection anyway
  if (connectionLost && errMess === '') return CONNECTION_LOST_TEXT;
  return errMess;
}
