import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { turnOff as turnOffBiometrics } from '../biometrics';
import { showConfirm } from '../platform/confirmBox';
import { push } from '../platform/push';
import { failureText, logger, type FailureReason } from '../service';
import { timeLeftFrom } from './countdown';
import { afterNextFrame } from './drawNow';
import type { Payload } from './payload';
import { checkPin } from './requests';
import { TEXTS } from './texts';

export const PIN_LENGTH = 6;

export interface ConfirmationState {
  modalVisible: boolean;
  data: Payload;
  /** Seconds of the window left when the dialog was last opened (fractional, maybe negative). */
  timeLeft: number;
  /** The line under the PIN: a wrong PIN, a lock or a lost connection; none while undefined. */
  pinError: string | undefined;
  /** Counts openings, so that each opening draws a fresh countdown. */
  opening: number;
}

/** Removes the app's delivered notifications; a failure there must not stop a dialog. */
export function clearTray(): void {
  push
    .dismissAll()
    .catch((failure: unknown) => logger.debug('dismissing notifications failed', failure));
}

/** Tells the driver why a confirmation went away, in the service's words. */
export function sayWhy(message: string): void {
  showConfirm(message, '', [{ text: TEXTS.acknowledge }]);
}

export interface ConfirmationOptions {
  /** Identifies one confirmation: the same key arriving again is the same confirmation. */
  keyOf: (payload: Payload) => unknown;
  /**
   * Runs for every six-character entry the service confirms, with that entry, its payload and
   * the controls the decision that follows needs; yields the decision under way, if any.
   */
  onPinAccepted: (password: string, data: Payload, controls: DecisionControls) => unknown;
  /**
   * Runs for the confirmation that another one replaces while shown: the driver can no longer see
   * it, so it is refused at once, as the end of its window would.
   */
  onReplaced: (data: Payload) => void;
}

/** What the decision following an accepted PIN may do with the dialog. */
export interface DecisionControls {
  /** Marks the decision for `data` under way (true) or answered (false); answers whether `data` is still shown. */
  deciding: (data: Payload, underWay: boolean) => boolean;
  /** Whether the dialog is shown at all. */
  isVisible: () => boolean;
  /** Closes the dialog without a decision of its own (the service has one already). */
  close: () => void;
  /** Shows why the decision did not go through, if the dialog still shows the same opening. */
  showFailure: (reason: FailureReason) => void;
}

/**
 * State and PIN handling shared by the refuel and the gift exchange confirmation dialogs.
 */
export function useConfirmation(placeholder: Payload, options: ConfirmationOptions) {
  const [state, setState] = useState<ConfirmationState>(() => ({
    modalVisible: false,
    data: placeholder,
    timeLeft: 0,
    pinError: undefined,
    opening: 0,
  }));
  // The PIN entry's current text: never drawn, so kept out of the drawn state (a digit typed must
  // not redraw the whole dialog before its validation leaves). It leaves only towards the service.
  const passwordRef = useRef('');
  // Mirrors read by callbacks that outlive a render (service answers, the countdown, the root).
  const dataRef = useRef(placeholder);
  const visibleRef = useRef(false);
  const openingRef = useRef(0);
  // The confirmation this dialog has sent a decision for and waits to hear about.
  const decidingRef = useRef<unknown>(undefined);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const setModalVisible = useCallback((visible: boolean, data: Payload = dataRef.current) => {
    clearTray();
    const { keyOf, onReplaced } = optionsRef.current;
    const replaces = visible && visibleRef.current && keyOf(data) !== keyOf(dataRef.current);
    // A new confirmation gets its own window; the same one arriving again keeps the running one.
    const opens = visible && (!visibleRef.current || replaces);
    if (replaces) onReplaced(dataRef.current);
    if (opens) openingRef.current += 1;
    dataRef.current = data;
    visibleRef.current = visible;
    const timeLeft = timeLeftFrom(data.Time, Date.now());
    const opening = openingRef.current;
    // A PIN never outlives the dialog it was typed in.
    if (opens || !visible) {
      passwordRef.current = '';
      decidingRef.current = undefined;
    }
    // Closing leaves what the page shows as it is: hiding it redraws nothing inside it.
    setState((previous) =>
      visible
        ? { modalVisible: visible, data, timeLeft, pinError: undefined, opening }
        : { ...previous, modalVisible: false, data, opening },
    );
  }, []);

  /** Shows why a PIN or a decision did not go through, if the dialog still shows that opening. */
  const showFailure = useCallback((opening: number, reason: FailureReason) => {
    if (openingRef.current !== opening || !visibleRef.current) return;
    // no answer at all: the confirmation needs the network, said in the dialog's own words
    const pinError = reason.kind === 'offline' ? TEXTS.unreachable : failureText(reason, TEXTS.wrongPin);
    setState((previous) => (previous.pinError === pinError ? previous : { ...previous, pinError }));
  }, []);

  /**
   * The confirmation `key` was decided elsewhere (another tab or phone, or the service says so):
   * if this dialog still shows it and waits for no answer of its own, it closes with `message`.
   */
  const settle = useCallback(
    (key: unknown, message: string): boolean => {
      if (!visibleRef.current || optionsRef.current.keyOf(dataRef.current) !== key) return false;
      if (decidingRef.current === key) return false;
      setModalVisible(false);
      sayWhy(message);
      return true;
    },
    [setModalVisible],
  );

  const onChangeCode = useCallback(
    (code: string, viaBiometrics = false) => {
      passwordRef.current = code;
      if (code.length !== PIN_LENGTH) return undefined;
      const data = dataRef.current;
      const opening = openingRef.current;
      // Handed back to the entry: the check and the decision it leads to, until both are answered.
      return checkPin(code).then((outcome) => {
        if (!outcome.ok) {
          // the kept PIN no longer opens anything (changed elsewhere): the biometric check goes
          if (viaBiometrics && outcome.reason.kind === 'refused') void turnOffBiometrics();
          showFailure(opening, outcome.reason);
          return;
        }
        const controls: DecisionControls = {
          deciding: (payload, underWay) => {
            const key = optionsRef.current.keyOf(payload);
            if (underWay) decidingRef.current = key;
            else if (decidingRef.current === key) decidingRef.current = undefined;
            return visibleRef.current && optionsRef.current.keyOf(dataRef.current) === key;
          },
          isVisible: () => visibleRef.current,
          close: () => setModalVisible(false),
          showFailure: (reason) => showFailure(opening, reason),
        };
        return optionsRef.current.onPinAccepted(code, data, controls);
      })
        // A decision that closed the dialog: its page is out of sight, and drawing the last digit
        // there waits until what replaced it is on screen.
        .then(() => (visibleRef.current ? undefined : new Promise<void>((resolve) => afterNextFrame(resolve))));
    },
    [setModalVisible, showFailure],
  );

  const isVisible = useCallback(() => visibleRef.current, []);
  /** Whether a decision this dialog sent still awaits its answer. */
  const isDeciding = useCallback(() => decidingRef.current !== undefined, []);

  return { state, setModalVisible, onChangeCode, dataRef, settle, isVisible, isDeciding };
}
