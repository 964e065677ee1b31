/*
 * Draws the promotion heading on Home and, under it, either one PromotionCard or the wording for
 * none. A single test decides both the card and the link beside the heading, so the link cannot
 * appear without a promotion to open. The component keeps no state: likes and the link are handed
 * to the parent through onLike and onMore.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PromotionCard, type PromotionRecord } from '../../promotions';
import { PREFIX_URL } from '../../service';
import { FONT, PALETTE, ROLE, SPACE } from '../../ui';

type Props = {
  /** The slice's list: the card shows only while it holds a promotion. */
  list: readonly PromotionRecord[] | null | undefined;
  /** The promotion shown. */
  promotion: PromotionRecord | undefined;
  /**
   * Passed to the card untouched, so the parent has to carry out the like and supply the changed
   * promotion.
   */
  onLike: (promotion: PromotionRecord) => void;
  /**
   * Receives the promotion on show, not the list.
   */
  onMore: (promotion: PromotionRecord) => void;
};

// Home appends the company picture path whole.
const homeCompanyImageUrl = (promotion: PromotionRecord): string | undefined =>
  promotion.CompanyImage ? PREFIX_URL.ROOT_URL + promotion.CompanyImage : undefined;

/** The newest promotion with its heart, or the empty wording. */
function PromotionBlock({ list, promotion, onLike, onMore }: Props) {
  // Both sources must agree: an emptied list hides the card even if promotion still holds a
  // record, and a filled list with no promotion shows the empty wording. The undefined test also
  // lets TypeScript accept promotion in the branches below.
  const present = Array.isArray(list) && list.length > 0 && promotion !== undefined;
  // The index is fixed at 0 because only one card is drawn. homeCompanyImageUrl is declared at
  // module level, so the card gets the same function on each render.
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Khuyễn mãi
        </Text>
        {present ? (
          <Pressable onPress={() => onMore(promotion)} accessibilityRole="button" accessibilityLabel="Xem thêm">
            <Text style={styles.more}>Xem thêm</Text>
          </Pressable>
        ) : null}
      </View>
      {present ? (
        <PromotionCard promotion={promotion} index={0} onLike={onLike} companyImageUrl={homeCompanyImageUrl} />
      ) : (
        <Text style={styles.empty}>Chưa có chương trình khuyến mãi</Text>
      )}
    </View>
  );
}

export default memo(PromotionBlock);

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACE.xxl,
    marginBottom: SPACE.m,
  },
  title: {
    fontWeight: 'bold',
    fontSize: FONT.section,
    color: PALETTE.darkGray,
  },
  more: {
    color: ROLE.linkText,
  },
  empty: {
    color: ROLE.mutedText,
    textAlign: 'center',
    paddingVertical: SPACE.xl,
  },
});
