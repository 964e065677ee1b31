/*
 * Draws the two tiles laid over the foot of Home, one leading to the promotion wallet and one to
 * the history. The raw slice values come in untyped, walletCount and historyCount reduce them to
 * plain numbers, and each number goes both into the visible counter and into the spoken label of a
 * Shortcut. Shortcut does the drawing and knows nothing of navigation; it only calls the onPress
 * it is given.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import type { MenuNavigation } from '../../navigation/types';
import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { FONT, PALETTE, ROLE, SPACE, VEIL } from '../../ui';

type Props = {
  /** The gift total, or the slice's empty list before the answer. */
  dataPromoWallet: unknown;
  /** Today's transactions. */
  data: unknown;
  /**
   * Used only inside the press handlers, so drawing the tiles does not depend on it.
   */
  navigation: MenuNavigation;
};

/**
 * The slice changes shape when the answer comes, hence the unknown and the type test: 3 gives 3,
 * while an empty list, null or the string "3" gives 0.
 */
export const walletCount = (total: unknown): number => (typeof total === 'number' ? total : 0);
/**
 * Counts the entries whatever they hold: a list of two gives 2, null or undefined gives 0.
 */
export const historyCount = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** The two tiles at the foot of Home, each with its counter. */
function HomeShortcuts({ dataPromoWallet, data, navigation }: Props) {
  // Both tiles share one size. At 43% each they take 86% of the width, and space-evenly in the row
  // spreads the remaining 14% around them.
  const tile = { width: ResponsiveWidth('43%'), height: ResponsiveHeight('7%') };
  const wallet = walletCount(dataPromoWallet);
  const history = historyCount(data);
  // The row is positioned absolutely over the whole width, so box-none is needed: the row itself
  // takes no touches, and the content behind the gaps can still be pressed or scrolled.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <Shortcut
        style={tile}
        icon="wallet-outline"
        title="Ví khuyến mãi"
        count={wallet}
        label={`Ví khuyến mãi, ${wallet} quà`}
        onPress={() => navigation.navigate('PromotionWallet')}
      />
      <Shortcut
        style={tile}
        icon="time-outline"
        title="Lịch sử giao dịch"
        count={history}
        label={`Lịch sử giao dịch, ${history} giao dịch hôm nay`}
        onPress={() => navigation.navigate('History')}
      />
    </View>
  );
}

type ShortcutProps = {
  /**
   * The height must be a number, not a percentage string, because the corner radius is computed
   * from it.
   */
  style: { width: number; height: number };
  icon: 'wallet-outline' | 'time-outline';
  title: string;
  count: number;
  /**
   * Replaces the title and counter for a screen reader, so it has to contain the count as well.
   */
  label: string;
  onPress: () => void;
};

function Shortcut({ style, icon, title, count, label, onPress }: ShortcutProps) {
  // Half the height rounds the ends fully. The radius is given to the container and again to its
  // picture, so both keep the same outline.
  const radius = style.height / 2;
  // The counter is a sibling of the tile, not a child: it sits 6 above the top edge, and the
  // tile's overflow "hidden" would cut it off.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <ImageBackground source={IMAGES.buttonBackground} style={[styles.tile, style, { borderRadius: radius }]} imageStyle={[styles.picture, { borderRadius: radius }]}>
        <Ionicons name={icon} size={20} color={PALETTE.white} />
        {/* A narrow window wraps the title onto a second line rather than cutting it. */}
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </ImageBackground>
      <View style={styles.counter}>
        <Text style={styles.counterText}>{count}</Text>
      </View>
    </Pressable>
  );
}

export default memo(HomeShortcuts);

/**
 * The picture's opacity and the tile's black background work together: with a veil of 0.3 the
 * picture would be drawn at 0.7 and the black would show through by 0.3. Changing one without the
 * other alters the contrast under the white title.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: SPACE.s,
    // the picture over black: a veil under the white title
    backgroundColor: PALETTE.black,
  },
  picture: { opacity: 1 - VEIL.gradient },
  title: {
    flexShrink: 1,
    color: PALETTE.white,
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 16,
    marginLeft: SPACE.s,
  },
  counter: {
    position: 'absolute',
    top: -6,
    right: 4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: SPACE.xs,
    backgroundColor: ROLE.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: {
    color: PALETTE.white,
    fontSize: FONT.xs,
    fontWeight: 'bold',
  },
});
