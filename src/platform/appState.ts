import { AppState } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): { remove(): void } {
  return AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
}
