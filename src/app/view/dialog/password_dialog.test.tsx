/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { PasswordDialog } from '@/app/view/dialog/password_dialog';
import { DIALOG_SCALE_MS } from '@/app/view/widgets/dialog_frame';
import { resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Swaps in a fake stack, so the tests can read the route names left after a press.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));

beforeEach(() => {
  jest.useFakeTimers();
  // Puts the five routes on top of SplashScreen, with the dialog last and therefore the top one.
  resetFakeNavigation('SplashScreen', [
    'LoginScreen',
    'ForgotPassword',
    'PinScreen',
    'ResetPassword',
    'PasswordDialog',
  ]);
});

// Restoring the mocks takes the spy off `Animated.timing`, so it does not reach later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Flattens the style, which may be a nested array, and reads the first transform entry; scale has
 * to stay first in that list for this to work.
 */
const scaleOf = () => {
  const style = StyleSheet.flatten(screen.getByTestId('password-dialog').props.style);
  return (style.transform as { scale: number }[])[0].scale;
};

describe('PasswordDialog', () => {
  it('shows the picture, title, paragraph and "Ok", which resets the stack to the login screen', () => {
    render(<PasswordDialog />);
    expect(screen.getByTestId('chage_password.svg')).toBeTruthy();
    expect(screen.getByText('Password Changed')).toBeTruthy();
    expect(screen.getByText('Your password has been successfully changed!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // All six routes give way to one, so nothing is left to go back to.
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('grows from nothing to full size over 500 ms with an ease-in-out curve', () => {
    // Set before the render, because the animation starts as the dialog mounts. The spy still
    // calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    render(<PasswordDialog />);
    // Time is faked and has not moved, so the scale is still at its starting value.
    expect(scaleOf()).toBe(0);
    const config = timing.mock.calls[0][1];
    expect([config.toValue, config.duration, DIALOG_SCALE_MS]).toEqual([1, 500, 500]);
    // Symmetric around the middle, slow at both ends.
    const ease = config.easing!;
    expect(ease(0.5)).toBeCloseTo(0.5);
    expect(ease(0.1)).toBeLessThan(0.1);
    expect(ease(0.9)).toBeGreaterThan(0.9);
  });

  it('closes when tapped outside, leaving the screen below', () => {
    render(<PasswordDialog />);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // Only the dialog is popped; the other five routes keep their order.
    expect(stackNames()).toEqual([
      'SplashScreen',
      'LoginScreen',
      'ForgotPassword',
      'PinScreen',
      'ResetPassword',
    ]);
  });
});
