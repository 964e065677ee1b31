import {
  ImageBackground,
  StyleSheet,
  View,
  type ImageBackgroundProps,
  type ViewStyle,
} from 'react-native';

import { pictureAddress } from '../../ui';

/**
 * A card's banner: its picture behind its lines. In the browser the picture is drawn as the view
 * library draws one (the ground of a box in a clipping box), without that picture's loader and the
 * measuring of its box after every change of size (a timer and a page layout per card).
 */
export default function BannerBackground({
  source,
  style,
  imageStyle,
  children,
  ...rest
}: ImageBackgroundProps) {
  const uri = pictureAddress(source);
  if (uri === undefined)
    return (
      <ImageBackground source={source} style={style} imageStyle={imageStyle} {...rest}>
        {children}
      </ImageBackground>
    );
  const { width, height } = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return (
    <View style={style} testID={rest.testID}>
      <View style={[styles.picture, { width, height }, imageStyle as ViewStyle]} aria-hidden>
        <div style={{ ...GROUND, backgroundImage: `url("${uri}")` }} />
      </View>
      {children}
    </View>
  );
}

// the picture covers its box, centred
const GROUND = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
} as const;

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
  },
});
