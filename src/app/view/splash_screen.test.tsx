/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { SplashScreen } from '@/app/view/splash_screen';
import { Constant } from '@/base/constant';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { find, isPermanent, isRegistered, put, resetRegistry } from '@/core/registry';
import { setStored } from '@/test_utils/fake_local_storage';
import { moves, pressBackKey, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/base/constant', () => ({ Constant: { backToPrev: jest.fn(), closeApp: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  resetFakeNavigation();
  setStored({ firstTime: true, token: '' });
});

afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('registers the permanent PIN controller and the first auth controller', () => {
    render(<SplashScreen />);
    expect(isPermanent(PinController)).toBe(true);
    expect(isRegistered(AuthController)).toBe(true);
    expect(find(AuthController).pinController).toBe(find(PinController));
  });

  it('keeps an auth controller registered before it and runs its landing decision after 3 s', async () => {
    const pins = put(PinController, () => new PinController(), { permanent: true });
    const auth = put(AuthController, () => new AuthController());
    const landing = jest.spyOn(auth, 'landingScreen');
    render(<SplashScreen />);
    expect(find(PinController)).toBe(pins);

    act(() => jest.advanceTimersByTime(2999));
    expect(landing).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(landing).toHaveBeenCalledTimes(1);
    // First run: the intro goes over the splash screen.
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen']);
    expect(moves).toEqual(['push IntroScreen']);
  });

  it('shows the logo at 100 × 100 on blue, fading in over 700 ms with an ease-in curve', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<SplashScreen />);
    const logo = screen.getByRole('image', { name: 'Quorvel' });
    const style = StyleSheet.flatten(logo.props.style);
    expect([style.width, style.height, style.opacity]).toEqual([100, 100, 0]);
    expect(
      StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor,
    ).toBe('#3D5AE7');

    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect([config.toValue, config.duration]).toEqual([1, 700]);
    // The standard ease-in cubic (0.42, 0, 1, 1): slow start, full at the end.
    expect(config.easing?.(0.5)).toBeCloseTo(0.315, 2);
    expect(config.easing?.(1)).toBeCloseTo(1, 5);
    timing.mockRestore();
  });

  it('sends the back key to the shared back routine', () => {
    render(<SplashScreen />);
    pressBackKey();
    expect(Constant.backToPrev).toHaveBeenCalledTimes(1);
  });
});
