/** Asks the browser for permission to show notifications, where it has them. */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return;
  await Notification.requestPermission();
}
