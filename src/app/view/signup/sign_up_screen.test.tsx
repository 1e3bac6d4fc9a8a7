/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SignUpScreen } from '@/app/view/signup/sign_up_screen';
import { CountryPicker } from '@/app/view/widgets/country_picker';
import { AuthController } from '@/controllers/auth_controller';
import { api } from '@/test_utils/fake_api';
import { moves, stackNames, useTopRoute } from '@/test_utils/fake_navigation';

import { freshEntryForms, press, type } from '@/test_utils/entry_forms';

// Lifted above the imports by Jest, so the screen, the picker and the controller load against the
// in-memory stack, store and server.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

let auth: AuthController;

beforeEach(() => {
  // Reached from the intro's login screen, which replaced itself with this one.
  auth = freshEntryForms('SplashScreen', ['IntroScreen', 'SignUpScreen']);
});

// Removes the spies put on `signUp`, so the country test can run the real method.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a stored element, so each call reads the checkbox as it stands after the
 * latest redraw.
 */
const terms = () => screen.getByRole('checkbox', { name: 'I agree with Terms & Privacy' });

function fillForm(
  values: Partial<Record<'First Name' | 'Last Name' | 'Email' | 'Password', string>> = {},
) {
  // `values` is spread last, so `{ 'First Name': '' }` blanks that one field while the other three
  // stay valid. A failure can then come only from the field under test.
  const all = {
    'First Name': 'Ada',
    'Last Name': 'Lovelace',
    Email: 'ada@example.com',
    Password: 'Secret123',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) type(label, text);
}

// The sign-up screen with the sheet on top of the stack drawn over it, as the app does.
function SignUpWithSheets() {
  // Redraws this wrapper when the stack changes, so a pushed picker appears and a popped one goes.
  // The route's key gives each opening a fresh picker with an empty search.
  const top = useTopRoute();
  return (
    <>
      <SignUpScreen />
      {top?.name === 'CountryPicker' ? (
        <CountryPicker
          key={top.key}
          {...(top.params as unknown as React.ComponentProps<typeof CountryPicker>)}
        />
      ) : null}
    </>
  );
}

describe('SignUpScreen', () => {
  it('does nothing at all while the terms box is empty, even with an invalid form', () => {
    const signUp = jest.spyOn(auth, 'signUp').mockResolvedValue();
    render(<SignUpScreen />);
    expect(terms().props.accessibilityState).toMatchObject({ checked: false });
    press('Sign up');
    // The form is blank here, so validation would have produced these messages; their absence
    // shows that the terms check comes first.
    expect(screen.queryByText('Please enter your first name')).toBeNull();
    expect(screen.queryByText('Email is empty')).toBeNull();
    expect(signUp).not.toHaveBeenCalled();
  });

  it.each([
    ['First Name', 'Please enter your first name'],
    ['Last Name', 'Please enter your last name'],
  ])('with the terms ticked, an empty %s shows "%s" and sends nothing', (label, message) => {
    const signUp = jest.spyOn(auth, 'signUp').mockResolvedValue();
    render(<SignUpScreen />);
    fillForm({ [label]: '' });
    fireEvent.press(terms());
    expect(terms().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('done.svg')).toBeTruthy();

    press('Sign up');
    expect(screen.getByText(message)).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
    // A valid email was typed, yet the controller still holds none: typed text reaches it only
    // through `form.save()`, which a failed validation skips.
    expect(auth.email).toBe('');
  });

  it('unticking the box makes "Sign up" inert again', () => {
    const signUp = jest.spyOn(auth, 'signUp').mockResolvedValue();
    render(<SignUpScreen />);
    fillForm();
    fireEvent.press(terms());
    // Two presses go from false to true and back to false. The form itself is valid, so the empty
    // box is the only thing left to stop the request.
    fireEvent.press(terms());
    expect(screen.queryByTestId('done.svg')).toBeNull();
    press('Sign up');
    expect(signUp).not.toHaveBeenCalled();
  });

  it('reads "United States" until a country is chosen, and sends the chosen name', async () => {
    // This test leaves `signUp` on the controller real, so the press runs through it to the fake
    // server, whose arguments are checked at the end.
    api.signUp.mockResolvedValue({ status: 'error', message: 'taken' });
    render(<SignUpWithSheets />);
    expect(screen.getByText('United States')).toBeTruthy();

    press('Choose country');
    // The picker sits on top of the sign-up screen instead of replacing it, so the form beneath
    // stays mounted. Choosing a country pops just the picker.
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen', 'SignUpScreen', 'CountryPicker']);
    fireEvent.changeText(screen.getByLabelText('Search'), 'new zea');
    press('New Zealand');

    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen', 'SignUpScreen']);
    expect(auth.country).toBe('New Zealand');
    expect(screen.getByText('New Zealand')).toBeTruthy();
    expect(screen.queryByText('United States')).toBeNull();

    fillForm();
    fireEvent.press(terms());
    // The button's handler does not wait for the request, so the async `act` lets the pending
    // promises settle before the call is checked.
    await act(async () => press('Sign up'));
    expect(api.signUp).toHaveBeenCalledWith(
      'New Zealand',
      'ada@example.com',
      'Ada',
      'Lovelace',
      'Secret123',
    );
  });

  it('toggles the password with the eye as the login screen does', () => {
    render(<SignUpScreen />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('no_eye.svg')).toBeTruthy();
  });

  it('shows a standing login error and replaces itself with the login screen from "Login"', () => {
    // Set before the first render, so the screen picks it up without a notification.
    auth.authError = 'These credentials do not match our records.';
    render(<SignUpScreen />);
    expect(screen.getByText('These credentials do not match our records.')).toBeTruthy();
    expect(screen.getByText('Already have an account? ')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    // A replace swaps the top entry, so the stack stays three deep and back from the login screen
    // leads to the intro.
    expect(moves).toEqual(['replace LoginScreen']);
    expect(stackNames()).toEqual(['SplashScreen', 'IntroScreen', 'LoginScreen']);
  });
});
