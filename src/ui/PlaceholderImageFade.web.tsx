import { useState } from 'react';
import { Image, StyleSheet, type ImageProps, type ImageStyle } from 'react-native';

/**
 * A picture that is transparent until it has loaded, then fades in. In the browser the fade is the
 * page's own transition, with the animation facility's default duration and easing: driving an
 * opacity from script draws the picture again on every frame, which a long list of cards cannot
 * afford while it scrolls.
 */
export default function FadingImage({ style, onLoad, ...props }: ImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Image
      {...props}
      onLoad={(event) => {
        onLoad?.(event);
        setLoaded(true);
      }}
      style={[style, styles.fade, loaded && styles.shown]}
    />
  );
}

const styles = StyleSheet.create({
  fade: {
    opacity: 0,
    // the browser's style names, which the view library passes on
    ...({ transitionProperty: 'opacity', transitionDuration: '500ms', transitionTimingFunction: 'ease-in-out' } as ImageStyle),
  },
  shown: {
    opacity: 1,
  },
});
