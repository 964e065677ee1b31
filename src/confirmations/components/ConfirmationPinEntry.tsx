import { useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { PinEntryField, type PinEntryFieldHandle, PALETTE, SPACE } from '../../ui';
import { LABELS, TEXTS } from '../texts';

type Props = {
  /** The whole current entry, after every change. */
  onChangeCode: (code: string) => void;
};

/** PIN entry of the confirmation dialogs: one masked field on Android, six boxes elsewhere. */
export default function ConfirmationPinEntry({ onChangeCode }: Props) {
  const boxes = useRef<PinEntryFieldHandle>(null);

  useEffect(() => {
    // The dialog asks for nothing else, so typing can start at once.
    boxes.current?.focusFirst();
  }, []);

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
          secureTextEntry
          keyboardType="number-pad"
          maxLength={6}
          autoFocus
          autoComplete="off"
          autoCorrect={false}
          contextMenuHidden
          textAlign="center"
          onChangeText={onChangeCode}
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
