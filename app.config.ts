import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the build environment; unset ones fall back to the local back
// office (and, in a browser, to the origin that serves the app).
const setting = (value: string | undefined): string | undefined =>
  value && value.trim() !== '' ? value.trim() : undefined;

const config: ExpoConfig = {
  name: 'Kaldero Driver',
  slug: 'kaldero-driver',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './src/asset/images/logo.png',
  scheme: 'kalderodriver',
  ios: {
    bundleIdentifier: 'vn.kaldero.driver',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Kaldero dùng vị trí của bạn để tìm trạm xăng gần nhất và chỉ đường.',
      NSCameraUsageDescription: 'Kaldero dùng máy ảnh để chụp ảnh đại diện của bạn.',
      NSPhotoLibraryUsageDescription: 'Kaldero dùng thư viện ảnh để chọn ảnh đại diện của bạn.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'vn.kaldero.driver',
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.RECORD_AUDIO'],
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './src/asset/images/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#0B3C8C' },
    ],
    ['expo-notifications', { color: '#1565D8', enableBackgroundRemoteNotifications: true }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kaldero dùng vị trí của bạn để tìm trạm xăng gần nhất và chỉ đường.' },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Kaldero dùng máy ảnh để chụp ảnh đại diện của bạn.',
        photosPermission: 'Kaldero dùng thư viện ảnh để chọn ảnh đại diện của bạn.',
        microphonePermission: false,
      },
    ],
  ],
  web: { bundler: 'metro', output: 'single' },
  extra: {
    settings: {
      rootUrl: setting(process.env.KALDERO_ROOT_URL),
      authUrl: setting(process.env.KALDERO_AUTH_URL),
      directoryUrl: setting(process.env.KALDERO_DIRECTORY_URL),
      mapsUrl: setting(process.env.KALDERO_MAPS_URL),
      mapsKey: setting(process.env.KALDERO_MAPS_KEY),
      markerIconUrl: setting(process.env.KALDERO_MARKER_ICON_URL),
      pushUrl: setting(process.env.KALDERO_PUSH_URL),
      directionsUrl: setting(process.env.KALDERO_DIRECTIONS_URL),
    },
  },
};

export default config;
