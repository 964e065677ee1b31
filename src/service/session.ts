import { settings } from '../platform/settings';
import { logger } from './logger';
import {
  clearAllStorage,
  getStorageItem,
  removeMultiItemValue,
  setStorageItem,
  STORED_KEY,
  type StoredKey,
} from './storage';
import type { DriverInfo, Headers, TokenRecord, UserDriverInfo } from './types';

// The signed-in session: one record in memory, written through to the key-value store under the
// keys an installed app already has. Everything else reads it here: the process-wide records
// below are read-only views of it, and no screen reads or writes the session's entries itself.

export type BaseUrls = { ROOT_URL: string; AUTH_URL: string };

export interface Position {
  latitude: number;
  longitude: number;
}

export type StartRoute = 'Menu' | 'IncorrectPIN' | 'Login';

export type SignedInRecords = {
  token: TokenRecord;
  driverInfo: DriverInfo;
  userDriverInfo: UserDriverInfo;
};

interface SessionRecord {
  baseUrls: BaseUrls;
  token: string;
  driverInfo: DriverInfo | Record<string, never>;
  /** Kept after sign-out until the next sign-in. */
  userDriverInfo: UserDriverInfo | Record<string, never> | undefined;
  /** From a session expiry until the next completed sign-in. */
  expired: boolean;
  /** Whether `token` is also the stored token entry (restored or signed in), so needs no read. */
  tokenStored: boolean;
}

const freshRecord = (): SessionRecord => ({
  baseUrls: { ROOT_URL: settings.rootUrl, AUTH_URL: settings.authUrl },
  token: '',
  driverInfo: {},
  userDriverInfo: {},
  expired: false,
  tokenStored: false,
});

const record: SessionRecord = freshRecord();

/** Base URLs of the signed-in company's services. */
export const PREFIX_URL: Readonly<BaseUrls> = {
  get ROOT_URL() {
    return record.baseUrls.ROOT_URL;
  },
  get AUTH_URL() {
    return record.baseUrls.AUTH_URL;
  },
};

/** The signed-in driver's access token while the app runs. */
export const TOKEN: { readonly ACCESS_TOKEN: string } = {
  get ACCESS_TOKEN() {
    return record.token;
  },
};

/** The signed-in driver's records; kept after sign-out until the next sign-in. */
export const DRIVER: {
  readonly info: SessionRecord['driverInfo'];
  readonly user: SessionRecord['userDriverInfo'];
} = {
  get info() {
    return record.driverInfo;
  },
  get user() {
    return record.userDriverInfo;
  },
};

/** True from a session expiry until the next completed sign-in. */
export const CHECK_TOKEN: { readonly IS_EXPIRE_TOKEN: boolean } = {
  get IS_EXPIRE_TOKEN() {
    return record.expired;
  },
};

/** The headers of every request that carries the driver's token. */
export function jsonHeaders(token: string | null | undefined): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored JSON text's value; undefined when absent or unreadable. */
export function parseStoredJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined; // an unreadable entry counts as absent
  }
}

/** The stored base URLs, or undefined when the entry is absent or unreadable. */
export function parseBaseUrls(text: string | undefined): BaseUrls | undefined {
  const value = parseStoredJson(text);
  if (isRecord(value) && typeof value.ROOT_URL === 'string' && typeof value.AUTH_URL === 'string') {
    return { ROOT_URL: value.ROOT_URL, AUTH_URL: value.AUTH_URL };
  }
  return undefined;
}

/** A stored JSON record, or undefined when absent, unreadable or not a record. */
export function parseRecord<T>(text: string | undefined): T | undefined {
  const value = parseStoredJson(text);
  return isRecord(value) ? (value as T) : undefined;
}

/** The base URLs as their stored entry keeps them. */
export const baseUrlsText = () => JSON.stringify(record.baseUrls);

async function read(key: StoredKey): Promise<string | undefined> {
  try {
    return await getStorageItem(key);
  } catch {
    return undefined;
  }
}

/** The stored access token. */
export const readToken = (): Promise<string | undefined> => read(STORED_KEY.TOKEN);

/** The stored `DriverInfo` record. */
export const readDriverInfo = async (): Promise<DriverInfo | undefined> => parseRecord<DriverInfo>(await read(STORED_KEY.DRIVER_INFO));

