import { overrideBuildSettings } from '@/base/build_settings';
import { log } from '@/core/log';
import { startUp } from '@/main';
import { LocalStorage } from '@/utils/local_storage';

import { memoryStores, platformMocks, resetPlatformMocks } from '../jest/platform_mocks';

const FIREBASE = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: '1',
  projectId: 'p',
  storageBucket: 'b',
};

describe('start-up', () => {
  let logError: jest.SpyInstance;
  beforeEach(() => {
    resetPlatformMocks();
    overrideBuildSettings({ firebase: FIREBASE });
    logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logError.mockRestore());

  it('loads the store, starts push messaging with the build settings and asks the permission', async () => {
    memoryStores.secure.set('token', 'stored');
    memoryStores.keyValue.set('firstTime', 'false');
    await startUp();
    expect(LocalStorage.getString()).toBe('stored');
    expect(LocalStorage.getBool()).toBe(false);
    expect(platformMocks.initPushMessaging).toHaveBeenCalledWith(FIREBASE);
    expect(platformMocks.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'push messaging cannot start',
      () => platformMocks.initPushMessaging.mockRejectedValue(new Error('no push settings')),
    ],
    [
      'the permission request fails',
      () => platformMocks.requestNotificationPermission.mockRejectedValue(new Error('denied')),
    ],
    [
      'the permission request throws at once',
      () =>
        platformMocks.requestNotificationPermission.mockImplementation(() => {
          throw new Error('no Notification API');
        }),
    ],
  ])('goes on when %s, writing the failure to the console', async (_, breakIt) => {
    breakIt();
    await expect(startUp()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(LocalStorage.isLoaded).toBe(true);
  });

  it('does not wait for the permission answer', async () => {
    platformMocks.requestNotificationPermission.mockReturnValue(new Promise(() => undefined));
    await expect(startUp()).resolves.toBeUndefined();
  });
});
