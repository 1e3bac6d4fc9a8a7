/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserModel } from '@/app/models/user_model';
import { overrideBuildSettings } from '@/core/build_settings';
import { Constant } from '@/base/constant';
import { AuthController } from '@/controllers/auth_controller';
import { toast } from '@/core/toast';
import { log } from '@/core/log';
import { api, profile } from '@/test_utils/fake_api';
import { freshEntryForms, press, type } from '@/test_utils/entry_forms';
import { setStored, stored } from '@/test_utils/fake_local_storage';
import { moves, pressBackKey, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

import { AddModalBottonSheet, DELETE_ACCOUNT_TEXT } from './add_modal_botton_sheet';
import { ChangePassword } from './change_password';
import { ChatWebView } from './chat_web_view';
import { ACCOUNT_NOTE, MyAccount } from './my_account';

// Jest hoists these mock calls above the imports, so the screens and controllers imported above
// already receive the fakes. The factories use require because they run before the file's own
// imports are ready.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
// Replaced by a bare mock function, so that tests can check the text and colour of a message
// without drawing it.
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

/**
 * Replaced before each test; the screens reach this controller by themselves, and tests use the
 * variable to set the profile or spy on it.
 */
let auth: AuthController;

/**
 * A promise that the test settles by hand, which holds a request open long enough to look at the
 * progress state.
 */
function deferred<T>() {
  // The "!" is sound because a promise runs its executor at once: resolve is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Runs before the beforeEach of each describe block, so the navigation stacks set there replace
// the one set up here. The profile is filled in last, on the newly made controller.
beforeEach(() => {
  (toast as jest.Mock).mockReset();
  auth = freshEntryForms('SplashScreen', ['HomeScreen']);
  // A non-empty token makes the later check for an empty one meaningful: deletion has to have
  // cleared it.
  setStored({ token: 'stored-token', firstTime: false });
  auth.userData = new UserModel({
    id: 7,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    country: 'Portugal',
  });
});

describe('AddModalBottonSheet', () => {
  // Puts the sheet on top of the stack, so "Cancel" has something to pop and the home screen
  // remains below.
  beforeEach(() => resetFakeNavigation('SplashScreen', ['HomeScreen', 'AddModalBottonSheet']));

  it('shows the warning as written, in at most four lines, above "Proceed" and "Cancel"', () => {
    render(<AddModalBottonSheet />);
    const text = screen.getByText(DELETE_ACCOUNT_TEXT);
    expect(text.props.numberOfLines).toBe(4);
    // Together with the next check, this pins the wording character for character, so an edit to
    // the constant shows up here and not only in the rendered text.
    expect(DELETE_ACCOUNT_TEXT).toContain('irreversibleaction');
    expect(DELETE_ACCOUNT_TEXT).toContain('it.This includes');
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('"Cancel" closes the sheet without any request', () => {
    render(<AddModalBottonSheet />);
    press('Cancel');
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen']);
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  it('"Proceed" shows only the text and the progress while deleting, then signs out', async () => {
    // Left unresolved until the progress has been checked; an immediate answer would end the
    // loading state too early to see it.
    const answer = deferred<unknown>();
    api.deleteAccount.mockReturnValue(answer.promise);
    render(<AddModalBottonSheet />);
    press('Proceed');
    expect(screen.getByLabelText('Deleting account')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByText(DELETE_ACCOUNT_TEXT)).toBeTruthy();
    // Resolving inside an async act lets the controller's follow-up work and the redraw finish
    // before the checks below.
    await act(async () =>
      answer.resolve({ status: 'success', message: 'Your account has been deleted.' }),
    );
    expect(api.deleteAccount).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Your account has been deleted.', { color: 'green' });
    // The whole stack is replaced, so no signed-in screen is left to go back to.
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(stored.token).toBe('');
  });
});

describe('ChangePassword', () => {
  beforeEach(() => resetFakeNavigation('SplashScreen', ['HomeScreen', 'ChangePassword']));

  // In the order of the fields on screen, which the arrays of flags below rely on.
  const LABELS = ['Current Password', 'New Password', 'Confirm Password'];
  // Reads the fields anew on each call, so it reflects the state after the latest press: [false,
  // true, false] means that only the new password is masked.
  const secure = () => LABELS.map((l) => screen.getByLabelText(l).props.secureTextEntry);

  function fill(current: string, next: string, confirmation: string) {
    type('Current Password', current);
    type('New Password', next);
    type('Confirm Password', confirmation);
  }

  it('opens with all three passwords readable behind "no_eye.svg"; each eye flips its own field', () => {
    render(<ChangePassword />);
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByText('Please enter new password for change your password.')).toBeTruthy();
    expect(secure()).toEqual([false, false, false]);
    expect(screen.getAllByTestId('no_eye.svg')).toHaveLength(3);

    // All three fields offer "Hide password" at first; index 1 is the second field, the new
    // password.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[1]);
    expect(secure()).toEqual([false, true, false]);
    expect(screen.getAllByTestId('eye.svg')).toHaveLength(1);
    // Just one field is masked by now, so the singular query is enough; it would throw if a press
    // had flipped more than one.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(secure()).toEqual([false, false, false]);
  });

  // Each row holds the case name, the current password, the new one, the confirmation and the
  // expected message. "Secret1234" against "Secret1235" differs in the last character alone, and
  // "newsecret1" against "NewSecret1" only in case, so the comparison must be exact. In the last
  // two rows the confirmation matches, which leaves one faulty field each.
  it.each([
    ['an empty confirmation, whatever the rest', '', '', '', 'Please confirm your password'],
    [
      'a confirmation one character off',
      'Secret123',
      'Secret1234',
      'Secret1235',
      'Password does not match',
    ],
    [
      'a confirmation in other letter case',
      'Secret123',
      'NewSecret1',
      'newsecret1',
      'Password does not match',
    ],
    ['an empty current password', '', 'NewSecret1', 'NewSecret1', 'Password cannot be empty'],
    ['a new password that is too short', 'Secret123', 'short', 'short', 'Password is too short'],
  ])('%s shows its message and sends nothing', (_, current, next, confirmation, message) => {
    render(<ChangePassword />);
    fill(current, next, confirmation);
    // Typing alone must not bring up a message; it appears only after "Submit".
    expect(screen.queryByText(message)).toBeNull();
    press('Submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it('sends the current and the new password, shows the progress meanwhile, then the dialog over the tab', async () => {
    const answer = deferred<unknown>();
    api.changePassword.mockReturnValue(answer.promise);
    // The spy calls through to the real method, so one press shows both the controller's argument
    // order and the API's reversed one.
    const change = jest.spyOn(auth, 'changePassword');
    render(<ChangePassword />);
    fill('Secret123', 'NewSecret1', 'NewSecret1');
    press('Submit');
    expect(change).toHaveBeenCalledWith('Secret123', 'NewSecret1');
    // The API is called new password first, the confirmation never leaves the screen.
    expect(api.changePassword).toHaveBeenCalledWith('NewSecret1', 'Secret123');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () =>
      answer.resolve({ status: 'success', message: 'Password changed successfully.' }),
    );
    expect(toast).toHaveBeenCalledWith('Password changed successfully.', { color: 'green' });
    // The dialog takes the place of the password screen, so closing it leads to the home screen
    // and not back to the filled form.
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'PasswordDialog']);
  });

  it('keeps the screen and its inputs when the server refuses', async () => {
    // A refusal arrives as a normal answer with an error status, not as a rejected promise.
    api.changePassword.mockResolvedValue({
      status: 'error',
      message: 'The current password is incorrect.',
    });
    render(<ChangePassword />);
    fill('Wrong1234', 'NewSecret1', 'NewSecret1');
    // The async act waits for the mocked answer to be handled, so the toast and the stack are
    // settled when checked.
    await act(async () => press('Submit'));
    expect(toast).toHaveBeenCalledWith('The current password is incorrect.', { color: 'red' });
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'ChangePassword']);
    // The field still holds what was typed, so the person can correct it without starting over.
    expect(screen.getByLabelText('Current Password').props.value).toBe('Wrong1234');
  });

  it('goes back once through Constant.backToPrev, from the arrow and from the back key', () => {
    // Has to be set before rendering, because the screen reads Constant.backToPrev as it renders
    // and passes on the function it finds.
    const back = jest.spyOn(Constant, 'backToPrev');
    render(<ChangePassword />);
    press('Back');
    pressBackKey();
    expect(back).toHaveBeenCalledTimes(2);
    // Restored so that the spy does not carry over into later tests.
    back.mockRestore();
  });
});

// Each navigation stack is set inside its test and before rendering, since the screen looks up the
// route below only once, on mounting.
describe('MyAccount', () => {
  // The fresh read of the profile is under way unless a test answers it.
  beforeEach(() => api.getUserData.mockReturnValue(new Promise(() => undefined)));

  it('reads the profile afresh; when that fails, the failure line stands above the kept profile', async () => {
    resetFakeNavigation('SplashScreen', ['HomeScreen', 'MyAccount']);
    // The one-time rejection is used up first; further calls would fall back to the pending
    // promise from beforeEach.
    api.getUserData.mockRejectedValueOnce(new Error('offline'));
    // Silences the error log that the failed read causes, so the test output stays readable.
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    render(<MyAccount />);
    expect(await screen.findByTestId('failure-line')).toBeTruthy();
    // The country set in the outer beforeEach is still shown, so a failed read does not wipe the
    // profile.
    expect(screen.getByText('Portugal')).toBeTruthy();
    // Queued before the press, because "Try again" calls the API at once. A different country
    // proves that the new answer was drawn.
    api.getUserData.mockResolvedValueOnce(profile({ country: 'Spain' }));
    press('Try again');
    expect(await screen.findByText('Spain')).toBeTruthy();
    expect(screen.queryByTestId('failure-line')).toBeNull();
    logError.mockRestore();
  });

  it('shows the header, the note and the four entries with their values', () => {
    resetFakeNavigation('SplashScreen', ['HomeScreen', 'MyAccount']);
    render(<MyAccount />);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText(ACCOUNT_NOTE).props.numberOfLines).toBe(5);
    const titles = ['First Name', 'Last Name', 'Email Address', 'Country'];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    // Once in the header and once among the entries.
    expect(screen.getAllByText('ada@example.com')).toHaveLength(2);
    expect(screen.getByText('Portugal')).toBeTruthy();
    // Text queries match the whole string by default, so "Ada Lovelace" in the header does not
    // count and only the last-name entry fits.
    expect(screen.getByText('Lovelace')).toBeTruthy();
    press('Back');
    expect(moves).toEqual(['pop']);
  });

  it('leaves absent values empty and the arrow out when the screen below is the first route', () => {
    // The first argument is the bottom of the stack, so here the home screen is the first route
    // and lies directly below, unlike in the tests above.
    resetFakeNavigation('HomeScreen', ['MyAccount']);
    // Only the first name is given, so the other three entries go through their empty-text
    // fallback.
    auth.userData = new UserModel({ id: 7, firstName: 'Ada' });
    render(<MyAccount />);
    expect(screen.getByText('First Name')).toBeTruthy();
    expect(screen.queryByText('Portugal')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('ChatWebView', () => {
  it("fills the screen with the site's support page", () => {
    // The configured address ends with a slash and the page path begins with one; the expected
    // result has a single slash between them.
    overrideBuildSettings({ websiteUrl: 'https://quorvel.example/' });
    render(<ChatWebView />);
    expect(screen.getByTestId('web-view').props.uri).toBe('https://quorvel.example/support');
    // The screen draws no arrow of its own, so leaving it depends on the platform's back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
