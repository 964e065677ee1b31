import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { addBackHandler } from '../../platform/backButton';

type Props = {
  visible: boolean;
  /** Spoken name of the dialog. */
  label: string;
  /** The system back key while the dialog is shown; it goes no further. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A layer over everything the root component draws beneath it. An overlay rather than a native
 * modal, so that in a browser it stays inside the app's phone frame.
 */
export default function DialogLayer({ visible, label, onBack, style, children }: Props) {
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = addBackHandler(() => {
      onBackRef.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  if (!visible) return null;
  return (
    <View role="dialog" aria-modal aria-label={label} style={[styles.layer, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
  },
});
