/*
 * Draws the screen's header picture with a back button on the left and a title that stays centred,
 * leaving navigation to the caller's onBack.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { FONT, PALETTE, SPACE } from '../../ui';

type Props = { title: string; onBack: () => void };

/** The header picture with the back button and the title. */
export default function HistoryHeader({ title, onBack }: Props) {
  // The empty view after the title has the same style as the back button. It balances the row, so
  // the title is centred on the whole width and not on what the button leaves over.
  return (
    <ImageBackground source={IMAGES.headerBackground} resizeMode="cover" style={styles.header}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={onBack} hitSlop={SPACE.m} style={styles.back}>
          <Ionicons name="chevron-back" size={26} color={PALETTE.white} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </ImageBackground>
  );
}

/**
 * The width of 40 applies to both the button and the spacer, so a change here keeps them equal.
 */
const styles = StyleSheet.create({
  header: { paddingTop: SPACE.huge, paddingBottom: SPACE.ml },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.sm },
  back: { width: 40, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: FONT.heading, fontWeight: 'bold', color: PALETTE.white },
});
