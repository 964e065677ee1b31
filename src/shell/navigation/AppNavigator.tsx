import type { ComponentType } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';

import { SplashScreen as SplashScreenOfFeature } from '../../signin/splash';
import { getStorageItem, preloadServiceClient, STORED_KEY } from '../../service';
import { onDemand } from '../onDemand';
import { createRootStackNavigator } from './RootStack';
import { rootStackRouter } from './routing';
import { stackScreenOptions } from './transitions';
import type { RootStackParamList } from '../../navigation/types';
import { PALETTE } from '../../ui/theme';

// Feature screens type the navigation handle they use in their own way; the graph gives each the
// full handle and its route.
const asScreen = (screen: ComponentType<any>) => screen as ComponentType<object>;
const SplashScreen = asScreen(SplashScreenOfFeature);

const RootStack = createRootStackNavigator<RootStackParamList>();

type Screen = ComponentType<object>;

const whitePage = () => <View style={styles.loading} />;

// The other sign-in screens are their own bundle too, fetched as soon as the splash is shown: the
// first bundle then holds what the splash draws, and the splash decides where to go only after
// its 800 ms.
let signInFeature: Promise<typeof import('../../signin')> | undefined;
const signIn = () => (signInFeature ??= import('../../signin'));
const LoginScreen = onDemand(
  () => signIn().then((feature) => asScreen(feature.LoginScreen)),
  whitePage,
);
const IncorrectPinScreen = onDemand(
  () => signIn().then((feature) => asScreen(feature.IncorrectPinScreen)),
  whitePage,
);
export const loadSignInScreens = () => Promise.all([LoginScreen.load(), IncorrectPinScreen.load()]);

// The signed-in area is its own bundle in the browser, so the sign-in screens load without it;
// it is fetched while the driver is on a sign-in screen.
const SignedInArea = onDemand(
  () => import('./signedInArea').then((module) => module.loadSignedInArea()),
  whitePage,
);
export const loadSignedInArea = (): Promise<Screen> => {
  preloadServiceClient();
  return SignedInArea.load();
};
const Menu = SignedInArea.Component;

const PRELOAD_AFTER_MS = 800; // after the screen's own slide-in
const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * In the browser the signed-in area is fetched when the driver first touches or types on a
 * sign-in screen: a page that is only opened loads no more than the sign-in screen, and the
 * driver fills the form for seconds before the area is needed. On the phone it is part of the
 * app and is made ready after the screen's slide-in.
 */
function whenDriverStarts(load: () => void): void {
  if (Platform.OS !== 'web') {
    setTimeout(load, PRELOAD_AFTER_MS);
    return;
  }
  const start = () => {
    FIRST_INPUT.forEach((type) => document.removeEventListener(type, start, true));
    load();
  };
  FIRST_INPUT.forEach((type) => document.addEventListener(type, start, true));
}

/**
 * A remembered driver goes from the splash straight to Home: the signed-in area is fetched
 * meanwhile, and in the browser the limit card's background too, Home's largest picture, so
 * that Home is drawn whole at once. Anyone else goes to a sign-in screen, whose bundle is
 * fetched instead; a remembered driver's start fetches and runs none of it.
 */
async function preloadForTheSplash(): Promise<void> {
  const [token, driver] = await Promise.all([
    getStorageItem(STORED_KEY.TOKEN),
    getStorageItem(STORED_KEY.DRIVER_INFO),
  ]).catch(() => [undefined, undefined]);
  if (!token || !driver) {
    await loadSignInScreens();
    return;
  }
  // a packaged picture is an address only in the browser; on the phone it is in the app
  const card = (IMAGES.cardBackground as { uri?: unknown }).uri;
  if (typeof card === 'string') void Image.prefetch(card).catch(() => false);
  await loadSignedInArea();
}

const preloadFrom = new Set<string>(['Login', 'IncorrectPIN']);
const rootListeners = ({ route }: { route: { name: string } }) => ({
  focus: () => {
    if (route.name === 'Authenticate') void preloadForTheSplash().catch(() => undefined);
    // offline, the area is asked for again when it is needed
    if (preloadFrom.has(route.name)) whenDriverStarts(() => void loadSignedInArea().catch(() => undefined));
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
      <RootStack.Screen name="Login" component={LoginScreen.Component} />
      <RootStack.Screen name="Menu" component={Menu} />
      <RootStack.Screen name="IncorrectPIN" component={IncorrectPinScreen.Component} />
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: PALETTE.white },
});
