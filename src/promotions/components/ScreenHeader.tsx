import Ionicons from '../../ui/icons/Ionicons';
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { PALETTE, ROLE, SPACE, Text } from '../../ui';

type Props = {
  title: string;
  /** Draws the white back arrow at the left. */
  onBack?: () => void;
  /** Drawn at the right, e.g. the wallet button. */
  right?: ReactNode;
  /** Drawn under the title row, on the same picture. */
  children?: ReactNode;
};

/** The header picture of the promotion screens with their title. */
export default function ScreenHeader({ title, onBack, right, children }: Props) {
  return (
    <ImageBackground source={IMAGES.headerBackground} resizeMode="cover" style={styles.header}>
      <View style={styles.row}>
        {onBack ? (
          <Pressable onPress={onBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Quay lại" style={styles.back}>
            <Ionicons name="arrow-back" size={24} color={PALETTE.white} />
          </Pressable>
        ) : null}
        <Text preset="title" tone="onFill" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {right}
      </View>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingTop: SPACE.huge,
    paddingBottom: SPACE.l,
    paddingHorizontal: SPACE.xl,
    backgroundColor: ROLE.skyFill,
    // the picture keeps to the header's height
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
  },
  back: {
    marginRight: SPACE.m,
  },
  title: {
    flex: 1,
  },
});
