/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { MyApp } from '@/app/my_app';
import { LOGO_FADE_MS, SPLASH_DELAY_MS } from '@/app/view/splash_screen';
import { DATA_LOAD_FAILED_TEXT } from '@/app/view/widgets/failure_line';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { handleBackKey, stackNames } from '@/core/navigation';
import { find, isPermanent, put, resetRegistry } from '@/core/registry';
import { api, profile, resetApi, TokenRefusedError } from '@/test_utils/fake_api';
import { setStored, stored } from '@/test_utils/fake_local_storage';

import { platformMocks } from '../../../jest/platform_mocks';

// The real navigator with the app's own screens: only the store and the server are fakes.
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), ToastHost: () => null }));
// Replaced by a counter, so the tests can tell exactly when the splash takes the cover down.
jest.mock('@/platform/launch_screen', () => ({ hideLaunchScreen: jest.fn() }));
// Safe-area metrics are measured natively; the library's own stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Screens lower in the stack can stay mounted, so a plain text query could find a covered one;
 * leaving out hidden elements limits the match to what is on show.
 */
const visible = (text: string) => screen.queryByText(text, { includeHiddenElements: false });
const INTRO = 'Your Quorvel Crypto Wallet!';
const LOGIN = 'Hello, welcome back to Crypto.';
const SIGN_UP = 'Enter your detail for sign up!';

/**
 * Mounts the app and jumps 3000 ms to the landing decision. The async `act` also lets the promises
 * that the decision starts settle before the caller looks at the stack.
 */
async function startApp() {
  render(<MyApp />);
  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
}

async function back() {
  await act(async () => {
    handleBackKey();
  });
}

async function tap(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

beforeEach(() => {
  // Must come before rendering, since the splash sets its timer on mount and a real timer could
  // not be advanced by hand.
  jest.useFakeTimers();
  resetRegistry();
  resetApi();
  platformMocks.closeApp.mockClear();
  // A first run with no token, which lands on the intro; tests needing another landing overwrite
  // it before they render.
  setStored({ firstTime: true, token: '' });
});

afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('registers the permanent PIN controller and keeps an auth controller registered before it', () => {
    // Registered before the app mounts, so the splash's lookup has to return this very instance
    // instead of building another.
    const auth = put(AuthController, () => {
      put(PinController, () => new PinController(), { permanent: true });
      return new AuthController();
    });
    render(<MyApp />);
    expect(isPermanent(PinController)).toBe(true);
    expect(find(AuthController)).toBe(auth);
    expect(auth.pinController).toBe(find(PinController));
  });

  it('runs the landing decision once, after 3 s: the intro goes over the splash screen', async () => {
    render(<MyApp />);
    // The controller is registered by the splash's first render, so the spy can only go on
    // afterwards. It is still in time, as the method is looked up when the timer fires.
    const landing = jest.spyOn(find(AuthController), 'landingScreen');
    // At 2999 ms nothing may have happened; the single millisecond that follows completes the
    // 3000.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(landing).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(landing).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen']);
    expect(visible(INTRO)).toBeTruthy();
  });

  it('shows the logo at 100 × 100 on blue, fading in over 700 ms with an ease-in curve', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<MyApp />);
    const logo = screen.getByRole('image', { name: 'Quorvel' });
    const style = StyleSheet.flatten(logo.props.style);
    expect([style.width, style.height, style.opacity]).toEqual([100, 100, 0]);
    expect(
      StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor,
    ).toBe('#3D5AE7');

    // The fade is created in a lazy `useState` initialiser, so redraws of the splash must not
    // start a second animation.
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect([config.toValue, config.duration]).toEqual([1, 700]);
    // The standard ease-in cubic (0.42, 0, 1, 1): slow start, full at the end.
    expect(config.easing?.(0.5)).toBeCloseTo(0.315, 2);
    expect(config.easing?.(1)).toBeCloseTo(1, 5);
    timing.mockRestore();
  });

  it("takes the page's launch screen down once its own logo is loaded and fully shown", async () => {
    const { hideLaunchScreen } = jest.requireMock<{ hideLaunchScreen: jest.Mock }>(
      '@/platform/launch_screen',
    );
    // One mock serves the whole file, and unmounting a splash calls it too, so calls left from
    // earlier tests have to be dropped first.
    hideLaunchScreen.mockClear();
    const { unmount } = render(<MyApp />);
    // Stops well short of 3000 ms: the landing decision also takes the cover down and would hide
    // what is being tested here.
    await act(async () => jest.advanceTimersByTime(LOGO_FADE_MS));
    // Faded in, but the picture itself is not there yet: the cover stays.
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByRole('image', { name: 'Quorvel' }), 'load'));
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);

    hideLaunchScreen.mockClear();
    unmount();
    // The call comes from the splash's effect cleanup, which covers leaving before the logo was
    // ready.
    expect(hideLaunchScreen).toHaveBeenCalled();
    hideLaunchScreen.mockClear();
    render(<MyApp />);
    // Loaded at once but still fading: the cover stays until the fade ends.
    await act(async () => fireEvent(screen.getByRole('image', { name: 'Quorvel' }), 'load'));
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    // A splash left early (the landing decision) never leaves the cover up.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(hideLaunchScreen).toHaveBeenCalled();
  });
});

