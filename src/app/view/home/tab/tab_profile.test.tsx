/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TabProfile } from '@/app/view/home/tab/tab_profile';
import { UserModel } from '@/app/models/user_model';
import { overrideBuildSettings } from '@/core/build_settings';
import { AuthController } from '@/controllers/auth_controller';
import { log } from '@/core/log';
import { api } from '@/test_utils/fake_api';
import { freshEntryForms, press } from '@/test_utils/entry_forms';
import { setStored, stored } from '@/test_utils/fake_local_storage';
import { moves, stackNames, topRoute } from '@/test_utils/fake_navigation';

import { platformMocks, resetPlatformMocks } from '../../../../../jest/platform_mocks';

// Jest lifts these calls above the imports, so the tab and the controllers load the fakes from the
// start. Each factory requires its fake inside the function because imported names are not ready
// when it is lifted. The test imports the same fake modules, so `moves`, `stored` and `api` are
// the very state the tab acts on.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

const SITE = 'https://quorvel.example';
let auth: AuthController;

/**
 * Replaces the whole user on the current `auth`, so it can run only after `auth` is assigned. The
 * overrides are spread last: an explicit `lastName: undefined` removes the default rather than
 * keeping it. It only assigns; a tab already on screen hears of the change through
 * `auth.notify()`.
 */
function signedIn(fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) {
  auth.userData = new UserModel({
    id: 7,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    avatar: `${SITE}/static/avatar.png`,
    ...fields,
  });
}

beforeEach(() => {
  resetPlatformMocks();
  overrideBuildSettings({ websiteUrl: SITE });
  // Has to come before `signedIn()`, which writes to this controller. The two route names are the
  // stack that the PIN test later finds under its own screens.
  auth = freshEntryForms('SplashScreen', ['HomeScreen']);
  setStored({ token: 'stored-token', firstTime: false });
  signedIn();
  // The fresh read of the profile is under way unless a test answers it.
  api.getUserData.mockReturnValue(new Promise(() => undefined));
});

describe('TabProfile', () => {
  it('a fresh profile read that fails puts the failure line above the kept profile', async () => {
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Answers one read with text that is no profile record; later reads fall back to the pending
    // promise set in `beforeEach`.
    api.getUserData.mockResolvedValueOnce('<html>502</html>');
    render(<TabProfile />);
    // The read settles after the first render, so the line has to be awaited. The name checked
    // next comes from `signedIn()` and must survive the failure.
    expect(await screen.findByTestId('failure-line')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    logError.mockRestore();
  });

  it('shows the top bar, the header, three sections with their rows and arrows, and the two ways out', () => {
    render(<TabProfile />);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    // An image source may be one object or an array of them; wrapping and flattening lets the
    // check accept either form.
    expect([screen.getByLabelText('Profile picture').props.source].flat()[0]).toEqual({
      uri: `${SITE}/static/avatar.png`,
    });
    for (const heading of ['Privacy & Security', 'Legal & Support', 'More'])
      expect(screen.getByText(heading)).toBeTruthy();
    // One arrow per row: 4 + 2 + 1 = 7. The two ways out below the cards have none.
    expect(screen.getAllByTestId('arrow_right.svg')).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy();
  });

  it.each([
    ['My Profile', 'MyAccount'],
    ['Change Password', 'ChangePassword'],
    ['Address Book', 'AddressBookScreen'],
    ['Live Chat', 'ChatWebView'],
    ['Delete Account', 'AddModalBottonSheet'],
  ])('"%s" pushes %s', (row, screenName) => {
    render(<TabProfile />);
    press(row);
    // Comparing the whole list also proves that one tap makes exactly one move.
    expect(moves).toEqual([`push ${screenName}`]);
  });

  it.each([
    ['Help And Support', `${SITE}/contact`],
    ['Legal, Privacy & Policy', `${SITE}/policy`],
  ])('"%s" opens %s in the browser', (row, url) => {
    render(<TabProfile />);
    press(row);
    expect(platformMocks.openUrl).toHaveBeenCalledWith(url);
    // Opening a web page must leave the navigation stack alone.
    expect(moves).toEqual([]);
  });

  it('stays as it was when a page cannot be opened', async () => {
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    platformMocks.openUrl.mockRejectedValueOnce(new Error('No browser'));
    render(<TabProfile />);
    press('Help And Support');
    // The rejection reaches the `catch` in `openPage` only after `press` has returned, hence the
    // wait.
    await waitFor(() => expect(logError).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    logError.mockRestore();
  });

  it('"Change Pin" pushes a PIN screen each time, and the PIN goes to the server as a PIN change', async () => {
    api.loginViaPin.mockResolvedValue({ status: 'success', message: 'PIN verified successfully.' });
    render(<TabProfile />);
    press('Change Pin');
    // The second tap shows that a screen already on top is pushed again, giving two `PinScreen`
    // entries.
    press('Change Pin');
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'PinScreen', 'PinScreen']);
    // Only the tab is rendered here, so the test takes the callback from the route's params and
    // plays the PIN screen's part itself.
    const params = topRoute()?.params as {
      title: string;
      subtitle: string;
      onCompleted: (pin: string) => void;
    };
    expect([params.title, params.subtitle]).toEqual([
      'Change Pin',
      'Please enter your PIN to proceed',
    ]);
    // Set beforehand so that the `false` expected below proves the PIN change clears the flag,
    // rather than finding it unset.
    auth.isSendingCoin = true;
    const setPasswordChanging = jest.spyOn(auth, 'setPasswordChanging');
    // The async `act` lets the mocked server answer and the steps that follow it finish before the
    // checks.
    await act(async () => params.onCompleted('1234'));
    expect(setPasswordChanging).toHaveBeenCalledTimes(1);
    expect([auth.isChangingPin, auth.isSendingCoin]).toEqual([true, false]);
    expect(api.loginViaPin).toHaveBeenCalledWith('1234');
    expect(topRoute()?.params?.title).toBe('Create Pin');
    expect(auth.oldPin).toBe('1234');
  });

  it('"Logout" forgets the token and resets to the login screen', () => {
    render(<TabProfile />);
    press('Logout');
    expect(stored.token).toBe('');
    // The stack is replaced as a whole: neither `SplashScreen` nor `HomeScreen` is left to go back
    // to.
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['no last name', { lastName: undefined }, 'Ada ', 'ada@example.com'],
    ['no first name', { firstName: undefined }, ' Lovelace', 'ada@example.com'],
  ])('shows a profile with %s as empty text', (_, fields, name, email) => {
    signedIn(fields);
    render(<TabProfile />);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(email)).toBeTruthy();
  });

  it('leaves the circle empty without an avatar, and redraws the header when the controller notifies', () => {
    signedIn({ avatar: undefined });
    render(<TabProfile />);
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
    // Assigning the user and notifying inside `act` flushes the redraw. This call does not
    // override `avatar`, so the default picture returns and the last check can find it.
    act(() => {
      signedIn({ firstName: 'Grace', lastName: 'Hopper', email: 'grace@example.com' });
      auth.notify();
    });
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByText('grace@example.com')).toBeTruthy();
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
  });

  it('reacts to a tap on the icon or the arrow of a row as on its label', () => {
    render(<TabProfile />);
    // The arrow has no handler of its own; the press climbs to the `Pressable` around the row.
    // Index 0 is the first row of the first card, "My Profile".
    fireEvent.press(screen.getAllByTestId('arrow_right.svg')[0]);
    expect(moves).toEqual(['push MyAccount']);
  });
});
