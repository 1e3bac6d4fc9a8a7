/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '@/app/my_app';
import { SPLASH_DELAY_MS } from '@/app/view/splash_screen';
import { find, resetRegistry } from '@/core/registry';
import { AuthController } from '@/controllers/auth_controller';
import { push } from '@/core/navigation';
import { api, resetApi } from '@/test_utils/fake_api';
import { setStored } from '@/test_utils/fake_local_storage';

import {
  platformMocks,
  resetPlatformMocks,
  setAppActivity,
  setConnected,
} from '../../../jest/platform_mocks';
import { appLock } from './app_lock';
import { captureBlocked, shownScreens } from './screen_capture_guard';

// Jest's Babel transform lifts these calls above the imports, so MyApp already loads against the
// fakes, the same modules that `api` and `setStored` steer.
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), ToastHost: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Leaves out elements hidden from accessibility, so a text that is mounted but hidden counts as
 * absent.
 */
const visible = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

/**
 * Types a name so that later checks have component state to look for: a remounted form would have
 * lost "Grace". The async act lets the lazily loaded sign-up screen arrive before its field is
 * looked up.
 */
async function onTheSignUpForm() {
  render(<MyApp />);
  await act(async () => push('SignUpScreen'));
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Grace');
}

// Fake timers come before any render, so the splash delay passes only when a test advances it.
// `appLock` lives at module level and would carry its state from one test into the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  appLock.set(false);
  setStored({ firstTime: true, token: '' });
});

afterEach(() => jest.useRealTimers());

describe('privacy cover', () => {
  it.each(['inactive', 'background'] as const)(
    'covers everything with the logo while %s, and goes when the app is in front',
    async (activity) => {
      await onTheSignUpForm();
      expect(screen.queryByTestId('privacy-cover')).toBeNull();

      await act(async () => setAppActivity(activity));
      const cover = screen.getByTestId('privacy-cover');
      // Searched inside the cover, so a logo on a screen beneath it cannot satisfy the check.
      expect(within(cover).getByRole('image', { name: 'Quorvel' })).toBeTruthy();

      await act(async () => setAppActivity('active'));
      expect(screen.queryByTestId('privacy-cover')).toBeNull();
      // The cover is drawn over the form and does not replace it, so the typed text survives.
      expect(screen.getByLabelText('First Name').props.value).toBe('Grace');
    },
  );
});

describe('offline banner', () => {
  it('shows "No connection" while offline and goes when the connection is back; the screen stays as it was', async () => {
    await onTheSignUpForm();
    expect(visible('No connection')).toBeNull();

    await act(async () => setConnected(false));
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    // The same screen, not a new one: the typed name is still there.
    expect(screen.getByLabelText('First Name').props.value).toBe('Grace');
    expect(visible('Enter your detail for sign up!')).toBeTruthy();

    await act(async () => setConnected(true));
    expect(visible('No connection')).toBeNull();
    expect(screen.getByLabelText('First Name').props.value).toBe('Grace');
  });

  it('says nothing while the platform has not told', async () => {
    await onTheSignUpForm();
    // Only `false` counts as offline: `undefined !== false` holds, so the banner stays away.
    await act(async () => setConnected(undefined));
    expect(visible('No connection')).toBeNull();
  });
});

describe('screen capture', () => {
  const overlays = new Set(['CountryPicker', 'PasswordDialog']);
  const routes = (...names: string[]) => names.map((name) => ({ name }));

  // Each row gives the stack bottom first and the shown screens top first. In the second,
  // CountryPicker is an overlay, so the walk goes on to PersonalInfoScreen, which is on the
  // blocked list. In the third it stops at HomeScreen, so the PinScreen beneath does not block.
  it.each([
    [['SplashScreen', 'PinScreen'], ['PinScreen'], true],
    [['PersonalInfoScreen', 'CountryPicker'], ['CountryPicker', 'PersonalInfoScreen'], true],
    [['PinScreen', 'HomeScreen'], ['HomeScreen'], false],
    [['HomeScreen', 'KYCChooseDocumentScreen'], ['KYCChooseDocumentScreen'], true],
    [['LoginScreen', 'ForgotPassword'], ['ForgotPassword'], false],
  ])('stack %j shows %j: blocked = %s', (stack, shown, blocked) => {
    const seen = shownScreens(routes(...stack), (name) => overlays.has(name));
    expect(seen).toEqual(shown);
    expect(captureBlocked(seen)).toBe(blocked);
  });

  it('is blocked while the PIN screen shows at start-up, and allowed again after it', async () => {
    setStored({ firstTime: false, token: 'stored-token' });
    api.getUserData.mockResolvedValue({ status: 'success', data: { id: 1, pin: '1', kyc: '1' } });
    render(<MyApp />);
    // Looks at the latest call only: the effect has reported `false` on mount, while the splash
    // shows.
    expect(platformMocks.blockScreenCapture).toHaveBeenLastCalledWith(false);
    // Fires the splash's timer; the async act also lets the mocked user data settle before the PIN
    // screen is looked for.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(visible('Enter Pin')).toBeTruthy();
    expect(platformMocks.blockScreenCapture).toHaveBeenLastCalledWith(true);

    // Signing out takes the PIN screen away, so `blocked` turns from true to false and the effect
    // runs again.
    await act(async () => find(AuthController).signOut());
    expect(visible('Hello, welcome back to Crypto.')).toBeTruthy();
    expect(platformMocks.blockScreenCapture).toHaveBeenLastCalledWith(false);
  });
});
