import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SIGNIN_TEXTS } from '../texts';

type Props = {
  visible: boolean;
  /** Backdrop tap; the owner's back handler closes it too. */
  onClose: () => void;
  backdropColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A dialog drawn over the screen itself rather than a platform modal, so that two dialogs can
 * follow each other at once and the browser build behaves the same.
 */
export default function FadingDialog({ visible, onClose, backdropColor = 'rgba(0,0,0,0.5)', style, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View style={[styles.layer, { opacity }]} accessibilityViewIsModal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SIGNIN_TEXTS.closeDialog}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
      />
      <Animated.View style={[styles.card, style]}>{children}</Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    elevation: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
});
