import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { pictureAddress } from './pictureAddress';

/**
 * A picture that is transparent until it has loaded, then fades in. In the browser the fade is the
 * page's own transition, with the animation facility's default duration and easing: driving an
 * opacity from script draws the picture again on every frame, which a long list of cards cannot
 * afford while it scrolls.
 *
 * A picture with an address is the page's own picture element in a clipping box. The view
 * library's picture measures its box after every change of size (a timer and a forced layout per
 * picture, whether anyone asked for its size or not) and keeps a loader of its own: three of those
 * per promotion card were a good part of what a page of new cards cost.
 */
export default function FadingImage(props: ImageProps) {
  const [loaded, setLoaded] = useState(false);
  const { style, onLoad, onError, source, blurRadius, resizeMode, testID, tintColor } = props;
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const fit = FIT[resizeMode ?? flat.resizeMode ?? 'cover'];
  const uri = addressOf(source);
  if (uri === undefined || fit === undefined || tintColor != null || flat.tintColor != null) {
    // what the page's picture cannot draw the same way is left to the view library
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
  const { resizeMode: _mode, tintColor: _tint, ...box } = flat;
  return (
    <View
      testID={testID}
      style={[styles.box, sizeOf(source), box as ViewStyle, styles.fade, loaded && styles.shown]}
    >
      <img
        src={uri}
        alt=""
        draggable={false}
        onLoad={() => {
          onLoad?.({ nativeEvent: { source: { uri } } } as never);
          setLoaded(true);
        }}
        onError={() =>
          onError?.({ nativeEvent: { error: `Failed to load resource ${uri}` } } as never)
        }
        style={{
          ...PICTURE,
          objectFit: fit,
          filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
        }}
      />
    </View>
  );
}

const FIT: Partial<Record<string, 'cover' | 'contain' | 'fill'>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
};

/** The address of a picture given by address; packaged pictures are addressed in the browser build too. */
const addressOf = (source: ImageSourcePropType | undefined): string | undefined =>
  typeof source === 'string' ? source : pictureAddress(source);

/** A packaged picture's own size, which the caller's style overrides (as the view library does). */
function sizeOf(source: ImageSourcePropType | undefined): ViewStyle | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return undefined;
  const { width, height } = source as { width?: number; height?: number };
  return width != null || height != null ? { width, height } : undefined;
}

const PICTURE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  objectPosition: 'center',
} as const;

const styles = StyleSheet.create({
  box: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
  },
  fade: {
    opacity: 0,
    // the browser's style names, which the view library passes on
    ...({
      transitionProperty: 'opacity',
      transitionDuration: '500ms',
      transitionTimingFunction: 'ease-in-out',
    } as ImageStyle),
  },
  shown: {
    opacity: 1,
  },
});
