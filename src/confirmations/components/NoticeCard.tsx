import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { COLOR, ResponsiveHeight, ResponsiveWidth } from '../../common';
import TapArea from '../../ui/TapArea';
import { FONT, PALETTE } from '../../ui/theme';

type Props = {
  title: string;
  /** A tap on the dimmed backdrop. */
  onBackdropPress: () => void;
  /** False leaves the backdrop clear: another notice in front already dims the frame. */
  dim?: boolean;
  /** A tap on the card itself, outside its controls; nothing by default. */
  onCardPress?: () => void;
  children: ReactNode;
};

/** A white card with a success mark and a title on a dimmed backdrop. */
export default function NoticeCard({
  title,
  onBackdropPress,
  dim = true,
  onCardPress,
  children,
}: Props) {
  return (
    <View style={styles.layer}>
      {/* a tap beside the card closes it; the card's own button does it for the keyboard and screen readers */}
      <TapArea onTap={onBackdropPress} style={[styles.backdrop, dim ? styles.dim : null]} testID="notice-backdrop" />
      <View
        style={[
          styles.card,
          { width: ResponsiveWidth('88%'), paddingVertical: ResponsiveHeight('3%') },
        ]}
        onStartShouldSetResponder={onCardPress ? () => true : undefined}
        onResponderRelease={onCardPress}
      >
        <Image
          source={IMAGES.success}
          resizeMode="contain"
          style={{ width: ResponsiveHeight('10%'), height: ResponsiveHeight('10%') }}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill },
  dim: { backgroundColor: COLOR.dim },
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: 12,
    alignItems: 'center',
    paddingHorizontal: ResponsiveWidth('5%'),
  },
  title: {
    color: PALETTE.blue,
    fontWeight: 'bold',
    fontSize: FONT.title,
    textAlign: 'center',
    marginVertical: ResponsiveHeight('1.5%'),
  },
});
