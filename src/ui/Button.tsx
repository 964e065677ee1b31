import { ImageBackground, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { IMAGES } from '../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../common/sizing';
import { FONT, PALETTE, RADIUS, ROLE, SPACE, VEIL, veilFill } from './theme';

type Preset = {
  /** Drawn on the gradient button picture. */
  gradient: boolean;
  box: (() => ViewStyle) | ViewStyle;
  text?: TextStyle;
};

// Sizes given as shares of the frame are read when drawn, so they follow the frame.
const PRESETS = {
  /** The sign-in screens' wide gradient button. */
  gradient: { gradient: true, box: { height: 48, borderRadius: 24 } },
  /** A dialog's main button after a completed transaction. */
  bright: {
    gradient: true,
    box: () => ({ backgroundColor: PALETTE.orange, width: ResponsiveWidth('60%'), height: ResponsiveHeight('6%'), borderRadius: RADIUS.pill }),
  },
  /** A dialog's plain grey button. */
  grey: {
    gradient: false,
    box: () => ({ backgroundColor: ROLE.neutralFill, width: ResponsiveWidth('40%'), height: ResponsiveHeight('6%'), borderRadius: RADIUS.pill }),
  },
  /** A small blue pill, e.g. a warning's "ĐÓNG". */
  pill: {
    gradient: false,
    box: { backgroundColor: ROLE.skyFill, borderRadius: RADIUS.xl, paddingHorizontal: SPACE.huge, paddingVertical: SPACE.m },
    text: { fontSize: FONT.body },
  },
  /** A dark rounded button on a light page. */
  dark: {
    gradient: false,
    box: { backgroundColor: PALETTE.darkGray, borderRadius: RADIUS.xl, paddingHorizontal: SPACE.xxxl, paddingVertical: SPACE.m },
    text: { fontSize: FONT.body },
  },
} as const satisfies Record<string, Preset>;

export type ButtonPreset = keyof typeof PRESETS;

type Props = {
  title: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** Spoken name; the title when not given. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The app's button, in one of a few looks. */
export default function Button({ title, onPress, preset = 'gradient', accessibilityLabel, disabled, style, textStyle }: Props) {
  const look: Preset = PRESETS[preset];
  const box = typeof look.box === 'function' ? look.box() : look.box;
  const label = <Text style={[styles.text, look.text, textStyle]}>{title}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, box, style, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {look.gradient ? (
        <ImageBackground source={IMAGES.buttonBackground} resizeMode="stretch" style={styles.picture}>
          <View style={styles.veil} />
          {label}
        </ImageBackground>
      ) : (
        label
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  picture: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: veilFill(VEIL.gradient) },
  text: { color: PALETTE.white, fontWeight: 'bold', fontSize: FONT.button },
});
