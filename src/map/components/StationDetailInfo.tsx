/*
 * Lays out the facts of the station dialog from top to bottom and ends with the directions and
 * call buttons in their larger look. It has no state and fetches nothing: text comes from the
 * station record through the shared view helpers, and the distance is passed in by the parent.
 */
import Ionicons from '../../ui/icons/Ionicons';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONT, PALETTE, ROLE, SPACE, Text } from '../../ui';
import { openTimeText, textOf } from '../stationView';
import type { MapPosition, StationRecord } from '../types';
import StationActions from './StationActions';

type Props = {
  station: StationRecord;
  /**
   * Undefined leaves the number out: the title row then reads "km", while "2.4" reads "2.4km". The
   * spoken label follows the same rule.
   */
  distance: string | undefined;
  currentLocation: MapPosition;
};

/**
 * Limits InfoRow to names the Ionicons component accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A fact with its icon. Unlike the card's lines there is no limit on the number of lines, so a
 * long address wraps in full. `separated` draws a line under the row; left out, it adds an
 * undefined entry to the style array, which React Native ignores. The promotions row goes without
 * it, as the buttons follow.
 */
function InfoRow({ icon, children, separated }: { icon: IconName; children: ReactNode; separated?: boolean }) {
  return (
    <View style={[styles.infoRow, separated && styles.separated]}>
      <Ionicons name={icon} size={20} color={PALETTE.darkGray} style={styles.infoIcon} />
      <Text style={styles.infoText}>{children}</Text>
    </View>
  );
}

/** The station dialog's facts: province and distance, name, partner line, address, hours, promotions, and its two buttons. */
export default function StationDetailInfo({ station, distance, currentLocation }: Props) {
  // The promotions row nests one Text in another so that number and caption flow as one sentence:
  // an amount shown as "3" reads "3 (Số lượng khuyến mãi)".
  return (
    <View style={styles.body}>
      <View style={styles.titleRow}>
        <Text preset="title" style={styles.title}>
          {textOf(station.ProvinceName)}
        </Text>
        <Text style={styles.distance} accessibilityLabel={`Khoảng cách ${distance ?? ''}km`}>
          {`${distance ?? ''}km`}
        </Text>
      </View>
      <Text style={styles.name}>{textOf(station.Name)}</Text>
      <View style={styles.partner}>
        <MaterialCommunityIcons name="handshake" size={20} color={PALETTE.yellow} />
        <Text tone="amberText" style={styles.partnerText}>
          Đối tác xăng dầu
        </Text>
      </View>
      <InfoRow icon="location-sharp" separated>
        {textOf(station.Address)}
      </InfoRow>
      <InfoRow icon="time-outline" separated>
        {openTimeText(station)}
      </InfoRow>
      <InfoRow icon="gift-outline">
        {textOf(station.amount)}
        <Text tone="dangerText" style={styles.count}>
          {' (Số lượng khuyến mãi)'}
        </Text>
      </InfoRow>
      <StationActions
        station={station}
        currentLocation={currentLocation}
        look="dialog"
        directionsLabel="Chỉ đường"
        callLabel="Gọi"
      />
    </View>
  );
}

/**
 * The title and the row text use `flex: 1` to take the space left over, so long text wraps instead
 * of pushing the distance or the icon out. `count` sets a normal weight because nested text would
 * otherwise inherit the bold of `infoText`.
 */
const styles = StyleSheet.create({
  body: { padding: SPACE.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: FONT.heading, color: PALETTE.ink },
  distance: { fontSize: FONT.medium, fontWeight: 'bold', color: ROLE.amberText, marginLeft: SPACE.sm },
  name: { fontSize: FONT.body, color: PALETTE.slate, marginTop: SPACE.xs },
  partner: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.sm },
  partnerText: { marginLeft: SPACE.s, fontWeight: 'bold', fontSize: FONT.body },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.m },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.line },
  infoIcon: { marginRight: SPACE.m },
  infoText: { flex: 1, fontWeight: 'bold', fontSize: FONT.body, color: PALETTE.text },
  count: { fontWeight: 'normal' },
});
