import { BackHandler } from 'react-native';

/** Runs `fn` on the hardware back button; returning true consumes the press. */
export function addBackHandler(fn: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', fn);
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** The phone's navigation handles an unconsumed back press itself; nothing to set. */
export function setBackFallback(_fn: (() => boolean) | undefined): void {}
