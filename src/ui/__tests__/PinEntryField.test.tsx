/*
 * Exercises the six-box PIN field as a user would, by sending text and key events to single boxes,
 * and reads back the box values, the focus and the owner's callbacks. The first group covers
 * typing, erasing, filtering and pasting with an owner that returns nothing. The second has an
 * owner that returns a promise for the complete PIN, which delays the drawing of the sixth digit.
 * Helpers count boxes from 1, and the focus mock is shared by all inputs, so it is cleared
 * wherever earlier calls would blur the result.
 */
import { createRef } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import PinEntryField, { LAST_DIGIT_HOLD_MS, pinBoxLabel, type PinEntryFieldHandle } from '../PinEntryField';

// The test renderer's TextInput shares one `focus` mock across instances; the instance it was
// called on tells which box received the focus.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Reads the box number from the end of the label of the input that focus was last called on, so a
 * label ending in "ô 3" gives 3. Undefined means no focus call since the mock was last cleared.
 */
const lastFocusedBox = (): number | undefined => {
  const context = focusMock.mock.contexts.at(-1) as { props: { accessibilityLabel: string } } | undefined;
  if (!context) return undefined;
  return Number(/ô (\d)$/.exec(context.props.accessibilityLabel)?.[1]);
};

/**
 * The label helper counts from 0, hence n - 1: box(1) asks for the label of index 0.
 */
const box = (n: number) => screen.getByLabelText(pinBoxLabel('Mã PIN', n - 1));
/**
 * The text sent is what the whole box reads after the change, not just the new character; the
 * tests on filled boxes depend on this.
 */
const type = (n: number, character: string) => fireEvent.changeText(box(n), character);
/**
 * Sends the key event alone with no change of text, as an empty box has nothing to erase.
 */
const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
const actionKey = (n: number) => fireEvent(box(n), 'submitEditing');
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);

/**
 * The focus mock is cleared after rendering, so a focus call made while mounting does not count in
 * the tests.
 */
function setup() {
  const onChange = jest.fn();
  const onFinish = jest.fn();
  const ref = createRef<PinEntryFieldHandle>();
  render(<PinEntryField ref={ref} onChange={onChange} onFinish={onFinish} />);
  focusMock.mockClear();
  return { onChange, onFinish, ref };
}

