import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { ResponsiveHeight } from '../common';
import { PALETTE, SPACE } from './theme';

export type PinEntryFieldHandle = {
  /** Focus box 1, e.g. when the driver confirms the account name. */
  focusFirst: () => void;
  /** Focus the box after the typed characters; nothing once all six are typed. */
  focus: () => void;
};

type Props = {
  onChange?: (code: string) => void;
  onFinish?: () => void;
  /** Told when a backspace (or an erased box) wipes the typed PIN; `onChange` is not called then. */
  onClear?: () => void;
  /** Spoken name of the field; each box is announced as "<label>, ô <n>". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const BOX_COUNT = 6;
const EMPTY_BOXES: readonly string[] = Array.from({ length: BOX_COUNT }, () => '');
const noop = () => {};

export const pinBoxLabel = (label: string, index: number) => `${label}, ô ${index + 1}`;

const PinEntryField = forwardRef<PinEntryFieldHandle, Props>(function PinEntryField(
  { onChange = noop, onFinish = noop, onClear, accessibilityLabel = 'Mã PIN', style },
  ref,
) {
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY_BOXES);
  // Mirrors of the drawn state, read synchronously: key events can arrive faster than renders.
  const boxesRef = useRef<readonly string[]>(EMPTY_BOXES);
  // The typed characters in typing order, whichever box received them.
  const codeRef = useRef('');
  const inputs = useRef<(TextInput | null)[]>([]);

  const focusBox = useCallback((index: number) => {
    try {
      inputs.current[index]?.focus();
    } catch {
      // Focus can fail while a box is unmounting; the driver simply taps again.
    }
  }, []);

  const focusNext = useCallback(() => {
    const next = codeRef.current.length;
    if (next < BOX_COUNT) focusBox(next);
  }, [focusBox]);

  useImperativeHandle(ref, () => ({ focusFirst: () => focusBox(0), focus: focusNext }), [
    focusBox,
    focusNext,
  ]);

  // Backspace wipes the whole PIN; `onChange` keeps its last text, `onClear` tells an owner that asks.
  const clearAll = useCallback(() => {
    const hadCode = codeRef.current !== '';
    codeRef.current = '';
    boxesRef.current = EMPTY_BOXES;
    setBoxes(EMPTY_BOXES);
    focusBox(0);
    if (hadCode) onClear?.();
  }, [focusBox, onClear]);

  const handleChangeText = (index: number, text: string) => {
    if (text === '') {
      // The platform erased the box's character: same as backspace.
      if (boxesRef.current[index] !== '') clearAll();
      return;
    }
    if (boxesRef.current[index] !== '') return; // a filled box takes nothing more
    const character = text.charAt(0);
    const nextBoxes = boxesRef.current.slice();
    nextBoxes[index] = character;
    boxesRef.current = nextBoxes;
    setBoxes(nextBoxes);
    codeRef.current += character;
    onChange(codeRef.current);
    if (codeRef.current.length < BOX_COUNT) focusBox(codeRef.current.length);
    else onFinish();
  };

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') clearAll();
  };

  const handleSubmit = (index: number) => {
    if (index < BOX_COUNT - 1) focusNext();
  };

  return (
    <View style={[styles.row, style]}>
      {boxes.map((value, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityRole="text"
          accessibilityLabel={pinBoxLabel(accessibilityLabel, index)}
          value={value}
          maxLength={1}
          secureTextEntry
          keyboardType="number-pad"
          returnKeyType="next"
          submitBehavior="submit"
          blurOnSubmit={false}
          autoComplete="off"
          autoCorrect={false}
          contextMenuHidden
          onChangeText={(text) => handleChangeText(index, text)}
          onKeyPress={handleKeyPress}
          onSubmitEditing={() => handleSubmit(index)}
          style={[styles.box, { fontSize: ResponsiveHeight('2.5%') }]}
        />
      ))}
    </View>
  );
});

export default PinEntryField;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '100%',
  },
  box: {
    width: '10%',
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.buttonGrey,
    paddingVertical: SPACE.xs,
    paddingHorizontal: 0,
    color: PALETTE.black,
  },
});
