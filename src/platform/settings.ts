import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  rootUrl: string;
  authUrl: string;
  directoryUrl: string;
  mapsUrl: string;
  mapsKey: string;
  markerIconUrl: string;
  pushUrl: string;
  /** The maps site's directions address, opened with origin, destination and travel mode. */
  directionsUrl: string;
}

type Supplied = Partial<Record<keyof Settings, string>>;

const LOCAL_BACK_OFFICE = 'http://localhost:8700';
/** The local back office accepts this key for its maps stand-in. */
const LOCAL_MAPS_KEY = 'KDEMO-local-maps-key-000000000000000000';
/** The public maps site; the local back office has no directions of its own. */
const MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

export function resolveSettings(supplied: Supplied, origin: string): Settings {
  return {
    rootUrl: supplied.rootUrl ?? `${origin}/SAOMAI/api/`,
    authUrl: supplied.authUrl ?? `${origin}/SAOMAI/auth/`,
    directoryUrl: supplied.directoryUrl ?? `${origin}/directory/Company/GetAll`,
    mapsUrl: supplied.mapsUrl ?? `${origin}/maps/api/`,
    mapsKey: supplied.mapsKey ?? LOCAL_MAPS_KEY,
    markerIconUrl: supplied.markerIconUrl ?? `${origin}/maps/marker.png`,
    pushUrl: supplied.pushUrl ?? `${origin}/push/`,
    directionsUrl: supplied.directionsUrl ?? MAPS_DIRECTIONS,
  };
}

function servingOrigin(): string {
  // A web build served by the back office talks to the origin that served it.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const origin = window.location?.origin;
    if (origin && /^https?:/.test(origin)) return origin;
  }
  return LOCAL_BACK_OFFICE;
}

const supplied = (Constants.expoConfig?.extra?.settings ?? {}) as Supplied;

export const settings: Settings = resolveSettings(supplied, servingOrigin());
