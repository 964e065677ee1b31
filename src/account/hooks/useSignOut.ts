import { useRef } from 'react';
import { useDispatch } from 'react-redux';

import { NavigationService } from '../../navigation/NavigationService';
import { getDeviceId } from '../../platform/deviceId';
import { logger, readDevicePushToken, session, type UserDriverInfo } from '../../service';
import type { AppDispatch } from '../../store';
import { onLogout } from '../../signin/data';
import { deleteDeviceToken } from '../actions';
import { driverCodes } from './useAccountProfile';

/**
 * The sign-out: the session goes, this phone's registration is removed, and the PIN re-entry
 * screen greets the driver with their record and picture. A second press meanwhile does nothing.
 */
export function useSignOut(driver: UserDriverInfo | undefined, picture: string) {
  const dispatch = useDispatch<AppDispatch>();
  const signingOut = useRef(false);

  const deleteDeviceRegistration = async () => {
    // Read before leaving: the PIN re-entry screen removes the stored token on arrival.
    const [pushToken, codes, deviceId] = await Promise.all([readDevicePushToken(), driverCodes(), getDeviceId().catch(() => '')]);
    dispatch(deleteDeviceToken({ Token: pushToken ?? null, DriverCode: codes.Code, CompanyCode: codes.CompanyCode, DeviceId: deviceId }));
  };

  return async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await session.signOut();
      await deleteDeviceRegistration();
    } catch (failure) {
      logger.warn('sign-out could not delete the device registration', failure);
    }
    // The signed-in tabs are left behind: back does not return to them.
    NavigationService.reset('IncorrectPIN', { driverUserInfo: driver, picture });
    dispatch(onLogout());
    signingOut.current = false;
  };
}
