import { StyleSheet, Text } from 'react-native';

import { remainingTimeText } from '../remainingTime';
import { FONT, ROLE } from '../../ui';

type Props = {
  /** Whole days left. */
  dateTrue: number | string;
  /** Whole hours left beyond the days. */
  timeTrue: number | string;
};

export const REMAINING_TIME_COLOR = ROLE.timeLeftText;

/** " 2 ngày 5h": shows what it is given; it does not count down by itself. */
export default function RemainingTimeLabel({ dateTrue, timeTrue }: Props) {
  return (
    <Text style={styles.label} numberOfLines={1} accessibilityLabel={`Còn lại${remainingTimeText(dateTrue, timeTrue)}`}>
      {remainingTimeText(dateTrue, timeTrue)}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    color: REMAINING_TIME_COLOR,
    fontSize: FONT.sm,
  },
});
