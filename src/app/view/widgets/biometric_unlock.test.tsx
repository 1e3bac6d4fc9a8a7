/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppLockHost, appLock } from '@/app/privacy/app_lock';
import { PinScreen } from '@/app/view/pin_screen';
import {
  BIOMETRIC_SWITCH,
  BiometricUnlockSwitch,
} from '@/app/view/widgets/biometric_unlock_widgets';
import { AuthController } from '@/controllers/auth_controller';
import { biometricUnlock } from '@/controllers/biometric_unlock';
import { log } from '@/core/log';
import { api, profile } from '@/test_utils/fake_api';
import { freshEntryForms } from '@/test_utils/entry_forms';
import { setStored } from '@/test_utils/fake_local_storage';
import { moves, stackNames, topRoute } from '@/test_utils/fake_navigation';
import { StackView } from '@/test_utils/stack_view';
import { DeviceSettings } from '@/utils/device_settings';

import {
  MOCK_BIOMETRIC_PIN,
  MOCK_EARLIER_PIN_FLAG,
  memoryStores,
  platformMocks,
  resetPlatformMocks,
} from '../../../../jest/platform_mocks';

// React Native's switch carries its state as `value` on iOS and as `on` on Android.
function isOn(element: { props: { value?: boolean; on?: boolean } }): boolean | undefined {
  // `??` keeps a `value` of false as the answer; `||` would skip it and go on to `on`, which may
  // be undefined, and the checks for false would fail.
  return element.props.value ?? element.props.on;
}

// The lock's hold on the back key is not what these tests look at.
jest.mock('@/core/navigation', () => ({
  ...require('@/test_utils/fake_navigation'),
  // Placed after the spread so that it wins over an export of the same name. It returns a release
  // function, since the caller expects one to call when it lets the key go.
  takeBackKey: () => () => undefined,
}));
// The factories hand out the same module objects this file imports above, so what a test does to
// `api` or `setStored` is what the app's code meets.
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

/**
 * A refusal is an ordinary answer with status 'error', not a rejected promise, so the code under
 * test has to look at the status.
 */
const ACCEPTED = { status: 'success', message: 'Pin verified successfully.' };
const REFUSED = { status: 'error', message: 'The PIN is not correct.' };
/**
 * A function, so each check reads the store at that moment; undefined means no PIN is kept.
 */
const kept = () => memoryStores.secure.get(MOCK_BIOMETRIC_PIN);

let auth: AuthController;

// A PIN kept in an earlier run: the PIN in the secure store, the switch's flag in the
// device settings, read at start-up.
async function keepPin(pin: string) {
  memoryStores.secure.set(MOCK_BIOMETRIC_PIN, pin);
  memoryStores.keyValue.set('biometricUnlock', 'true');
  // Both entries must be in place before this, as the device settings read their store here; the
  // refresh then works from what was read.
  await DeviceSettings.init();
  await act(() => biometricUnlock.refresh());
}

beforeEach(async () => {
  resetPlatformMocks();
  // Set after the reset, so this answer stands for the test; a test without enrolled biometrics
  // overrides it.
  platformMocks.biometricsEnrolled.mockResolvedValue(true);
  auth = freshEntryForms('SplashScreen', ['HomeScreen']);
  setStored({ token: 'stored-token', firstTime: false });
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // `biometricUnlock` is one object shared by all the tests here, so what the last one left on is
  // turned off, and the refresh then reads the enrolment set above.
  await biometricUnlock.turnOff();
  await biometricUnlock.refresh();
});

afterEach(() => jest.restoreAllMocks());

describe('the switch', () => {
  it('stays on for a PIN kept by an earlier version, whose flag sat in the secure store', async () => {
    memoryStores.secure.set(MOCK_BIOMETRIC_PIN, '1234');
    // Unlike `keepPin`, this puts nothing in the key-value store: the entry expected there at the
    // end has to be written by the init or the refresh.
    memoryStores.secure.set(MOCK_EARLIER_PIN_FLAG, '1');
    await DeviceSettings.init();
    await act(() => biometricUnlock.refresh());
    expect(biometricUnlock.on).toBe(true);
    expect(memoryStores.secure.has(MOCK_EARLIER_PIN_FLAG)).toBe(false);
    expect(memoryStores.keyValue.get('biometricUnlock')).toBe('true');
  });

  it('turning on asks for the PIN once, has the server check it, then keeps it', async () => {
    // The answers are used up in order: the first PIN sent is refused, the second accepted.
    api.loginViaPin.mockResolvedValueOnce(REFUSED).mockResolvedValueOnce(ACCEPTED);
    render(<BiometricUnlockSwitch />);
    const toggle = await screen.findByLabelText(BIOMETRIC_SWITCH);
    expect(isOn(toggle)).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    // Navigation is a fake and no stack is drawn here, so the PIN screen exists just as a route;
    // the test takes its callback from the params and plays the typing itself.
    expect(topRoute()?.name).toBe('PinScreen');
    const { onCompleted, biometric } = topRoute()!.params as {
      onCompleted: (pin: string) => void;
      biometric?: boolean;
    };
    // The screen that turns biometrics on must not offer them itself: the PIN has to be typed.
    expect(biometric).toBeFalsy();
    // A wrong PIN keeps nothing and leaves the PIN screen up.
    await act(async () => onCompleted('0000'));
    expect(kept()).toBeUndefined();
    expect(stackNames().at(-1)).toBe('PinScreen');

    // The same callback serves the second try, because the refusal left its screen in place.
    await act(async () => onCompleted('1357'));
    await waitFor(() => expect(kept()).toBe('1357'));
    // One request for each PIN typed: keeping the accepted one does not send it again.
    expect(api.loginViaPin.mock.calls).toEqual([['0000'], ['1357']]);
    expect(moves.at(-1)).toBe('pop');
    expect(isOn(screen.getByLabelText(BIOMETRIC_SWITCH))).toBe(true);

    // Turning off takes effect straight from the switch, with no PIN asked.
    fireEvent(screen.getByLabelText(BIOMETRIC_SWITCH), 'valueChange', false);
    await waitFor(() => expect(kept()).toBeUndefined());
    expect(isOn(screen.getByLabelText(BIOMETRIC_SWITCH))).toBe(false);
  });

  it('is not offered without enrolled biometrics', async () => {
    platformMocks.biometricsEnrolled.mockResolvedValue(false);
    render(<BiometricUnlockSwitch />);
    // The set-up had already read the biometrics as enrolled; this second read picks up the new
    // answer before the switch is looked for.
    await act(() => biometricUnlock.refresh());
    expect(screen.queryByLabelText(BIOMETRIC_SWITCH)).toBeNull();
  });
});

