import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeNetInfo } from '../platform/netInfo';
import { loadCompanyDirectory, type Company } from '../service';

/**
 * The company directory for the login screen. A directory that could not be loaded is asked
 * again when the connection returns and at the next press of the login button, instead of
 * leaving every company code unknown until a reload.
 */
export function useCompanyDirectory() {
  // undefined: not loaded (yet, or it failed)
  const [companies, setCompanies] = useState<Company[] | undefined>(undefined);
  const pending = useRef<Promise<Company[] | undefined> | undefined>(undefined);
  const alive = useRef(true);

  const load = useCallback((): Promise<Company[] | undefined> => {
    pending.current ??= loadCompanyDirectory().then((list) => {
      pending.current = undefined;
      if (alive.current && list) setCompanies(list);
      return list;
    });
    return pending.current;
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const loaded = companies !== undefined;
  useEffect(() => {
    if (loaded) return undefined;
    let connected: boolean | undefined;
    return subscribeNetInfo((now) => {
      if (now && connected === false) void load();
      connected = now;
    });
  }, [loaded, load]);

  return { companies: companies ?? [], loaded, load };
}

/** Whether the phone is connected, kept up to date while the screen is shown. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => subscribeNetInfo(setConnected), []);
  return connected;
}
