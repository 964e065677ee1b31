// The sign-in screens, drawn by the navigation graph.
export { default as IncorrectPinScreen } from './IncorrectPinScreen';
export { default as LoginScreen } from './LoginScreen';
export { default as SplashScreen } from './SplashScreen';
