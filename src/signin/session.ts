import {
  DRIVER,
  PREFIX_URL,
  STORED_KEY,
  TOKEN,
  getStorageItem,
  logger,
  parseBaseUrls,
  parseRecord,
  parseStoredJson,
  setStorageItem,
  type DriverInfo,
  type TokenRecord,
  type UserDriverInfo,
} from '../service';
import { startPushRegistration as registerDevice } from '../service/pushRegistration';

export type StartRoute = 'Menu' | 'IncorrectPIN' | 'Login';

const isSignedOutMarker = (text: string | undefined) => parseStoredJson(text) === STORED_KEY.LOG_OUT_INFO;

/**
 * Where a start leads, from the stored session entries. A remembered signed-in driver is restored
 * into the in-memory records on the way. Half-written or unreadable entries lead to the login
 * screen, so a start never stays on the splash.
 */
export async function decideStartRoute(): Promise<StartRoute> {
  try {
    const token = await getStorageItem(STORED_KEY.TOKEN);
    const driverInfoText = await getStorageItem(STORED_KEY.DRIVER_INFO);
    const userDriverInfoText = await getStorageItem(STORED_KEY.USER_DRIVER_INFO);
    const baseUrlsEntry = await getStorageItem(STORED_KEY.PREPFIX_API_URL);

    if (token && driverInfoText && baseUrlsEntry) {
      const baseUrls = parseBaseUrls(baseUrlsEntry);
      const driverInfo = parseRecord<DriverInfo>(driverInfoText);
      if (!baseUrls || !driverInfo) return 'Login';
      PREFIX_URL.ROOT_URL = baseUrls.ROOT_URL;
      PREFIX_URL.AUTH_URL = baseUrls.AUTH_URL;
      TOKEN.ACCESS_TOKEN = token;
      DRIVER.user = parseRecord<UserDriverInfo>(userDriverInfoText);
      DRIVER.info = driverInfo;
      // The remembered entries are written back as they were read.
      void setStorageItem(STORED_KEY.TOKEN, token);
      void setStorageItem(STORED_KEY.DRIVER_INFO, driverInfoText);
      if (userDriverInfoText) void setStorageItem(STORED_KEY.USER_DRIVER_INFO, userDriverInfoText);
      return 'Menu';
    }
    if (!token && !driverInfoText) {
      return isSignedOutMarker(await getStorageItem(STORED_KEY.LOG_OUT_INFO)) ? 'IncorrectPIN' : 'Login';
    }
    // Only one of the two entries, or both without base URLs: an interrupted write.
    return 'Login';
  } catch (failure) {
    logger.warn('stored session unreadable', failure);
    return 'Login';
  }
}

export type SignedInRecords = {
  token: TokenRecord;
  driverInfo: DriverInfo;
  userDriverInfo: UserDriverInfo;
};

/** Puts a completed sign-in into the in-memory records. */
export function rememberInMemory({ token, driverInfo, userDriverInfo }: SignedInRecords): void {
  TOKEN.ACCESS_TOKEN = token.access_token;
  DRIVER.user = userDriverInfo;
  DRIVER.info = driverInfo;
}

/** Stores a completed sign-in; resolves once the token entry is written. */
export function storeSignedIn({ token, driverInfo, userDriverInfo }: SignedInRecords): Promise<void> {
  const tokenWritten = setStorageItem(STORED_KEY.TOKEN, token.access_token);
  void setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify(driverInfo));
  void setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(userDriverInfo));
  return tokenWritten;
}

/** Registers the phone for push notifications; never awaited, its outcome never shown. */
export function startPushRegistration({ token, driverInfo }: SignedInRecords): void {
  void registerDevice(token, driverInfo);
}
