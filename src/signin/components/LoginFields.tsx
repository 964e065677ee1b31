/*
 * Lays out the login form's three labelled rows and moves the focus through them. It keeps no text
 * itself: each change goes to the owner through a callback, and the account and company code come
 * back as props. Two refs link the rows, from the account to the first PIN box and from the
 * finished PIN to the company code, whose action key submits.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { MUTI_LANGUAGE } from '../../common/texts';
import { ResponsiveHeight } from '../../common/sizing';
import PinEntryField, { type PinEntryFieldHandle } from '../../ui/PinEntryField';
import { FONT, PALETTE, ROLE, SPACE } from '../../ui/theme';
import { SIGNIN_TEXTS } from '../texts';
import SignInFieldRow from './SignInFieldRow';

type Props = {
  /**
   * The account and the company code are controlled: an owner that ignores a change callback
   * leaves the old text in the field. The PIN has no such prop, so the owner hears it through
   * `onChangePin` but cannot set or clear it from here.
   */
  username: string;
  companyCode: string;
  onChangeUsername: (text: string) => void;
  onChangePin: (code: string) => void;
  onChangeCompanyCode: (text: string) => void;
  /** Enter in the PIN boxes or the company code. */
  onSubmit: () => void;
};

/**
 * The account, the PIN and the company code; the keyboard's action key of the account and the
 * sixth digit each move the focus on to the next field.
 */
export default function LoginFields({ username, companyCode, onChangeUsername, onChangePin, onChangeCompanyCode, onSubmit }: Props) {
  // Both refs are empty until the fields are mounted, hence the optional calls, which then do
  // nothing. The account input keeps its focus on submit, so the move to the PIN boxes is made by
  // this ref alone.
  const pinField = useRef<PinEntryFieldHandle>(null);
  // Focused when the PIN field reports that it is finished; this does not submit, as the company
  // code may still be missing.
  const companyInput = useRef<TextInput>(null);
  return (
    <>
      <SignInFieldRow label={MUTI_LANGUAGE.userName} icon="person" labelStyle={styles.label}>
        <TextInput
          accessibilityRole="text"
          accessibilityLabel={MUTI_LANGUAGE.userName}
          placeholder={MUTI_LANGUAGE.userName}
          placeholderTextColor={ROLE.placeholder}
          value={username}
          onChangeText={onChangeUsername}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={() => pinField.current?.focusFirst()}
          style={styles.input}
        />
      </SignInFieldRow>

      <SignInFieldRow label={SIGNIN_TEXTS.pinLabel} icon="lock-closed" labelStyle={styles.label}>
        <PinEntryField
          ref={pinField}
          accessibilityLabel={SIGNIN_TEXTS.pinLabel}
          onChange={onChangePin}
          onFinish={() => companyInput.current?.focus()}
          onSubmit={onSubmit}
          style={styles.pin}
        />
      </SignInFieldRow>

      <SignInFieldRow label={MUTI_LANGUAGE.companyName} icon="person" labelStyle={styles.label}>
        <TextInput
          ref={companyInput}
          accessibilityRole="text"
          accessibilityLabel={MUTI_LANGUAGE.companyName}
          placeholder={MUTI_LANGUAGE.companyName}
          placeholderTextColor={ROLE.placeholder}
          value={companyCode}
          onChangeText={onChangeCompanyCode}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
      </SignInFieldRow>
    </>
  );
}

/**
 * `width: undefined` clears a width set by a style merged before this one, so that `flex` alone
 * sizes the PIN boxes within the row.
 */
const styles = StyleSheet.create({
  label: { marginTop: ResponsiveHeight('1.5%') },
  input: { flex: 1, fontSize: FONT.button, paddingVertical: SPACE.sm, color: PALETTE.black },
  pin: { flex: 1, width: undefined },
});
