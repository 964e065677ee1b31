import { Alert } from 'react-native';

import type { ConfirmButton } from './confirmBoxTypes';

export type { ConfirmButton } from './confirmBoxTypes';

/** The platform's confirmation box; touching outside it does not close it. */
export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The phone's boxes are the system's own; nothing to host. */
export function ConfirmBoxHost() {
  return null;
}
