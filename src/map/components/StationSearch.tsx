/*
 * Lets the driver find a station by name: a round button opens a text field, matches appear below
 * it, and choosing one reports its position to the owner. The search hook holds the text, the open
 * state, the animated width and the results, and this component binds them to the views. Distances
 * come from a shared store outside React state, so a version number is watched to know when rows
 * need drawing again.
 */
import Ionicons from '../../ui/icons/Ionicons';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { FONT, PALETTE, RADIUS, ROLE, SPACE, Text } from '../../ui';
import { stationDistance, useDistanceVersion } from '../distances';
import type { StationRecord } from '../types';
import { useStationSearch, type SearchResult as Result } from '../useStationSearch';

type Props = {
  stations: readonly StationRecord[];
  /** A result was chosen: the station's position in the list. */
  onChoose: (index: number) => void;
};

/**
 * Shared by the button and the field so that they line up. The button's radius is half of it, 22,
 * which makes a circle, and the field's left padding adds it so that typed text starts clear of
 * the button.
 */
const BUTTON_SIZE = 44;


/**
 * Hands the whole item back to `onPress`, so one function serves all rows and no closure per row
 * defeats the memo. The distance comes in as a prop for the same reason: when distances arrive,
 * only rows whose value changed draw again.
 */
const ResultRow = memo(function ResultRow({ item, distance, onPress }: { item: Result; distance: string | undefined; onPress: (item: Result) => void }) {
  // A station without a name still gets a row, with an empty title and label.
  const name = item.station.Name ?? '';
  return (
    <Pressable onPress={() => onPress(item)} accessibilityRole="button" accessibilityLabel={name} style={styles.row}>
      <MaterialCommunityIcons name="gas-station" size={22} color={PALETTE.royal} style={styles.rowIcon} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.rowAddress} numberOfLines={1}>
          {item.station.Address ?? ''}
        </Text>
        <Text tone="amberText" style={styles.rowDistance}>{`${distance ?? ''} km`}</Text>
      </View>
    </Pressable>
  );
});

/** The search button, its animated field and the list of stations whose name matches. */
function StationSearch({ stations, onChoose }: Props) {
  const { searchInputWidth, searchInputOpen, fieldText, showResultsStation, input, results, toggle, onChangeText, choose } =
    useStationSearch(stations, onChoose);
  // Goes to the list as `extraData`. FlatList redraws only when its props change, and arriving
  // distances leave `results` as it was, so without this the rows would keep showing a bare " km".
  const version = useDistanceVersion();

  // The field stays mounted while closed so that its width can animate. It therefore has to be
  // made uneditable, unfocusable, transparent and hidden from screen readers, or a keyboard or
  // reader could land on an unseen input. In the result list, 'handled' lets the first touch on a
  // row choose it while the keyboard is up; by default that touch would only dismiss the keyboard.
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <Animated.View style={[styles.field, { width: searchInputWidth }]}>
        <TextInput
          ref={input}
          value={fieldText}
          onChangeText={onChangeText}
          placeholder="Nhập tên trạm"
          placeholderTextColor={ROLE.placeholder}
          accessibilityLabel="Tên trạm cần tìm"
          editable={searchInputOpen}
          focusable={searchInputOpen}
          accessibilityElementsHidden={!searchInputOpen}
          importantForAccessibility={searchInputOpen ? 'auto' : 'no-hide-descendants'}
          returnKeyType="search"
          autoCorrect={false}
          style={[styles.input, !searchInputOpen && styles.hidden]}
        />
      </Animated.View>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel="Tìm trạm"
        aria-expanded={searchInputOpen}
        style={styles.button}
      >
        <Ionicons name={searchInputOpen ? 'close' : 'search'} size={22} color={PALETTE.white} />
      </Pressable>
      {showResultsStation ? (
        <View style={[styles.results, { width: ResponsiveWidth('80%'), maxHeight: ResponsiveHeight('40%') }]} accessibilityLabel="Kết quả tìm trạm">
          <FlatList
            data={results}
            keyExtractor={(item) => String(item.index)}
            extraData={version}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={5}
            renderItem={({ item }) => <ResultRow item={item} distance={stationDistance(item.station)} onPress={choose} />}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Effective as long as the owner passes the same `stations` array and `onChoose` function between
 * renders.
 */
export default memo(StationSearch);

/**
 * The button is positioned absolutely and comes after the field, so it lies over the field's left
 * end and takes no space in the layout; the results therefore start right below the field. `wrap`
 * reaches the right edge of its parent, which is why it is 'box-none' above: touches beside the
 * field pass through.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: SPACE.huge, left: SPACE.l, right: 0 },
  field: {
    height: BUTTON_SIZE,
    borderRadius: RADIUS.pill,
    backgroundColor: PALETTE.white,
    justifyContent: 'center',
    paddingLeft: BUTTON_SIZE + SPACE.sm,
    paddingRight: SPACE.ml,
    overflow: 'hidden',
    shadowColor: PALETTE.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  input: { fontSize: FONT.body, color: PALETTE.ink, height: BUTTON_SIZE },
  hidden: { opacity: 0 },
  button: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: PALETTE.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: {
    marginTop: SPACE.s,
    backgroundColor: PALETTE.white,
    borderRadius: RADIUS.m,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: PALETTE.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.ml, paddingVertical: SPACE.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.line },
  rowIcon: { marginRight: SPACE.m },
  rowText: { flex: 1 },
  rowName: { fontWeight: 'bold', fontSize: FONT.body, color: PALETTE.ink },
  rowAddress: { fontSize: FONT.sm, color: PALETTE.graphite },
  rowDistance: { fontSize: FONT.sm, fontWeight: 'bold' },
});
