import { StyleSheet, Text, View } from 'react-native';

import { ResponsiveHeight } from '../../common';
import { TEXTS } from '../texts';
import ConfirmationCountdown from './ConfirmationCountdown';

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
  bar: { backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333333' },
});
