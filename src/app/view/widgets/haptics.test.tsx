/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Keypad } from '@/app/view/widgets/keypad';
import { SendCryptoResult } from '@/controllers/send_crypto_result';
import { WalletController } from '@/controllers/wallet_controller';
import { put, resetRegistry } from '@/core/registry';

import { platformMocks, resetPlatformMocks } from '../../../../jest/platform_mocks';

jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));

// The mocks and the registry outlive a single test, so recorded calls or a registered controller
// would otherwise carry over into the next.
beforeEach(() => {
  resetPlatformMocks();
  resetRegistry();
});

it('each keypad key gives a light tap before it acts', () => {
  // Taps and keys go into one array, which shows their order and not just their number.
  const order: string[] = [];
  platformMocks.keyTap.mockImplementation(() => order.push('tap'));
  render(<Keypad keys={['1', '2', 'del']} onKey={(key) => order.push(key)} />);
  // Pressing "1" again later shows that a repeated key gets its tap too.
  for (const key of ['1', '2', '1']) fireEvent.press(screen.getByRole('button', { name: key }));
  expect(order).toEqual(['tap', '1', 'tap', '2', 'tap', '1']);
});

it.each([
  [true, 'Successful!'],
  [false, 'Failed!'],
])('the send result (succeeded: %s) plays its pattern once', (succeeded, title) => {
  // SendCryptoResult takes no props, so the controller is registered and filled before the first
  // render.
  const wallets = put(WalletController, () => new WalletController());
  wallets.sendSucceeded = succeeded;
  wallets.sendAmount = '0.01';
  const { rerender } = render(<SendCryptoResult />);
  expect(screen.getByText(title)).toBeTruthy();
  // A second render with the same outcome must not play the pattern again.
  rerender(<SendCryptoResult />);
  // Comparing the whole call list checks count and argument together: [[true]] after a success.
  expect(platformMocks.sendOutcome.mock.calls).toEqual([[succeeded]]);
});

it('an unconfirmed send plays no pattern: its outcome is not known', () => {
  const wallets = put(WalletController, () => new WalletController());
  // sendSucceeded keeps its initial value here, so this flag has to lead to the title and the
  // silence.
  wallets.sendUnconfirmed = true;
  wallets.sendAmount = '0.01';
  render(<SendCryptoResult />);
  expect(screen.getByText('Not confirmed')).toBeTruthy();
  expect(platformMocks.sendOutcome).not.toHaveBeenCalled();
});
