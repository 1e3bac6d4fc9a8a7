/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletModel } from '@/app/models/wallet_model';
import { WalletController } from '@/controllers/wallet_controller';
import { put, resetRegistry } from '@/core/registry';
import { snack } from '@/core/toast';
import { resetFakeNavigation } from '@/test_utils/fake_navigation';
import { readPaymentLink } from '@/utils/payment_link';

import { platformMocks, resetPlatformMocks } from '../../../../jest/platform_mocks';
import { ReceiveCryptoModal } from './receive_crypto_modal';
import { appendRequestKey } from './request_amount_panel';

// Jest lifts these calls above the imports, so the sheet loads with the fakes already in place.
// That is also why each factory requires its fake itself instead of using an imported name.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

/**
 * The controller the sheet looks up. Tests push wallets into it before render, because the sheet
 * picks its first wallet in a state initialiser that runs once.
 */
let wallets: WalletController;
/**
 * Neither this address nor the XRP one contains a colon, which is how requestQr tells a link from
 * a bare address.
 */
const BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
const XRP = 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY';

const wallet = (coinName: string, address: string) =>
  WalletModel.fromJson({ coin_name: coinName, address, wallet: { coin_name: coinName } });
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presses one keypad button per character. "." and "<" stand for the buttons named "Point" and
 * "Delete"; other characters are button names themselves.
 */
const keys = (text: string) => {
  for (const key of text) tap(key === '.' ? 'Point' : key === '<' ? 'Delete' : key);
};
/**
 * The values of the codes on screen. The Set merges nodes that carry the same value, and the query
 * gives an empty list, not an error, when there is no code.
 */
const codes = () =>
  new Set(screen.UNSAFE_queryAllByProps({ ecl: 'L' }).map((node) => String(node.props.value)));
/** The request's code: the one that holds a link. */
const requestQr = () => [...codes()].find((value) => value.includes(':'));

beforeEach(() => {
  resetRegistry();
  resetPlatformMocks();
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'ReceiveCryptoModal']);
  (snack as jest.Mock).mockReset();
  // Registered after the reset, so wallets pushed by one test do not reach the next.
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
});

describe('"Request amount"', () => {
  it('asks for an amount on the keypad, then shows its link as a second code; the first keeps the address', async () => {
    wallets.myWallets.push(wallet('BTC', BTC));
    render(<ReceiveCryptoModal />);
    expect(screen.queryByTestId('request-amount')).toBeNull();
    tap('Request amount');
    tap('Show code'); // nothing typed: inert
    expect(requestQr()).toBeUndefined();
    // The leading point adds nothing to the empty amount; the remaining keys then spell 0.0125.
    keys('.0.0125');
    expect(screen.getByDisplayValue('0.0125')).toBeTruthy();
    tap('Show code');

    const link = `bitcoin:${BTC}?amount=0.0125`;
    expect(requestQr()).toBe(link);
    // Reading the link back checks that the app's own parser accepts what the panel writes, with
    // the amount still a string.
    expect(readPaymentLink(requestQr() ?? '')).toEqual({
      coinName: 'BTC',
      address: BTC,
      amount: '0.0125',
    });
    expect(screen.UNSAFE_getByProps({ value: BTC })).toBeTruthy();
    expect(screen.getByText('0.0125 BTC')).toBeTruthy();

    tap('Copy link');
    expect(platformMocks.copyText).toHaveBeenCalledWith(link);
    expect(snack).toHaveBeenCalledWith('Copied to Clipboard', { durationMs: 4000 });

    // The sheet has a Share button for the address as well; the request's comes last. The async
    // act lets the awaited share finish before the checks.
    const shares = screen.getAllByRole('button', { name: 'Share' });
    await act(async () => fireEvent.press(shares[shares.length - 1]));
    expect(platformMocks.shareText).toHaveBeenCalledWith(
      `Please send 0.0125 BTC with this payment link: ${link}`,
      { dialogTitle: 'BTC' },
    );

    tap('Change amount');
    expect(requestQr()).toBeUndefined();
  });

  it('where the browser cannot share, the text goes to the clipboard and says so', async () => {
    wallets.myWallets.push(wallet('BTC', BTC));
    // 'copied' is the result that makes the panel show the clipboard message after a share.
    platformMocks.shareText.mockResolvedValue('copied');
    render(<ReceiveCryptoModal />);
    tap('Request amount');
    keys('2');
    tap('Show code');
    const shares = screen.getAllByRole('button', { name: 'Share' });
    await act(async () => fireEvent.press(shares[shares.length - 1]));
    expect(snack).toHaveBeenCalledWith('Copied to Clipboard', { durationMs: 4000 });
  });

  it('for a coin without a link standard: the address and the amount as text, no code', async () => {
    wallets.myWallets.push(wallet('XRP', XRP));
    render(<ReceiveCryptoModal />);
    tap('Request amount');
    keys('25');
    tap('Show code');
    // Comparing the whole list proves that no second code exists, whatever it might hold.
    expect([...codes()]).toEqual([XRP]);
    expect(screen.getByText('25 XRP')).toBeTruthy();
    expect(screen.getByText(`To ${XRP}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    const shares = screen.getAllByRole('button', { name: 'Share' });
    await act(async () => fireEvent.press(shares[shares.length - 1]));
    expect(platformMocks.shareText).toHaveBeenCalledWith(`Please send 25 XRP to ${XRP}`, {
      dialogTitle: 'XRP',
    });
  });

  it('starts again for another wallet', () => {
    // The first wallet, BTC, is the chosen one at first render, so tapping ETH is a real change.
    wallets.myWallets.push(
      wallet('BTC', BTC),
      wallet('ETH', '0x8ba1f109551bd432803012645ac136ddd64dba72'),
    );
    render(<ReceiveCryptoModal />);
    tap('Request amount');
    keys('1');
    tap('Show code');
    tap('ETH');
    expect(requestQr()).toBeUndefined();
    // The amount field is back, labelled for the new coin, so the BTC request is no longer shown.
    expect(screen.getByLabelText('Amount in ETH')).toBeTruthy();
  });

  // Each row holds a title, the amount before the key, the key, the coin and the amount expected
  // after it. Where the last differs from the second, the key was accepted; where they are equal,
  // it was refused.
  it.each([
    ['the keypad rule: a second point', '1.', '.', 'BTC', '1.'],
    ['8 decimals for a coin', '0.1234567', '8', 'BTC', '0.12345678'],
    ['no 9th decimal', '0.12345678', '9', 'BTC', '0.12345678'],
    ['6 decimals for a token', '0.123456', '7', 'USDT', '0.123456'],
    ['a token in any case', '0.12345', '6', 'usdc', '0.123456'],
  ])('keys: %s', (_, amount, key, coin, expected) => {
    expect(appendRequestKey(amount, key, coin)).toBe(expected);
  });
});
