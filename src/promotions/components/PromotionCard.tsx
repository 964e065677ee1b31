/*
 * Draws a promotion as a card with two separate touch targets: the banner opens the detail dialog
 * through a ref, and the heart hands the record to onLike. The dialog receives that same callback,
 * so a like made there takes the same path after the dialog closes. The card keeps no liked state:
 * the heart changes when the parent passes a new record. The picture address builders live here as
 * well, and the gift card borrows the one for whole paths.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { checkBackgroundPromotion, checkDescriptionBanner, ResponsiveHeight, ResponsiveWidth } from '../../common';
import { PREFIX_URL } from '../../service';
import { FONT, PALETTE, PlaceholderImage, ROLE, SPACE, VEIL } from '../../ui';
import { remainingTime } from '../remainingTime';
import type { PromotionRecord } from '../types';
import BannerBackground from './BannerBackground';
import PromotionDetailDialog, { type PromotionDetailDialogHandle } from './PromotionDetailDialog';
import RemainingTimeLabel from './RemainingTimeLabel';

type Props = {
  /**
   * Read, never written. Names and pictures may be absent and have fallbacks.
   */
  promotion: PromotionRecord;
  /** Position in its list. */
  index?: number;
  /**
   * Receives the record as it stood before the press, with its old IsLike, so the handler can work
   * out the opposite state. alwaysLiked affects only how the heart is drawn and spoken; it does
   * not alter the record handed over.
   */
  onLike: (promotion: PromotionRecord) => void;
  /**
   * Address of the company picture. Promotion lists carry the path with a leading character
   * that the address drops; the Home screen appends the path whole.
   */
  companyImageUrl?: (promotion: PromotionRecord) => string | undefined;
  /** The wallet's liked items: the heart is always filled and unlikes. */
  alwaysLiked?: boolean;
};

/**
 * The first character is cut whatever it is: '/logo.png' becomes the root address plus 'logo.png',
 * but a path without a leading character would lose its first letter. An absent or empty path
 * gives undefined, and the card shows the placeholder.
 */
export const listCompanyImageUrl = (promotion: PromotionRecord): string | undefined =>
  promotion.CompanyImage ? PREFIX_URL.ROOT_URL + promotion.CompanyImage.slice(1) : undefined;

/** The wallet appends the path whole. */
export const wholeCompanyImageUrl = (record: { CompanyImage?: string | null }): string | undefined =>
  record.CompanyImage ? PREFIX_URL.ROOT_URL + record.CompanyImage : undefined;

/**
 * The two labels name what a press will do, not the present state; the state is spoken through the
 * checked flag.
 */
export const LIKE_LABEL = 'Thích khuyến mãi';
export const UNLIKE_LABEL = 'Bỏ thích khuyến mãi';

