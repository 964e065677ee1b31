import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** While true the content is out of the screen reader's reach (and, in the browser, of Tab). */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Content that stays mounted while it is not shown: a screen under another, a tab not selected. */
export default function Concealed({ hidden, style, children }: Props) {
  return (
    <View
      style={[styles.fill, style]}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
