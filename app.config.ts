import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withStringsXml } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import type { FirebaseSettings } from './src/core/build_settings';

// The app's build settings (EXPO_PUBLIC_* variables) are read where they are used, in
// src/core/build_settings.ts, so that the bundler writes them into each build; Expo loads
// them from the environment and from .env files before this file runs.
const CAMERA_USAGE = 'Quorvel uses the camera to scan your identity documents and QR codes.';
const FACE_ID_USAGE =
  'Quorvel uses Face ID, when you turn on "Unlock with biometrics", to unlock the app with the PIN it keeps on this device.';

/** Payment links the app opens: the coins' own schemes and quorvel://pay?uri=LINK. */
export const LINK_SCHEMES = ['quorvel', 'bitcoin', 'ethereum', 'litecoin', 'dogecoin', 'solana'];

/** The push settings of this build, from the same variables the app reads. */
function pushSettings(env: NodeJS.ProcessEnv = process.env): FirebaseSettings {
  return {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

/**
 * The Android string resources Firebase starts from when the app's process starts (the ones
 * its Gradle plugin would write from google-services.json); Firebase Cloud Messaging, which
 * expo-notifications uses on Android, runs on that app. Only a build with every push setting
 * gets them: without, push stays off, and the app's start-up says which ones are missing.
 */
export function firebaseAndroidStrings(settings: FirebaseSettings): [string, string][] {
  if (!Object.values(settings).every((value) => value.trim() !== '')) return [];
  return [
    ['google_app_id', settings.appId],
    ['google_api_key', settings.apiKey],
    ['gcm_defaultSenderId', settings.messagingSenderId],
    ['project_id', settings.projectId],
    ['google_storage_bucket', settings.storageBucket],
  ];
}

// Runs only when the native project is generated: a web export never reads these.
const withPushSettings: ConfigPlugin = (expo) =>
  withStringsXml(expo, (strings) => {
    const items = firebaseAndroidStrings(pushSettings()).map(([name, value]) =>
      AndroidConfig.Resources.buildResourceItem({ name, value, translatable: false }),
    );
    strings.modResults = AndroidConfig.Strings.setStringItem(items, strings.modResults);
    return strings;
  });

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  scheme: LINK_SCHEMES,
  version: '0.1.0',
  orientation: 'default',
  icon: './assets/images/app_logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F4F8FE',
  ios: { bundleIdentifier: 'com.quorvel.wallet', supportsTablet: true },
  android: {
    package: 'com.quorvel.wallet',
    // Asked for by libraries' defaults or their own manifests, used by nothing in the app:
    // no audio, no drawing over other apps, no shared storage, no screenshot listener, no
    // Wi-Fi details (the connection state needs only ACCESS_NETWORK_STATE).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvel' },
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    // The token is kept without biometrics; only the PIN kept for biometric unlock asks for
    // Face ID. Both plugins write the same text.
    ['expo-secure-store', { faceIDPermission: FACE_ID_USAGE }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USAGE }],
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USAGE,
        // Pictures and QR codes only: never sound.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
};

export default withPushSettings(config);