describe('start-up while the server is out of reach', () => {
  it('keeps the token, shows the failure line, and "Try again" lands once the server answers', async () => {
    setStored({ firstTime: false, token: 'stored-token' });
    // Fails one call only, with the error type `fetch` gives when no answer arrives. The retry
    // below then gets the profile.
    api.getUserData.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await startApp();
    // The landing decision reports that it could not decide, so no route changes and the splash
    // stays to show the failure line.
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(stored.token).toBe('stored-token');
    expect(visible(DATA_LOAD_FAILED_TEXT)).toBeTruthy();

    api.getUserData.mockResolvedValue(profile());
    // The button runs the same `land` function directly, so no timer has to be advanced this time.
    await tap('Try again');
    expect(stackNames()).toEqual(['PinScreen']);
    expect(visible('Enter your pin to continue')).toBeTruthy();
  });

  it('a refused token (401) signs out to the login screen', async () => {
    setStored({ firstTime: false, token: 'stored-token' });
    // Differs from the test above only in the kind of error: a refusal by the server drops the
    // token, while an unreachable server leaves it stored.
    api.getUserData.mockRejectedValueOnce(
      new TokenRefusedError('GET', '/my-profile', 'the token was refused (status 401)'),
    );
    await startApp();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(stored.token).toBe('');
    expect(visible(DATA_LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('back from the first screens', () => {
  it('intro → back: the splash decides again at once and the intro shows again', async () => {
    await startApp();
    // Put on after start-up, so the first landing is not counted and the single call below belongs
    // to the return.
    const landing = jest.spyOn(find(AuthController), 'landingScreen');
    await back();
    // No waiting for another 3 s: the logo is never left on its own.
    expect(landing).toHaveBeenCalledTimes(1);
    // Popping the intro uncovers the splash, which has already landed once and so decides again;
    // with the stored values unchanged, the intro goes back on top.
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen']);
    expect(visible(INTRO)).toBeTruthy();
    expect(platformMocks.closeApp).not.toHaveBeenCalled();
  });

  it('intro → "Get Started" → login → "Sign Up" → back → back: the login screen', async () => {
    await startApp();
    await tap('Next');
    await tap('Next');
    await tap('Get Started');
    expect(visible(LOGIN)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Sign Up')));
    // Sign-up took the login screen's place rather than going above it, so the first back reaches
    // the intro and the second uncovers the splash.
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen', 'SignUpScreen']);
    expect(visible(SIGN_UP)).toBeTruthy();

    await back();
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen']);
    await back();
    // The flag is cleared and no token is stored: the landing decision resets to login.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(visible(LOGIN)).toBeTruthy();
    // With no token stored there is no profile to ask for, so login is chosen without a request.
    expect(api.getUserData).not.toHaveBeenCalled();
  });

  it('the splash on its own closes the app on back, as the platform would', async () => {
    // No time is advanced, so the landing decision has not run and the splash is the only route
    // when back is pressed.
    render(<MyApp />);
    await back();
    expect(platformMocks.closeApp).toHaveBeenCalledTimes(1);
    // The key was handled by closing the app, not by popping, so the stack keeps its one entry.
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});
