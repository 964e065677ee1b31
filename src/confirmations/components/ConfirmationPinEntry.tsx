import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import PinEntryField, { pinDigits, type PinEntryFieldHandle } from '../../ui/PinEntryField';
import { PALETTE, ROLE, SPACE } from '../../ui/theme';
import { LABELS, TEXTS } from '../texts';

type Props = {
  /** The whole current entry, after every change; for a complete PIN, its check under way. */
  onChangeCode: (code: string) => unknown;
  /** Changes with every opening and every new payload: the focus goes back to the first box. */
  focusKey?: unknown;
};

// The dialog's page may still be on its way in (a portal mounting, a chunk loading): the focus
// is asked again for a few frames until it holds.
const FOCUS_TRIES = 5;

/** PIN entry of the confirmation dialogs: one masked field on Android, six boxes elsewhere. */
export default function ConfirmationPinEntry({ onChangeCode, focusKey }: Props) {
  const boxes = useRef<PinEntryFieldHandle>(null);
  const single = useRef<TextInput>(null);
  const [entry, setEntry] = useState('');

  useEffect(() => {
    // The dialog asks for nothing else, so typing can start at once, whenever it opens.
    let tries = 0;
    let frame = 0;
    const focus = () => {
      if (Platform.OS === 'android') single.current?.focus();
      else if (tries === 0) boxes.current?.focusFirst();
      // Later tries keep digits typed meanwhile: the next free box.
      else boxes.current?.focus();
      tries += 1;
      if (tries < FOCUS_TRIES && !focusIsInEntry()) frame = requestAnimationFrame(focus);
    };
    focus();
    return () => cancelAnimationFrame(frame);
  }, [focusKey]);

  const onChangeSingle = (text: string) => {
    // Digits only, as in the six boxes.
    const digits = pinDigits(text).slice(0, 6);
    setEntry(digits);
    if (digits !== entry) onChangeCode(digits);
  };

  return (
    <View style={styles.row}>
      <Image
        source={IMAGES.lock}
        resizeMode="contain"
        style={styles.lock}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      {Platform.OS === 'android' ? (
        <TextInput
          accessibilityRole="text"
          accessibilityLabel={LABELS.pinField}
          placeholder={TEXTS.pinLabel}
          placeholderTextColor={ROLE.placeholder}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={6}
          autoFocus
          ref={single}
          value={entry}
          autoComplete="off"
          autoCorrect={false}
          contextMenuHidden
          textAlign="center"
          onChangeText={onChangeSingle}
          style={[styles.single, { fontSize: ResponsiveHeight('2.5%') }]}
        />
      ) : (
        <View style={styles.boxes}>
          <Text style={styles.label}>{TEXTS.pinLabel}</Text>
          <PinEntryField ref={boxes} accessibilityLabel={LABELS.pinField} onChange={onChangeCode} />
        </View>
      )}
    </View>
  );
}

/** Whether the focus is in this entry (in a browser; elsewhere the focus call is trusted). */
function focusIsInEntry(): boolean {
  if (typeof document === 'undefined' || !document.activeElement) return true;
  const active = document.activeElement;
  return (
    active.closest('[role="dialog"]') !== null &&
    (active.getAttribute('aria-label') ?? '').startsWith(LABELS.pinField)
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: ResponsiveWidth('80%'),
    alignSelf: 'center',
  },
  lock: { width: 24, height: 24, marginRight: SPACE.m },
  single: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.buttonGrey,
    paddingVertical: SPACE.s,
    color: PALETTE.black,
  },
  boxes: { flex: 1 },
  label: { color: PALETTE.graphite, marginBottom: SPACE.s },
});
