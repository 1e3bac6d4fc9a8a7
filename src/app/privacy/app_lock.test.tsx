/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserModel } from '@/app/models/user_model';
import { MyApp } from '@/app/my_app';
import { overrideBuildSettings } from '@/core/build_settings';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { handleBackKey, push, stackNames } from '@/core/navigation';
import { put, resetRegistry } from '@/core/registry';
import { api, resetApi } from '@/test_utils/fake_api';
import { setStored } from '@/test_utils/fake_local_storage';
import { tapKeys } from '@/test_utils/stack_view';

import { platformMocks, resetPlatformMocks, setAppActivity } from '../../../jest/platform_mocks';
import { appLock } from './app_lock';
import { AwayClock } from './away_clock';

// The real navigator with the app's own screens: only the store and the server are fakes.
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), ToastHost: () => null }));
// The library's ready-made mock sits under its default export, so that object is handed over as
// the whole module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const MINUTE = 60_000;
/**
 * Hidden elements are left out because LockableArea sets aria-hidden while locked: a text found
 * this way during the lock stands outside the covered stack.
 */
const visible = (text: string) => screen.queryByText(text, { includeHiddenElements: false });
/**
 * AppLockHost renders nothing while unlocked, so the presence of its test id is the lock state as
 * the person sees it.
 */
const locked = () => screen.queryByTestId('app-lock') !== null;

describe('AwayClock', () => {
  // The limit itself counts as long enough: 119,999 ms is below 120,000 and gives false, 120,000
  // gives true. In the last case wentAway is not called, so there is no start to measure from,
  // whatever time passes.
  it.each([
    ['119.999 s away: no lock', 2 * MINUTE - 1, true, false],
    ['two minutes away: lock', 2 * MINUTE, true, true],
    ['an hour away: lock', 60 * MINUTE, true, true],
    ['an hour inactive, never away: no lock', 60 * MINUTE, false, false],
  ])('%s', (_, elapsed, away, expected) => {
    let now = 1_000;
    // The clock reads the variable through the closure, so moving "now" forward is all it takes to
    // let time pass.
    const clock = new AwayClock(2 * MINUTE, () => now);
    if (away) clock.wentAway();
    now += elapsed;
    expect(clock.cameBack()).toBe(expected);
    // Each return starts over.
    expect(clock.cameBack()).toBe(false);
  });

  // Reports come at 0 and 60,000 ms and the return at 120,000. Measured from the first, that is
  // 120,000 and locks; had the second replaced it, 60,000 would not.
  it('counts from the first report of going away', () => {
    let now = 0;
    const clock = new AwayClock(2 * MINUTE, () => now);
    clock.wentAway();
    now = MINUTE;
    clock.wentAway();
    now = 2 * MINUTE;
    expect(clock.cameBack()).toBe(true);
  });
});

