/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChangePassword } from '@/app/view/home/profile/change_password';
import { LoginScreen } from '@/app/view/login/login_screen';
import { ResetPassword } from '@/app/view/login/reset_password';
import { SignUpScreen } from '@/app/view/signup/sign_up_screen';
import { freshEntryForms } from '@/test_utils/entry_forms';

// Jest's Babel transform moves these calls above the imports, so the screens imported at the top
// already receive the fakes.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

/**
 * The keys do double duty: they are the first column of the rows below and the name handed to
 * `freshEntryForms`. The rows are `as const`, so a name missing here is a type error at the
 * lookup.
 */
const SCREENS = {
  LoginScreen: () => <LoginScreen />,
  SignUpScreen: () => <SignUpScreen />,
  ResetPassword: () => <ResetPassword code="1234" />,
  ChangePassword: () => <ChangePassword />,
};

describe('fields password managers and autofill understand', () => {
  // Each row holds the screen, the field's label, the expected `autoComplete` and the expected
  // `textContentType`. A sign-up password, for instance, must carry `new-password` and
  // `newPassword`, while the login one carries `current-password` and `password`.
  it.each([
    ['LoginScreen', 'Email', 'username', 'username'],
    ['LoginScreen', 'Password', 'current-password', 'password'],
    ['SignUpScreen', 'Email', 'username', 'username'],
    ['SignUpScreen', 'Password', 'new-password', 'newPassword'],
    ['ResetPassword', 'New Password', 'new-password', 'newPassword'],
    ['ResetPassword', 'Confirm Password', 'new-password', 'newPassword'],
    ['ChangePassword', 'Current Password', 'current-password', 'password'],
    ['ChangePassword', 'New Password', 'new-password', 'newPassword'],
    ['ChangePassword', 'Confirm Password', 'new-password', 'newPassword'],
  ] as const)('%s "%s": %s (iOS %s)', (name, label, autoComplete, textContentType) => {
    freshEntryForms(name);
    const Screen = SCREENS[name];
    render(<Screen />);
    // Only these three props are compared; the field may carry others freely.
    expect(screen.getByLabelText(label).props).toMatchObject({
      autoComplete,
      textContentType,
      importantForAutofill: 'yes',
    });
  });

  // An absent prop passes as well as an explicit undefined one. `autoComplete` is not checked
  // here.
  it.each(['First Name', 'Last Name'])('leaves the sign-up "%s" to the platform', (label) => {
    freshEntryForms('SignUpScreen');
    render(<SignUpScreen />);
    const props = screen.getByLabelText(label).props as Record<string, unknown>;
    expect(props.textContentType).toBeUndefined();
    expect(props.importantForAutofill).toBeUndefined();
  });
});
