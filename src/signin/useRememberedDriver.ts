import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { driverKey } from '../biometrics';
import { readUserDriverInfo, session } from '../service';
import { EMPTY_CARD, type DriverCard } from './components/RememberedDriverCard';

/**
 * The remembered driver of the PIN re-entry screen and the PIN typed for them. Each arrival, also
 * back to the screen kept under the tabs, ends the stored session and asks for the PIN anew; the
 * digits of an earlier sign-in never sign the driver in again.
 */
export function useRememberedDriver() {
  const [card, setCard] = useState<DriverCard>(EMPTY_CARD);
  const [baseUrlsReady, setBaseUrlsReady] = useState(false);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [driver, setDriver] = useState<string | undefined>(undefined);
  // Counts the arrivals: the PIN boxes start empty at each.
  const [arrival, setArrival] = useState(0);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      session.endStoredSession();
      setCode(undefined);
      setArrival((count) => count + 1);
      void (async () => {
        try {
          const user = await readUserDriverInfo();
          if (!active) return;
          setDriver(driverKey(user));
          await session.restoreCompany();
          if (!active) return;
          setCard(
            user
              ? {
                  driverName: user.Name ?? '',
                  driverTelephone: user.Telephone ?? '',
                  image: user.Image ?? '',
                  imageTmp: user.ImageTmp ?? '',
                  stateImage: user.StateImage,
                }
              : EMPTY_CARD,
          );
        } finally {
          if (active) setBaseUrlsReady(true);
        }
      })();
      return () => {
        active = false;
      };
    }, []),
  );

  return { card, baseUrlsReady, code, setCode, driver, arrival };
}
