import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, TextInput } from 'react-native';

import { ResponsiveWidth } from '../common';
import { foldNames, searchStations } from './search';
import type { StationRecord } from './types';

const ANIMATION_MS = 500;

/** A station that matches, with its position in the list searched. */
export type SearchResult = { station: StationRecord; index: number };

/**
 * The map's station search: the field that widens open and narrows shut, the search text, the
 * stations whose folded name holds it, and the choice of one, which moves the strip.
 */
export function useStationSearch(stations: readonly StationRecord[], onChoose: (index: number) => void) {
  const closedWidth = ResponsiveWidth('12%');
  const [searchInputWidth] = useState(() => new Animated.Value(closedWidth));
  const [searchInputOpen, setSearchInputOpen] = useState(false);
  const [stationName, setStationName] = useState('');
  // What the field shows: closing empties it, while the search text and its results stay.
  const [fieldText, setFieldText] = useState('');
  const [showResultsStation, setShowResultsStation] = useState(false);
  const input = useRef<TextInput>(null);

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

  const choose = (item: SearchResult) => {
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

  return { searchInputWidth, searchInputOpen, fieldText, showResultsStation, input, results, toggle, onChangeText, choose };
}
