import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { nativeDriver, PALETTE, ROLE } from './theme';

type Props = {
  /** absent counts as not connected */
  isConnected?: boolean | null;
};

export const NETWORK_LOST_TEXT = 'Mất kết nối mạng!';
const FADE_MS = 1200;

export default function NetworkBanner({ isConnected }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const previous = useRef(isConnected);

  useEffect(() => {
    // Only a change of the connection moves the banner; the first value leaves it transparent.
    if (previous.current === isConnected) return;
    previous.current = isConnected;
    if (isConnected === true) {
      // Nothing is drawn while connected: settle at transparent instead of running a fade on a
      // view that has just gone away (the native driver cannot animate an unmounted view).
      opacity.stopAnimation();
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [isConnected, opacity]);

  if (isConnected === true) return null;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLabel={NETWORK_LOST_TEXT}
      style={[styles.pill, { opacity }]}
    >
      <Text style={styles.text}>{NETWORK_LOST_TEXT}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 10,
    left: 90,
    right: 90,
    height: 50,
    borderRadius: 25,
    backgroundColor: ROLE.neutralFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 10,
  },
  text: {
    color: PALETTE.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
