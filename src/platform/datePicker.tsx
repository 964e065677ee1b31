/*
 * Shows the date as a pressable label and mounts the platform's picker only while it is open. The
 * field holds no date of its own: a chosen day goes to onChange, and the label changes once the
 * parent passes the new value back.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { clampDay, formatDayMonthYear, type DatePickerFieldProps } from './datePickerTypes';

export type { DatePickerFieldProps } from './datePickerTypes';

/** A date field that opens the platform's date picker, limited to min and max. */
export function DatePickerField({
  value,
  min,
  max,
  onChange,
  accessibilityLabel,
  format = formatDayMonthYear,
  style,
  textStyle,
  disabled,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);

  // Android's dialog closes by itself; the iOS inline picker closes once a day is chosen.
  const onPicked = (_event: unknown, date: Date) => {
    setOpen(false);
    // Bounds are compared by day, not time: with min at 10 May 14:00, a pick of 10 May 09:00
    // passes unchanged, while 9 May yields min itself, time included.
    onChange(clampDay(date, min, max));
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <Text style={textStyle}>{format(value)}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          value={value}
          mode="date"
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          minimumDate={min}
          maximumDate={max}
          onValueChange={onPicked}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    justifyContent: 'center',
  },
});
