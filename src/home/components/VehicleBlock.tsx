/*
 * Shows the vehicle's code as a badge above its picture, or one line saying that no vehicle is
 * assigned. The code alone makes that choice, so a picture path without a code is not used. Both
 * props are plain values, so the memo wrapper skips a redraw when the parent draws again with the
 * same two.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { PREFIX_URL } from '../../service';
import { FONT, PALETTE, PlaceholderImage, ROLE, SPACE } from '../../ui';

type Props = {
  /**
   * Null, undefined and the empty string all count as no vehicle, since the test is for
   * truthiness.
   */
  VehicleCode: string | null | undefined;
  /** Relative path of the vehicle picture. */
  vehicleImage: string | null | undefined;
};

/** The vehicle now assigned to the driver. */
function VehicleBlock({ VehicleCode, vehicleImage }: Props) {
  // The path is appended to ROOT_URL as it stands, with no separator added. A missing or empty
  // path shows the placeholder as the main picture too.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Xe đang chạy
      </Text>
      {VehicleCode ? (
        <View style={styles.vehicle}>
          <View style={styles.badge}>
            <Text style={styles.badgeText} accessibilityLabel={`Biển số ${VehicleCode}`}>
              {VehicleCode}
            </Text>
          </View>
          <PlaceholderImage
            thumbnailSource={IMAGES.vehiclePlaceholder}
            source={vehicleImage ? { uri: PREFIX_URL.ROOT_URL + vehicleImage } : IMAGES.vehiclePlaceholder}
            style={{ width: ResponsiveWidth('70%'), height: ResponsiveHeight('18%'), borderRadius: 0 }}
            resizeMode="contain"
            accessibilityLabel="Ảnh xe"
          />
        </View>
      ) : (
        <Text style={styles.none}>Xe chưa được phân bổ</Text>
      )}
    </View>
  );
}

export default memo(VehicleBlock);

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: FONT.section,
    color: PALETTE.darkGray,
    marginTop: SPACE.xxl,
    marginBottom: SPACE.m,
  },
  vehicle: {
    alignItems: 'center',
  },
  badge: {
    backgroundColor: PALETTE.blue,
    borderRadius: 6,
    paddingHorizontal: SPACE.ml,
    paddingVertical: SPACE.xs,
    marginBottom: SPACE.sm,
  },
  badgeText: {
    color: PALETTE.white,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
  none: {
    color: ROLE.mutedText,
    textAlign: 'center',
    paddingVertical: SPACE.xl,
  },
});
