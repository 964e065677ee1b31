/*
 * Asks for the PIN to have a card issued again. The form shows the company and the card code it
 * was given, checks the entry locally and passes code and PIN to the parent. The answer returns
 * through `rejection` if the service refuses; its counter is compared with the last one seen, so
 * each refusal is shown once and an earlier one not at all.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ResponsiveHeight } from '../../common';
import { Button, Dialog, FONT, KeyboardDismissArea, PALETTE, PinEntryField, ROLE, SPACE, Text } from '../../ui';
import { isCompletePin, PIN_TEXTS } from '../profile';
import type { Rejection } from '../profile';
import { CardCodeLabel, CompanyRow } from './CardParts';
import DialogHeader from './DialogHeader';

type Props = {
  visible: boolean;
  closeModal: () => void;
  /**
   * Called only with a complete PIN and a non-empty card code.
   */
  onRenewCard: (cardCode: string, password: string) => void;
  /**
   * May be empty: the dialog still opens, and confirming then shows `NO_CARD_CODE` instead of
   * sending.
   */
  CardCode: string;
  nameCompany: string;
  imageCompany: string;
  /** The service's refusals: each new one shows its words ("Mã PIN không chính xác" for a wrong PIN). */
  rejection: Rejection;
};

export const NO_CARD_CODE = 'Chưa có mã thẻ';

/** "CẤP LẠI THẺ": the company, the card code and the PIN. */
export default function RenewCardDialog({ visible, closeModal, ...rest }: Props) {
  // Drawn afresh at each opening: an empty entry and no error line.
  return (
    <Dialog visible={visible} label="Cấp lại thẻ" onClose={closeModal} style={styles.card}>
      {visible ? <RenewCardForm closeModal={closeModal} {...rest} /> : null}
    </Dialog>
  );
}

/**
 * Mounted only while the dialog is visible, so the PIN doesn't outlive a closing.
 */
function RenewCardForm({ closeModal, onRenewCard, CardCode, nameCompany, imageCompany, rejection }: Omit<Props, 'visible'>) {
  const [password, setPassword] = useState('');
  const [err, setErr] = useState('');

  // Only a refusal that arrives while this opening is shown.
  const seen = useRef(rejection.count);
  // If the form mounts at count 1, `seen` is 1 and the old text stays hidden. A refusal during
  // this opening raises the count to 2, and its text then appears.
  useEffect(() => {
    if (rejection.count !== seen.current) {
      seen.current = rejection.count;
      setErr(rejection.text);
    }
  }, [rejection]);

  const _confirm = () => {
    // A shorter or erased entry would count toward the PIN lock.
    if (!isCompletePin(password)) {
      setErr(PIN_TEXTS.missingPin);
      return;
    }
    // Looked at after the PIN, so when both are missing the message about the PIN comes first.
    if (!CardCode) {
      setErr(NO_CARD_CODE);
      return;
    }
    // Removes the message of the previous try, so that any text appearing after this belongs to
    // the new request.
    setErr('');
    onRenewCard(CardCode, password);
  };

  // The company is always drawn with its check mark, as there is only this one card to renew.
  // Clearing the PIN field resets `password` too; otherwise the erased PIN would still pass the
  // check in `_confirm`.
  return (
    <View style={styles.form}>
      <KeyboardDismissArea />
      <DialogHeader title="CẤP LẠI THẺ" onClose={closeModal} />
      <CompanyRow name={nameCompany} image={imageCompany} checked />
      <CardCodeLabel code={CardCode} large />
      <Text style={styles.ask}>Vui lòng nhập mật khẩu</Text>
      <Text style={styles.label}>MÃ PIN</Text>
      <View style={styles.pinRow}>
        <Ionicons name="lock-closed" size={18} color={PALETTE.iconGrey} style={styles.lock} />
        <PinEntryField accessibilityLabel="Mã PIN" onChange={setPassword} onClear={() => setPassword('')} style={styles.pin} />
      </View>
      {err ? (
        <Text style={styles.error} accessibilityRole="alert">
          {err}
        </Text>
      ) : null}
      <Button title="XÁC NHẬN" onPress={_confirm} style={styles.button} />
    </View>
  );
}

/**
 * The minimum height is computed once, when the module loads, whereas the company picture's size
 * is computed at each render.
 */
const styles = StyleSheet.create({
  card: { minHeight: ResponsiveHeight('60%') },
  form: { alignSelf: 'stretch' },
  ask: { marginTop: SPACE.xxl, fontSize: FONT.button, fontWeight: 'bold', color: PALETTE.royal },
  label: { marginTop: SPACE.ml, fontSize: FONT.sm, color: ROLE.mutedText },
  pinRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xs },
  lock: { marginRight: SPACE.m },
  pin: { flex: 1, width: undefined },
  error: { color: ROLE.dangerText, fontSize: FONT.body, marginTop: SPACE.ml, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: SPACE.xxl },
});
