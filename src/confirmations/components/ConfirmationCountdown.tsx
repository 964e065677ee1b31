import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TICK_MS, countdownLabel, countdownStart, tick } from '../countdown';
import { ROLE } from '../../ui/theme';

type Props = {
  /** Seconds of the window left when the dialog opened; read once, when the label is created. */
  timeLeft: number;
  /** Runs once, on the tick that reaches 0 or below. */
  onFinish: () => void;
};

/** Seconds left to decide, ticking down once a second; unmounting stops it. */
export default function ConfirmationCountdown({ timeLeft, onFinish }: Props) {
  const [value, setValue] = useState(() => countdownStart(timeLeft));
  const valueRef = useRef(value);
  const onFinishRef = useRef(onFinish);
  useLayoutEffect(() => {
    onFinishRef.current = onFinish;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      const next = tick(valueRef.current);
      valueRef.current = next.value;
      setValue(next.value);
      if (next.finished) {
        clearInterval(timer);
        onFinishRef.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text style={styles.value} accessibilityRole="timer" accessibilityLabel={`Còn ${value} giây`}>
      {countdownLabel(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  value: { color: ROLE.dangerText, fontWeight: 'bold' },
});
