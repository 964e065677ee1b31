import Ionicons from '../../ui/icons/Ionicons';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { phoneCallProps } from '../../platform/linking';
import { FONT, PALETTE, RADIUS, ROLE, SPACE, Text } from '../../ui';
import { openStationDirections, openTimeText, stationPlace, textOf } from '../stationView';
import type { MapPosition, StationRecord } from '../types';

type Props = {
  station: StationRecord;
  distance: string | undefined;
  currentLocation: MapPosition;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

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
  const place = stationPlace(station);
  const call = phoneCallProps(station.Phone);
  const canCall = !!(call.onPress || call.href);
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
      <View style={styles.buttons}>
        <Pressable
          onPress={() => openStationDirections(currentLocation, station)}
          disabled={!place}
          accessibilityRole="button"
          accessibilityLabel="Chỉ đường"
          accessibilityState={{ disabled: !place }}
          style={[styles.button, styles.directions, !place && styles.unavailable]}
        >
          <Ionicons name="navigate" size={18} color={PALETTE.white} />
          <Text tone="onFill" style={styles.buttonText}>
            Chỉ đường
          </Text>
        </Pressable>
        <Pressable
          {...call}
          disabled={!canCall}
          accessibilityRole={call.href ? 'link' : 'button'}
          accessibilityLabel="Gọi"
          accessibilityState={{ disabled: !canCall }}
          style={[styles.button, styles.call, !canCall && styles.unavailable]}
        >
          <Ionicons name="call" size={18} color={PALETTE.white} />
          <Text tone="onFill" style={styles.buttonText}>
            Gọi
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  buttons: { flexDirection: 'row', marginTop: SPACE.ml },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.m,
    borderRadius: RADIUS.xl,
    marginRight: SPACE.m,
  },
  directions: { backgroundColor: PALETTE.darkGray },
  call: { backgroundColor: ROLE.callFill },
  unavailable: { opacity: 0.4 },
  buttonText: { fontWeight: 'bold', marginLeft: SPACE.s, fontSize: FONT.body },
});
