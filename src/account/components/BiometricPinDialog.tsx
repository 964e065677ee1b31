/*
 * Asks for the PIN before the biometric sign-in is turned on. The outer dialog mounts the form
 * only while it is visible, so the typed state and the error end with each closing. In the form, a
 * full entry is first checked by `validatePin`, and only an accepted PIN goes on to `turnOn`; any
 * other answer shows a message and gives an empty field for the next try.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BIOMETRIC_TEXTS, turnOn, validatePin } from '../../biometrics';
import { Button, Dialog, FONT, PALETTE, PinEntryField, SPACE, Text, type PinEntryFieldHandle } from '../../ui';

type Props = {
  visible: boolean;
  /** Whose PIN is kept. */
  driver: string;
  onClose: () => void;
  /** The PIN is kept. */
  onKept: () => void;
};

/**
 * Turning the biometric sign-in on: the six boxes, checked with the service as every PIN is, then
 * the platform's prompt. A refusal counts as the service counts it; a lock says so.
 */
export default function BiometricPinDialog({ visible, driver, onClose, onKept }: Props) {
  return (
    <Dialog visible={visible} label={BIOMETRIC_TEXTS.setting} onClose={onClose}>
      {visible ? <PinForm driver={driver} onClose={onClose} onKept={onKept} /> : null}
    </Dialog>
  );
}

function PinForm({ driver, onClose, onKept }: Omit<Props, 'visible'>) {
  const [error, setError] = useState('');
  // True from the sending of a PIN until its answer, so that further input doesn't start a second
  // check.
  const [busy, setBusy] = useState(false);
  // Serves as the key of the PIN field: going from 0 to 1 makes React discard the old field and
  // mount an empty one.
  const [attempt, setAttempt] = useState(0);
  const field = useRef<PinEntryFieldHandle>(null);
  // False once the form is unmounted. `submit` reads it after each wait, so a late answer neither
  // sets state nor calls `onKept` for a closed dialog.
  const live = useRef(true);
  // Set to true again here, not only at creation, because React's Strict Mode may run the cleanup
  // and then the effect once more on the same ref.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Runs at mount and after each refused PIN. Waiting for a frame lets the new field be drawn
  // before it is focused, and the cleanup cancels a focus still pending.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focusFirst());
    return () => cancelAnimationFrame(frame);
  }, [attempt]);

  // Called on every change of the field, so there is no confirm button: five digits return at
  // once, the sixth sends the PIN.
  const submit = async (pin: string) => {
    if (busy || pin.length !== 6) return;
    setBusy(true);
    setError('');
    const check = await validatePin(pin);
    if (!live.current) return;
    if (check.kind === 'accepted') {
      // The dialog may be closed during this second wait too, hence another look at `live`
      // afterwards.
      const kept = await turnOn(driver, pin);
      if (!live.current) return;
      setBusy(false);
      if (kept) onKept();
      else setError(BIOMETRIC_TEXTS.failed);
      return;
    }
    setBusy(false);
    // An unreachable service also empties the field, although the PIN itself wasn't judged.
    setAttempt((count) => count + 1);
    // The service's own words for a lock come first; an empty message falls back to the wrong-PIN
    // text.
    if (check.kind === 'locked') setError(check.message || BIOMETRIC_TEXTS.wrongPin);
    else if (check.kind === 'unreachable') setError(BIOMETRIC_TEXTS.offline);
    else setError(BIOMETRIC_TEXTS.wrongPin);
  };

  return (
    <View style={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {BIOMETRIC_TEXTS.setting}
      </Text>
      <Text style={styles.hint}>{BIOMETRIC_TEXTS.askPin}</Text>
      <PinEntryField
        key={attempt}
        ref={field}
        accessibilityLabel={BIOMETRIC_TEXTS.pinLabel}
        onChange={(pin) => void submit(pin)}
        style={styles.pin}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button title={BIOMETRIC_TEXTS.cancel} preset="grey" onPress={onClose} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  title: { color: PALETTE.blue, fontWeight: 'bold', fontSize: FONT.title, textAlign: 'center' },
  hint: { color: PALETTE.darkGray, fontSize: FONT.body, textAlign: 'center', marginTop: SPACE.m },
  pin: { alignSelf: 'stretch', marginTop: SPACE.xl },
  error: { color: PALETTE.coral, textAlign: 'center', marginTop: SPACE.m },
  close: { marginTop: SPACE.xl },
});