describe('PinEntryField', () => {
  it('draws six hidden one-digit boxes with the numeric keyboard and the "next" key', () => {
    setup();
    for (let n = 1; n <= 6; n++) {
      expect(box(n).props).toMatchObject({
        secureTextEntry: true,
        keyboardType: 'number-pad',
        returnKeyType: 'next',
        accessibilityRole: 'text',
      });
    }
  });

  it('reports the growing text after each digit, moves the focus along, and finishes once', () => {
    const { onChange, onFinish } = setup();
    const focusTrail: (number | undefined)[] = [];
    '123456'.split('').forEach((digit, i) => {
      type(i + 1, digit);
      focusTrail.push(lastFocusedBox());
    });
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1234', '12345', '123456']);
    // After the sixth digit there is no further box: the last recorded focus stays 6 and the calls
    // number five, one fewer than the digits.
    expect(focusTrail).toEqual([2, 3, 4, 5, 6, 6]);
    expect(focusMock).toHaveBeenCalledTimes(5);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('clears everything on backspace without telling the owner, who hears the shorter text next', () => {
    const { onChange, onFinish } = setup();
    type(1, '1');
    type(2, '2');
    type(3, '3');
    // Three digits have moved the focus to the empty box 4, where the key is pressed; it wipes the
    // three digits before it as well.
    backspace(4);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(lastFocusedBox()).toBe(1);
    // Still the three calls from typing: the owner keeps '123' until the next digit reports '9'.
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(onChange).toHaveBeenLastCalledWith('123');

    type(1, '9');
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '9']);
    expect(lastFocusedBox()).toBe(2);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('treats the platform erasing a filled box like backspace', () => {
    const { onChange } = setup();
    type(1, '4');
    type(2, '5');
    // An empty text in a filled box is an erasure, and it too wipes box 1 and not just box 2.
    fireEvent.changeText(box(2), '');
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(lastFocusedBox()).toBe(1);
    expect(onChange).toHaveBeenCalledTimes(2);
    type(1, '6');
    expect(onChange).toHaveBeenLastCalledWith('6');
  });

  it('appends a digit typed into a tapped box and focuses the box after the typed count', () => {
    const { onChange } = setup();
    type(1, '1');
    type(2, '2');
    // Box 3 is skipped. The text follows the order of typing, giving '127', while the 7 stays
    // drawn in box 4; three digits are typed, so the focus goes to box 4.
    type(4, '7');
    expect(onChange).toHaveBeenLastCalledWith('127');
    expect(lastFocusedBox()).toBe(4);
    expect(boxValues()).toEqual(['1', '2', '', '7', '', '']);
  });

  // What the box reads after the driver typed 8 into it while it held 1: the character alone, or
  // beside the held one, after it or before it (the caret before the dot).
  it.each(['8', '18', '81'])('ignores a character typed into a box that already holds one (box reads %s)', (text) => {
    const { onChange } = setup();
    type(1, '1');
    // One character beyond the held one is dropped, wherever it stands. The paste tests below send
    // several extra characters at once, and those do move on to the free boxes.
    type(1, text);
    expect(onChange.mock.calls).toEqual([['1']]);
    expect(boxValues()).toEqual(['1', '', '', '', '', '']);
  });

  it('moves to the next free box on the action key in boxes 1 to 5, and does nothing in box 6', () => {
    const { onFinish } = setup();
    type(1, '1');
    type(2, '2');
    focusMock.mockClear();
    actionKey(1);
    // With two digits typed the next free box is 3, so the key pressed in box 1 does not stop at
    // box 2.
    expect(lastFocusedBox()).toBe(3);

    '3456'.split('').forEach((digit, i) => type(i + 3, digit));
    expect(onFinish).toHaveBeenCalledTimes(1);
    focusMock.mockClear();
    actionKey(6);
    actionKey(3); // six typed: there is no next box
    expect(focusMock).not.toHaveBeenCalled();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('lets the owner focus box 1 or the next free box', () => {
    const { ref } = setup();
    act(() => ref.current?.focusFirst());
    expect(lastFocusedBox()).toBe(1);
    type(1, '1');
    type(2, '2');
    // Two digits are typed, so focus() goes to box 3, whereas focusFirst() goes to box 1 whatever
    // is typed.
    act(() => ref.current?.focus());
    expect(lastFocusedBox()).toBe(3);
  });

  it('ignores a failure to move the focus', () => {
    const { onChange } = setup();
    // Throws once, on the move to box 2 that follows the first digit; the digit must still reach
    // the owner.
    focusMock.mockImplementationOnce(() => {
      throw new Error('box is gone');
    });
    expect(() => type(1, '1')).not.toThrow();
    expect(onChange).toHaveBeenCalledWith('1');
  });

  // Whatever a computer keyboard, an emoji panel or the clipboard sends, only digits reach the PIN.
  describe.each([
    ['letters', 'a', ''],
    ['a capital and a sign', 'Q', ''],
    ['signs', '-', ''],
    ['a blank', ' ', ''],
    ['an emoji', '😀', ''],
    ['a full-width digit', '１', ''],
    ['a digit', '7', '7'],
    ['a digit with a letter (autocorrect)', 'e5', '5'],
  ])('typing %s', (_name, sent, kept) => {
    // Rejected input must not call onChange at all, not even with an empty text. Of 'e5' the 5 is
    // kept and reported once; the full-width digit is dropped because only plain 0 to 9 count.
    it(`keeps ${kept === '' ? 'nothing' : kept}`, () => {
      const { onChange, onFinish } = setup();
      type(1, sent);
      expect(boxValues()[0]).toBe(kept);
      if (kept === '') expect(onChange).not.toHaveBeenCalled();
      else expect(onChange.mock.calls).toEqual([[kept]]);
      expect(onFinish).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['six digits', '123456', '123456'],
    ['digits with blanks and signs', ' 12-34 56 ', '123456'],
    ['more than six digits', '12345678', '123456'],
    ['letters around the digits', 'PIN: 987654.', '987654'],
  ])('a paste of %s into box 1 fills all six boxes and finishes', (_name, pasted, pin) => {
    const { onChange, onFinish } = setup();
    type(1, pasted);
    expect(boxValues()).toEqual(pin.split(''));
    expect(onChange).toHaveBeenLastCalledWith(pin);
    // A paste is reported digit by digit as if typed: '123456' gives '1', '12' and so on up to the
    // full text, six calls in all. Of '12345678' the 7 and 8 are dropped, so they cause no further
    // call.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual([1, 2, 3, 4, 5, 6].map((n) => pin.slice(0, n)));
    expect(onFinish).toHaveBeenCalledTimes(1);
    for (const value of boxValues()) expect(value).toHaveLength(1);
  });

  it('a paste after typed digits fills the free boxes only and then finishes', () => {
    const { onChange, onFinish } = setup();
    type(1, '1');
    type(2, '2');
    // Four boxes are free, so of '3456789' the digits 3456 are taken and 789 is dropped.
    type(3, '3456789');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onChange).toHaveBeenLastCalledWith('123456');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a paste into a filled box (the box then reads its digit and the pasted ones) fills the rest', () => {
    const { onChange } = setup();
    type(1, '9');
    // The box held 9, so the leading 9 of '912345' is the old digit and 12345 is the paste;
    // counting the 9 twice would give '991234'.
    type(1, '912345');
    expect(boxValues()).toEqual(['9', '1', '2', '3', '4', '5']);
    expect(onChange).toHaveBeenLastCalledWith('912345');
  });

  it('a paste before the digit a filled box holds fills the rest with the pasted digits', () => {
    const { onChange } = setup();
    type(1, '9');
    // Here the held 9 comes last in the text, yet it keeps its place in box 1, and 12345 fills
    // boxes 2 to 6, with the same result as above.
    type(1, '123459');
    expect(boxValues()).toEqual(['9', '1', '2', '3', '4', '5']);
    expect(onChange).toHaveBeenLastCalledWith('912345');
  });

  it('a paste with no digit changes nothing', () => {
    const { onChange } = setup();
    // Six characters without a digit leave nothing to enter, so the owner is not called.
    type(1, 'abcdef');
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(onChange).not.toHaveBeenCalled();
  });
});

// An owner whose onChange hands back its work on the complete PIN (a check under way).
describe('PinEntryField, the last dot while the owner works on the complete PIN', () => {
  // With fake timers the hold on the last digit runs out only when a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Types a whole PIN for an owner that returns a pending promise at six digits and nothing before
  // that. The caller decides when the promise is answered, or leaves it pending.
  function setupWorking() {
    let answer: () => void = () => undefined;
    const work = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const onChange = jest.fn((code: string) => (code.length === 6 ? work : undefined));
    const onFinish = jest.fn();
    render(<PinEntryField onChange={onChange} onFinish={onFinish} />);
    '12345'.split('').forEach((digit, i) => type(i + 1, digit));
    type(6, '6');
    // The async act lets the promise's callbacks and the redraw they cause finish before the test
    // goes on.
    return { onChange, onFinish, answer: () => act(async () => answer()) };
  }

  it('is drawn once the work is answered; the owner has the PIN and the finish at once', async () => {
    const { onChange, onFinish, answer } = setupWorking();
    expect(onChange).toHaveBeenLastCalledWith('123456');
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Only the drawing of the sixth digit waits; the owner already has all six.
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '']);
    await answer();
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('is drawn after the hold at most when no answer comes', () => {
    setupWorking();
    // One millisecond before the hold ends the box is still empty; the next one fills it.
    act(() => jest.advanceTimersByTime(LAST_DIGIT_HOLD_MS - 1));
    expect(boxValues()[5]).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(boxValues()[5]).toBe('6');
  });

  it('is not drawn back after a backspace wiped the PIN meanwhile', async () => {
    const { answer } = setupWorking();
    // The wipe comes while the sixth digit is held back. Then both events that could release it,
    // the answer and the end of the hold, take place, and neither may put the 6 into the emptied
    // field.
    backspace(6);
    await answer();
    act(() => jest.advanceTimersByTime(LAST_DIGIT_HOLD_MS));
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });
});
