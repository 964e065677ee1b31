import Ionicons from '../../ui/icons/Ionicons';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ResponsiveHeight, ResponsiveWidth } from '../../common';
import { FONT, PALETTE, RADIUS, ROLE, SPACE, Text } from '../../ui';
import { stationDistance, useDistanceVersion } from '../distances';
import { foldNames, searchStations } from '../search';
import type { StationRecord } from '../types';

type Props = {
  stations: readonly StationRecord[];
  /** A result was chosen: the station's position in the list. */
  onChoose: (index: number) => void;
};

const ANIMATION_MS = 500;
const BUTTON_SIZE = 44;

type Result = { station: StationRecord; index: number };

const ResultRow = memo(function ResultRow({ item, distance, onPress }: { item: Result; distance: string | undefined; onPress: (item: Result) => void }) {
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
  const closedWidth = ResponsiveWidth('12%');
  const [searchInputWidth] = useState(() => new Animated.Value(closedWidth));
  const [searchInputOpen, setSearchInputOpen] = useState(false);
  const [stationName, setStationName] = useState('');
  // What the field shows: closing empties it, while the search text and its results stay.
  const [fieldText, setFieldText] = useState('');
  const [showResultsStation, setShowResultsStation] = useState(false);
  const input = useRef<TextInput>(null);
  const version = useDistanceVersion();

  const folded = useMemo(() => foldNames(stations), [stations]);
  const results = useMemo(() => searchStations(stations, stationName, folded), [stations, stationName, folded]);

  const toggle = () => {
    const opening = !searchInputOpen;
    Animated.timing(searchInputWidth, {
      toValue: opening ? ResponsiveWidth('80%') : closedWidth,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    }).start();
    if (!opening) {
      setFieldText('');
      input.current?.blur();
      Keyboard.dismiss();
    }
    setSearchInputOpen(opening);
  };

  // Focused once it is editable, whether opened by touch, mouse or keyboard.
  useEffect(() => {
    if (searchInputOpen) input.current?.focus();
  }, [searchInputOpen]);

  const onChangeText = (text: string) => {
    setFieldText(text);
    setStationName(text);
    setShowResultsStation(true);
  };

  const choose = (item: Result) => {
    setFieldText(item.station.Name ?? '');
    setStationName(item.station.Name ?? '');
    setShowResultsStation(false);
    Keyboard.dismiss();
    // Stations of the same name each move the strip in turn: the last one stays.
    const name = item.station.Name;
    let last = item.index;
    stations.forEach((s, i) => {
      if (s?.Name === name) last = i;
    });
    onChoose(last);
  };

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

export default memo(StationSearch);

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
