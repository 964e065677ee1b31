import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the build environment; unset ones fall back to the local back
// office (and, in a browser, to the origin that serves the app).
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

const config: ExpoConfig = {
  name: 'Kaldero Driver',
  slug: 'kaldero-driver',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  extra: {
    settings: {
      rootUrl: env('KALDERO_ROOT_URL'),
      authUrl: env('KALDERO_AUTH_URL'),
      directoryUrl: env('KALDERO_DIRECTORY_URL'),
      mapsUrl: env('KALDERO_MAPS_URL'),
      mapsKey: env('KALDERO_MAPS_KEY'),
      markerIconUrl: env('KALDERO_MARKER_ICON_URL'),
      pushUrl: env('KALDERO_PUSH_URL'),
    },
  },
};

export default config;
