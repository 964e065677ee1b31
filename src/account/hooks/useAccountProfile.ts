import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { DRIVER, isSignedIn, logger, readDriverInfo, readUserDriverInfo, session } from '../../service';
import type { AppDispatch } from '../../store';
import { onGetDriverUser } from '../actions';
import { EMPTY_PROFILE, profileFrom, type ProfileFields } from '../profile';
import { selectDriverUser, selectDriverUserStatus } from '../selectors';
import { useSettled } from './useSettled';

/** The driver's codes: the signed-in record in memory, else the stored one. */
export async function driverCodes(): Promise<{ Code?: string; CompanyCode?: string }> {
  const info = DRIVER.info.Code ? DRIVER.info : await readDriverInfo();
  return { Code: info?.Code, CompanyCode: info?.CompanyCode };
}

/**
 * The profile the account screen shows: the stored record at once, the phone number from the
 * record the service sends back; a refresh asks for it again.
 */
export function useAccountProfile() {
  const dispatch = useDispatch<AppDispatch>();
  const record = useSelector(selectDriverUser);
  const status = useSelector(selectDriverUserStatus);
  const [stored, setStored] = useState<ProfileFields>(EMPTY_PROFILE);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetching = useSettled(status, ({ phase }) => {
    setIsRefreshing(false);
    if (phase === 'done' && record) session.updateUser(record);
  });

  const getInfo = useCallback(async () => {
    try {
      const kept = await readUserDriverInfo();
      if (!mounted.current) return;
      if (kept) setStored(profileFrom(kept));
      const [signedIn, codes] = await Promise.all([isSignedIn(), driverCodes()]);
      if (!signedIn || !codes.Code) {
        setIsRefreshing(false);
        return;
      }
      dispatch(fetching.follow(onGetDriverUser(codes)));
    } catch (failure) {
      logger.warn('the account screen could not read the stored session', failure);
      setIsRefreshing(false);
    }
    // `fetching.follow` only notes an id
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    // Its state changes all come after the stored record is read, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getInfo();
  }, [getInfo]);

  const refresh = () => {
    setIsRefreshing(true);
    void getInfo();
  };

  // The service's record, once it has come, says the phone number (a change shows once approved).
  const profile: ProfileFields = record ? { ...stored, phoneNumber: typeof record.Telephone === 'string' ? record.Telephone : '' } : stored;
  return { profile, record, isRefreshing, refresh, reload: getInfo };
}
