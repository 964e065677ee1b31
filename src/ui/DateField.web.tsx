import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { formatDayMonthYear, type DatePickerFieldProps } from '../platform/datePickerTypes';
import { allowed, parseTypedDay, sameDay } from './calendar';
import CalendarDialog from './CalendarDialog';
import Ionicons from './icons/Ionicons';
import { PALETTE, ROLE, SPACE } from './theme';

export type DateFieldProps = DatePickerFieldProps & { iconColor?: string };

// A day written in full ("05-03-2020") counts at once; a shorter one ("5-3-2020") when the
// driver presses Enter or leaves the field, so editing the day of a whole date asks only once.
const WHOLE = /^\d{2}\D\d{2}\D\d{4}$/;

/**
 * A date field: the day may be typed (day, month, year) or picked in the app's own calendar,
 * opened by a click on the field, its calendar button or Alt+↓. A typed day counts only once it
 * is a whole real day within min and max; until then the field keeps its date, and leaving it
 * shows that date again.
 */
export default function DateField({
  value,
  min,
  max,
  onChange,
  accessibilityLabel,
  format = formatDayMonthYear,
  style,
  textStyle,
  disabled,
  iconColor = PALETTE.steel,
}: DateFieldProps) {
  const committed = format(value);
  // What the field shows while a day is being typed; undefined when it shows the field's date.
  const [draft, setDraft] = useState<{ text: string; of: string } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const shown = draft && draft.of === committed ? draft.text : committed;
  const accepted = (text: string) => {
    const date = parseTypedDay(text);
    return date && allowed(date, { min, max }) ? date : undefined;
  };
  const take = (date: Date) => {
    setDraft(undefined);
    if (!sameDay(date, value)) onChange(date);
  };
  const settle = () => {
    const date = draft ? accepted(draft.text) : undefined;
    if (date) take(date);
    else setDraft(undefined);
  };
  const invalid = shown !== committed && !accepted(shown);

  return (
    <View style={[styles.field, style]}>
      <TextInput
        aria-label={accessibilityLabel}
        aria-invalid={invalid || undefined}
        aria-haspopup="dialog"
        value={shown}
        placeholder="DD-MM-YYYY"
        placeholderTextColor={ROLE.placeholder}
        inputMode="numeric"
        autoComplete="off"
        editable={!disabled}
        onChangeText={(text) => {
          const date = WHOLE.test(text.trim()) ? accepted(text) : undefined;
          if (date) take(date);
          else setDraft({ text, of: committed });
        }}
        onSubmitEditing={settle}
        onBlur={settle}
        onKeyPress={(event) => {
          const { key, altKey } = event.nativeEvent as unknown as { key: string; altKey?: boolean };
          if (key === 'ArrowDown' && altKey && !disabled) setOpen(true);
        }}
        // A click or a tap opens the calendar; the keyboard types into the field.
        {...({ onClick: () => !disabled && setOpen(true) } as object)}
        style={[styles.input, textStyle, invalid && styles.invalid]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Chọn ngày: ${accessibilityLabel}`}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        hitSlop={SPACE.xs}
        style={styles.button}
      >
        <Ionicons name="calendar-outline" size={18} color={iconColor} />
      </Pressable>
      <CalendarDialog
        visible={open}
        label={`Lịch: ${accessibilityLabel}`}
        value={value}
        min={min}
        max={max}
        onClose={() => setOpen(false)}
        onPick={(date) => {
          setOpen(false);
          take(date);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, paddingVertical: SPACE.s, borderWidth: 0 },
  invalid: { color: ROLE.dangerText },
  button: { paddingLeft: SPACE.xs, paddingVertical: SPACE.xs },
});
