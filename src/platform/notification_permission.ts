import * as Notifications from 'expo-notifications';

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
  await Notifications.requestPermissionsAsync(NOTIFICATION_PERMISSION_REQUEST);
}
