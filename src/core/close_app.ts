import { BackHandler, Platform } from 'react-native';

/** Closes the application where the platform lets an app do so (Android); iOS forbids it. */
export function closeApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
