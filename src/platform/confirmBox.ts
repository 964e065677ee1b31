import { Alert } from 'react-native';

import type { ConfirmBox, ConfirmButton } from './confirmBoxTypes';

export type { ConfirmBox, ConfirmButton } from './confirmBoxTypes';

/** The platform's confirmation box; touching outside it does not close it. */
export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

// The phone's boxes are the system's own: the app has none to draw.
const NONE: readonly ConfirmBox[] = [];
export const confirmBoxes = {
  subscribe: (_onChange: () => void) => () => undefined,
  current: () => NONE,
  press: (_box: ConfirmBox, _button: ConfirmButton) => undefined,
};
