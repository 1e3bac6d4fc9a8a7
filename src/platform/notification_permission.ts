// The two parts of expo-notifications the app uses, not its index: that brings in every other
// call (scheduling, channels, Expo push tokens and their server registration) and their
// polyfills. The handler module is imported for what it does on loading: pushes that arrive
// while the app is open are shown, as with the whole library.
import 'expo-notifications/build/NotificationsHandler';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import type * as Notifications from 'expo-notifications';

// Alerts, badges and sounds; no CarPlay, critical alerts, in-app settings button or
// provisional delivery. The library has no announcements option: it is never requested.
const NOTIFICATION_PERMISSION_REQUEST: Notifications.NotificationPermissionsRequest = {
  ios: {
    allowAlert: true,
    allowBadge: true,
    allowSound: true,
    allowDisplayInCarPlay: false,
    allowCriticalAlerts: false,
    provideAppNotificationSettings: false,
    allowProvisional: false,
  },
};

/** Asks the system for permission to show notifications; the answer is not used. */
export async function requestNotificationPermission(): Promise<void> {
  await requestPermissionsAsync(NOTIFICATION_PERMISSION_REQUEST);
}
