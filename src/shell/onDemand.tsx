import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { subscribeNetInfo } from '../platform/netInfo';

type Component = ComponentType<object>;

/**
 * A component that is its own bundle in the browser: drawn as `placeholder` until its module is
 * in, then as itself. Loaded once; `load` may be called ahead to fetch it before it is needed.
 * (Not React.lazy: a Suspense boundary makes the first drawing wait for the bundle, and one above
 * Home made every store update draw it three times.)
 */
export function onDemand(fetch: () => Promise<Component>, placeholder: () => ReactElement | null) {
  let loaded: Component | undefined;
  let loading: Promise<Component> | undefined;
  const load = (): Promise<Component> =>
    (loading ??= fetch().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        // Offline as it was asked for: the next load asks again instead of failing for good.
        loading = undefined;
        throw failure;
      },
    ));
  function OnDemand(props: object) {
    const [Loaded, setLoaded] = useState<Component | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let active = true;
      const attempt = () =>
        load().then(
          (component) => active && setLoaded(() => component),
          () => {}, // asked again when the connection returns
        );
      void attempt();
      let connected: boolean | undefined;
      const unsubscribe = subscribeNetInfo((now) => {
        if (now && connected === false) void attempt();
        connected = now;
      });
      return () => {
        active = false;
        unsubscribe();
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : placeholder();
  }
  return { Component: OnDemand, load };
}
