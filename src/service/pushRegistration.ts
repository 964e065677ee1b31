/*
 * Tells the service which push token belongs to the driver who is signing in. The steps run one
 * after another: the push token is fetched and stored through the session, then the device id is
 * read and both are posted with the driver's codes. Without a push token the chain ends before
 * anything is stored or sent.
 */
import { API_URL } from './api';
import { logger } from './logger';
import { ServiceClient } from './ServiceClient';
import { PREFIX_URL, session } from './session';
import type { DriverInfo, Headers, RequestEnvelope, TokenRecord } from './types';
import { getDeviceId } from '../platform/deviceId';
import { push } from '../platform/push';

export interface DeviceRegistration {
  Token: string;
  DriverCode: string;
  CompanyCode: string;
  CreatedBy: string;
  DeviceId: string;
}

/** Posts the registration; yields the answer, or the failure itself. Never rejects. */
export function sendDeviceToken(
  url: string,
  envelope: RequestEnvelope<DeviceRegistration>,
  headers: Headers,
): Promise<unknown> {
  // A rejection becomes the resolved value, so the caller has to test the result with instanceof
  // Error.
  return ServiceClient.post(url, envelope, headers).catch((failure: unknown) => failure);
}

export interface RegistrationFacilities {
  getDeviceToken: () => Promise<string | undefined>;
  getDeviceId: () => Promise<string>;
}

const platformFacilities: RegistrationFacilities = {
  getDeviceToken: () => push.getDeviceToken(),
  getDeviceId,
};

/**
 * Registers this phone's push token for the signed-in driver. Sign-in completion starts it and
 * moves on at once: the outcome is never awaited, shown or retried.
 */
export async function startPushRegistration(
  token: TokenRecord,
  driverInfo: DriverInfo,
  facilities: RegistrationFacilities = platformFacilities,
): Promise<void> {
  try {
    const pushToken = await facilities.getDeviceToken();
    if (!pushToken) return;
    // Stored before the post, so the entry stays even when the service cannot be reached.
    session.saveDevicePushToken(pushToken);
    const envelope: RequestEnvelope<DeviceRegistration> = {
      PostObject: {
        Token: pushToken,
        DriverCode: driverInfo.Code,
        CompanyCode: driverInfo.CompanyCode,
        CreatedBy: driverInfo.Code,
        DeviceId: await facilities.getDeviceId(),
      },
    };
    const outcome = await sendDeviceToken(PREFIX_URL.ROOT_URL + API_URL.SEND_DEVICE_INFO, envelope, {
      Authorization: `Bearer ${token.access_token}`,
    });
    if (outcome instanceof Error) logger.debug('device registration failed', outcome.message);
  } catch (failure) {
    // Catches a rejected token or device id lookup, which would otherwise surface as an unhandled
    // rejection since nobody awaits this call.
    logger.debug('device registration failed', failure);
  }
}
