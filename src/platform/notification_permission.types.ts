/** What both twins of `notification_permission` export. */
export interface NotificationPermissionModule {
  requestNotificationPermission(): Promise<void>;
}
