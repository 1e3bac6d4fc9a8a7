/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { SPLASH_DELAY_MS } from '@/app/view/splash_screen';
import { overrideBuildSettings } from '@/core/build_settings';
import { log } from '@/core/log';
import { stackNames } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';
import { LOAD_FAILED_TEXT } from '@/app/view/widgets/load_failed';
import main, { appCode, startUp } from '@/main';
import { api, resetApi } from '@/test_utils/fake_api';
import { LocalStorage } from '@/utils/local_storage';

import { memoryStores, platformMocks, resetPlatformMocks } from '../jest/platform_mocks';

// The api imported above comes from this same fake module, so what the tests check on it is what
// the app called.
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), ToastHost: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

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
    // startUp logs failures instead of throwing them, so this spy is how the tests see them; the
    // empty implementation keeps them out of the output.
    logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logError.mockRestore());

  it('loads the store, starts push messaging with the build settings and asks the permission', async () => {
    // Seeded before startUp, which loads the local store; the synchronous getters below then give
    // the loaded values, the text 'false' coming back as the boolean false.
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
          // Thrown before any promise exists, so the catch chained on the call cannot see it; the
          // try block around the call in startUp does.
          throw new Error('no Notification API');
        }),
    ],
  ])('goes on when %s, writing the failure to the console', async (_, breakIt) => {
    breakIt();
    await expect(startUp()).resolves.toBeUndefined();
    // The permission request is not awaited, so its rejection may be logged after startUp has
    // settled; this gives that handler a turn before the count.
    await Promise.resolve();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(LocalStorage.isLoaded).toBe(true);
  });

  it('does not wait for the permission answer', async () => {
    // A promise that never settles: if startUp awaited it, this test would hang until it timed
    // out.
    platformMocks.requestNotificationPermission.mockReturnValue(new Promise(() => undefined));
    await expect(startUp()).resolves.toBeUndefined();
  });
});

describe('start-up with a store that cannot be read', () => {
  let logError: jest.SpyInstance;
  beforeEach(() => {
    // The splash delay runs on a timer, so the tests move past it by hand instead of waiting.
    jest.useFakeTimers();
    resetPlatformMocks();
    resetRegistry();
    resetApi();
    overrideBuildSettings({ firebase: FIREBASE });
    logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    memoryStores.secure.set('token', 'stored');
    memoryStores.keyValue.set('firstTime', 'false');
  });
  afterEach(() => {
    logError.mockRestore();
    jest.useRealTimers();
  });

  // Each entry fetches the mocked store the app reads from, so a case can make one of the two fail
  // and leave the other working.
  const stores = {
    secure: () =>
      (jest.requireMock('@/platform/secure_store') as typeof import('@/platform/secure_store'))
        .secureStore,
    keyValue: () =>
      (
        jest.requireMock(
          '@/platform/key_value_store',
        ) as typeof import('@/platform/key_value_store')
      ).keyValueStore,
  };

  // With the token unreadable, the flag 'false' still loads and the login screen ends up alone on
  // the stack. With the flag unreadable, it counts as absent, so the intro opens above the splash
  // screen.
  it.each([
    ['the token', 'secure', 'Hello, welcome back to Crypto.', ['LoginScreen']],
    [
      'the first-run flag',
      'keyValue',
      'Your Quorvel Crypto Wallet!',
      ['SplashScreen', 'IntroScreen'],
    ],
  ] as const)(
    'with %s unreadable, start-up still reaches a screen past the splash, with push messaging started',
    async (_, broken, text, stack) => {
      const store = stores[broken]();
      jest.mocked(store.get).mockRejectedValue(new Error('could not decrypt the stored value'));
      render(main());
      // An empty async act lets the pending start-up promises settle and React apply the updates
      // they cause.
      await act(async () => undefined);
      expect(platformMocks.initPushMessaging).toHaveBeenCalledWith(FIREBASE);
      await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
      expect(screen.getByText(text)).toBeTruthy();
      expect(stackNames()).toEqual(stack);
      // No token was read, or the intro comes first: the profile is not asked for.
      expect(api.getUserData).not.toHaveBeenCalled();
      expect(logError).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the app code arriving late or not at all', () => {
  let logError: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    resetPlatformMocks();
    resetRegistry();
    resetApi();
    overrideBuildSettings({ firebase: FIREBASE });
    logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    memoryStores.keyValue.set('firstTime', 'false');
  });
  afterEach(() => {
    logError.mockRestore();
    jest.useRealTimers();
    // Puts the real appCode.load back, so a replaced load does not reach the next case.
    jest.restoreAllMocks();
  });

  it('says so when it cannot be fetched, and goes on to the first screen on "Try again"', async () => {
    // Only the first call rejects; later ones go through to the real load. Main reaches load
    // through the appCode object, which is what lets a spy take its place.
    jest
      .spyOn(appCode, 'load')
      .mockRejectedValueOnce(new Error('Loading module /my_app.js failed. (error)'));
    // The real init still runs; the spy just counts its calls.
    const init = jest.spyOn(LocalStorage, 'init');
    render(main());
    await act(async () => undefined);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // Main shows the retry view in place of the app's root, so no screen has been put on the
    // stack.
    expect(stackNames()).toEqual([]);
    expect(logError).toHaveBeenCalledTimes(1);

    // Main keeps the first start-up promise in a ref, so the retry asks for the code again and
    // joins the start-up already made.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(screen.getByText('Hello, welcome back to Crypto.')).toBeTruthy();
    // The store was opened once: only the code was fetched again.
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('shows nothing until the code arrives, then the splash screen', async () => {
    // A no-op until Main calls load: only then does the promise below store its resolve function
    // here.
    let arrive: (root: React.ComponentType) => void = () => undefined;
    // Taken before the spy replaces it, as the real root component is needed further down.
    const actual = appCode.load;
    jest.spyOn(appCode, 'load').mockImplementation(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    const { toJSON } = render(main());
    await act(async () => undefined);
    // Start-up and the code are awaited together, so even a finished start-up shows no app root
    // while the code is held back.
    expect(toJSON()).toBeNull();
    const root = await actual();
    await act(async () => arrive(root));
    // No timer has been advanced, so the splash screen has not yet moved on.
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});
