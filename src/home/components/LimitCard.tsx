/*
 * Draws the fleet card from the driver record and the prepared company view. limitWordings
 * supplies the three amounts as ready text and limitShares the two numbers for LimitCircle, so no
 * arithmetic on limits is done here. The circle lies in a layer behind the figures and is given
 * the full card width, which it uses to place itself in the right half. Both helpers are called
 * even when the driver is missing, so they must accept null and undefined.
 */
import { memo } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import type { UserDriverInfo } from '../../service';
import { PlaceholderImage, FONT, PALETTE, SPACE } from '../../ui';
import { limitShares, limitWordings, type CompanyView } from '../dashboard';
import LimitCircle from './LimitCircle';

type Props = {
  /**
   * May be absent or lack fields while the record is loading; the card is drawn all the same.
   */
  driver: Partial<UserDriverInfo> | null | undefined;
  /**
   * imageCheck only decides whether there is a logo; the address that is loaded is imageCompany.
   * An empty imageCheck shows the placeholder even if imageCompany holds text.
   */
  company: CompanyView;
  /** Width the card is drawn at. */
  width: number;
};

/** The fleet card: company, remaining, granted and today's limits, the circle, the card number. */
function LimitCard({ driver, company, width }: Props) {
  // Holds the texts shown and spoken, plus the large flag that sets the size of the main figure.
  const wordings = limitWordings(driver);
  const shares = limitShares(driver);
  // Any missing link in the chain gives undefined, which the strict comparison turns into false,
  // so an unloaded driver gets the non-credit height.
  const credit = driver?.DriverCreditLimitActive?.IsCreditLimit === true;
  // A credit driver's card is one percentage point taller. The circle keeps its own 20% in both
  // cases, and the body between the company row and the card number takes up the difference.
  const height = ResponsiveHeight(credit ? '38%' : '37%');
  // Applies to the remaining limit alone; the granted and daily figures keep FONT.body. The
  // smaller 4.5% is used when the wording is not flagged large.
  const figureSize = ResponsiveWidth(wordings.large ? '6%' : '4.5%');
  // Only null and undefined become 0; an empty string would stay empty.
  const cardCode = driver?.CardCode ?? 0;
  // The circle's layer is absolute and fills the body, so it takes no room from the figures
  // column, and the column's zIndex of 1 keeps the text on top where the two overlap. The card's
  // own width is 100% of its parent, while the width prop only reaches the circle, so the caller
  // has to keep the two in step.
  return (
    <ImageBackground source={IMAGES.cardBackground} style={[styles.card, { height }]} imageStyle={styles.cardImage}>
      <View style={styles.company}>
        <PlaceholderImage
          thumbnailSource={IMAGES.companyPlaceholder}
          source={company.imageCheck !== '' ? { uri: company.imageCompany } : IMAGES.companyPlaceholder}
          style={styles.logo}
          accessibilityLabel="Logo công ty"
        />
        <Text style={styles.companyName} numberOfLines={1}>
          {company.nameCompany}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.figures}>
          <Text style={styles.caption}>Hạn mức còn lại</Text>
          <Text style={[styles.figure, { fontSize: figureSize }]} accessibilityLabel={`Hạn mức còn lại ${wordings.remaining}`}>
            {wordings.remaining}
          </Text>
          <Text style={styles.caption}>Hạn mức được cấp</Text>
          <Text style={styles.smallFigure} accessibilityLabel={`Hạn mức được cấp ${wordings.granted}`}>
            {wordings.granted}
          </Text>
          <Text style={styles.caption}>Hạn mức còn lại trong ngày</Text>
          <Text style={styles.smallFigure} accessibilityLabel={`Hạn mức còn lại trong ngày ${wordings.day}`}>
            {wordings.day}
          </Text>
        </View>
        <View style={styles.circle}>
          <LimitCircle used={shares.used} available={shares.available} width={width} height={ResponsiveHeight('20%')} />
        </View>
      </View>
      <View style={styles.cardRow}>
        <Text style={styles.cardLabel}>Mã thẻ</Text>
        <Text style={styles.cardCode}>{cardCode}</Text>
      </View>
    </ImageBackground>
  );
}

export default memo(LimitCard);

/**
 * The radius sits on cardImage because ImageBackground applies style to the outer view and
 * imageStyle to the picture, and the visible corners are those of the picture.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    padding: SPACE.l,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  cardImage: {
    borderRadius: 12,
    width: '100%',
    height: '100%',
  },
  company: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: {
    width: 30,
    height: 30,
    borderRadius: 15,
  },
  companyName: {
    marginLeft: SPACE.sm,
    color: PALETTE.white,
    fontWeight: 'bold',
    flex: 1,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  figures: {
    flex: 1,
    zIndex: 1,
    // "Không được thiết lập" keeps clear of the circle beside it
    marginRight: SPACE.sm,
  },
  caption: {
    color: PALETTE.white,
    fontSize: FONT.sm,
    marginTop: SPACE.xs,
  },
  figure: {
    color: PALETTE.white,
    fontWeight: 'bold',
  },
  smallFigure: {
    color: PALETTE.white,
    fontWeight: 'bold',
    fontSize: FONT.body,
  },
  circle: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardLabel: {
    color: PALETTE.whiteVeil,
    marginRight: SPACE.sm,
  },
  cardCode: {
    color: PALETTE.white,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});
