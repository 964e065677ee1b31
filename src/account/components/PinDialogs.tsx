/*
 * Holds the dialog for changing the PIN and the one that confirms the change. The form keeps three
 * codes, checks them locally on the confirm press and passes the old and new ones to the parent. A
 * refusal comes back later through the `rejection` prop, whose counter tells a new refusal from
 * one already seen. Local errors and the service's refusals share a single error line, where the
 * latest replaces the one before.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Dialog, FONT, KeyboardDismissArea, PALETTE, PinEntryField, ROLE, SPACE, Text, type PinEntryFieldHandle } from '../../ui';
import { pinChangeError } from '../profile';
import type { Rejection } from '../profile';
import DialogHeader from './DialogHeader';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Sends the change: the current PIN and the new one. */
  onChangePassword: (oldCode: string, newCode: string) => void;
  /** The service's refusals: each new one shows its words ("Mã PIN không chính xác" for a wrong PIN). */
  rejection: Rejection;
};

/**
 * The labels of the three rows, which double as the spoken labels of their PIN fields.
 */
export const PIN_ROWS = { old: 'Mã PIN', new: 'Mã PIN mới', confirm: 'Nhập lại mã PIN mới' } as const;

/** "ĐỔI MẬT KHẨU": the current PIN, the new PIN and the new PIN again. */
export default function ChangePinDialog({ visible, onClose, ...rest }: Props) {
  // Drawn afresh at each opening: three empty fields and no error line.
  return (
    <Dialog visible={visible} label="Đổi mật khẩu" onClose={onClose}>
      {visible ? <ChangePinForm onClose={onClose} {...rest} /> : null}
    </Dialog>
  );
}

/**
 * One labelled PIN field. Clearing it reports an empty string through `onChange`, so the form
 * doesn't go on holding a code that the user has erased.
 */
function PinRow({ label, fieldRef, onChange, onFinish }: { label: string; fieldRef?: React.Ref<PinEntryFieldHandle>; onChange: (code: string) => void; onFinish?: () => void }) {
  return (
    <View style={styles.pinBlock}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.pinRow}>
        <Ionicons name="lock-closed" size={18} color={PALETTE.iconGrey} style={styles.lock} />
        <PinEntryField ref={fieldRef} accessibilityLabel={label} onChange={onChange} onClear={() => onChange('')} onFinish={onFinish} style={styles.pin} />
      </View>
    </View>
  );
}

/**
 * The codes are kept only in this component's state, so they are dropped when the dialog closes
 * and the form unmounts.
 */
function ChangePinForm({ onClose, onChangePassword, rejection }: Omit<Props, 'visible'>) {
  const [oldCode, setOldCode] = useState('');
  const [newCode, setNewCode] = useState('');
  const [confirmNewCode, setConfirmNewCode] = useState('');
  const [errMess, setErrMess] = useState('');
  // These two refs let a finished row move the focus on: old PIN to new PIN, new PIN to its
  // repetition. The last row has no `onFinish`, so the change is sent only by the button.
  const newField = useRef<PinEntryFieldHandle>(null);
  const confirmField = useRef<PinEntryFieldHandle>(null);

  // Only a refusal that arrives while this opening is shown: not one from before.
  const seen = useRef(rejection.count);
  // With a count of 2 at mounting, `seen` starts at 2 and the first run does nothing. The next
  // refusal brings 3, its text is shown and `seen` becomes 3. Comparing counts rather than texts
  // means that the same refusal twice in a row is shown twice.
  useEffect(() => {
    if (rejection.count !== seen.current) {
      seen.current = rejection.count;
      setErrMess(rejection.text);
    }
  }, [rejection]);

  // `pinChangeError` gives the text of the first thing wrong, or something falsy when the codes
  // may be sent.
  const _confirm = () => {
    const error = pinChangeError(oldCode, newCode, confirmNewCode);
    if (error) {
      setErrMess(error);
      return;
    }
    // Cleared before sending, so an old message isn't taken for the answer to this attempt.
    setErrMess('');
    // The dialog stays open here; closing it is up to the parent, and a refusal can then still be
    // shown beside the entered codes.
    onChangePassword(oldCode, newCode);
  };

  return (
    <View style={styles.form}>
      <KeyboardDismissArea />
      <DialogHeader title="ĐỔI MẬT KHẨU" onClose={onClose} />
      <PinRow label={PIN_ROWS.old} onChange={setOldCode} onFinish={() => newField.current?.focusFirst()} />
      <PinRow label={PIN_ROWS.new} fieldRef={newField} onChange={setNewCode} onFinish={() => confirmField.current?.focusFirst()} />
      <PinRow label={PIN_ROWS.confirm} fieldRef={confirmField} onChange={setConfirmNewCode} />
      {errMess ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errMess}
        </Text>
      ) : null}
      <Button title="XÁC NHẬN" onPress={_confirm} style={styles.button} />
    </View>
  );
}

/** "Bạn đã đổi mật khẩu thành công". */
export function PinChangedDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Here the backdrop handling of `Dialog` and the button share `onClose`, so each way out ends in
  // the same place.
  return (
    <Dialog visible={visible} label="Đổi mật khẩu thành công" onClose={onClose}>
      <Ionicons name="checkmark-circle" size={56} color={PALETTE.mint} />
      <Text style={styles.done}>Bạn đã đổi mật khẩu thành công</Text>
      <Button title="ĐÓNG" onPress={onClose} style={styles.button} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  pinBlock: { marginTop: SPACE.ml },
  label: { fontSize: FONT.sm, color: PALETTE.slate },
  pinRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xs },
  lock: { marginRight: SPACE.m },
  pin: { flex: 1, width: undefined },
  error: { color: ROLE.dangerText, fontSize: FONT.body, marginTop: SPACE.ml, textAlign: 'center' },
  done: { fontSize: FONT.button, color: PALETTE.ink, textAlign: 'center', marginTop: SPACE.m },
  button: { alignSelf: 'stretch', marginTop: SPACE.xxl },
});
