import { jsonHeaders, PREFIX_URL } from './api';
import { getStorageItem, STORED_KEY } from './storage';
import type { DriverInfo, Headers, UserDriverInfo } from './types';

// The stored session entries, read and parsed in one place: screens and sagas ask here instead of
// reading the key-value store and parsing JSON themselves.

export type BaseUrls = { ROOT_URL: string; AUTH_URL: string };

export interface Position {
  latitude: number;
  longitude: number;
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

/** The stored base URLs of the current base URLs, as the entry keeps them. */
export const baseUrlsText = () => JSON.stringify({ ROOT_URL: PREFIX_URL.ROOT_URL, AUTH_URL: PREFIX_URL.AUTH_URL });

async function read(key: Parameters<typeof getStorageItem>[0]): Promise<string | undefined> {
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

/** JSON headers with the token read from the store just now. */
export async function authorisedHeaders(): Promise<Headers> {
  return jsonHeaders(await readToken());
}

/** The token and driver record a signed-in request needs, or undefined when either is missing. */
export async function readSignedIn(): Promise<{ token: string; driver: DriverInfo; headers: Headers } | undefined> {
  const [token, driver] = await Promise.all([readToken(), readDriverInfo()]);
  if (!token || !driver) return undefined;
  return { token, driver, headers: jsonHeaders(token) };
}
