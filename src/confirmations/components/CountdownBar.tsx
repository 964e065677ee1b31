import { StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight } from '../../common';
import { TEXTS } from '../texts';
import ConfirmationCountdown from './ConfirmationCountdown';
import { FONT, PALETTE } from '../../ui/theme';

type Props = {
  /** Changes at every opening, so the countdown starts again. */
  opening: number;
  timeLeft: number;
  onFinish: () => void;
};

/** The bar along the bottom edge: "Thời gian còn lại" and the confirmation countdown. */
export default function CountdownBar({ opening, timeLeft, onFinish }: Props) {
  return (
    <View style={[styles.bar, { height: ResponsiveHeight('7%') }]}>
      <Text style={styles.text}>
        {TEXTS.timeLeft}
        <ConfirmationCountdown key={opening} timeLeft={timeLeft} onFinish={onFinish} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PALETTE.paleGrey, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FONT.button, color: PALETTE.text },
});
