/*
 * Draws a pressable button whose stretched background picture carries a centred title, which is
 * also its accessibility label.
 */
import { ImageBackground, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGES } from '../../asset/images';

type Props = {
  title: string;
  onPress: () => void;
  /**
   * Applied after the button's own style, so it can change height or radius; the pressed opacity
   * comes last and wins over both.
   */
  style?: StyleProp<ViewStyle>;
};

/** White text on the gradient button picture. */
export default function GradientButton({ title, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <ImageBackground source={IMAGES.buttonBackground} resizeMode="stretch" style={styles.picture}>
        <Text style={styles.title}>{title}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners; a radius of 24 on a height of 48
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 24,
    overflow: 'hidden',
    height: 48,
  },
  pressed: { opacity: 0.8 },
  picture: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 16,
  },
});
