/*
 * Drives the date field through a small stateful parent and checks the day it displays after a
 * choice. `Platform.OS` picks which of the two suites runs; the other is skipped. On Android the
 * dialog's answer is set up before the field is pressed, while on iOS the test calls the inline
 * picker's own change handler.
 */
import * as androidUtils from '@react-native-community/datetimepicker/src/androidUtils';
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { DatePickerField } from '../datePicker';

/**
 * Months count from 0, so the range runs from 1 January to 31 March 2026.
 */
const MIN = new Date(2026, 0, 1);
const MAX = new Date(2026, 2, 31);

/**
 * Holds the value as a parent would, so a chosen day comes back as a prop and the text can change
 * from 10/02/2026.
 */
function Field({ initial = new Date(2026, 1, 10) }: { initial?: Date }) {
  const [value, setValue] = useState(initial);
  return <DatePickerField value={value} min={MIN} max={MAX} onChange={setValue} accessibilityLabel="Từ ngày" />;
}

/** The inline picker iOS draws in the page (Android's is a dialog outside it). */
const inlinePickers = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNDateTimePicker');

/**
 * The async `act` lets promises started by the press settle, so the dialog's answer is in the
 * field before the next assertion.
 */
const openField = () => act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Từ ngày' })));

afterEach(() => jest.restoreAllMocks());

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('date field on Android: the system date dialog', () => {
  test('the day picked in the dialog becomes the field, within min and max', async () => {
    mockAndroidDialogDateChange(new Date(2026, 2, 15));
    render(<Field />);
    expect(screen.getByText('10/02/2026')).toBeTruthy();
    await openField();
    expect(screen.getByText('15/03/2026')).toBeTruthy();
    expect(inlinePickers()).toHaveLength(0);

    // a day past the last allowed one stops at it
    mockAndroidDialogDateChange(new Date(2026, 5, 1));
    // The dialog answers 1 June, beyond `MAX`, so the field shows 31/03/2026.
    await openField();
    expect(screen.getByText('31/03/2026')).toBeTruthy();
  });

  test('a dismissed dialog keeps the day, and the field opens the dialog again', async () => {
    mockAndroidDialogDismissal();
    // `jest.mocked` only changes the type, so the opener is read after the helper has put its mock
    // there.
    const opener = jest.mocked(androidUtils.getOpenPicker);
    render(<Field />);
    await openField();
    expect(screen.getByText('10/02/2026')).toBeTruthy();
    await openField();
    // One call per press: a field that still believed its dialog open after the dismissal would
    // stop at 1.
    expect(opener).toHaveBeenCalledTimes(2);
    expect(screen.getByText('10/02/2026')).toBeTruthy();
  });
});

onIos('date field on iOS: an inline calendar', () => {
  test('opens limited to min and max, and closes on the chosen day', async () => {
    render(<Field />);
    expect(inlinePickers()).toHaveLength(0);
    await openField();
    const [picker] = inlinePickers();
    expect(picker.props).toMatchObject({
      displayIOS: 'inline',
      mode: 'date',
      minimumDate: MIN.getTime(),
      maximumDate: MAX.getTime(),
      date: new Date(2026, 1, 10).getTime(),
    });
    // The event carries only a timestamp, so the new day has to come from `nativeEvent`.
    act(() => picker.props.onChange({ nativeEvent: { timestamp: new Date(2026, 0, 20).getTime() } }));
    expect(screen.getByText('20/01/2026')).toBeTruthy();
    expect(inlinePickers()).toHaveLength(0);
  });
});