/** The stored `UserDriverInfo` record. */
export const readUserDriverInfo = async (): Promise<UserDriverInfo | undefined> =>
  parseRecord<UserDriverInfo>(await read(STORED_KEY.USER_DRIVER_INFO));

/** The stored base URLs of the driver's company. */
export const readBaseUrls = async (): Promise<BaseUrls | undefined> => parseBaseUrls(await read(STORED_KEY.PREPFIX_API_URL));

/** The company code Home found for the driver (JSON text, may be null). */
export async function readCompanyCode(): Promise<string | null> {
  const value = parseStoredJson(await read(STORED_KEY.COMPANYCODE));
  return typeof value === 'string' ? value : null;
}

/** The last position Home or the map stored, or undefined. */
export async function readPosition(): Promise<Position | undefined> {
  const value = parseStoredJson(await read(STORED_KEY.CURRENT_POSITION));
  if (isRecord(value) && typeof value.latitude === 'number' && typeof value.longitude === 'number') {
    return { latitude: value.latitude, longitude: value.longitude };
  }
  return undefined;
}

/** The push token this phone registered last. */
export const readDevicePushToken = (): Promise<string | undefined> =>
  read(STORED_KEY.DEVICE_PUSH_TOKEN);

/** Whether a driver's token is stored: requests go out for a signed-in driver only. */
export const isSignedIn = async (): Promise<boolean> => Boolean(await readToken());

/** JSON headers with the token read from the store just now. */
export async function authorisedHeaders(): Promise<Headers> {
  return jsonHeaders(await readToken());
}

/** The same headers without a read while the record holds the stored token; otherwise undefined. */
export function authorisedHeadersNow(): Headers | undefined {
  return record.tokenStored ? jsonHeaders(record.token) : undefined;
}

/** The token and driver record a signed-in request needs, or undefined when either is missing. */
export async function readSignedIn(): Promise<{ token: string; driver: DriverInfo; headers: Headers } | undefined> {
  const [token, driver] = await Promise.all([readToken(), readDriverInfo()]);
  if (!token || !driver) return undefined;
  return { token, driver, headers: jsonHeaders(token) };
}

const isSignedOutMarker = (text: string | undefined) =>
  parseStoredJson(text) === STORED_KEY.LOG_OUT_INFO;

/** The entries that keep a signed-out driver remembered for the PIN re-entry. */
const REMEMBERED_KEYS: readonly StoredKey[] = [
  STORED_KEY.LOG_OUT_INFO,
  STORED_KEY.USER_DRIVER_INFO,
  STORED_KEY.PREPFIX_API_URL,
  STORED_KEY.DEVICE_PUSH_TOKEN,
  STORED_KEY.CURRENT_POSITION,
  STORED_KEY.COMPANYCODE,
];

