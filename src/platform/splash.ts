import * as SplashScreen from 'expo-splash-screen';

// Keep the launch picture up until the first screen says it is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** How much of the splash animation the launch picture has played: the phone's plays none. */
export function launchPlayedMs(): number {
  return 0;
}
