import { useEffect, useState, type ComponentType } from 'react';

import { fetchConnectionType, fetchNetInfo, subscribeNetInfo } from '../platform/netInfo';

export type NetCheckingProps = {
  /** absent counts as not connected */
  isConnected?: boolean;
};

const NO_CONNECTION_TYPES = ['none', 'NONE'];

/** Gives a screen an `isConnected` input that follows the phone's network status. */
export function netChecking<P extends object>(Screen: ComponentType<P & NetCheckingProps>): ComponentType<P> {
  function NetChecking(props: P) {
    const [isConnected, setIsConnected] = useState<boolean | undefined>(false);

    useEffect(() => {
      let active = true;
      const update = (connected: boolean | undefined) => {
        if (active) setIsConnected(connected);
      };
      void fetchNetInfo().then(update, () => undefined);
      const unsubscribe = subscribeNetInfo(update);
      // Without any connection the state becomes absent, which the banner shows even at start.
      void fetchConnectionType().then(
        (type) => {
          if (NO_CONNECTION_TYPES.includes(type)) update(undefined);
        },
        () => undefined,
      );
      return () => {
        active = false;
        unsubscribe();
      };
    }, []);

    return <Screen {...props} isConnected={isConnected} />;
  }
  NetChecking.displayName = `netChecking(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return NetChecking;
}

export default netChecking;
