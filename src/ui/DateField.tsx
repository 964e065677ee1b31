import { StyleSheet, View } from 'react-native';

import { DatePickerField, type DatePickerFieldProps } from '../platform/datePicker';
import Ionicons from './icons/Ionicons';
import { PALETTE, SPACE } from './theme';

export type DateFieldProps = DatePickerFieldProps & { iconColor?: string };

/** A date field that opens the phone's own date picker; the calendar icon beside it is a picture. */
export default function DateField({ iconColor = PALETTE.steel, style, ...field }: DateFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <DatePickerField {...field} style={styles.text} />
      <Ionicons name="calendar-outline" size={18} color={iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingVertical: SPACE.s },
});
