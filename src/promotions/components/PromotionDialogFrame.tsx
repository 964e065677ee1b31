import Ionicons from '../../ui/icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue, type ImageSourcePropType } from 'react-native';

import { checkDescriptionBanner, formatDate, ResponsiveHeight, ResponsiveWidth } from '../../common';
import { setStatusBarHidden } from '../../platform/statusBar';
import { Dialog, FONT, PALETTE, RADIUS, ROLE, SPACE } from '../../ui';
import type { PromotionRecord } from '../types';
import { onPicture } from './onPicture';

type Conditions = Pick<PromotionRecord, 'IsBanner' | 'IsVoucher' | 'Banner' | 'Voucher'>;

/** Validity as "01.05 - 31.05.2020". */
export function validityText(record: Pick<PromotionRecord, 'BeginDate' | 'EndDate'>): string {
  return `${formatDate(record.BeginDate, 'DD.MM')} - ${formatDate(record.EndDate, 'DD.MM.YYYY')}`;
}

/** Opening and closing such a dialog: the status bar hides while it is open. */
export function usePopUpView() {
  const [modalVisible, setModalVisible] = useState(false);
  const showPopUpView = () => {
    setStatusBarHidden(true);
    setModalVisible(true);
  };
  const _handleClose = () => {
    setStatusBarHidden(false);
    setModalVisible(false);
  };
  return { modalVisible, showPopUpView, _handleClose };
}

const ACTIONS = {
  /** The promotion dialog's "Thích". */
  like: { color: ROLE.skyFill },
  /** The gift dialog's "Chỉ đường". */
  directions: { color: PALETTE.darkGray },
} as const;

type Props = {
  visible: boolean;
  /** Spoken name of the dialog. */
  label: string;
  onClose: () => void;
  picture: ImageSourcePropType;
  /** How much of the picture's width the title may take, where the picture draws on its right. */
  textWidth?: DimensionValue;
  title: string;
  /** The line under the title ("Khuyến mãi khác", "Quà tặng"). */
  kind: string;
  record: Conditions & Pick<PromotionRecord, 'BeginDate' | 'EndDate' | 'Description'>;
  /** How many like it; the heart is left out when not given. */
  likes?: number;
  action: { look: keyof typeof ACTIONS; icon: ComponentProps<typeof Ionicons>['name']; text: string; onPress: () => void };
};

/**
 * The full view of a promotion or a gift: the picture with its title, kind, dates and counts, the
 * description and every condition, and one action.
 */
export default function PromotionDialogFrame({ visible, label, onClose, picture, textWidth, title, kind, record, likes, action }: Props) {
  // Sorted for display on copies: the store's record keeps its own order.
  const conditions = checkDescriptionBanner(
    {
      IsBanner: record.IsBanner,
      IsVoucher: record.IsVoucher,
      Banner: record.Banner ? [...record.Banner] : record.Banner,
      Voucher: record.Voucher ? [...record.Voucher] : record.Voucher,
    },
    true,
  );
  const hasDescription = typeof record.Description === 'string' && record.Description !== '';

  return (
    <Dialog
      visible={visible}
      label={label}
      onClose={onClose}
      preset="centered"
      style={[styles.box, { width: ResponsiveWidth('90%'), maxHeight: ResponsiveHeight('80%') }]}
    >
      <ImageBackground source={picture} style={[styles.picture, { height: ResponsiveHeight('22%') }]} imageStyle={styles.pictureImage}>
        <Text style={[styles.title, onPicture.text, textWidth === undefined ? null : { width: textWidth }]} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.kind, onPicture.text]}>{kind}</Text>
        <Text style={[styles.dates, onPicture.text]}>{validityText(record)}</Text>
        <View style={styles.stats}>
          <Ionicons name="eye-outline" size={14} color={PALETTE.white} />
          <Text style={styles.stat} accessibilityLabel="Lượt xem 0">
            0
          </Text>
          {likes === undefined ? null : (
            <>
              <Ionicons name="heart" size={14} color={PALETTE.white} />
              <Text style={styles.stat} accessibilityLabel={`Lượt thích ${likes}`}>
                {likes}
              </Text>
            </>
          )}
        </View>
      </ImageBackground>
      <ScrollView style={styles.body}>
        {hasDescription ? <Text style={styles.description}>{record.Description}</Text> : null}
        <Text style={styles.conditionsTitle}>Điều kiện:</Text>
        {conditions}
      </ScrollView>
      <Pressable
        style={[styles.button, { backgroundColor: ACTIONS[action.look].color }]}
        onPress={action.onPress}
        accessibilityRole="button"
        accessibilityLabel={action.text}
      >
        <Ionicons name={action.icon} size={18} color={PALETTE.white} />
        <Text style={styles.buttonText}>{action.text}</Text>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PALETTE.white, borderRadius: RADIUS.l, overflow: 'hidden' },
  picture: { width: '100%', overflow: 'hidden', padding: SPACE.l, justifyContent: 'flex-end' },
  pictureImage: { resizeMode: 'cover', width: '100%', height: '100%' },
  title: { color: PALETTE.white, fontSize: FONT.title, fontWeight: 'bold' },
  kind: { color: PALETTE.white, marginTop: SPACE.xs },
  dates: { color: PALETTE.white, marginTop: SPACE.hair },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.s },
  stat: { color: PALETTE.white, marginLeft: SPACE.xs, marginRight: SPACE.ml },
  body: { padding: SPACE.l },
  description: { color: PALETTE.darkGray, marginBottom: SPACE.sm },
  conditionsTitle: { fontWeight: 'bold', color: PALETTE.darkGray, marginBottom: SPACE.s },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: SPACE.l,
    paddingVertical: SPACE.m,
    borderRadius: RADIUS.xl,
  },
  buttonText: { color: PALETTE.white, fontWeight: 'bold', marginLeft: SPACE.s },
});
