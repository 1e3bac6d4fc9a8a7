import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables at build time and travel in expo.extra.
const env = (name: string): string | undefined => {
  const value = process.env[`EXPO_PUBLIC_${name}`];
  return value === undefined || value === '' ? undefined : value;
};

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '0.1.0',
  orientation: 'default',
  icon: './assets/images/app_logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F4F8FE',
  ios: { bundleIdentifier: 'com.quorvel.wallet', supportsTablet: true },
  android: { package: 'com.quorvel.wallet' },
  web: { bundler: 'metro', output: 'single', name: 'Quorvel' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-camera', { cameraPermission: 'Quorvel scans your identity document with the camera.' }],
  ],
  extra: {
    apiBaseUrl: env('API_BASE_URL'),
    websiteUrl: env('WEBSITE_URL'),
    placeholderAvatarUrl: env('PLACEHOLDER_AVATAR_URL'),
    firebase: {
      apiKey: env('FIREBASE_API_KEY'),
      appId: env('FIREBASE_APP_ID'),
      messagingSenderId: env('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('FIREBASE_PROJECT_ID'),
      storageBucket: env('FIREBASE_STORAGE_BUCKET'),
    },
  },
};

export default config;
