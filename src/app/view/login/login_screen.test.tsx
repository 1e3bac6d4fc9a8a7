/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ForgotPassword } from '@/app/view/login/forgot_password';
import { LoginScreen } from '@/app/view/login/login_screen';
import { ResetPassword } from '@/app/view/login/reset_password';
import { SignUpScreen } from '@/app/view/signup/sign_up_screen';
import { Constant } from '@/base/constant';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { CONNECTION_FAILED_TEXT } from '@/controllers/request_failure';
import { find, isPermanent, put, resetRegistry } from '@/core/registry';
import { api } from '@/test_utils/fake_api';
import { moves, pressBackKey, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

import { freshEntryForms, press, type } from '@/test_utils/entry_forms';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and has to
// require its fake itself. The screens and the `moves` and `stackNames` used below then share one
// fake navigation module.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

/**
 * The instance the rendered screens work with, so a spy on it sees their calls and a change to it
 * shows in them.
 */
let auth: AuthController;

beforeEach(() => {
  auth = freshEntryForms('LoginScreen');
});

// `Constant` is one object for the whole file, so a stub left on it would reach into the tests
// that follow.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('registers a permanent AuthController when none is registered', () => {
    // Drops the controller that the setup registered, so the one found after rendering can only
    // come from the screen itself.
    resetRegistry();
    put(PinController, () => new PinController(), { permanent: true });
    render(<LoginScreen />);
    expect(isPermanent(AuthController)).toBe(true);
    expect(find(AuthController).country).toBe('United States');
  });

  it.each([
    ['an empty form', '', '', ['Email is empty', 'Password cannot be empty']],
    [
      'a bad address and a short password',
      'someone',
      'short',
      ['Please use a valid email address', 'Password is too short'],
    ],
  ])(
    'validates only on "Login": %s shows the messages and sends nothing',
    (_, email, password, messages) => {
      // Stubbed, so a login that slipped past validation would be counted here instead of running.
      const login = jest.spyOn(auth, 'login').mockResolvedValue();
      render(<LoginScreen />);
      type('Email', email);
      type('Password', password);
      // Looked for before the press as well: typing a bad value must not bring up a message on its
      // own.
      for (const message of messages) expect(screen.queryByText(message)).toBeNull();

      press('Login');
      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
      // Validation stops ahead of `form.save()`, so even the typed 'someone' and 'short' leave the
      // controller's fields empty.
      expect([auth.email, auth.password]).toEqual(['', '']);
    },
  );

  it('saves a valid form into the controller, then signs in', () => {
    // The fields are compared at the moment of the call. After the press they would look the same
    // whichever of saving and signing in came first.
    const login = jest.spyOn(auth, 'login').mockImplementation(async () => {
      // The fields are saved before the request starts.
      expect([auth.email, auth.password]).toEqual(['ada@example.com', 'Secret123']);
    });
    render(<LoginScreen />);
    type('Email', 'ada@example.com');
    type('Password', 'Secret123');
    press('Login');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('hides the password until the eye is tapped, and hides it again on the second tap', () => {
    render(<LoginScreen />);
    // A function rather than a value, so each check reads the field as it was last rendered.
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye.svg')).toBeTruthy();

    press('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('no_eye.svg')).toBeTruthy();

    press('Hide password');
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('shows a refused login under the form and clears it when "Login" is pressed again', async () => {
    // Here the real `login` of the controller runs and only the service beneath it is faked. The
    // answer serves one call; the second login gets its own.
    api.login.mockResolvedValueOnce({
      type: 'error',
      message: 'These credentials do not match our records.',
    });
    render(<LoginScreen />);
    type('Email', 'ada@example.com');
    type('Password', 'Secret123');
    // The async `act` lets the promises started by the press settle, so the refusal is already
    // drawn at the next line.
    await act(async () => press('Login'));
    expect(screen.getByText('These credentials do not match our records.')).toBeTruthy();
    expect(api.login).toHaveBeenCalledWith('ada@example.com', 'Secret123');

    // Taking the resolver out of the promise keeps the second request open. The old message has to
    // vanish while no answer has come, so the press alone must have cleared it.
    let answer: (value: unknown) => void = () => undefined;
    api.login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => press('Login'));
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
    // Settles the held request inside `act`, so its state change does not land after the test has
    // ended.
    await act(async () => answer({ status: 'error', message: 'Nope' }));
  });

  it('the server out of reach: says so under the form and keeps the typed e-mail and password', async () => {
    // A rejected call, unlike the refusal above, which is a normal answer with an error in it. The
    // screen has to show the fixed connection text, not the message of the thrown error.
    api.login.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    render(<LoginScreen />);
    type('Email', 'ada@example.com');
    type('Password', 'Secret123');
    await act(async () => press('Login'));
    expect(screen.getByText(CONNECTION_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByDisplayValue('ada@example.com')).toBeTruthy();
    expect(screen.getByDisplayValue('Secret123')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('links to password recovery (push) and to sign-up (replace)', () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(stackNames()).toEqual(['LoginScreen', 'ForgotPassword']);

    // Starts the history afresh without unmounting the screen, so `moves` holds the sign-up step
    // and not the earlier push.
    resetFakeNavigation('LoginScreen');
    expect(screen.getByText('Don’t have an account? ')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(moves).toEqual(['replace SignUpScreen']);
    // Where the push above left two entries, `replace` leaves one: the login screen is no longer
    // beneath.
    expect(stackNames()).toEqual(['SignUpScreen']);
  });
});

describe('entry forms while a request runs', () => {
  it.each([
    ['LoginScreen', () => <LoginScreen />, 'Login'],
    ['SignUpScreen', () => <SignUpScreen />, 'Sign up'],
    ['ForgotPassword', () => <ForgotPassword />, 'Submit'],
    ['ResetPassword', () => <ResetPassword code="1234" />, 'Submit'],
  ])(
    '%s shows a spinner in place of its button while the controller is loading',
    (_, ui, label) => {
      render(ui());
      expect(screen.getByRole('button', { name: label })).toBeTruthy();

      act(() => {
        // The flag is set by hand, so `notify()` has to follow it to tell the watching screen to
        // redraw.
        auth.isLoading = true;
        auth.notify();
      });
      expect(screen.queryByRole('button', { name: label })).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();

      act(() => {
        auth.isLoading = false;
        auth.notify();
      });
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  it.each([
    ['the login screen closes the app', () => <LoginScreen />, 'closeApp' as const],
    ['the sign-up screen pops', () => <SignUpScreen />, 'backToPrev' as const],
    ['password recovery pops', () => <ForgotPassword />, 'backToPrev' as const],
    ['the new-password screen pops', () => <ResetPassword code="1234" />, 'backToPrev' as const],
  ])('back key: %s', (_, ui, routine) => {
    // `LoginScreen`, `ForgotPassword` and `ResetPassword` read their routine from `Constant` while
    // rendering, so both stubs must be in place before `render`. Stubbing both also shows that the
    // other exit was not taken.
    const backToPrev = jest.spyOn(Constant, 'backToPrev').mockImplementation(() => undefined);
    const closeApp = jest.spyOn(Constant, 'closeApp').mockImplementation(() => undefined);
    render(ui());
    pressBackKey();
    expect(routine === 'closeApp' ? closeApp : backToPrev).toHaveBeenCalledTimes(1);
    expect(routine === 'closeApp' ? backToPrev : closeApp).not.toHaveBeenCalled();
  });
});
