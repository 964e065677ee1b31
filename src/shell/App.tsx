import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { setBackFallback } from '../platform/backButton';
import { AppStatusBar } from '../platform/statusBar';
import ConfirmBoxHost from '../ui/ConfirmBoxHost';
import { DialogPortalHost } from '../ui/dialogPortal';
import AppFrame from './AppFrame';
import AppNavigator from './navigation/AppNavigator';
import { documentTitleOf } from './navigation/titles';
import { onDemand } from './onDemand';
import { NavigationService } from '../navigation/NavigationService';

// The confirmation dialogs are their own bundle in the browser; they load right after the first
// screen is drawn and open nothing before a driver is remembered anyway.
const Confirmations = onDemand(
  () => import('../confirmations').then((feature) => feature.ConfirmationHost),
  () => null,
).Component;

type Props = {
  store: Store;
};

const documentTitle = { formatter: (_options: unknown, route: { name: string } | undefined) => documentTitleOf(route) };

/** The root component: the store around the navigation tree, the notification dialogs above it. */
export function Root({ store }: Props) {
  const container = useRef<NavigationContainerRef<ParamListBase> | null>(null);
  const onContainer = useCallback((ref: NavigationContainerRef<ParamListBase> | null) => {
    container.current = ref;
    NavigationService.setTopLevelNavigator(ref);
  }, []);

  // A back press no screen or dialog takes goes back one screen, as the phone's navigation does.
  useEffect(() => {
    setBackFallback(() => {
      const navigation = container.current;
      if (!navigation?.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => setBackFallback(undefined);
  }, []);

  return (
    <Provider store={store}>
      <AppFrame>
        <DialogPortalHost>
          <AppStatusBar />
          <View style={styles.fill}>
            <NavigationContainer ref={onContainer} onReady={NavigationService.flushPending} documentTitle={documentTitle}>
              <AppNavigator />
            </NavigationContainer>
          </View>
          <Confirmations />
          <ConfirmBoxHost />
        </DialogPortalHost>
      </AppFrame>
    </Provider>
  );
}

/** The component registered with the platform, bound to the process's one store. */
export function createRootComponent(store: Store) {
  function KalderoDriver() {
    return <Root store={store} />;
  }
  return KalderoDriver;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
