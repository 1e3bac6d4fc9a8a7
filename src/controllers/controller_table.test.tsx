/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '@/core/change_notifier';
import { withInitialState } from '@/core/controller_state';
import { forgetPersonalStateResets } from '@/core/personal_state';
import { find, isPermanent, resetRegistry } from '@/core/registry';

import { AuthController } from './auth_controller';
import { controller, useController } from './controller_table';
import { KycController } from './kyc_controller';
import { NotificationController } from './notification_controller';
import { PinController } from './pin_controller';
import { WalletController } from './wallet_controller';

// Checks that controller() gives one registered instance per class in the table and refuses
// others, that useController() redraws on notify(), and that withInitialState() resets to fresh
// values. The controllers are the real classes, built by the table over a fake api and fake local
// storage. Registry and sign-out resets are state shared between tests, so both are emptied before
// each one.
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

beforeEach(() => {
  resetRegistry();
  forgetPersonalStateResets();
});

describe('the controller table', () => {
  it.each<[string, abstract new (...args: never[]) => unknown, () => unknown]>([
    ['AuthController', AuthController, () => controller(AuthController)],
    ['KycController', KycController, () => controller(KycController)],
    ['NotificationController', NotificationController, () => controller(NotificationController)],
    ['PinController', PinController, () => controller(PinController)],
    ['WalletController', WalletController, () => controller(WalletController)],
  ])('gives one %s for the run, registered as the table says', (_, type, get) => {
    // The table's map outlives resetRegistry(), but it holds only how to create each controller,
    // so this first call registers a new instance.
    const first = get();
    expect(first).toBeInstanceOf(type);
    expect(get()).toBe(first);
    expect(find(type)).toBe(first);
    expect(isPermanent(type)).toBe(true);
  });

  // The lookup goes by the class itself, so extending ChangeNotifier is not enough to get in.
  it('refuses a class that is not in the table', () => {
    class Stray extends ChangeNotifier {}
    // @ts-expect-error: only the table's controllers
    expect(() => controller(Stray)).toThrow('Stray is not in the controller table');
  });

  it('redraws a component on each notify() of the controller it uses', () => {
    function Balance() {
      const wallet = useController(WalletController);
      return <Text>{wallet.sendAmount || 'none'}</Text>;
    }
    render(<Balance />);
    expect(screen.getByText('none')).toBeTruthy();
    act(() => {
      // This is the instance the component already watches. Setting the field draws nothing by
      // itself; notify() does, and act() lets the redraw finish before the check.
      const wallet = controller(WalletController);
      wallet.sendAmount = '0.5';
      wallet.notify();
    });
    expect(screen.getByText('0.5')).toBeTruthy();
  });
});

describe('withInitialState', () => {
  // A function, not a shared object: each call builds its own items array.
  const initialState = () => ({
    count: 0,
    items: [] as string[],
    picked: undefined as string | undefined,
  });
  class Counter extends withInitialState(initialState) {
    add(item: string) {
      this.items.push(item);
      this.count += 1;
    }
  }

  it('starts from the initial state and goes back to a fresh copy of it', () => {
    const counter = new Counter();
    expect(counter).toMatchObject(initialState());
    counter.add('a');
    counter.picked = 'a';
    // add() pushes into the array in place, so a reset that emptied it instead of replacing it
    // would leave kept as [] rather than ['a'].
    const kept = counter.items;
    counter.resetState();
    expect(counter).toMatchObject(initialState());
    expect(kept).toEqual(['a']);
    expect(counter.items).not.toBe(kept);
    expect(new Counter().items).not.toBe(counter.items);
  });
});
