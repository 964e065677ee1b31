import React from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../asset/images';
import { COLOR } from './colors';
import { type ConditionEntry, checkConditionPromotion } from './promotionText';
import { ResponsiveHeight, ResponsiveWidth } from './sizing';

/** The fields of a promotion (or gift) record that its condition lines read. */
export interface ConditionLists {
  IsBanner?: boolean | null;
  Banner?: ConditionEntry[] | null;
  IsVoucher?: boolean | null;
  Voucher?: ConditionEntry[] | null;
}

/** Background picture of a promotion card: the banner picture for a banner, else the voucher picture. */
export function checkBackgroundPromotion(
  isBanner: boolean | null | undefined,
): ImageSourcePropType {
  return isBanner === true ? IMAGES['banner-Hoadon'] : IMAGES['Voucher-Hoadon'];
}

// Entries without a threshold sort first, as "from nothing".
const threshold = (entry: ConditionEntry): number =>
  typeof entry.ValueExchangeFrom === 'number' && !Number.isNaN(entry.ValueExchangeFrom)
    ? entry.ValueExchangeFrom
    : -Infinity;

function conditionText(entry: ConditionEntry): string {
  if (entry.Conditional === null || entry.Conditional === undefined) {
    return checkConditionPromotion(entry);
  }
  return entry.Conditional + '\n' + (entry.OtherDescription ?? '');
}

/**
 * The condition lines of a promotion, sorted by threshold (the record's own list is sorted in
 * place and keeps that order). Card form (default): white bullets, one line each, for drawing on
 * the coloured card picture. Dialog form: dark bullets, full text.
 * Gives null for a record of neither kind.
 */
export function checkDescriptionBanner(
  record: ConditionLists,
  isDialog?: boolean,
): React.JSX.Element[] | null {
  let entries: ConditionEntry[] | null | undefined;
  if (record.IsBanner === true) entries = record.Banner;
  else if (record.IsVoucher === true) entries = record.Voucher;
  else return null;
  if (!Array.isArray(entries)) return [];

  entries.sort((a, b) => {
    const from = threshold(a);
    const to = threshold(b);
    return from < to ? -1 : from > to ? 1 : 0;
  });
  const dialog = isDialog === true;
  // Sized at draw time so the lines follow the frame the shell measured.
  const lineGap = { marginTop: ResponsiveHeight('1%') };
  const cardTextWidth = { width: ResponsiveWidth('58%') };
  return entries.map((entry, index) => (
    <View key={index} style={dialog ? [styles.dialogLine, index > 0 && lineGap] : styles.cardLine}>
      <View
        style={[styles.bullet, dialog ? styles.dialogBullet : styles.cardBullet]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      {dialog ? (
        <Text style={styles.dialogText}>{conditionText(entry)}</Text>
      ) : (
        <Text style={[styles.cardText, cardTextWidth]} numberOfLines={1}>
          {conditionText(entry)}
        </Text>
      )}
    </View>
  ));
}

const BULLET_SIZE = 6;

const styles = StyleSheet.create({
  cardLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dialogLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  bullet: {
    width: BULLET_SIZE,
    height: BULLET_SIZE,
    borderRadius: BULLET_SIZE / 2,
    marginRight: 6,
  },
  cardBullet: {
    backgroundColor: 'white',
  },
  dialogBullet: {
    backgroundColor: COLOR.darkGray,
    marginTop: 7,
  },
  cardText: {
    color: 'white',
  },
  dialogText: {
    flex: 1,
    color: COLOR.darkGray,
  },
});
