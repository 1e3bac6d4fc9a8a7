import type { FirebaseSettings } from '@/core/build_settings';

const SETTINGS: FirebaseSettings = {
  apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW',
  appId: '1:123456789012:web:abcdef0123456789',
  messagingSenderId: '123456789012',
  projectId: 'quorvel-test',
  storageBucket: 'quorvel-test.appspot.com',
};

const EMPTY: FirebaseSettings = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

// Each test loads the adapter afresh with a stand-in for Firebase's JavaScript SDK that
// records whether it was loaded: neither the phones nor the web may bring it in.
function loadAdapter(file: './push_messaging' | './push_messaging.web') {
  const library = { loaded: false, initializeApp: jest.fn() };
  let adapter!: typeof import('./push_messaging');
  jest.isolateModules(() => {
    jest.doMock(
      'firebase/app',
      () => {
        library.loaded = true;
        return { initializeApp: library.initializeApp };
      },
      { virtual: true },
    );
    adapter = jest.requireActual<typeof import('./push_messaging')>(file);
  });
  return { ...adapter, library };
}

describe('push messaging', () => {
  let lines: { info: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };
  beforeEach(() => {
    lines = {
      info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  afterEach(() => jest.restoreAllMocks());

  // The project itself is started by the native side from the same settings (the native
  // project's check in scripts/native_permissions.test.mjs).
  it('a phone build with every push setting starts without a word or the web library', async () => {
    const { initPushMessaging, library } = loadAdapter('./push_messaging');
    await expect(initPushMessaging(SETTINGS)).resolves.toBeUndefined();
    expect(library.loaded).toBe(false);
    expect(lines.info).not.toHaveBeenCalled();
    expect(lines.warn).not.toHaveBeenCalled();
    expect(lines.error).not.toHaveBeenCalled();
  });

  it.each([
    ['a build without push settings', './push_messaging', EMPTY],
    ['a build with blank push settings', './push_messaging', { ...EMPTY, apiKey: '  ' }],
    ['the web without push settings', './push_messaging.web', EMPTY],
    ['the web with push settings', './push_messaging.web', SETTINGS],
  ] as const)(
    '%s: one informational line, and the library is never loaded',
    async (_, file, settings) => {
      const { initPushMessaging, library } = loadAdapter(file);
      await expect(initPushMessaging(settings)).resolves.toBeUndefined();
      expect(library.loaded).toBe(false);
      expect(lines.info).toHaveBeenCalledTimes(1);
      expect(lines.info.mock.calls[0][0]).toMatch(/^Push messaging is off/);
      expect(lines.warn).not.toHaveBeenCalled();
      expect(lines.error).not.toHaveBeenCalled();
    },
  );

  it.each(Object.keys(SETTINGS) as (keyof FirebaseSettings)[])(
    'refuses to start with every setting but %s',
    async (key) => {
      const { initPushMessaging, library } = loadAdapter('./push_messaging');
      await expect(initPushMessaging({ ...SETTINGS, [key]: ' ' })).rejects.toThrow(key);
      expect(library.initializeApp).not.toHaveBeenCalled();
    },
  );
});
