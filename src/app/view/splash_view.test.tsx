/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { MyApp } from '@/app/my_app';
import { LOGO_FADE_MS, SplashStandInLayer, splashStandIn } from '@/app/view/splash_view';
import { resetRegistry } from '@/core/registry';
import { resetApi } from '@/test_utils/fake_api';
import { setStored } from '@/test_utils/fake_local_storage';

jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/launch_screen', () => ({ hideLaunchScreen: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const { hideLaunchScreen } = jest.requireMock<{ hideLaunchScreen: jest.Mock }>(
  '@/platform/launch_screen',
);

// Every splash view on the page, whether assistive technology sees it or not.
const splashViews = () => screen.getAllByTestId('splash-screen', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  resetApi();
  setStored({ firstTime: true, token: '' });
});
afterEach(() => jest.useRealTimers());

// What the web's start-up file does while the app's code arrives, and the hand-over to the
// splash screen once it has: one logo on the page throughout, one fade from start to end.
it('the splash screen carries on the stand-in’s fade, and the stand-in goes as it arrives', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const shown = jest.fn();
  splashStandIn.offer();
  // As the start-up file lays it out: the app (once its code is there), the stand-in above.
  const Page = ({ app }: { app: boolean }) => (
    <>
      {app ? <MyApp /> : null}
      <SplashStandInLayer onShown={shown} />
    </>
  );
  const { rerender } = render(<Page app={false} />);
  expect(shown).toHaveBeenCalledTimes(1);
  expect(splashViews()).toHaveLength(1);
  // A picture only: the splash screen is the one that names the logo.
  expect(screen.queryByRole('image', { name: 'Quorvel' })).toBeNull();
  const standInLogo = screen.getByLabelText('Quorvel', { includeHiddenElements: true });
  await act(async () => fireEvent(standInLogo, 'load'));

  act(() => jest.advanceTimersByTime(LOGO_FADE_MS / 2));

  // The app's code is there: its splash screen under the stand-in.
  rerender(<Page app />);
  expect(splashViews()).toHaveLength(1);
  expect(splashStandIn.offered).toBeUndefined();
  // No second fade (its logo would start again from nothing): the stand-in's goes on, and the
  // cover goes once it has ended and the screen's logo is loaded.
  expect(timing).toHaveBeenCalledTimes(1);
  hideLaunchScreen.mockClear();
  await act(async () => fireEvent(screen.getByRole('image', { name: 'Quorvel' }), 'load'));
  await act(async () => jest.advanceTimersByTime(LOGO_FADE_MS / 2));
  expect(hideLaunchScreen).toHaveBeenCalled();

  // Once the splash screen has been shown, nothing stands in again (it would cover the app).
  act(() => splashStandIn.offer());
  expect(splashStandIn.offered).toBeUndefined();
  expect(splashViews()).toHaveLength(1);
  timing.mockRestore();
});
