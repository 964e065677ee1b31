/*
 * Checks when a refused PIN sign-in switches the biometric sign-in off, using the real hook and a
 * back office in its own process. `rememberedDriver` points the session at a company, stores the
 * driver's name and renders the hook under a store; its `refused` then signs in and reports the
 * refusal code. Only a refusal that is not a lock, of a PIN opened by the biometric check, may
 * call `turnOff`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';

import { turnOff } from '../../biometrics';
import { STORED_KEY, clearAllStorage, session, setStorageItem } from '../../service';
import { startBackofficeProcess, type RunningBackoffice } from '../../service/__tests__/backoffice';
import { PIN_LOCKED } from '../refusals';
import { usePinSignIn } from '../usePinSignIn';
import { createTestStore } from './harness';

// Only the switch-off is watched: the kept PIN itself is the biometrics feature's own.
jest.mock('../../biometrics', () => ({
  ...jest.requireActual<typeof import('../../biometrics')>('../../biometrics'),
  turnOff: jest.fn(() => Promise.resolve()),
}));

// Covers starting the back office process and the sign-ins that wait for its answers.
jest.setTimeout(60_000);

let backoffice: RunningBackoffice;
beforeAll(async () => {
  backoffice = await startBackofficeProcess();
});
afterAll(() => backoffice.close());
// Storage and the `turnOff` mock are shared by the tests; a leftover driver or call count would
// spoil the next one.
beforeEach(async () => {
  await clearAllStorage();
  jest.mocked(turnOff).mockClear();
});

type Store = ReturnType<typeof createTestStore>;

/** The remembered driver of `company`, and the hook as the PIN re-entry screen uses it. */
async function rememberedDriver(company: string, username: string) {
  // The company is a path segment of both base URLs, so each test can work on accounts of another
  // company.
  session.useBaseUrls({ ROOT_URL: `${backoffice.url}/${company}/api/`, AUTH_URL: `${backoffice.url}/${company}/auth/` });
  await setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify({ Username: username }));
  const store = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(
    () => {
      // The hook takes the refusal as arguments, so the wrapper feeds it from the store and
      // renders again when it changes.
      const loginError = useSelector((state: ReturnType<Store['getState']>) => state.loginReducer.loginError);
      const loginErrorCode = useSelector((state: ReturnType<Store['getState']>) => state.loginReducer.loginErrorCode);
      return usePinSignIn(loginError, loginErrorCode);
    },
    { wrapper },
  );
  /** Signs in and waits for the refusal; gives its code. */
  const refused = async (pin: string, viaBiometrics: boolean) => {
    await act(() => result.current(pin, viaBiometrics));
    // A repeated call relies on the new attempt clearing the old error; otherwise the earlier
    // refusal would end this wait at once.
    await waitFor(() => expect(store.getState().loginReducer.loginError).toBeTruthy(), { timeout: 20_000 });
    return store.getState().loginReducer.loginErrorCode;
  };
  return { refused };
}

describe('a PIN sign-in of the remembered driver', () => {
  test('a refused PIN the biometric check opened turns the biometric sign-in off; a typed one does not', async () => {
    const { refused } = await rememberedDriver('SAOMAI', 'taixe02');
    // The typed PIN goes first, while the call count must still be zero; the single call seen
    // later then belongs to the biometric attempt.
    expect(await refused('000000', false)).not.toBe(PIN_LOCKED);
    expect(turnOff).not.toHaveBeenCalled();
    expect(await refused('000001', true)).not.toBe(PIN_LOCKED);
    await waitFor(() => expect(turnOff).toHaveBeenCalledTimes(1));
  });

  test('a lock keeps the biometric sign-in: the kept PIN is not shown wrong by it', async () => {
    const { refused } = await rememberedDriver('HOANGLONG', 'taixe02');
    // Stays undefined until the first refusal. The loop stops at the lock or after eight tries, so
    // a lock that never comes fails the check below instead of looping on.
    let code: number | undefined;
    // wrong PINs typed until the account locks
    for (let i = 0; i < 8 && code !== PIN_LOCKED; i++) code = await refused('000000', false);
    expect(code).toBe(PIN_LOCKED);
    expect(await refused('975310', true)).toBe(PIN_LOCKED);
    // A call that must not happen cannot be waited for, so a late `turnOff` gets 50 ms to show
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(turnOff).not.toHaveBeenCalled();
  });
});