describe('app lock after time away', () => {
  let auth: AuthController;

  // A signed-in person past the PIN, half-way through a form on a screen of the stack.
  async function signedInOnAForm() {
    setStored({ firstTime: false, token: 'stored-token' });
    put(PinController, () => new PinController(), { permanent: true });
    // From here on the conditions of mayLock are met: a registered AuthController, a verified PIN,
    // a user with a PIN and a stored token. The tests below rely on that and take single
    // conditions away.
    auth = put(AuthController, () => new AuthController());
    auth.isPinVerified = true;
    auth.userData = UserModel.fromJson({ id: 7, pin: '1', kyc: '1' });
    render(<MyApp />);
    await act(async () => push('SignUpScreen'));
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Grace');
  }

  // Follows the order of a real absence. Only "background" starts the clock and only "active" ends
  // it, so the time is moved between those two; the "inactive" steps must change nothing.
  async function away(ms: number) {
    await act(async () => setAppActivity('inactive'));
    await act(async () => setAppActivity('background'));
    jest.setSystemTime(Date.now() + ms);
    await act(async () => setAppActivity('inactive'));
    await act(async () => setAppActivity('active'));
  }

  beforeEach(() => {
    // Must come before the app renders: AwayClock picks up Date.now when it is made, and
    // setSystemTime in away() moves the faked clock.
    jest.useFakeTimers();
    resetRegistry();
    resetApi();
    resetPlatformMocks();
    // appLock is one object for the whole module, so a lock left up by one test would otherwise
    // still show in the next.
    appLock.set(false);
    overrideBuildSettings({ appLockAfterSeconds: 120 });
  });

  afterEach(() => jest.useRealTimers());

  it('asks for nothing before two minutes away', async () => {
    await signedInOnAForm();
    await away(2 * MINUTE - 1000);
    expect(locked()).toBe(false);
    expect(visible('Enter Pin')).toBeNull();
  });

  it('after two minutes: "Enter Pin" over everything; a wrong PIN keeps it; the right one returns to the same place', async () => {
    await signedInOnAForm();
    const before = stackNames();
    await away(2 * MINUTE);

    expect(locked()).toBe(true);
    expect(visible('Enter Pin')).toBeTruthy();
    expect(visible('Enter your pin to continue')).toBeTruthy();
    // No way around it: no back arrow, and the back key leaves the stack alone.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // While locked, AppLockHost has taken the back key for Constant.closeApp, so the key does not
    // reach the stack.
    await act(async () => {
      handleBackKey();
    });
    expect(stackNames()).toEqual(before);
    expect(locked()).toBe(true);
    // Nor can it be captured.
    expect(platformMocks.blockScreenCapture).toHaveBeenLastCalledWith(true);

    // One answer is queued per attempt. A refused PIN makes checkPinAgain resolve to false, and
    // the lock is not lifted.
    api.loginViaPin.mockResolvedValueOnce({ status: 'error', message: 'Wrong pin' });
    await act(async () => tapKeys('1111'));
    expect(api.loginViaPin).toHaveBeenLastCalledWith('1111');
    expect(locked()).toBe(true);
    // The field is emptied after the refusal, so the next four digits form a new PIN instead of
    // adding to the old one.
    expect(screen.getByTestId('pin-field').props.accessibilityValue.now).toBe(0);

    api.loginViaPin.mockResolvedValueOnce({ status: 'success', message: 'Pin verified' });
    await act(async () => tapKeys('4826'));
    expect(locked()).toBe(false);
    expect(stackNames()).toEqual(before);
    // The typed name survives because the form stayed mounted beneath the lock instead of being
    // built again.
    expect(screen.getByLabelText('First Name').props.value).toBe('Grace');
    expect(api.getUserData).not.toHaveBeenCalled();
    expect(platformMocks.blockScreenCapture).toHaveBeenLastCalledWith(false);
  });

  it('leaves a pending send alone: the PIN goes to the check, not to the send', async () => {
    await signedInOnAForm();
    // Puts a send in waiting before the absence. The lock passes its PIN to checkPinAgain, so the
    // same four digits must not set the send off.
    auth.setSendingCoin();
    await away(5 * MINUTE);
    api.loginViaPin.mockResolvedValueOnce({ status: 'success', message: 'Pin verified' });
    await act(async () => tapKeys('4826'));
    expect(api.sendCoin).not.toHaveBeenCalled();
    expect(auth.isSendingCoin).toBe(true);
    expect(locked()).toBe(false);
  });

  // Each state removes one condition of mayLock. Ten minutes is far past the limit, so it is that
  // condition, not the time, that keeps the lock away. The change may come after rendering since
  // mayLock looks at the moment of return.
  it.each([
    ['signed out', () => setStored({ token: '' })],
    ['not past the PIN yet', () => (auth.isPinVerified = false)],
    ['without a PIN to ask for', () => (auth.userData = UserModel.fromJson({ id: 7, pin: null }))],
  ])('does not lock someone %s', async (_, state) => {
    await signedInOnAForm();
    state();
    await away(10 * MINUTE);
    expect(locked()).toBe(false);
  });

  it('follows the build setting', async () => {
    // Set before rendering, because MyApp reads the seconds once, on its first render.
    overrideBuildSettings({ appLockAfterSeconds: 30 });
    await signedInOnAForm();
    await away(29_000);
    expect(locked()).toBe(false);
    // Absences do not add up: cameBack clears the start after the first 29 seconds, so this one is
    // measured alone and locks by reaching exactly 30,000 ms.
    await away(30_000);
    expect(locked()).toBe(true);
  });

  it('goes away when the person is signed out while it shows', async () => {
    await signedInOnAForm();
    await away(3 * MINUTE);
    expect(locked()).toBe(true);
    // Signing out runs the reset that app_lock registered with onSignOutReset, which lowers the
    // lock; without it the PIN screen would stay over the login screen.
    await act(async () => auth.signOut());
    expect(locked()).toBe(false);
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});
