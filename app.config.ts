import type { ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Deployment settings come from the build environment; unset ones fall back to the local back
// office (and, in a browser, to the origin that serves the app).
const setting = (value: string | undefined): string | undefined =>
  value && value.trim() !== '' ? value.trim() : undefined;

const LOCATION_USE = 'Kaldero dùng vị trí của bạn để tìm trạm xăng gần nhất và chỉ đường.';
const CAMERA_USE = 'Kaldero dùng máy ảnh để chụp ảnh đại diện của bạn.';
const PHOTOS_USE = 'Kaldero dùng thư viện ảnh để chọn ảnh đại diện của bạn.';
const FACE_ID_USE = 'Kaldero dùng Face ID để bạn đăng nhập nhanh và an toàn.';

// expo-task-manager's plugin always adds the background fetch mode; the app's only background work
// is the notification task, which runs on remote notifications.
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const modes = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return plist;
  });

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
      NSLocationWhenInUseUsageDescription: LOCATION_USE,
      NSCameraUsageDescription: CAMERA_USE,
      NSPhotoLibraryUsageDescription: PHOTOS_USE,
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'vn.kaldero.driver',
    // What the app asks for: position while in use, the camera and the photo picker for the avatar,
    // notifications (Android 13+), the network, and biometrics for the sign-in to come. The photo
    // picker needs no media permission; the image picker's own storage permissions stop at Android 12.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.USE_BIOMETRIC',
    ],
    // Added by the template or a library, and used by nothing the app does.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './src/asset/images/logo.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#0B3C8C' },
    ],
    [
      'expo-notifications',
      { icon: './src/asset/images/notification-icon.png', color: '#1565D8', enableBackgroundRemoteNotifications: true },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USE,
        // position only while the app is open: no "always" texts, no background location
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    ['expo-image-picker', { cameraPermission: CAMERA_USE, photosPermission: PHOTOS_USE, microphonePermission: false }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USE }],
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

export default withoutBackgroundFetch(config);
