import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppFrameContext, setAppFrame } from '../common/sizing';

type Props = {
  children: ReactNode;
};

/** On a phone the app fills the screen; a turned phone or a resized window redraws the sizes. */
export default function AppFrame({ children }: Props) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ width, height }), [width, height]);
  setAppFrame(frame);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppFrameContext.Provider value={frame}>{children}</AppFrameContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
