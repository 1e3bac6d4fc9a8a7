import type { ExpoConfig } from 'expo/config';

// The app's build settings (EXPO_PUBLIC_* variables) are read where they are used, in
// src/base/build_settings.ts, so that the bundler writes them into each build; Expo loads
// them from the environment and from .env files before this file runs.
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
};

export default config;
