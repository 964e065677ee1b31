/*
 * Draws the partner, vehicle and date controls for a set of filters that the parent owns. The
 * values shown come from the filters prop and each choice goes out through a callback, so the bar
 * changes only after the parent passes new filters back. Its own state is just which chooser is
 * open. Dates travel as shown text: they are parsed for the date fields and formatted again before
 * they are reported.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { PREFIX_URL, type DriverDetail } from '../../service';
import { DateField, FONT, PALETTE, RADIUS, SPACE } from '../../ui';
import { ALL } from '../requests';
import { parseShownDate, toShownDate } from '../rules';
import type { PartnerStation } from '../types';
import ChoicePicker, { PICTURES, type PickerEntry } from './Pickers';
import type { Filters, PartnerChoice } from './useFilters';

type Props = {
  filters: Filters;
  /**
   * The partner chooser is built from this list by position, so a picked entry is traced back to
   * its station by index.
   */
  stations: readonly PartnerStation[];
  /**
   * Receives the name, image and code of a station, or just the name ALL when no single partner is
   * wanted.
   */
  onPartner: (choice: PartnerChoice) => void;
  /** Tabs without a vehicle filter leave these out. */
  vehicles?: readonly DriverDetail[];
  /**
   * Its presence decides whether the vehicle row and its chooser are drawn; passing vehicles
   * without it shows nothing.
   */
  onVehicle?: (vehicle: string) => void;
  /**
   * Both date callbacks get text made by toShownDate, the form that parseShownDate reads back on
   * the next render.
   */
  onFrom: (shown: string) => void;
  onTo: (shown: string) => void;
};

/** The filter bar at the top of a tab: partner, vehicle (where the tab has one) and dates. */
export default function FilterBar({ filters, stations, onPartner, vehicles, onVehicle, onFrom, onTo }: Props) {
  // One value serves both choosers, so they can never be open together; undefined means both are
  // closed.
  const [open, setOpen] = useState<'partner' | 'vehicle' | undefined>(undefined);
  const close = () => setOpen(undefined);
  // Text that gives no date falls back to the present moment, so the date fields get a Date either
  // way. The two dates also bound each other: from is the lower limit of the second field and to
  // is the upper limit of the first.
  const from = parseShownDate(filters.from) ?? new Date();
  const to = parseShownDate(filters.to) ?? new Date();
  // The index in the key keeps entries apart when stations share a code or have none: two stations
  // without a code get "-0" and "-1". The order must stay that of stations, because a pick is
  // looked up by position.
  const partnerEntries: PickerEntry[] = stations.map((s, i) => ({ key: `${s.Code ?? ''}-${i}`, caption: 'Đối tác', value: s.Name ?? '' }));
  // A tab that passes no vehicles gets an empty list here. The plate is both the text shown and
  // the value reported on a pick.
  const vehicleEntries: PickerEntry[] = (vehicles ?? []).map((v, i) => ({ key: `${v.VehicleCode}-${i}`, caption: 'Biển số xe', value: v.VehicleCode ?? '' }));
  // When all partners are chosen the logo is made transparent rather than removed, so its space
  // stays and the name does not shift sideways.
  const all = filters.partner.name === ALL;
  // The partner's image is a path appended to the service root; a missing or empty one falls back
  // to the bundled brand picture.
  const logo = filters.partner.image ? { uri: PREFIX_URL.ROOT_URL + filters.partner.image } : IMAGES.brand;

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Text style={styles.label}>Đối tác</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Đối tác: ${filters.partner.name}`}
          onPress={() => setOpen('partner')}
          style={styles.choice}
        >
          <Image source={logo} style={[styles.logo, all && styles.hidden]} resizeMode="contain" />
          <Text style={styles.choiceText} numberOfLines={1}>
            {filters.partner.name}
          </Text>
          <Ionicons name="chevron-down" size={16} color={PALETTE.slate} />
        </Pressable>
      </View>
      {onVehicle ? (
        <View style={styles.row}>
          <Text style={styles.label}>Chọn xe</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Chọn xe: ${filters.vehicle}`}
            onPress={() => setOpen('vehicle')}
            style={styles.choice}
          >
            <Ionicons name="car" size={20} color={PALETTE.steel} style={[styles.logo, filters.vehicle === ALL && styles.hidden]} />
            <Text style={styles.choiceText} numberOfLines={1}>
              {filters.vehicle}
            </Text>
            <Ionicons name="chevron-down" size={16} color={PALETTE.slate} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.dates}>
        <View style={styles.date}>
          <Text style={styles.dateLabel}>Từ ngày</Text>
          <DateField
            value={from}
            max={to}
            onChange={(date) => onFrom(toShownDate(date))}
            accessibilityLabel="Từ ngày"
            format={toShownDate}
            style={styles.dateField}
            textStyle={styles.dateText}
          />
        </View>
        <View style={styles.date}>
          <Text style={styles.dateLabel}>Đến ngày</Text>
          <DateField
            value={to}
            min={from}
            onChange={(date) => onTo(toShownDate(date))}
            accessibilityLabel="Đến ngày"
            format={toShownDate}
            style={styles.dateField}
            textStyle={styles.dateText}
          />
        </View>
      </View>
      <ChoicePicker
        visible={open === 'partner'}
        title="Chọn đối tác"
        entries={partnerEntries}
        picture={PICTURES.partner}
        onClose={close}
        onPick={(entry) => {
          // The chooser does not close itself on a pick, so it is closed here before the choice is
          // reported.
          close();
          // indexOf compares by identity, which works because the chooser hands back the very
          // object from this render's array. Picking the second entry gives index 1 and so
          // stations[1], even if another station has the same name. The "all" choice arrives as
          // undefined and skips the lookup.
          const station = entry ? stations[partnerEntries.indexOf(entry)] : undefined;
          // The choice for all partners carries no code and no image, so a request built from it
          // has an undefined partner code and the bar uses the brand picture.
          onPartner(station ? { name: station.Name ?? '', image: station.Image, code: station.Code } : { name: ALL });
        }}
      />
      {onVehicle ? (
        <ChoicePicker
          visible={open === 'vehicle'}
          title="Chọn xe"
          entries={vehicleEntries}
          picture={PICTURES.vehicle}
          onClose={close}
          onPick={(entry) => {
            close();
            // The plate text itself is the filter value, with ALL standing for every vehicle, so
            // no lookup in vehicles is needed.
            onVehicle(entry ? entry.value : ALL);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PALETTE.white, paddingHorizontal: SPACE.l, paddingVertical: SPACE.sm, borderBottomWidth: 1, borderBottomColor: PALETTE.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.xs },
  label: { width: 72, fontSize: FONT.body, color: PALETTE.text },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.line,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE.s,
  },
  logo: { width: 24, height: 24, marginRight: SPACE.sm },
  hidden: { opacity: 0 },
  choiceText: { flex: 1, fontSize: FONT.body, fontWeight: 'bold', color: PALETTE.ink },
  dates: { flexDirection: 'row', paddingTop: SPACE.xs },
  date: { flex: 1, marginRight: SPACE.sm },
  dateLabel: { fontSize: FONT.sm, color: PALETTE.slate, marginBottom: SPACE.hair },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.line,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACE.sm,
  },
  dateText: { fontSize: FONT.body, color: PALETTE.ink },
});
