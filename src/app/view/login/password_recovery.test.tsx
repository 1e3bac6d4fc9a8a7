/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForgotPassword } from '@/app/view/login/forgot_password';
import { ResetPassword } from '@/app/view/login/reset_password';
import { Constant } from '@/base/constant';
import { AuthController } from '@/controllers/auth_controller';

import { freshEntryForms, press, type } from '@/test_utils/entry_forms';

// Jest lifts these calls above the imports, so both screens load with the fakes already in place.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

/**
 * The controller that the screens use, so spying on its methods catches what "Submit" sends.
 */
let auth: AuthController;

beforeEach(() => {
  auth = freshEntryForms('LoginScreen', ['ForgotPassword']);
});

// Takes the stubs off `Constant` again, which all tests here share.
afterEach(() => jest.restoreAllMocks());

describe('ForgotPassword', () => {
  it.each([
    ['an empty field', ''],
    ['a text that is no address, spaces kept', '  not an address '],
  ])('"Submit" sends %s as typed', (_, text) => {
    const forgot = jest.spyOn(auth, 'forgotPassword').mockResolvedValue();
    render(<ForgotPassword />);
    type('Email', text);
    press('Submit');
    // Nothing is trimmed on the way: the spaces around the second text have to arrive too.
    expect(forgot).toHaveBeenCalledWith(text);
  });

  it('pops with the top bar back arrow', () => {
    // Stubbed before `render`, because the screen hands `Constant.backToPrev` to its toolbar while
    // rendering.
    const back = jest.spyOn(Constant, 'backToPrev').mockImplementation(() => undefined);
    render(<ForgotPassword />);
    expect(screen.getByText('Please enter email for forgot your password.')).toBeTruthy();
    press('Back');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('ResetPassword', () => {
  it('opens with both passwords readable and "no_eye.svg" on both; each eye hides its own field', () => {
    render(<ResetPassword code="4821" />);
    // Reads both fields afresh at each call, in the order new password, confirmation.
    const secure = () =>
      ['New Password', 'Confirm Password'].map(
        (l) => screen.getByLabelText(l).props.secureTextEntry,
      );
    expect(secure()).toEqual([false, false]);
    expect(screen.getAllByTestId('no_eye.svg')).toHaveLength(2);

    // Index 1 is the eye of the confirmation. The result [false, true] shows that the two fields
    // do not share one hidden flag.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[1]);
    expect(secure()).toEqual([false, true]);
    expect(screen.getAllByTestId('eye.svg')).toHaveLength(1);
  });

  // In the row with 'short' typed twice the two texts match, so its message can only come from the
  // rule on the new password itself. The letter-case row shows that the comparison is exact.
  it.each([
    ['an empty confirmation', 'Secret123', '', 'Please confirm your password'],
    [
      'a confirmation that differs only in letter case',
      'Secret123',
      'secret123',
      'Password does not match',
    ],
    ['a confirmation one character short', 'Secret123', 'Secret12', 'Password does not match'],
    [
      'a new password that is too short, even when confirmed',
      'short',
      'short',
      'Password is too short',
    ],
    ['an empty new password', '', 'x', 'Password cannot be empty'],
  ])('%s shows its message and sends nothing', (_, password, confirmation, message) => {
    const create = jest.spyOn(auth, 'createPassword').mockResolvedValue();
    render(<ResetPassword code="4821" />);
    type('New Password', password);
    type('Confirm Password', confirmation);
    press('Submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the code and the new password when both fields pass, without saving the form', () => {
    const create = jest.spyOn(auth, 'createPassword').mockResolvedValue();
    render(<ResetPassword code="4821" />);
    type('New Password', 'Secret123');
    type('Confirm Password', 'Secret123');
    press('Submit');
    expect(create).toHaveBeenCalledTimes(1);
    // Compares the first two arguments and leaves any further one out of the check.
    expect(create.mock.calls[0].slice(0, 2)).toEqual(['4821', 'Secret123']);
    // The password travels as an argument. Unlike the login screen, this one does not call
    // `form.save()`, so the controller's own field stays empty.
    expect(auth.password).toBe('');
  });

  it('checks the confirmation against the new password as it stands at "Submit"', () => {
    const create = jest.spyOn(auth, 'createPassword').mockResolvedValue();
    render(<ResetPassword code="4821" />);
    type('New Password', 'Secret123');
    type('Confirm Password', 'Secret123');
    // Retyped after both fields had matched, so 'Secret1234' now stands against 'Secret123'. A
    // confirmation that compared with an earlier copy of the new password would still pass here.
    type('New Password', 'Secret1234');
    press('Submit');
    expect(screen.getByText('Password does not match')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });
});
