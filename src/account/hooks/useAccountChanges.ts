import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { afterPinChange, driverKey } from '../../biometrics';
import { DRIVER } from '../../service';
import type { AppDispatch } from '../../store';
import { onDispatchChangeNumberPhone, onDispatchChangepassword } from '../actions';
import { NO_REJECTION, nextRejection, type Rejection } from '../profile';
import { selectPhoneChange, selectPinChange } from '../selectors';
import { useSettled } from './useSettled';

/** The PIN change: one request at a time; a success calls `onChanged`, a refusal is said in the dialog. */
export function usePinChange(onChanged: () => void) {
  const dispatch = useDispatch<AppDispatch>();
  const [rejection, setRejection] = useState<Rejection>(NO_REJECTION);
  // The new PIN of a change on its way, for the biometric sign-in to offer keeping; gone with the answer.
  const changedPin = useRef('');
  const sending = useSettled(useSelector(selectPinChange), ({ phase, reason }) => {
    if (phase === 'done') {
      onChanged();
      void afterPinChange(driverKey(DRIVER.user), changedPin.current);
    } else setRejection((previous) => nextRejection(previous, reason));
    changedPin.current = '';
  });
  const change = (oldCode: string, newCode: string) => {
    if (sending.waiting()) return;
    changedPin.current = newCode;
    dispatch(sending.follow(onDispatchChangepassword({ OldPassword: oldCode, NewPassword: newCode })));
  };
  return { change, rejection };
}

/** The phone number change: one request at a time; `onSent` when the service has taken it. */
export function usePhoneChange(onSent: () => void) {
  const dispatch = useDispatch<AppDispatch>();
  const sending = useSettled(useSelector(selectPhoneChange), ({ phase }) => {
    if (phase === 'done') onSent();
  });
  return (phone: string) => {
    if (sending.waiting()) return;
    dispatch(sending.follow(onDispatchChangeNumberPhone(phone)));
  };
}
