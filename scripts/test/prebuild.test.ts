// The native projects as the app config makes them: `expo prebuild` for Android and iOS in a
// temporary copy of the app (android/ and ios/ are never kept in the repository), then the
// generated manifests are read as the phone's system would read them.
// Run: node --import tsx --test scripts/test/prebuild.test.ts
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import plist from '@expo/plist';

const ROOT = resolve(__dirname, '..', '..');
// What prebuild reads: the config, the pictures it names, the package and its entry.
const COPIED = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'metro.config.js',
  'src/asset',
];

const LOCATION_USE = 'Kaldero dùng vị trí của bạn để tìm trạm xăng gần nhất và chỉ đường.';
const CAMERA_USE = 'Kaldero dùng máy ảnh để chụp ảnh đại diện của bạn.';
const PHOTOS_USE = 'Kaldero dùng thư viện ảnh để chọn ảnh đại diện của bạn.';
const FACE_ID_USE = 'Kaldero dùng Face ID để bạn đăng nhập nhanh và an toàn.';

// Every permission the installed app holds, each for something it does.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION', // nearest stations
  'android.permission.ACCESS_FINE_LOCATION', // directions from where the driver is
  'android.permission.ACCESS_NETWORK_STATE', // the offline banner
  'android.permission.ACCESS_WIFI_STATE', // the network status library's connection details
  'android.permission.CAMERA', // the avatar from the camera
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS', // confirmations arrive as notifications (Android 13+)
  'android.permission.READ_EXTERNAL_STORAGE', // the image picker up to Android 12
  'android.permission.USE_BIOMETRIC', // biometric sign-in
  'android.permission.USE_FINGERPRINT', // biometric sign-in before Android 9
  'android.permission.VIBRATE', // notifications
  'android.permission.WRITE_EXTERNAL_STORAGE', // the image picker up to Android 12
];
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Every usage text iOS shows; any other `NS…UsageDescription` asks for something the app never uses.
const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: CAMERA_USE,
  NSFaceIDUsageDescription: FACE_ID_USE,
  NSLocationWhenInUseUsageDescription: LOCATION_USE,
  NSPhotoLibraryUsageDescription: PHOTOS_USE,
};

type Permission = { name: string; removed: boolean; maxSdk?: number };

function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    const maxSdk = attribute('android:maxSdkVersion');
    return {
      name: attribute('android:name') ?? '',
      removed: attribute('tools:node') === 'remove',
      maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
    };
  });
}

/** The manifests of the native libraries the build links; their permissions merge into the app's. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages
    .map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

let project: string;
let androidManifest: string;
let infoPlist: Record<string, unknown>;
let entitlements: Record<string, unknown>;

before(() => {
  project = mkdtempSync(join(tmpdir(), 'kaldero-prebuild-'));
  for (const path of COPIED) cpSync(join(ROOT, path), join(project, path), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The template is the one inside the installed expo package: nothing is fetched.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      'all',
    ],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  androidManifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosApp = join(project, 'ios', 'KalderoDriver');
  infoPlist = plist.parse(readFileSync(join(iosApp, 'Info.plist'), 'utf8'));
  entitlements = plist.parse(readFileSync(join(iosApp, 'KalderoDriver.entitlements'), 'utf8'));
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('Android project', () => {
  test('holds exactly the permissions the app uses, once the libraries are merged in', () => {
    const own = permissionsIn(androidManifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const held = new Set(
      [...own, ...libraryManifests().flatMap(permissionsIn)]
        .filter((p) => !p.removed && !removed.has(p.name))
        .map((p) => p.name),
    );
    assert.deepEqual([...held].sort(), ANDROID_PERMISSIONS);
    for (const name of [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]) {
      assert.ok(removed.has(name), `${name} is kept out of the merged manifest`);
    }
  });

  test('asks for storage only on Android 12 and older, where the image picker needs it', () => {
    for (const name of STORAGE_PERMISSIONS) {
      const entry = permissionsIn(androidManifest).find((p) => p.name === name);
      assert.ok(
        entry && entry.maxSdk !== undefined && entry.maxSdk <= 32,
        `${name} stops at Android 12`,
      );
      assert.match(
        androidManifest,
        new RegExp(`${name}"[^>]*tools:replace="android:maxSdkVersion"`),
      );
    }
  });

  test('notifications carry the app icon and colour', () => {
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      assert.match(
        androidManifest,
        new RegExp(
          `android:name="${prefix}.default_notification_icon" android:resource="@drawable/notification_icon"`,
        ),
      );
      assert.match(
        androidManifest,
        new RegExp(
          `android:name="${prefix}.default_notification_color" android:resource="@color/notification_icon_color"`,
        ),
      );
    }
    const res = join(project, 'android/app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        existsSync(join(res, `drawable-${density}`, 'notification_icon.png')),
        `icon for ${density}`,
      );
    }
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    assert.match(colors, /<color name="notification_icon_color">#1565D8<\/color>/i);
  });

  test("the app's name, package and link scheme", () => {
    const strings = readFileSync(
      join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    assert.match(strings, /<string name="app_name">Kaldero Driver<\/string>/);
    assert.match(
      readFileSync(join(project, 'android/app/build.gradle'), 'utf8'),
      /applicationId 'vn\.kaldero\.driver'/,
    );
    assert.match(androidManifest, /<data android:scheme="kalderodriver"\/>/);
  });
});

describe('iOS project', () => {
  test('shows a Vietnamese reason for each thing it asks, and asks nothing else', () => {
    const usage = Object.fromEntries(
      Object.entries(infoPlist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    assert.deepEqual(usage, IOS_USAGE_TEXTS);
  });

  test('position only while in use; woken in the background by remote notifications alone', () => {
    assert.deepEqual(infoPlist.UIBackgroundModes, ['remote-notification']);
    assert.equal(entitlements['aps-environment'], 'development');
  });

  test("the app's name, bundle and link scheme", () => {
    assert.equal(infoPlist.CFBundleDisplayName, 'Kaldero Driver');
    const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes('kalderodriver'));
    const project_ = readFileSync(
      join(project, 'ios/KalderoDriver.xcodeproj/project.pbxproj'),
      'utf8',
    );
    assert.match(project_, /PRODUCT_BUNDLE_IDENTIFIER = "?vn\.kaldero\.driver"?;/);
  });
});
