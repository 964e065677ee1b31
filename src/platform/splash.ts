import * as SplashScreen from 'expo-splash-screen';

// Keep the launch picture up until the first screen says it is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
