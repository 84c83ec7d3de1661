// Expo config of the Android app (and the web build). Settings come from the environment at build
// time: GOOGLE_SERVICES_JSON (path to the Firebase project's google-services.json) and
// ANDROID_VERSION_CODE (a release's versionCode, when it should not follow the version name; never
// below the code the version name gives).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { version } from './package.json';

export const androidPackage = 'id.ekalvora.app';
const brandGreen = '#43EA7F';

/** Play's largest version code. */
const largestVersionCode = 2100000000;

/**
 * 1.2.3 gives 10203, so every release's code is larger than the one before it. A pre-release
 * ("1.2.3-beta.1") is refused: it would get its release's code, and a phone does not update from
 * a build to another with the same code.
 */
function versionCodeOf(name: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!match) {
    throw new Error(
      /^\d+\.\d+\.\d+[-+]/.test(name)
        ? `Version "${name}" is a pre-release or carries build data: its version code would be the ` +
            `same as ${name.replace(/[-+].*$/, '')}'s. Give the test build its own major.minor.patch.`
        : `Version "${name}" is not major.minor.patch`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Version "${name}" has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The version code of a build of `name`: derived from it, or `setting` (ANDROID_VERSION_CODE),
 * which may not go below the derived code, since every earlier version was built with a lower one.
 */
export function androidVersionCode(name: string, setting: string | undefined): number {
  const derived = versionCodeOf(name);
  if (!setting) return derived;
  if (!/^[1-9]\d*$/.test(setting))
    throw new Error('ANDROID_VERSION_CODE must be a positive integer');
  const code = Number(setting);
  if (code < derived) {
    throw new Error(
      `ANDROID_VERSION_CODE ${code} is below ${derived}, the code derived from version ${name}: ` +
        'a phone with an earlier version would not update to it.',
    );
  }
  if (code > largestVersionCode) {
    throw new Error(`ANDROID_VERSION_CODE ${code} is above ${largestVersionCode}, Play's largest`);
  }
  return code;
}

/** The Firebase project file, or none: then push messaging is left out of the native build. */
function googleServicesFile(): string | undefined {
  const setting = process.env.GOOGLE_SERVICES_JSON;
  if (!setting) return undefined;
  const path = resolve(setting);
  if (!existsSync(path)) throw new Error(`GOOGLE_SERVICES_JSON names no file: ${path}`);
  return path;
}

/** Says so while the Android project is generated (not on every start of the web build). */
const withoutFirebaseNotice: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      console.warn(
        'GOOGLE_SERVICES_JSON is not set: the Android build has no Firebase configuration and ' +
          'starts without push messages.',
      );
      return config;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebaseFile = googleServicesFile();
  const app: ExpoConfig = {
    ...config,
    name: 'E-Kalvora',
    slug: 'e-kalvora',
    version,
    // Both ways round: nothing needs portrait, and a tablet or a keyboard dock is often sideways.
    orientation: 'default',
    icon: './assets/logo/logo.png',
    android: {
      package: androidPackage,
      versionCode: androidVersionCode(version, process.env.ANDROID_VERSION_CODE),
      adaptiveIcon: {
        foregroundImage: './assets/logo/adaptive-icon.png',
        backgroundColor: brandGreen,
      },
      googleServicesFile: firebaseFile,
      // The photo picker needs no permission; the camera and notifications do. README lists what
      // the merged manifest asks for, and why.
      permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA'],
      // Removed from the libraries' manifests, each for something the app never does.
      blockedPermissions: [
        // The image picker's video capture: the app takes photos only.
        'android.permission.RECORD_AUDIO',
        // The template's overlay for development tools.
        'android.permission.SYSTEM_ALERT_WINDOW',
        // Shared storage and media: a photo comes through the system picker, which grants that one
        // file, and the app keeps its files in its own cache.
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        // Notifee's scheduled notifications (exact alarms, again after a restart) and its
        // foreground-service notifications: the app schedules none and runs no service.
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.FOREGROUND_SERVICE',
        // NetInfo reads the Wi-Fi name and strength only when granted; the app needs the type.
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'E-Kalvora',
    },
    // expo-file-system's plugin is left out on purpose: it only asks for shared storage, and the
    // app uses only its own cache.
    plugins: [
      // Its backup rules would keep every shared preferences file but its own; ./plugins/backup_rules
      // writes the app's.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      [
        'expo-image-picker',
        {
          photosPermission: 'Izinkan $(PRODUCT_NAME) mengakses foto untuk foto profil Anda.',
          cameraPermission: 'Izinkan $(PRODUCT_NAME) memakai kamera untuk foto profil Anda.',
          microphonePermission: false,
        },
      ],
      // Below Android 10 the camera is asked for together with storage writing, and a permission
      // missing from the manifest is refused without a dialog.
      ['./plugins/permissions_up_to', { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 }],
      [
        'expo-splash-screen',
        // The logo on the first screen's white. From Android 12 the icon's 288 dp square is cut to
        // a 192 dp circle: the logo's rounded corners lie 0.59 of its width from its centre, so at
        // 160 dp (94 dp) the whole logo shows, as on the first screen.
        { backgroundColor: '#FFFFFF', image: './assets/logo/logo.png', imageWidth: 160 },
      ],
      ...(firebaseFile ? ['@react-native-firebase/app'] : []),
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: '@mipmap/launcher_icon', notificationColor: brandGreen } },
      ],
      [
        './plugins/notification_icon',
        { image: './assets/logo/logo.png', backgroundColor: brandGreen, color: brandGreen },
      ],
      './plugins/release_signing',
      './plugins/backup_rules',
    ],
  };
  return firebaseFile ? app : withoutFirebaseNotice(app);
};
