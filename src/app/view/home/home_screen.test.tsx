/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HomeScreen } from '@/app/view/home/home_screen';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { log } from '@/core/log';
import { WalletController } from '@/controllers/wallet_controller';
import { find, put, resetRegistry } from '@/core/registry';
import { platformMocks } from '@/../jest/platform_mocks';
import { api, resetApi } from '@/test_utils/fake_api';
import { pressBackKey, resetFakeNavigation } from '@/test_utils/fake_navigation';

// babel-jest lifts these calls above the imports, so the screen and everything it loads get the
// fakes. A factory cannot use the imported names at that point, hence the require inside each one.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Wallet requests stand in for builds of the home tab: one more call means the tab was mounted
 * once more.
 */
const loads = () => api.getMyWallets.mock.calls.length;

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  resetRegistry();
  resetApi();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  // Runs after resetApi so these defaults stay in place. Each endpoint answers with a bare success
  // and no data, enough for any tab to finish loading.
  for (const name of Object.keys(api) as (keyof typeof api)[]) {
    api[name].mockResolvedValue({ status: 'success', message: '' });
  }
  put(PinController, () => new PinController(), { permanent: true });
  put(AuthController, () => new AuthController());
});

afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('starts on the home tab; the selected item alone carries its label', async () => {
    render(<HomeScreen />);
    expect(await screen.findByText('Welcome Back ✋')).toBeTruthy();
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Home')).toBeTruthy();
    for (const label of ['Transaction', 'Market', 'Profile']) {
      expect(tab(label).props.accessibilityState).toEqual({ selected: false });
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('shows one tab at a time and builds it afresh on every switch', async () => {
    render(<HomeScreen />);
    await screen.findByText('Welcome Back ✋');
    expect(loads()).toBe(1);
    fireEvent.press(tab('Market'));
    expect(screen.getByText('Market Trend')).toBeTruthy();
    expect(screen.queryByText('Welcome Back ✋')).toBeNull();
    fireEvent.press(tab('Home'));
    await screen.findByText('Welcome Back ✋');
    expect(loads()).toBe(2);
    // The selected item again: the same tab stays, nothing reloads.
    fireEvent.press(tab('Home'));
    // Gives a reload the chance to happen; without this turn the unchanged count would prove
    // nothing.
    await act(async () => undefined);
    expect(loads()).toBe(2);
  });

  it('builds home afresh when Market and Home are tapped before Market was built', async () => {
    render(<HomeScreen />);
    await screen.findByText('Welcome Back ✋');
    expect(loads()).toBe(1);
    // Both taps land before React renders anything: the tab shown at the end is the one shown
    // at the start, and still it is a new visit.
    act(() => {
      // The outer act holds back rendering until both presses are in. The selection goes from
      // index 0, visit 0 to index 2, visit 1 and then index 0, visit 2. The tab is keyed by visit,
      // so key 0 becomes key 2 and Home is mounted anew although its index never changed on
      // screen.
      fireEvent.press(tab('Market'));
      fireEvent.press(tab('Home'));
    });
    await act(async () => undefined);
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    expect(loads()).toBe(2);
  });

  it('closes the app a second after the back key, on any tab', () => {
    // Must come before the render and the key press, so that the one-second wait is scheduled on
    // the fake clock.
    jest.useFakeTimers();
    try {
      render(<HomeScreen />);
      fireEvent.press(tab('Profile'));
      pressBackKey();
      expect(platformMocks.closeApp).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(platformMocks.closeApp).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each switch unmounts the tab before: placeholders still pulsing, or the loaded lists.
  it.each([
    ['while the answers are still coming', true],
    ['once the answers have come', false],
  ])('leaves no watcher and no running timer behind, %s', async (_, pending) => {
    if (pending) {
      for (const name of Object.keys(api) as (keyof typeof api)[]) {
        // A promise that never settles keeps the placeholders up for the whole test. It replaces
        // the success answers set in beforeEach.
        api[name].mockReturnValue(new Promise(() => undefined));
      }
    }
    jest.useFakeTimers();
    try {
      const { unmount } = render(<HomeScreen />);
      // The screen starts on Home, so each of the five presses is a real switch. Home and
      // Transaction are both left and come back to, which would show a watcher that piles up per
      // visit.
      for (const name of ['Transaction', 'Market', 'Profile', 'Home', 'Transaction']) {
        fireEvent.press(tab(name));
        // The async form also lets promise callbacks run between timers, so answers arrive and
        // loaded lists get drawn before the next switch.
        await act(() => jest.advanceTimersByTimeAsync(1000));
      }
      unmount();
      // Unmounting queues one last task of its own; nothing may arm itself again after it.
      act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
      expect(find(WalletController).hasListeners).toBe(false);
      expect(find(AuthController).hasListeners).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