describe('unlocking', () => {
  it('the start-up PIN entry offers "Use biometrics", and the kept PIN goes to the server as if typed', async () => {
    await keepPin('1357');
    api.getUserData.mockResolvedValue(profile());
    api.loginViaPin.mockResolvedValue(ACCEPTED);
    render(<StackView />);
    await act(() => auth.landingScreen());
    fireEvent.press(await screen.findByRole('button', { name: 'Use biometrics' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('HomeScreen'));
    // One read of the kept PIN for one press, so the user would meet a single system prompt.
    expect(platformMocks.readKeptPin).toHaveBeenCalledTimes(1);
    expect(api.loginViaPin.mock.calls).toEqual([['1357']]);
    expect(kept()).toBe('1357');
  });

  it('a kept PIN the server refuses is removed, and the button goes', async () => {
    await keepPin('1357');
    api.getUserData.mockResolvedValue(profile());
    api.loginViaPin.mockResolvedValue(REFUSED);
    render(<StackView />);
    await act(() => auth.landingScreen());
    fireEvent.press(await screen.findByRole('button', { name: 'Use biometrics' }));
    await waitFor(() => expect(kept()).toBeUndefined());
    expect(api.loginViaPin.mock.calls).toEqual([['1357']]);
    // The user is still at the PIN entry and can type the PIN instead.
    expect(stackNames().at(-1)).toBe('PinScreen');
    // The button draws nothing once `on` is false, which may come a moment after the PIN has left
    // the store, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Use biometrics' })).toBeNull(),
    );
  });

  it('the app lock offers it; a cancelled system prompt sends nothing', async () => {
    await keepPin('1357');
    api.loginViaPin.mockResolvedValue(ACCEPTED);
    act(() => appLock.set(true));
    render(<AppLockHost lockAfterSeconds={60} />);
    // Null stands for the cancelled prompt, for the first press alone; the second press gets the
    // mock's usual answer, the kept PIN.
    platformMocks.readKeptPin.mockResolvedValueOnce(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Use biometrics' }));
    // Lets the pending promises of the press finish; without it the next check could pass simply
    // by running too early.
    await act(async () => undefined);
    expect(api.loginViaPin).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Use biometrics' }));
    await waitFor(() => expect(appLock.locked).toBe(false));
    // A single call after two presses: it belongs to the second.
    expect(api.loginViaPin.mock.calls).toEqual([['1357']]);
  });

  it('a send is confirmed by typing: the confirmation screen does not offer it', async () => {
    await keepPin('1357');
    // No `biometric` is passed. A PIN is kept and biometrics are enrolled, so the missing button
    // is the screen's own choice and not a lack of either.
    render(<PinScreen title="Confirm Transaction" subtitle="" onCompleted={jest.fn()} />);
    await act(() => biometricUnlock.refresh());
    expect(screen.queryByRole('button', { name: 'Use biometrics' })).toBeNull();
  });
});

describe('the kept PIN is removed', () => {
  it('on sign-out', async () => {
    await keepPin('1357');
    act(() => auth.signOut());
    // The sign-out is not awaited to its end, so the removal is waited for.
    await waitFor(() => expect(kept()).toBeUndefined());
    expect(biometricUnlock.on).toBe(false);
  });

  it('when a new PIN is set', async () => {
    await keepPin('1357');
    auth.isPinVerified = true;
    // Stands for the first of the two entries of a new PIN; it matches the 2468 handed to
    // `createUpdatePin` below. Once that is set, the kept 1357 would no longer be the user's PIN.
    auth.createdPin = '2468';
    api.createUpdatePin.mockResolvedValue({ status: 'success', message: 'Pin updated' });
    api.getUserData.mockResolvedValue(profile());
    await act(() => auth.createUpdatePin('2468'));
    await waitFor(() => expect(kept()).toBeUndefined());
  });
});
