import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addBackHandler } from '../platform/backButton';
import { showConfirm } from '../platform/confirmBox';
import { SIGNIN_TEXTS } from './texts';

/** Runs `handler` for the hardware back button while the screen is the focused one. */
export function useBackWhileFocused(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackHandler(() => latest.current());
      return () => subscription.remove();
    }, []),
  );
}

/** Asks whether to leave the app; "Đồng ý" runs `onLeave`. */
export function confirmExit(onLeave: () => void): void {
  showConfirm(SIGNIN_TEXTS.exitTitle, SIGNIN_TEXTS.exitMessage, [
    { text: SIGNIN_TEXTS.exitCancel, style: 'cancel' },
    { text: SIGNIN_TEXTS.exitConfirm, onPress: onLeave },
  ]);
}
