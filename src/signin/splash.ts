// The first screen of every start. It loads with the first bundle; the other sign-in screens
// (index.ts) load while it plays.
export { default as SplashScreen } from './SplashScreen';
