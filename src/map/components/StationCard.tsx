/*
 * Draws one station of the map's strip as a card: picture, name, distance, a few facts and the two
 * action buttons. The card also mounts that station's detail dialog beside itself and opens it
 * through a ref, so the open state lives in the dialog and not here. Station, distance and
 * position arrive as props and go on unchanged to the buttons or the dialog, which keeps card and
 * dialog showing the same values.
 */
import Ionicons from '../../ui/icons/Ionicons';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { memo, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight } from '../../common';
import { FONT, PALETTE, PlaceholderImage, RADIUS, SPACE, Text } from '../../ui';
import { openTimeText, stationPicture, textOf } from '../stationView';
import type { MenuNavigation } from '../../navigation/types';
import type { MapPosition, StationRecord } from '../types';
import StationActions from './StationActions';
import StationDetailDialog, { type StationDetailDialogHandle } from './StationDetailDialog';

type Props = {
  station: StationRecord;
  /** Road distance in km; undefined before the maps service answered. */
  distance: string | undefined;
  navigation: MenuNavigation;
  currentLocation: MapPosition;
  /** The card's slot in the strip, margins included. */
  width: number;
};

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time instead
 * of showing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One fact with its icon. The text is held to a single line and takes the width the icon leaves,
 * so a long address is cut with an ellipsis and the lines keep the same height from card to card.
 */
function Line({
  icon,
  children,
  color,
}: {
  icon: IconName;
  children: React.ReactNode;
  /**
   * Colours the icon only; left out, the icon is slate. The text colour comes from the style.
   */
  color?: string;
}) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={14} color={color ?? PALETTE.slate} style={styles.lineIcon} />
      <Text style={styles.lineText} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

/** A station in the map's strip; a touch opens its dialog, the two buttons direct or call. */
function StationCard({ station, distance, navigation, currentLocation, width }: Props) {
  // Null until the dialog has mounted. After that it holds the one-method handle the dialog
  // exposes, not a view.
  const dialog = useRef<StationDetailDialogHandle>(null);
  // Also used in the spoken labels. When it is empty, the picture's label falls back to "Ảnh
  // trạm".
  const name = textOf(station.Name);
  // The optional call makes a touch do nothing while the ref is still null. Nothing is set in this
  // component, so opening the dialog does not by itself redraw the card.
  const open = () => dialog.current?.setModalVisible(true);

  // The outer view is the full slot of `width`, and the margins lie on the inner card, so the slot
  // stays exactly one step of the strip. The distance label is built even without a distance:
  // "3.2" gives "3.2 km", undefined gives just " km" until a value arrives.
  return (
    <View style={{ width }} testID="station-card">
      {/* The card opens its dialog; its two buttons lie beside that button, not inside it. */}
      <View style={styles.card}>
        <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`Trạm ${name}`}>
          <PlaceholderImage
            thumbnailSource={IMAGES.brand}
            source={stationPicture(station)}
            style={[styles.picture, { height: ResponsiveHeight('11%') }]}
            resizeMode="cover"
            accessibilityLabel={`Ảnh ${name || 'trạm'}`}
          />
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {` ${name}`}
              </Text>
              <Text tone="amberText" style={styles.distance}>{`${distance ?? ''} km`}</Text>
            </View>
            <Line icon="location-sharp">{textOf(station.Address)}</Line>
            <Line icon="time-outline">{openTimeText(station)}</Line>
            <Line icon="gift-outline">
              <Text tone="dangerText" style={styles.count}>
                {' (Số lượng khuyến mãi) '}
              </Text>
            </Line>
            <View style={styles.line}>
              <MaterialCommunityIcons
                name="handshake"
                size={14}
                color={PALETTE.yellow}
                style={styles.lineIcon}
              />
              <Text tone="amberText" style={styles.partner}>
                Đối tác xăng dầu
              </Text>
            </View>
          </View>
        </Pressable>
        <StationActions
          station={station}
          currentLocation={currentLocation}
          look="card"
          directionsLabel={`Chỉ đường đến ${name}`}
          callLabel={`Gọi điện cho ${name}`}
        />
      </View>
      <StationDetailDialog
        ref={dialog}
        station={station}
        distance={distance}
        currentLocation={currentLocation}
        navigation={navigation}
      />
    </View>
  );
}

/**
 * Props are compared by identity, so a redraw of the strip skips cards whose station, distance,
 * navigation, position and width are unchanged. A station record has to be replaced to show a
 * change; altering it in place would not be noticed here.
 */
export default memo(StationCard);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.xs,
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.l,
    overflow: 'hidden',
    shadowColor: PALETTE.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: '100%' },
  body: { padding: SPACE.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontWeight: 'bold', fontSize: FONT.body, color: PALETTE.ink },
  distance: { fontWeight: 'bold', fontSize: FONT.caption, marginLeft: SPACE.xs },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.hair },
  lineIcon: { marginRight: SPACE.xs },
  lineText: { flex: 1, fontSize: FONT.xs, color: PALETTE.graphite },
  count: { fontSize: FONT.xs },
  partner: { fontSize: FONT.xs },
});
