import { initializeApp } from 'firebase/app';

import type { FirebaseSettings } from '@/base/build_settings';

const { initPushMessaging } =
  jest.requireActual<typeof import('./push_messaging')>('./push_messaging');

const SETTINGS: FirebaseSettings = {
  apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW',
  appId: '1:123456789012:web:abcdef0123456789',
  messagingSenderId: '123456789012',
  projectId: 'quorvel-test',
  storageBucket: 'quorvel-test.appspot.com',
};

describe('initPushMessaging', () => {
  beforeEach(() => jest.mocked(initializeApp).mockClear());

  it('initialises the project with exactly the build settings', async () => {
    await initPushMessaging({ ...SETTINGS, extra: 'x' } as FirebaseSettings);
    expect(initializeApp).toHaveBeenCalledWith(SETTINGS);
  });

  it.each(Object.keys(SETTINGS) as (keyof FirebaseSettings)[])(
    'refuses to start without %s',
    async (key) => {
      await expect(initPushMessaging({ ...SETTINGS, [key]: ' ' })).rejects.toThrow(key);
      expect(initializeApp).not.toHaveBeenCalled();
    },
  );
});
