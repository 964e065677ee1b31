/*
 * Draws the two buttons that lead out of a station: directions to it and a phone call. The strip's
 * card and the full dialog share this component; `look` picks an entry of LOOKS for spacing, icon
 * size and the call button's wording, while the behaviour stays the same for both. Whether a
 * button works is worked out from the station record on each render, so no state is kept here.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { phoneCallProps } from '../../platform/linking';
import { FONT, PALETTE, RADIUS, ROLE, SPACE, Text } from '../../ui';
import { openStationDirections, stationPlace } from '../stationView';
import type { MapPosition, StationRecord } from '../types';

type Look = 'card' | 'dialog';

type Props = {
  station: StationRecord;
  currentLocation: MapPosition;
  look: Look;
  /** What a screen reader hears for each button; the card names the station, the dialog need not. */
  directionsLabel: string;
  callLabel: string;
};

/** The station's "Chỉ đường" and call buttons; each is dimmed and disabled when the station lacks what it needs. */
export default function StationActions({
  station,
  currentLocation,
  look,
  directionsLabel,
  callLabel,
}: Props) {
  // Serves only as the test for whether directions can be offered; the press handler passes the
  // station itself, not this value.
  const place = stationPlace(station);
  // Spread onto the call button as it is, so it may bring a press handler, a link or neither. The
  // button's role follows it: 'link' when there is an href, otherwise 'button'.
  const call = phoneCallProps(station.Phone);
  // Either one is enough. With neither, this is false and the button is dimmed, disabled and
  // announced as disabled together.
  const canCall = !!(call.onPress || call.href);
  const { row, button, text, icon, callText } = LOOKS[look];
  return (
    <View style={row}>
      <Pressable
        onPress={() => openStationDirections(currentLocation, station)}
        disabled={!place}
        accessibilityRole="button"
        accessibilityLabel={directionsLabel}
        accessibilityState={{ disabled: !place }}
        style={[styles.button, button, styles.directions, !place && styles.unavailable]}
      >
        <Ionicons name="navigate" size={icon} color={PALETTE.white} />
        <Text tone="onFill" style={[styles.text, text]}>
          Chỉ đường
        </Text>
      </Pressable>
      <Pressable
        {...call}
        disabled={!canCall}
        accessibilityRole={call.href ? 'link' : 'button'}
        accessibilityLabel={callLabel}
        accessibilityState={{ disabled: !canCall }}
        style={[styles.button, button, styles.call, !canCall && styles.unavailable]}
      >
        <Ionicons name="call" size={icon} color={PALETTE.white} />
        <Text tone="onFill" style={[styles.text, text]}>
          {callText}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', borderRadius: RADIUS.xl },
  directions: { backgroundColor: PALETTE.darkGray },
  call: { backgroundColor: ROLE.callFill },
  unavailable: { opacity: 0.4 },
  text: { fontWeight: 'bold' },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: SPACE.sm,
    paddingBottom: SPACE.sm,
  },
  cardButton: { paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xs, marginLeft: SPACE.s },
  cardText: { fontSize: FONT.xs, marginLeft: SPACE.xxs },
  dialogRow: { flexDirection: 'row', marginTop: SPACE.ml },
  dialogButton: { paddingHorizontal: SPACE.xxl, paddingVertical: SPACE.m, marginRight: SPACE.m },
  dialogText: { fontSize: FONT.body, marginLeft: SPACE.s },
});

/**
 * Has to stay below `styles`, because it reads them while the module loads. StationActions may
 * refer to it from further up since it runs only at render time. A new Look needs an entry here
 * with all five keys, or the destructuring stops type checking.
 */
const LOOKS = {
  card: {
    row: styles.cardRow,
    button: styles.cardButton,
    text: styles.cardText,
    icon: 12,
    callText: 'Gọi điện',
  },
  dialog: {
    row: styles.dialogRow,
    button: styles.dialogButton,
    text: styles.dialogText,
    icon: 18,
    callText: 'Gọi',
  },
} as const;
