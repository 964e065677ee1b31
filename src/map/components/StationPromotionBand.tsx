/*
 * Shows a station's promotions under a heading with a "more" link. The body is one of three: a
 * spinner, a sideways row of cards, or a line saying there is no data. Likes and the link go
 * straight up through callbacks, and the list is drawn in the order given.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PromotionRecord } from '../../promotions/data';
import { FONT, PALETTE, SPACE, Text } from '../../ui';
import StationPromotionCard from './StationPromotionCard';

type Props = {
  promotions: readonly PromotionRecord[];
  isLoading: boolean;
  onLike: (promotion: PromotionRecord) => void;
  onMore: () => void;
};

/**
 * A banner with code "KM10" in first place gives "KM10-b-0", a non-banner there "KM10-v-0". The
 * index keeps keys unique even when a code repeats, but it also means that a card which changes
 * place is mounted anew.
 */
const keyOf = (promotion: PromotionRecord, index: number) => `${promotion.Code}-${promotion.IsBanner ? 'b' : 'v'}-${index}`;

/** The station dialog's promotions: a spinner while they load, their cards, or "Không có dữ liệu". */
export default function StationPromotionBand({ promotions, isLoading, onLike, onMore }: Props) {
  // Loading is tested first, so a spinner replaces cards already there during a reload, and the
  // no-data line cannot appear before loading ends. The link stands outside that choice and works
  // in all three cases.
  return (
    <View style={styles.band}>
      <View style={styles.bandHeader}>
        <Text preset="title" style={styles.bandTitle}>
          Khuyến mãi
        </Text>
        <Pressable onPress={onMore} accessibilityRole="link" accessibilityLabel="Xem thêm" hitSlop={SPACE.sm}>
          <Text style={styles.more}>Xem thêm</Text>
        </Pressable>
      </View>
      {isLoading ? (
        <ActivityIndicator size="large" color={PALETTE.link} accessibilityLabel="Đang tải khuyến mãi" style={styles.spinner} />
      ) : promotions.length > 0 ? (
        // one page of at most ten: a plain row, no list virtualisation needed
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityLabel="Khuyến mãi của trạm">
          {promotions.map((item, index) => (
            <StationPromotionCard key={keyOf(item, index)} promotion={item} onLike={onLike} />
          ))}
        </ScrollView>
      ) : (
        <Text style={styles.empty}>Không có dữ liệu</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: PALETTE.paleGrey, padding: SPACE.xl, flexGrow: 1 },
  bandHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: SPACE.ml },
  bandTitle: { fontSize: FONT.section, color: PALETTE.ink },
  more: { color: PALETTE.link, fontSize: FONT.body },
  spinner: { marginVertical: SPACE.xxl },
  empty: { fontWeight: 'bold', fontSize: FONT.body, color: PALETTE.text, marginVertical: SPACE.xxl, textAlign: 'center' },
});
