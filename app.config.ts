import type { ExpoConfig } from 'expo/config';

// The app's build settings (EXPO_PUBLIC_* variables) are read where they are used, in
// src/core/build_settings.ts, so that the bundler writes them into each build; Expo loads
// them from the environment and from .env files before this file runs.
const CAMERA_USAGE = 'Quorvel uses the camera to scan your identity documents and QR codes.';
const FACE_ID_USAGE =
  'Quorvel uses Face ID, when you turn on "Unlock with biometrics", to unlock the app with the PIN it keeps on this device.';

/** Payment links the app opens: the coins' own schemes and quorvel://pay?uri=LINK. */
export const LINK_SCHEMES = ['quorvel', 'bitcoin', 'ethereum', 'litecoin', 'dogecoin', 'solana'];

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

export default config;