/** One promotion: its company, the time left, the banner with its conditions, and the heart. */
function PromotionCard({ promotion, onLike, companyImageUrl = listCompanyImageUrl, alwaysLiked = false }: Props) {
  // The dialog draws nothing until it is first opened, yet stays mounted, so this ref can reach it
  // from the start.
  const dialog = useRef<PromotionDetailDialogHandle>(null);
  // Worked out afresh at each render, with no timer here, so the label stands still between
  // renders. An end 2 days 5 hours 30 minutes ahead gives 2 and '5'; an absent end gives 0 and
  // '0'.
  const { dateTrue, timeTrue } = remainingTime(promotion.EndDate);
  const picture = companyImageUrl(promotion);
  // Only a literal true counts, so a null or absent IsLike shows the empty heart.
  const liked = alwaysLiked || promotion.IsLike === true;
  // Sorting for display must not reorder the store's record.
  const conditions = checkDescriptionBanner({
    IsBanner: promotion.IsBanner,
    IsVoucher: promotion.IsVoucher,
    Banner: promotion.Banner ? [...promotion.Banner] : promotion.Banner,
    Voucher: promotion.Voucher ? [...promotion.Voucher] : promotion.Voucher,
  });

  // The heart lies outside the banner's Pressable, so touching it does not open the dialog, and it
  // comes after the banner so that it is painted on top. Its hitSlop of 8 on each side widens the
  // 24 icon to a touch area of about 40.
  return (
    <View style={styles.card} role="group" aria-label={promotion.Name ?? 'Khuyến mãi'}>
      <View style={styles.header}>
        <PlaceholderImage
          thumbnailSource={IMAGES.companyPlaceholder}
          source={picture ? { uri: picture } : IMAGES.companyPlaceholder}
          style={styles.companyPicture}
          accessibilityLabel={`Ảnh ${promotion.CompanyName ?? 'công ty'}`}
        />
        <Text style={styles.companyName} numberOfLines={1}>
          {promotion.CompanyName ?? ''}
        </Text>
        <View style={styles.remaining}>
          <RemainingTimeLabel dateTrue={dateTrue} timeTrue={timeTrue} />
          <Ionicons name="time-outline" size={14} color={ROLE.timeLeftText} style={styles.clock} />
        </View>
      </View>
      <Pressable
        onPress={() => dialog.current?.showPopUpView()}
        accessibilityRole="button"
        accessibilityLabel={`Xem chi tiết khuyến mãi ${promotion.Name ?? ''}`.trim()}
      >
        <BannerBackground
          source={checkBackgroundPromotion(promotion.IsBanner)}
          style={[styles.banner, { minHeight: ResponsiveHeight('15%') }]}
          imageStyle={styles.bannerImage}
        >
          <Text style={[styles.name, { width: ResponsiveWidth('62%') }]} numberOfLines={2}>
            {promotion.Name ?? ''}
          </Text>
          <Text style={styles.giftNow}>Tặng ngay:</Text>
          {conditions}
        </BannerBackground>
      </Pressable>
      <Pressable
        style={styles.heart}
        onPress={() => onLike(promotion)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={liked ? UNLIKE_LABEL : LIKE_LABEL}
        accessibilityState={{ checked: liked }}
      >
        <Ionicons name={liked ? 'heart' : 'heart-outline'} size={24} color={liked ? PALETTE.red : PALETTE.muted} />
      </Pressable>
      <PromotionDetailDialog ref={dialog} promotion={promotion} _refreshDataLove={onLike} />
    </View>
  );
}

/**
 * The comparison is by identity, so onLike and companyImageUrl should keep the same reference
 * between parent renders; a function made inline would redraw the whole list. A changed promotion
 * must arrive as a new object, which is how applyLikeResult delivers it, leaving the other records
 * and their cards alone.
 */
export default memo(PromotionCard);

/**
 * The heart is placed from the card's corner, not the banner's, so changing the card's padding
 * shifts the banner beneath it. The image repeats the banner's radius of 8, and the two should
 * change together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: 10,
    padding: SPACE.m,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: SPACE.sm,
  },
  companyPicture: {
    width: 28,
    height: 28,
    borderRadius: 14,
  },
  companyName: {
    flex: 1,
    marginLeft: SPACE.sm,
    // the remaining time follows on the same line: a gap, so that the two never read as one
    marginRight: SPACE.sm,
    fontWeight: 'bold',
    color: PALETTE.darkGray,
  },
  remaining: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  clock: {
    marginLeft: SPACE.xs,
  },
  banner: {
    width: '100%',
    overflow: 'hidden',
    borderRadius: 8,
    padding: SPACE.ml,
    justifyContent: 'center',
    // the picture over black: a veil under the white lines
    backgroundColor: PALETTE.black,
  },
  bannerImage: {
    opacity: 1 - VEIL.banner,
    borderRadius: 8,
    width: '100%',
    height: '100%',
  },
  name: {
    color: PALETTE.white,
    fontWeight: 'bold',
    fontSize: FONT.medium,
    marginBottom: SPACE.xs,
  },
  giftNow: {
    color: PALETTE.white,
    marginBottom: SPACE.hair,
  },
  heart: {
    position: 'absolute',
    right: 14,
    bottom: 14,
  },
});