/** The operations that change the session. */
export const session = {
  /**
   * Where a start leads, from the stored entries. A remembered signed-in driver is restored into
   * the record on the way. Half-written or unreadable entries lead to the login screen, so a
   * start never stays on the splash.
   */
  async load(): Promise<StartRoute> {
    try {
      const token = await getStorageItem(STORED_KEY.TOKEN);
      const driverInfoText = await getStorageItem(STORED_KEY.DRIVER_INFO);
      const userDriverInfoText = await getStorageItem(STORED_KEY.USER_DRIVER_INFO);
      const baseUrlsEntry = await getStorageItem(STORED_KEY.PREPFIX_API_URL);

      if (token && driverInfoText && baseUrlsEntry) {
        const baseUrls = parseBaseUrls(baseUrlsEntry);
        const driverInfo = parseRecord<DriverInfo>(driverInfoText);
        if (!baseUrls || !driverInfo) return 'Login';
        record.baseUrls = baseUrls;
        record.token = token;
        record.tokenStored = true;
        record.userDriverInfo = parseRecord<UserDriverInfo>(userDriverInfoText);
        record.driverInfo = driverInfo;
        // The remembered entries are written back as they were read.
        void setStorageItem(STORED_KEY.TOKEN, token);
        void setStorageItem(STORED_KEY.DRIVER_INFO, driverInfoText);
        if (userDriverInfoText)
          void setStorageItem(STORED_KEY.USER_DRIVER_INFO, userDriverInfoText);
        return 'Menu';
      }
      if (!token && !driverInfoText) {
        return isSignedOutMarker(await getStorageItem(STORED_KEY.LOG_OUT_INFO))
          ? 'IncorrectPIN'
          : 'Login';
      }
      // Only one of the two entries, or both without base URLs: an interrupted write.
      return 'Login';
    } catch (failure) {
      logger.warn('stored session unreadable', failure);
      return 'Login';
    }
  },

  /** The company chosen on the login screen: everything stored before goes, its base URLs stay. */
  async chooseCompany(baseUrls: BaseUrls): Promise<void> {
    record.baseUrls = { ...baseUrls };
    record.tokenStored = false;
    void clearAllStorage();
    await setStorageItem(STORED_KEY.PREPFIX_API_URL, baseUrlsText());
  },

  /** The base URLs requests go to, without storing them. */
  useBaseUrls(baseUrls: Partial<BaseUrls>): void {
    record.baseUrls = { ...record.baseUrls, ...baseUrls };
  },

  /** Records in memory only, without storing them (a test's fixture). */
  use(records: Partial<Pick<SessionRecord, 'token' | 'driverInfo' | 'userDriverInfo'>>): void {
    Object.assign(record, records);
    if (records.token !== undefined) record.tokenStored = false;
  },

  /** Back to the stored company's base URLs (the PIN re-entry of a remembered driver). */
  async restoreCompany(): Promise<void> {
    const baseUrls = await readBaseUrls();
    if (baseUrls) record.baseUrls = baseUrls;
  },

  /** A completed sign-in, in memory and stored; resolves once the token entry is written. */
  signedIn({ token, driverInfo, userDriverInfo }: SignedInRecords): Promise<void> {
    record.token = token.access_token;
    record.tokenStored = true;
    record.userDriverInfo = userDriverInfo;
    record.driverInfo = driverInfo;
    const tokenWritten = setStorageItem(STORED_KEY.TOKEN, token.access_token);
    void setStorageItem(STORED_KEY.DRIVER_INFO, JSON.stringify(driverInfo));
    void setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(userDriverInfo));
    return tokenWritten;
  },

  /** The sign-in chain reached the service: a session expiry is over. */
  settled(): void {
    record.expired = false;
  },

  /** The driver's record as the service now has it. */
  updateUser(userDriverInfo: UserDriverInfo): void {
    record.userDriverInfo = userDriverInfo;
    void setStorageItem(STORED_KEY.USER_DRIVER_INFO, JSON.stringify(userDriverInfo));
  },

  /** Sign-out: the driver is remembered and signs in again with the PIN alone. */
  signOut(): Promise<void> {
    return setStorageItem(STORED_KEY.LOG_OUT_INFO, JSON.stringify(STORED_KEY.LOG_OUT_INFO));
  },

  /** The PIN re-entry ends whatever session is stored: only a new PIN signs the driver in. */
  endStoredSession(): void {
    record.tokenStored = false;
    void removeMultiItemValue([STORED_KEY.TOKEN, STORED_KEY.DRIVER_INFO]);
  },

  /** "Not this driver": the remembered driver is forgotten. */
  forgetDriver(): void {
    void removeMultiItemValue(REMEMBERED_KEYS);
  },

  /** Leaving the PIN re-entry by the back key: the next start asks for the login again. */
  leaveSignedOut(): Promise<boolean> {
    return removeMultiItemValue([STORED_KEY.LOG_OUT_INFO]);
  },

  /** The service said the session has ended: nothing of it is kept. */
  expire(): void {
    void clearAllStorage();
    record.token = '';
    record.tokenStored = false;
    record.expired = true;
  },

  /** Back to the record of a fresh start, as tests begin. */
  reset(): void {
    Object.assign(record, freshRecord());
  },

  savePosition(position: Position): void {
    void setStorageItem(
      STORED_KEY.CURRENT_POSITION,
      JSON.stringify({ latitude: position.latitude, longitude: position.longitude }),
    );
  },

  saveCompanyCode(code: string | null): void {
    void setStorageItem(STORED_KEY.COMPANYCODE, JSON.stringify(code));
  },

  saveDevicePushToken(pushToken: string): void {
    void setStorageItem(STORED_KEY.DEVICE_PUSH_TOKEN, pushToken);
  },
};
