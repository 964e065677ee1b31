import { useState } from 'react';
import { Animated, type ImageProps } from 'react-native';

import { nativeDriver } from './theme';

// Default duration and easing of the animation facility. A fade is no interaction: work put off
// until interactions end (a list drawing its further rows) does not wait for the pictures' fades.
const fadeIn = (value: Animated.Value) =>
  Animated.timing(value, { toValue: 1, useNativeDriver: nativeDriver, isInteraction: false }).start();

/** A picture that is transparent until it has loaded, then fades in. */
export default function FadingImage({ style, onLoad, ...props }: ImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      {...props}
      onLoad={(event) => {
        onLoad?.(event);
        fadeIn(opacity);
      }}
      style={[style, { opacity }]}
    />
  );
}
