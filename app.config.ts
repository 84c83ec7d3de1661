// Expo config of the Android app (and the web build). Settings come from the environment at build
// time: GOOGLE_SERVICES_JSON (path to the Firebase project's google-services.json) and
// ANDROID_VERSION_CODE (a release's versionCode, when it should not follow the version name).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { version } from './package.json';

export const androidPackage = 'id.ekalvora.app';
const brandGreen = '#43EA7F';

/** 1.2.3 gives 10203, so every release's code is larger than the one before it. */
export function versionCodeOf(name: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(name);
  if (!match) throw new Error(`Version "${name}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Version "${name}" has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

function versionCode(): number {
  const setting = process.env.ANDROID_VERSION_CODE;
  if (!setting) return versionCodeOf(version);
  if (!/^[1-9]\d*$/.test(setting))
    throw new Error('ANDROID_VERSION_CODE must be a positive integer');
  return Number(setting);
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
    orientation: 'portrait',
    icon: './assets/logo/logo.png',
    android: {
      package: androidPackage,
      versionCode: versionCode(),
      adaptiveIcon: {
        foregroundImage: './assets/logo/adaptive-icon.png',
        backgroundColor: brandGreen,
      },
      googleServicesFile: firebaseFile,
      // The photo picker needs no permission; the camera and notifications do.
      permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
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
      'expo-secure-store',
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
      [
        'expo-splash-screen',
        // The same logo on the same white as the first screen, so the hand-over does not show.
        { backgroundColor: '#FFFFFF', image: './assets/logo/logo.png', imageWidth: 180 },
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
    ],
  };
  return firebaseFile ? app : withoutFirebaseNotice(app);
};
