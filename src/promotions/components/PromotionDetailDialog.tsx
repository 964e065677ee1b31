import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkBackgroundPromotion, checkDescriptionBanner, COLOR, formatDate, ResponsiveHeight, ResponsiveWidth } from '../../common';
import type { PromotionRecord } from '../types';
import { Dialog, FONT, PALETTE, SPACE } from '../../ui';
import { setStatusBarHidden } from '../../platform/statusBar';

type Props = {
  promotion: PromotionRecord;
  /** Likes (or, from a liked record, unlikes) the promotion. */
  _refreshDataLove: (promotion: PromotionRecord) => void;
};

export interface PromotionDetailDialogHandle {
  showPopUpView(): void;
  _handleClose(): void;
}

/** Validity as "01.05 - 31.05.2020". */
export function validityText(promotion: Pick<PromotionRecord, 'BeginDate' | 'EndDate'>): string {
  return `${formatDate(promotion.BeginDate, 'DD.MM')} - ${formatDate(promotion.EndDate, 'DD.MM.YYYY')}`;
}

/** A promotion in full: picture, dates, likes, description and every condition. */
const PromotionDetailDialog = forwardRef<PromotionDetailDialogHandle, Props>(function PromotionDetailDialog(
  { promotion, _refreshDataLove },
  ref,
) {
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

  const like = () => {
    _handleClose();
    _refreshDataLove(promotion);
  };

  // The record's own condition list is sorted by the wording; a copy keeps the store's record as it was.
  const conditions = checkDescriptionBanner(
    {
      IsBanner: promotion.IsBanner,
      IsVoucher: promotion.IsVoucher,
      Banner: promotion.Banner ? [...promotion.Banner] : promotion.Banner,
      Voucher: promotion.Voucher ? [...promotion.Voucher] : promotion.Voucher,
    },
    true,
  );
  const hasDescription = promotion.Description !== null && promotion.Description !== undefined && promotion.Description !== '';

  return (
    <Dialog
      visible={modalVisible}
      label={promotion.Name ?? 'Chi tiết khuyến mãi'}
      onClose={_handleClose}
      backdropLabel="Đóng chi tiết khuyến mãi"
      preset="centered"
      style={[styles.box, { width: ResponsiveWidth('90%'), maxHeight: ResponsiveHeight('80%') }]}
    >
          <ImageBackground
            source={checkBackgroundPromotion(promotion.IsBanner)}
            style={[styles.picture, { height: ResponsiveHeight('22%') }]}
            imageStyle={styles.pictureImage}
          >
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
              {promotion.Name ?? ''}
            </Text>
            <Text style={styles.other}>Khuyến mãi khác</Text>
            <Text style={styles.dates}>{validityText(promotion)}</Text>
            <View style={styles.stats}>
              <Ionicons name="eye-outline" size={14} color={PALETTE.white} />
              <Text style={styles.stat} accessibilityLabel="Lượt xem 0">
                0
              </Text>
              <Ionicons name="heart" size={14} color={PALETTE.white} />
              <Text style={styles.stat} accessibilityLabel={`Lượt thích ${promotion.CountLike ?? 0}`}>
                {promotion.CountLike ?? 0}
              </Text>
            </View>
          </ImageBackground>
          <ScrollView style={styles.body}>
            {hasDescription ? <Text style={styles.description}>{promotion.Description}</Text> : null}
            <Text style={styles.conditionsTitle}>Điều kiện:</Text>
            {conditions}
          </ScrollView>
          <Pressable style={styles.likeButton} onPress={like} accessibilityRole="button" accessibilityLabel="Thích">
            <Ionicons name="thumbs-up" size={18} color={PALETTE.white} />
            <Text style={styles.likeText}>Thích</Text>
          </Pressable>
    </Dialog>
  );
});

export default PromotionDetailDialog;

const styles = StyleSheet.create({
  box: {
    backgroundColor: PALETTE.white,
    borderRadius: 10,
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
  other: {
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
    marginRight: SPACE.ml,
  },
  body: {
    padding: SPACE.l,
  },
  description: {
    color: COLOR.darkGray,
    marginBottom: SPACE.sm,
  },
  conditionsTitle: {
    fontWeight: 'bold',
    color: COLOR.darkGray,
    marginBottom: SPACE.s,
  },
  likeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.sky,
    margin: SPACE.l,
    paddingVertical: SPACE.m,
    borderRadius: 20,
  },
  likeText: {
    color: PALETTE.white,
    fontWeight: 'bold',
    marginLeft: SPACE.s,
  },
});
