import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  IncorrectPinScreen as IncorrectPinScreenOfFeature,
  LoginScreen as LoginScreenOfFeature,
  SplashScreen as SplashScreenOfFeature,
} from '../../signin';
import { preloadServiceClient } from '../../service';
import { createRootStackNavigator } from './RootStack';
import { rootStackRouter } from './routing';
import { stackScreenOptions } from './transitions';
import type { RootStackParamList } from '../../navigation/types';
import { PALETTE } from '../../ui/theme';

// Feature screens type the navigation handle they use in their own way; the graph gives each the
// full handle and its route.
const asScreen = (screen: ComponentType<any>) => screen as ComponentType<object>;
const IncorrectPinScreen = asScreen(IncorrectPinScreenOfFeature);
const LoginScreen = asScreen(LoginScreenOfFeature);
const SplashScreen = asScreen(SplashScreenOfFeature);

const RootStack = createRootStackNavigator<RootStackParamList>();

// The signed-in area is its own bundle in the browser, so the sign-in screens load without it;
// it is fetched while the driver is on a sign-in screen. (Not React.lazy: a Suspense boundary
// above Home made every store update draw it three times.)
type MenuComponent = ComponentType<object>;
let loadedMenu: MenuComponent | undefined;
let menuModule: Promise<MenuComponent> | undefined;
export const loadSignedInArea = (): Promise<MenuComponent> => {
  preloadServiceClient();
  return (menuModule ??= import('./MenuNavigator').then((module) => (loadedMenu = module.default)));
};

function Menu(props: object) {
  const [Loaded, setLoaded] = useState<MenuComponent | undefined>(() => loadedMenu);
  useEffect(() => {
    let active = true;
    if (!Loaded) void loadSignedInArea().then((component) => active && setLoaded(() => component));
    return () => {
      active = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : <View style={styles.loading} />;
}

const PRELOAD_AFTER_MS = 800; // after the screen's own slide-in
const preloadFrom = new Set<string>(['Login', 'IncorrectPIN']);
const rootListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    if (preloadFrom.has(route.name)) setTimeout(() => void loadSignedInArea(), PRELOAD_AFTER_MS);
  },
});
/** The whole navigation graph; the first route is the splash screen. */
export default function AppNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="Authenticate"
      screenOptions={stackScreenOptions}
      UNSTABLE_router={rootStackRouter}
      screenListeners={rootListeners}
    >
      <RootStack.Screen name="Authenticate" component={SplashScreen} />
      <RootStack.Screen name="Login" component={LoginScreen} />
      <RootStack.Screen name="Menu" component={Menu} />
      <RootStack.Screen name="IncorrectPIN" component={IncorrectPinScreen} />
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: PALETTE.white },
});
