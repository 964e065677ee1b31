import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { checkConditionPromotionGift, checkDescriptionBanner, formatDate, ResponsiveHeight, ResponsiveWidth } from '../../common';
import { openDirections } from '../../platform/linking';
import { setStatusBarHidden } from '../../platform/statusBar';
import { logger, readPosition } from '../../service';
import { Dialog, FONT, PALETTE, RADIUS, SPACE } from '../../ui';
import type { GiftRecord } from '../types';

type Props = {
  gift: GiftRecord;
};

export interface GiftDialogHandle {
  showPopUpView(): void;
  _handleClose(): void;
}

const coordinate = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Where the gift is collected, when the record gives both coordinates as numbers. */
export function giftPlace(gift: Pick<GiftRecord, 'Latitude' | 'Longitude'>) {
  const latitude = coordinate(gift.Latitude);
  const longitude = coordinate(gift.Longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * Directions from the stored position to where the gift is collected; nothing without a stored
 * position (Home stores it when shown) or without the gift's place.
 */
export async function directionsToGift(gift: GiftRecord): Promise<boolean> {
  const place = giftPlace(gift);
  if (!place) return false;
  const origin = await readPosition();
  if (!origin) return false;
  openDirections(origin, place);
  return true;
}

/** A received gift in full: wording, dates, description, conditions and the way to collect it. */
const GiftDialog = forwardRef<GiftDialogHandle, Props>(function GiftDialog({ gift }, ref) {
  const [modalVisible, setModalVisible] = useState(false);

  const showPopUpView = () => {
    setStatusBarHidden(true);
    setModalVisible(true);
  };
  const _handleClose = () => {
    setStatusBarHidden(false);
    setModalVisible(false);
  };
  useImperativeHandle(ref, () => ({ showPopUpView, _handleClose }));

  const directions = () => {
    directionsToGift(gift).catch((failure: unknown) => logger.warn('No directions to the gift', failure));
  };

  // Sorted for display on copies: the store's record keeps its own order.
  const conditions = checkDescriptionBanner(
    {
      IsBanner: gift.IsBanner,
      IsVoucher: gift.IsVoucher,
      Banner: gift.Banner ? [...gift.Banner] : gift.Banner,
      Voucher: gift.Voucher ? [...gift.Voucher] : gift.Voucher,
    },
    true,
  );
  const wording = checkConditionPromotionGift(gift);
  const hasDescription = typeof gift.Description === 'string' && gift.Description !== '';

  return (
    <Dialog
      visible={modalVisible}
      label={gift.Name ?? 'Quà tặng'}
      onClose={_handleClose}
      backdropLabel="Đóng chi tiết quà tặng"
      preset="centered"
      style={[styles.box, { width: ResponsiveWidth('90%'), maxHeight: ResponsiveHeight('80%') }]}
    >
      <ImageBackground source={IMAGES.gift} style={[styles.picture, { height: ResponsiveHeight('22%') }]} imageStyle={styles.pictureImage}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {wording}
        </Text>
        <Text style={styles.kind}>Quà tặng</Text>
        <Text style={styles.dates}>
          {`${formatDate(gift.BeginDate, 'DD.MM')} - ${formatDate(gift.EndDate, 'DD.MM.YYYY')}`}
        </Text>
        <View style={styles.stats}>
          <Ionicons name="eye-outline" size={14} color={PALETTE.white} />
          <Text style={styles.stat} accessibilityLabel="Lượt xem 0">
            0
          </Text>
        </View>
      </ImageBackground>
      <ScrollView style={styles.body}>
        {hasDescription ? <Text style={styles.description}>{gift.Description}</Text> : null}
        <Text style={styles.conditionsTitle}>Điều kiện:</Text>
        {conditions}
      </ScrollView>
      <Pressable style={styles.button} onPress={directions} accessibilityRole="button" accessibilityLabel="Chỉ đường">
        <Ionicons name="navigate" size={18} color={PALETTE.white} />
        <Text style={styles.buttonText}>Chỉ đường</Text>
      </Pressable>
    </Dialog>
  );
});

export default GiftDialog;

const styles = StyleSheet.create({
  box: {
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.l,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    overflow: 'hidden',
    padding: SPACE.l,
    justifyContent: 'flex-end',
  },
  pictureImage: {
    resizeMode: 'cover',
    width: '100%',
    height: '100%',
  },
  title: {
    color: PALETTE.white,
    fontSize: FONT.title,
    fontWeight: 'bold',
  },
  kind: {
    color: PALETTE.white,
    marginTop: SPACE.xs,
  },
  dates: {
    color: PALETTE.white,
    marginTop: SPACE.hair,
  },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACE.s,
  },
  stat: {
    color: PALETTE.white,
    marginLeft: SPACE.xs,
  },
  body: {
    padding: SPACE.l,
  },
  description: {
    color: PALETTE.darkGray,
    marginBottom: SPACE.sm,
  },
  conditionsTitle: {
    fontWeight: 'bold',
    color: PALETTE.darkGray,
    marginBottom: SPACE.s,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.darkGray,
    margin: SPACE.l,
    paddingVertical: SPACE.m,
    borderRadius: RADIUS.xl,
  },
  buttonText: {
    color: PALETTE.white,
    fontWeight: 'bold',
    marginLeft: SPACE.s,
  },
});
