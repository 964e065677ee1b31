import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import Ionicons from '../../ui/icons/Ionicons';
import Text from '../../ui/Text';
import { PALETTE, SPACE } from '../../ui/theme';

type Props = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  labelStyle?: StyleProp<TextStyle>;
  /** The input of the row: a text field or the PIN boxes. */
  children: ReactNode;
};

/** A sign-in field: its label over a ruled row with an icon and the input. */
export default function SignInFieldRow({ label, icon, labelStyle, children }: Props) {
  return (
    <>
      <Text style={labelStyle}>{label}</Text>
      <View style={styles.row}>
        <Ionicons name={icon} size={20} color={PALETTE.iconGrey} style={styles.icon} />
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.silver,
    minHeight: 44,
  },
  icon: { marginRight: SPACE.m },
});
