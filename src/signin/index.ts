import Ionicons from '@expo/vector-icons/Ionicons';

// The sign-in screens, drawn by the navigation graph. The splash screen, which comes first, is
// in splash.ts; these load while it plays.
export { default as IncorrectPinScreen } from './IncorrectPinScreen';
export { default as LoginScreen } from './LoginScreen';

// Both screens draw their icons in this font: fetched as they load, it is in by the time they are
// first shown, so they draw their icons at once instead of loading the font then.
Ionicons.loadFont().catch(() => undefined);
