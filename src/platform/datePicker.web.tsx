import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FIRST_TYPED_YEAR, formatDayMonthYear, fromIsoDay, toIsoDay, withinDays, type DatePickerFieldProps } from './datePickerTypes';

export type { DatePickerFieldProps } from './datePickerTypes';

/**
 * A date field: the written date, with the browser's date input laid over it to pick. A day
 * typed into the input counts only once it is a whole real day within the bounds; until then the
 * field keeps its date, and leaving the input shows that date again.
 */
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
  const committed = toIsoDay(value);
  // What the input shows while a day is being typed; undefined when it shows the field's date.
  const [draft, setDraft] = useState<{ text: string; of: string } | undefined>(undefined);
  const shown = draft && draft.of === committed ? draft.text : committed;
  const accepted = (text: string) => {
    const date = fromIsoDay(text);
    return date && date.getFullYear() >= FIRST_TYPED_YEAR && withinDays(date, min, max) ? date : undefined;
  };
  const input = createElement('input', {
    type: 'date',
    'aria-label': accessibilityLabel,
    'aria-invalid': shown !== committed && !accepted(shown) ? true : undefined,
    value: shown,
    min: min ? toIsoDay(min) : undefined,
    max: max ? toIsoDay(max) : undefined,
    disabled,
    onChange: (event: { target: { value: string } }) => {
      const text = event.target.value;
      const date = accepted(text);
      if (date) {
        setDraft(undefined);
        if (toIsoDay(date) !== committed) onChange(date);
      } else {
        setDraft({ text, of: committed });
      }
    },
    onBlur: () => setDraft(undefined),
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
