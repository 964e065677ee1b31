import { forwardRef, memo, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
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
import { digitTypedOnKeyDown, drawAfterWork } from './PinEntryFieldInput';
import { PALETTE, SPACE } from './theme';

export type PinEntryFieldHandle = {
  /** Focus box 1, e.g. when the driver confirms the account name. */
  focusFirst: () => void;
  /** Focus the box after the typed characters; nothing once all six are typed. */
  focus: () => void;
};

type Props = {
  /**
   * Receives the whole text after each digit. For the complete PIN it may return the owner's work
   * on it (its check, under way): the last dot is drawn once that is answered, or after
   * `LAST_DIGIT_HOLD_MS` at most, so that drawing it does not keep the page busy as the answer
   * arrives.
   */
  onChange?: (code: string) => unknown;
  onFinish?: () => void;
  /** Told when a backspace (or an erased box) wipes the typed PIN; `onChange` is not called then. */
  onClear?: () => void;
  /** The keyboard's action key (Enter) once all six digits are in: a form submits its PIN. */
  onSubmit?: () => void;
  /** Spoken name of the field; each box is announced as "<label>, ô <n>". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const BOX_COUNT = 6;
// The longest the last dot waits for the owner's work on the complete PIN: below what a driver
// notices as a delay.
export const LAST_DIGIT_HOLD_MS = 100;
const EMPTY_BOXES: readonly string[] = Array.from({ length: BOX_COUNT }, () => '');
const noop = () => {};

export const pinBoxLabel = (label: string, index: number) => `${label}, ô ${index + 1}`;

/** The ASCII digits of `text`, in order: a PIN is digits only, whatever the keyboard sends. */
export const pinDigits = (text: string): string => text.replace(/[^0-9]/g, '');

const PinEntryField = forwardRef<PinEntryFieldHandle, Props>(function PinEntryField(
  { onChange = noop, onFinish = noop, onClear, onSubmit, accessibilityLabel = 'Mã PIN', style },
  ref,
) {
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY_BOXES);
  // The box that took the last input is drawn again whatever it holds: a refused character, or
  // more than the box keeps, is drawn away.
  const [redraw, setRedraw] = useState({ box: -1, count: 0 });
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

  // Appends typed (or pasted) digits to the PIN, each into the next empty box from `index` on.
  const takeDigits = (index: number, digits: string) => {
    const nextBoxes = boxesRef.current.slice();
    let typed = false;
    let work: unknown;
    for (const digit of digits) {
      if (codeRef.current.length >= BOX_COUNT) break;
      let box = nextBoxes.findIndex((value, at) => at >= index && value === '');
      if (box < 0) box = nextBoxes.indexOf('');
      if (box < 0) break;
      nextBoxes[box] = digit;
      codeRef.current += digit;
      typed = true;
      work = onChange(codeRef.current);
    }
    boxesRef.current = nextBoxes;
    if (!typed) return;
    if (codeRef.current.length < BOX_COUNT) setBoxes(nextBoxes);
    // the complete PIN: unless the boxes have changed meanwhile (a backspace)
    else
      drawAfterWork(work, LAST_DIGIT_HOLD_MS, () => {
        if (boxesRef.current === nextBoxes) setBoxes(nextBoxes);
      });
    if (codeRef.current.length < BOX_COUNT) focusBox(codeRef.current.length);
    else onFinish();
  };

  const handleChangeText = (index: number, text: string) => {
    const held = boxesRef.current[index];
    if (text === '') {
      // The platform erased the box's character: same as backspace.
      if (held !== '') clearAll();
      return;
    }
    setRedraw((previous) => ({ box: index, count: previous.count + 1 }));
    // The box shows what it holds; whatever else arrived, before or after it (where the caret
    // was), is new, and only its digits count.
    const added = held === '' ? text : text.startsWith(held) ? text.slice(held.length) : text.endsWith(held) ? text.slice(0, -held.length) : text;
    const digits = pinDigits(added);
    // A filled box takes no further character; a paste of several digits still fills the rest.
    if (held !== '' && digits.length < 2) return;
    takeDigits(index, digits);
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key === 'Backspace') {
      clearAll();
      return;
    }
    const digit = boxesRef.current[index] === '' ? digitTypedOnKeyDown(event) : undefined;
    if (digit !== undefined) {
      event.preventDefault();
      takeDigits(index, digit);
    }
  };

  const handleSubmit = (index: number) => {
    if (codeRef.current.length >= BOX_COUNT && onSubmit) onSubmit();
    else if (index < BOX_COUNT - 1) focusNext();
  };

  // The boxes get stable handlers, so that a typed digit redraws its own box only.
  const handlers = useRef<BoxHandlers>({ changeText: handleChangeText, keyPress: handleKeyPress, submit: handleSubmit });
  useLayoutEffect(() => {
    handlers.current = { changeText: handleChangeText, keyPress: handleKeyPress, submit: handleSubmit };
  });
  const register = useCallback((index: number, input: TextInput | null) => {
    inputs.current[index] = input;
  }, []);

  const fontSize = ResponsiveHeight('2.5%');
  return (
    <View style={[styles.row, style]}>
      {boxes.map((value, index) => (
        <PinBox
          key={index}
          index={index}
          value={value}
          label={pinBoxLabel(accessibilityLabel, index)}
          fontSize={fontSize}
          redraw={redraw.box === index ? redraw.count : 0}
          handlers={handlers}
          register={register}
        />
      ))}
    </View>
  );
});

type BoxHandlers = {
  changeText: (index: number, text: string) => void;
  keyPress: (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  submit: (index: number) => void;
};

type BoxProps = {
  index: number;
  value: string;
  label: string;
  fontSize: number;
  /** Changes when the box must be drawn again with what it holds. */
  redraw: number;
  handlers: { readonly current: BoxHandlers };
  register: (index: number, input: TextInput | null) => void;
};

const PinBox = memo(function PinBox({ index, value, label, fontSize, handlers, register }: BoxProps) {
  return (
    <TextInput
      ref={(input) => register(index, input)}
      accessibilityRole="text"
      accessibilityLabel={label}
      value={value}
      // No maxLength: a browser would cut a pasted PIN down to its first digit.
      secureTextEntry
      keyboardType="number-pad"
      returnKeyType="next"
      submitBehavior="submit"
      blurOnSubmit={false}
      autoComplete="off"
      autoCorrect={false}
      contextMenuHidden
      onChangeText={(text) => handlers.current.changeText(index, text)}
      onKeyPress={(event) => handlers.current.keyPress(index, event)}
      onSubmitEditing={() => handlers.current.submit(index)}
      style={[styles.box, { fontSize }]}
    />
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
