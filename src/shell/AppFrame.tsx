import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Props = {
  children: ReactNode;
};

/** On a phone the app fills the screen. */
export default function AppFrame({ children }: Props) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
