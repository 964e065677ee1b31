import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FONT, PALETTE } from '../ui/theme';
import { updatedLine } from './line';
import { useStaleSince } from './status';

type Props = {
  /** The kept parts the screen shows. */
  parts: readonly string[];
  style?: StyleProp<TextStyle>;
};

/** When the figures shown were fetched, while they are not the service's latest answer; nothing otherwise. */
export default function KeptLine({ parts, style }: Props) {
  const since = useStaleSince(parts);
  if (since === undefined) return null;
  return (
    <Text style={[styles.line, style]} accessibilityLiveRegion="polite">
      {updatedLine(since)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: FONT.sm, color: PALETTE.slate, fontStyle: 'italic' },
});
