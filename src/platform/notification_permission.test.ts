import * as Notifications from 'expo-notifications';

const native = jest.requireActual<typeof import('./notification_permission')>(
  './notification_permission',
);
const web = jest.requireActual<typeof import('./notification_permission.web')>(
  './notification_permission.web',
);

describe('notification permission', () => {
  it('asks for alerts, badges and sounds and for nothing else', async () => {
    await native.requestNotificationPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowDisplayInCarPlay: false,
        allowCriticalAlerts: false,
        provideAppNotificationSettings: false,
        allowProvisional: false,
      },
    });
  });

  describe('on the web', () => {
    const original = (globalThis as { Notification?: unknown }).Notification;
    afterEach(() => {
      (globalThis as { Notification?: unknown }).Notification = original;
    });

    it('asks the browser when it has notifications', async () => {
      const requestPermission = jest.fn(async () => 'denied');
      (globalThis as { Notification?: unknown }).Notification = { requestPermission };
      await web.requestNotificationPermission();
      expect(requestPermission).toHaveBeenCalledTimes(1);
    });

    it('does nothing where the browser has none', async () => {
      delete (globalThis as { Notification?: unknown }).Notification;
      await expect(web.requestNotificationPermission()).resolves.toBeUndefined();
    });
  });
});
