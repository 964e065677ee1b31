import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { push } from '../platform/push';
import { logger } from '../service';
import { timeLeftFrom } from './countdown';
import type { Payload } from './payload';
import { checkPinWithService } from './requests';

export const PIN_LENGTH = 6;

export interface ConfirmationState {
  modalVisible: boolean;
  data: Payload;
  /** Seconds of the window left when the dialog was last opened (fractional, maybe negative). */
  timeLeft: number;
  isValidPassword: boolean;
  /** The last PIN could not be checked: the service was out of reach. */
  unreachable: boolean;
  /** Counts openings, so that each opening draws a fresh countdown. */
  opening: number;
}

/** Removes the app's delivered notifications; a failure there must not stop a dialog. */
export function clearTray(): void {
  push
    .dismissAll()
    .catch((failure: unknown) => logger.debug('dismissing notifications failed', failure));
}

/**
 * State and PIN handling shared by the refuel and the gift exchange confirmation dialogs.
 * `onPinAccepted` runs for every six-character entry the service confirms, with that entry and the
 * payload it was typed for.
 */
export function useConfirmation(
  placeholder: Payload,
  onPinAccepted: (password: string, data: Payload) => void,
) {
  const [state, setState] = useState<ConfirmationState>(() => ({
    modalVisible: false,
    data: placeholder,
    timeLeft: 0,
    isValidPassword: true,
    unreachable: false,
    opening: 0,
  }));
  // The PIN entry's current text: never drawn, so kept out of the drawn state (a digit typed must
  // not redraw the whole dialog before its validation leaves). It leaves only towards the service.
  const passwordRef = useRef('');
  // Mirrors read by callbacks that outlive a render (service answers, the countdown, the root).
  const dataRef = useRef(placeholder);
  const visibleRef = useRef(false);
  const openingRef = useRef(0);
  const onPinAcceptedRef = useRef(onPinAccepted);
  useLayoutEffect(() => {
    onPinAcceptedRef.current = onPinAccepted;
  });

  const setModalVisible = useCallback((visible: boolean, data: Payload = dataRef.current) => {
    clearTray();
    const opens = visible && !visibleRef.current;
    // A payload arriving while open replaces the data; only a new opening restarts the countdown.
    if (opens) openingRef.current += 1;
    dataRef.current = data;
    visibleRef.current = visible;
    const timeLeft = timeLeftFrom(data.Time, Date.now());
    const opening = openingRef.current;
    // A PIN never outlives the dialog it was typed in.
    if (opens || !visible) passwordRef.current = '';
    setState({ modalVisible: visible, data, timeLeft, isValidPassword: true, unreachable: false, opening });
  }, []);

  const onChangeCode = useCallback((code: string) => {
    passwordRef.current = code;
    if (code.length !== PIN_LENGTH) return;
    const data = dataRef.current;
    const opening = openingRef.current;
    void checkPinWithService(code).then((outcome) => {
      if (outcome === 'accepted') {
        onPinAcceptedRef.current(code, data);
      } else if (openingRef.current === opening) {
        // a PIN that could not be checked is not a wrong PIN
        const unreachable = outcome === 'unreachable';
        const isValidPassword = unreachable;
        setState((previous) =>
          previous.isValidPassword === isValidPassword && previous.unreachable === unreachable
            ? previous
            : { ...previous, isValidPassword, unreachable },
        );
      }
    });
  }, []);

  return { state, setModalVisible, onChangeCode, dataRef };
}
