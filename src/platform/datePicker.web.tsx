import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clampDay, formatDayMonthYear, fromIsoDay, toIsoDay, type DatePickerFieldProps } from './datePickerTypes';

export type { DatePickerFieldProps } from './datePickerTypes';

/** A date field: the written date, with the browser's date input laid over it to pick. */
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
  const input = createElement('input', {
    type: 'date',
    'aria-label': accessibilityLabel,
    value: toIsoDay(value),
    min: min ? toIsoDay(min) : undefined,
    max: max ? toIsoDay(max) : undefined,
    disabled,
    onChange: (event: { target: { value: string } }) => {
      const date = fromIsoDay(event.target.value);
      if (date) onChange(clampDay(date, min, max));
    },
    // Invisible but clickable over the written date; a click opens the browser's picker.
    onClick: (event: { currentTarget: { showPicker?: () => void } }) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // showPicker needs a user gesture; the input's own button remains
      }
    },
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      cursor: disabled ? 'default' : 'pointer',
      border: 0,
      padding: 0,
      margin: 0,
    },
  });
  return (
    <View style={[styles.field, style]}>
      <Text style={textStyle}>{format(value)}</Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    justifyContent: 'center',
    position: 'relative',
  },
});
