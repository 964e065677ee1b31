/*
 * Draws a caption over an underlined row that holds an optional icon and the input itself. The
 * caption is also the input's accessibility label and, when no placeholder is passed, its
 * placeholder; an empty placeholder string counts as passed and stays empty. The remaining input
 * props are spread after these defaults, so a caller's own accessibilityLabel or
 * placeholderTextColor wins.
 */
import Ionicons from './icons/Ionicons';
import type { ComponentProps, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { FONT, PALETTE, ROLE, SPACE } from './theme';

/**
 * The input's own style is left out because style here goes to the row's View, while the input
 * keeps a fixed look.
 */
type Props = Omit<TextInputProps, 'style'> & {
  /** Shown above the field and spoken as its name. */
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<ViewStyle>;
};

/** A labelled one-line text field on an underlined row, with an icon at its start. */
export default function TextFieldRow({ label, icon, ref, style, labelStyle, placeholder, ...input }: Props) {
  return (
    <>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <View style={[styles.row, style]}>
        {icon ? <Ionicons name={icon} size={20} color={PALETTE.iconGrey} style={styles.icon} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={placeholder ?? label}
          placeholderTextColor={ROLE.placeholder}
          style={styles.input}
          {...input}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { color: PALETTE.darkGray, fontSize: FONT.body, marginTop: SPACE.ml },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: PALETTE.silver, minHeight: 44 },
  icon: { marginRight: SPACE.m },
  input: { flex: 1, fontSize: FONT.button, paddingVertical: SPACE.sm, color: PALETTE.black },
});
