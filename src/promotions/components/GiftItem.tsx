/*
 * Draws a received gift as a card: the company's row above a picture that carries the gift's name,
 * its wording and a band. The card holds no state of its own. Pressing the picture calls the
 * dialog through a ref, and the dialog, given the same record, keeps track of whether it is
 * showing. Absent names fall back to empty text on screen and to general wording in the card's
 * spoken label.
 */
import { memo, useRef } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { checkConditionPromotionGift, ResponsiveHeight } from '../../common';
import { FONT, PALETTE, PlaceholderImage, RADIUS, ROLE, SPACE, VEIL } from '../../ui';
import type { GiftRecord } from '../types';
import GiftDialog, { type GiftDialogHandle } from './GiftDialog';
import { GIFT_TEXT_WIDTH, onPicture } from './onPicture';
import { wholeCompanyImageUrl } from './PromotionCard';

type Props = {
  /**
   * Goes unchanged to the dialog too, and both pass it to checkConditionPromotionGift, so the
   * wording on the picture is also the dialog's title.
   */
  gift: GiftRecord;
};

/**
 * Drawn on the band whatever the record holds; no field of the gift switches it off.
 */
export const COLLECT_TEXT = 'HÃY TỚI CỦA HÀNG ĐỂ NHẬN QUÀ';

/** One received gift of the wallet; touching its picture opens its dialog. */
function GiftItem({ gift }: Props) {
  // Null until the dialog has mounted, which is why the press handler calls it with an optional
  // chain.
  const dialog = useRef<GiftDialogHandle>(null);
  // Undefined when the record has no picture path or an empty one; the placeholder then serves as
  // the source as well as the thumbnail. The path is appended whole, unlike listCompanyImageUrl,
  // which cuts its first character.
  const picture = wholeCompanyImageUrl(gift);
  // The dialog sits beside the Pressable, not inside it, so a touch within the dialog is not also
  // a press on the picture. The trim on the spoken label removes the space left at its end when
  // the gift has no name.
  return (
    <View style={styles.card} role="group" aria-label={gift.Name ?? 'Quà tặng'}>
      <View style={styles.header}>
        <PlaceholderImage
          thumbnailSource={IMAGES.companyPlaceholder}
          source={picture ? { uri: picture } : IMAGES.companyPlaceholder}
          style={styles.companyPicture}
          accessibilityLabel={`Ảnh ${gift.CompanyName ?? 'công ty'}`}
        />
        <Text style={styles.companyName} numberOfLines={1}>
          {gift.CompanyName ?? ''}
        </Text>
      </View>
      <Pressable
        onPress={() => dialog.current?.showPopUpView()}
        accessibilityRole="button"
        accessibilityLabel={`Xem chi tiết quà tặng ${gift.Name ?? ''}`.trim()}
      >
        <ImageBackground source={IMAGES.gift} style={[styles.banner, { minHeight: ResponsiveHeight('15%') }]} imageStyle={styles.bannerImage}>
          <View style={styles.text}>
            <Text style={[styles.name, onPicture.text]} numberOfLines={2}>
              {gift.Name ?? ''}
            </Text>
            <Text style={[styles.wording, onPicture.text]} numberOfLines={2}>
              {checkConditionPromotionGift(gift)}
            </Text>
          </View>
          <View style={styles.band}>
            <Text style={styles.bandText}>{COLLECT_TEXT}</Text>
          </View>
        </ImageBackground>
      </Pressable>
      <GiftDialog ref={dialog} gift={gift} />
    </View>
  );
}

/**
 * Redraws from its parent only when the gift is a different object, so a record changed in place
 * would keep its old look.
 */
export default memo(GiftItem);

/**
 * The radius of 14 is half the 28 side, which makes the company picture a circle. The image's
 * opacity is one minus the veil, so a veil of 0.4 would leave 0.6 of the picture over the black
 * ground; a larger veil means a darker banner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.m,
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
    fontWeight: 'bold',
    color: PALETTE.darkGray,
  },
  banner: {
    width: '100%',
    overflow: 'hidden',
    borderRadius: RADIUS.m,
    padding: SPACE.ml,
    justifyContent: 'center',
    // the picture over black: a veil under the white lines
    backgroundColor: PALETTE.black,
  },
  bannerImage: {
    opacity: 1 - VEIL.gift,
    borderRadius: RADIUS.m,
    width: '100%',
    height: '100%',
  },
  // the name and the wording keep clear of the gift box drawn at the picture's right
  text: {
    width: GIFT_TEXT_WIDTH,
  },
  name: {
    color: PALETTE.white,
    fontWeight: 'bold',
    fontSize: FONT.medium,
    marginBottom: SPACE.xs,
  },
  wording: {
    color: PALETTE.white,
    marginBottom: SPACE.sm,
  },
  band: {
    alignSelf: 'flex-start',
    backgroundColor: ROLE.accentFill,
    borderRadius: RADIUS.s,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.xs,
  },
  bandText: {
    color: PALETTE.white,
    fontWeight: 'bold',
    fontSize: FONT.xs,
  },
});
