/*
 * Draws what sits above the strip: the age of kept stations, one chip per filter and a message
 * when nothing passes. It decides nothing itself. The current filters come in as props, a touch
 * reports the filter's name to the owner, and the chip changes only when new filters come back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeptLine } from '../../offline';
import { FONT, PALETTE, RADIUS, SPACE, Text } from '../../ui';
import type { StationFilters } from '../stationOrder';

type Props = {
  filters: StationFilters;
  /**
   * Receives the key of the touched chip, not its new value; the owner does the flipping.
   */
  onToggle: (name: keyof StationFilters) => void;
  /** The kept parts the map shows, for the line that says when they were fetched. */
  keptParts: readonly string[];
  /** Nothing passes the filters. */
  empty: boolean;
};

/**
 * `name` serves as filter key, React key and argument to `onToggle`. The type rejects names that
 * StationFilters lacks but does not ask for all of them, so a new filter needs its own row here to
 * appear.
 */
const CHIPS: { name: keyof StationFilters; title: string }[] = [
  { name: 'openNow', title: 'Đang mở cửa' },
  { name: 'withPromotion', title: 'Có khuyến mãi' },
];

/** The two filters of the strip, the age of kept stations, and a word when no station passes. */
function StationFilterBar({ filters, onToggle, keptParts, empty }: Props) {
  // With 'box-none' the bar and the chip row take no touches themselves, only their children do.
  // Without it the empty space beside the chips would block whatever lies underneath.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <KeptLine parts={keptParts} style={styles.kept} />
      <View style={styles.chips} pointerEvents="box-none">
        {CHIPS.map(({ name, title }) => {
          // Feeds the spoken state as well as the colours, so what is heard and what is seen
          // cannot differ.
          const on = filters[name];
          return (
            <Pressable
              key={name}
              onPress={() => onToggle(name)}
              accessibilityRole="checkbox"
              accessibilityLabel={title}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      {empty ? <Text style={styles.empty}>Không có trạm phù hợp</Text> : null}
    </View>
  );
}

/**
 * Skips redraws only while the props keep their identity; a fresh `keptParts` array or `onToggle`
 * function on each render of the owner would undo it.
 */
export default memo(StationFilterBar);

const styles = StyleSheet.create({
  bar: { paddingHorizontal: SPACE.l, marginBottom: SPACE.sm, alignItems: 'flex-start' },
  kept: { backgroundColor: PALETTE.whiteVeil, paddingHorizontal: SPACE.sm, borderRadius: RADIUS.s, marginBottom: SPACE.s, color: PALETTE.ink },
  chips: { flexDirection: 'row' },
  chip: {
    paddingHorizontal: SPACE.ml,
    paddingVertical: SPACE.s,
    borderRadius: RADIUS.pill,
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.royal,
    marginRight: SPACE.sm,
  },
  chipOn: { backgroundColor: PALETTE.royal },
  chipText: { fontSize: FONT.sm, color: PALETTE.royal, fontWeight: 'bold' },
  chipTextOn: { color: PALETTE.white },
  empty: { marginTop: SPACE.sm, backgroundColor: PALETTE.white, paddingHorizontal: SPACE.m, paddingVertical: SPACE.s, borderRadius: RADIUS.s, color: PALETTE.ink, fontSize: FONT.body },
});
