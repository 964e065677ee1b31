import Ionicons from '../../ui/icons/Ionicons';
import { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet } from 'react-native';

import { checkBackgroundPromotion, checkDescriptionBanner, ResponsiveHeight, ResponsiveWidth } from '../../common';
import type { PromotionRecord } from '../../promotions/data';
import { PALETTE, RADIUS, SPACE, Text, VEIL } from '../../ui';

type Props = {
  promotion: PromotionRecord;
  onLike: (promotion: PromotionRecord) => void;
};

/** One promotion of a station's dialog: its picture, its conditions and the heart. */
function StationPromotionCard({ promotion, onLike }: Props) {
  const liked = promotion.IsLike === true;
  // The lines are sorted for display only; the record keeps its own order.
  const conditions = checkDescriptionBanner({
    IsBanner: promotion.IsBanner,
    IsVoucher: promotion.IsVoucher,
    Banner: promotion.Banner ? [...promotion.Banner] : promotion.Banner,
    Voucher: promotion.Voucher ? [...promotion.Voucher] : promotion.Voucher,
  });
  const name = promotion.Name ?? promotion.Code;
  return (
    <ImageBackground
      source={checkBackgroundPromotion(promotion.IsBanner)}
      style={[styles.card, { width: ResponsiveWidth('75%'), height: ResponsiveHeight('17%') }]}
      imageStyle={styles.picture}
      accessibilityLabel={`Khuyến mãi ${name}`}
    >
      <Text tone="onFill" style={styles.title}>
        Điều kiện:
      </Text>
      {conditions}
      <Pressable
        onPress={() => onLike(promotion)}
        accessibilityRole="button"
        accessibilityLabel={`${liked ? 'Bỏ thích' : 'Thích'} khuyến mãi ${name}`}
        hitSlop={SPACE.sm}
        style={styles.heart}
      >
        <Ionicons name={liked ? 'heart' : 'heart-outline'} size={26} color={PALETTE.white} />
      </Pressable>
    </ImageBackground>
  );
}

export default memo(StationPromotionCard);

const styles = StyleSheet.create({
  // the picture over black: a veil under the white lines
  card: { marginRight: SPACE.m, padding: SPACE.ml, paddingRight: SPACE.huge, justifyContent: 'center', borderRadius: RADIUS.m, overflow: 'hidden', backgroundColor: PALETTE.black },
  // the picture covers the card whatever its own size
  picture: { borderRadius: RADIUS.m, width: '100%', height: '100%', opacity: 1 - VEIL.banner },
  title: { fontWeight: 'bold', marginBottom: SPACE.xs },
  heart: { position: 'absolute', top: SPACE.sm, right: SPACE.sm },
});
