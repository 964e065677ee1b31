/*
 * Draws a pressable rounded button whose look hangs on one flag. `transactionStatus` picks the
 * colour and width preset, and also decides whether the text sits on a stretched picture or
 * directly on the button.
 */
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../../common';

type Props = {
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** Wide and bright (on the gradient picture) for a completed transaction; grey otherwise. */
  transactionStatus?: boolean;
  /**
   * Merged last, so it overrides the height, the preset's width and colour, and even the pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The widths are computed once, when the module loads, whereas the height is worked out again
 * whenever the style function runs.
 */
const PRESETS = {
  bright: { backgroundColor: '#F7941D', width: ResponsiveWidth('60%') },
  grey: { backgroundColor: '#9E9E9E', width: ResponsiveWidth('40%') },
} as const;

/** The dialogs' rounded button. */
export default function DialogButton({
  text,
  accessibilityLabel,
  onPress,
  transactionStatus = false,
  style,
}: Props) {
  const preset = transactionStatus ? PRESETS.bright : PRESETS.grey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height: ResponsiveHeight('6%') },
        preset,
        pressed && styles.pressed,
        style,
      ]}
    >
      {transactionStatus ? (
        <ImageBackground
          source={IMAGES.buttonBackground}
          resizeMode="stretch"
          style={styles.picture}
        >
          <Text style={styles.text}>{text}</Text>
        </ImageBackground>
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners. The picture fills the button
 * absolutely, so it adds nothing to the button's size and must centre its own text.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  picture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
