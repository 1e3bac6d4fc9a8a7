/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletModel } from '@/app/models/wallet_model';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, resetApi } from '@/test_utils/fake_api';
import { moves, resetFakeNavigation } from '@/test_utils/fake_navigation';

import { resetPlatformMocks } from '../../../../jest/platform_mocks';
import {
  MAX_NO_FEE,
  MAX_TOO_LITTLE,
  PRICE_FAILED,
  PRICE_LOADING,
  PRICE_UNKNOWN,
} from './amount_entry_panel';
import { SendCryptoAmountScreen } from './send_crypto_amount_screen';

// Jest hoists these calls above the imports, so the screen and its controllers load with the fakes
// already in place.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

/**
 * The imported toast is already the mock made above; the cast only gives access to its mock
 * methods.
 */
const toastMock = toast as jest.Mock;
let wallets: WalletController;
let logError: jest.SpyInstance;

const wallet = (coinName: string, address: string, balance = '0.05') =>
  WalletModel.fromJson({ coin_name: coinName, address, total_balance: balance });
/**
 * Figures are strings because the panel drops a price or fee of another type. The coin name stays
 * BTC even when this answers for ETH, as the panel reads only the price and the fee.
 */
const quote = (inUsd: string, fee: string) => ({
  status: 'success',
  result: { coin_name: 'BTC', in_usd: inUsd, fee },
});
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const unit = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => unit(name).props.accessibilityState?.checked;
/**
 * Taps the on-screen keypad one character at a time: "." is the Point key and "<" the Delete key,
 * so "<<" deletes twice.
 */
const keys = (text: string) => {
  for (const key of text) tap(key === '.' ? 'Point' : key === '<' ? 'Delete' : key);
};
/**
 * An async act lets pending promises resolve, so the quote reaches the entry. Before that the
 * entry is still loading and refuses the switch to USD.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // The registry is emptied before the controller is put in below; the other way round the screen
  // would not find the one the tests fill.
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'SendCryptoAmountScreen']);
  toastMock.mockReset();
  // Keeps the failed price load, which is logged rather than shown, out of the test output.
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
});

afterEach(() => logError.mockRestore());

describe('the amount in dollars', () => {
  it('types dollars, shows and hands on the coins they buy at the price, cut at 8 decimals', async () => {
    wallets.myWallets.push(wallet('BTC', 'b1'));
    api.getTransactionRate.mockResolvedValue(quote('64250', '0.0001'));
    render(<SendCryptoAmountScreen />);
    await settle();
    expect(api.getTransactionRate).toHaveBeenCalledWith('BTC');
    expect(checked('BTC')).toBe(true);
    expect(screen.queryByTestId('coins-for-dollars')).toBeNull();

    fireEvent.press(unit('USD'));
    expect(checked('USD')).toBe(true);
    keys('10.505'); // cents only: the last 5 is ignored
    expect(screen.getByDisplayValue('10.50')).toBeTruthy();
    // 10.50 / 64250 = 0.000163424..., cut to 0.00016342.
    expect(screen.getByText('≈ 0.00016342 BTC')).toBeTruthy();
    tap('Continue');
    // The flow is handed coins, not the 10.50 that was typed.
    expect(wallets.sendAmount).toBe('0.00016342');
    expect(moves).toEqual(['push SendCryptoAddress']);

    // Back in coins, the field holds the coins, and keys type coins again.
    fireEvent.press(unit('BTC'));
    expect(screen.getByDisplayValue('0.00016342')).toBeTruthy();
    // In coins the entry declines the keys, so they edit the coin text itself: two deletes take
    // "42" off 0.00016342.
    keys('<<');
    expect(screen.getByDisplayValue('0.000163')).toBeTruthy();
  });

  // Each row ends in another quote state: a promise that never settles stays loading, a rejection
  // leaves the failed default, and the last two are known quotes whose price is zero or missing,
  // which both count as unknown.
  it.each([
    ['loading', () => new Promise(() => undefined), PRICE_LOADING],
    ['failed', () => Promise.reject(new Error('offline')), PRICE_FAILED],
    ['0', () => Promise.resolve(quote('0', '0.0001')), PRICE_UNKNOWN],
    ['absent', () => Promise.resolve({ status: 'success', result: {} }), PRICE_UNKNOWN],
  ])('while the price is %s the dollar side says so and stays shut', async (_, answer, text) => {
    wallets.myWallets.push(wallet('BTC', 'b1'));
    // The row's function makes its promise only when the screen asks, so the rejected one has a
    // handler from the start.
    api.getTransactionRate.mockImplementation(answer);
    render(<SendCryptoAmountScreen />);
    await settle();
    expect(screen.getByRole('radio', { name: 'USD, price not known' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'USD, price not known' }));
    expect(toastMock).toHaveBeenCalledWith(text);
    expect(checked('BTC')).toBe(true);
    // The refused switch left the keypad typing coins.
    keys('1');
    expect(screen.getByDisplayValue('1')).toBeTruthy();
  });

  it("another coin goes back to coins, at that coin's price", async () => {
    wallets.myWallets.push(wallet('BTC', 'b1'), wallet('ETH', 'e1'));
    api.getTransactionRate.mockImplementation(async (coin: string) =>
      coin === 'BTC' ? quote('50000', '0.0001') : quote('2500', '0.001'),
    );
    render(<SendCryptoAmountScreen />);
    await settle();
    fireEvent.press(unit('USD'));
    keys('100');
    fireEvent.press(screen.getByRole('button', { name: 'ETH' }));
    await settle();
    expect(checked('ETH')).toBe(true);
    // 100 dollars at 50000 came to 0.002. Loading the new coin's quote turns the unit back to
    // coins but leaves the coin text alone, so the number stays.
    expect(screen.getByDisplayValue('0.002')).toBeTruthy();
    // Entering dollars again clears both texts, so the next 100 starts afresh: 100 / 2500 = 0.04.
    fireEvent.press(unit('USD'));
    keys('100');
    expect(screen.getByText('≈ 0.04 ETH')).toBeTruthy();
  });
});

describe('"Max"', () => {
  it('fills the balance less the fee, in coins, from either side', async () => {
    wallets.myWallets.push(wallet('BTC', 'b1', '0.05'));
    api.getTransactionRate.mockResolvedValue(quote('64250', '0.0001'));
    render(<SendCryptoAmountScreen />);
    await settle();
    fireEvent.press(unit('USD'));
    // A dollar amount is typed first to show that Max replaces it and switches the field back to
    // coins: 0.05 - 0.0001 = 0.0499.
    keys('5');
    tap('Max');
    expect(checked('BTC')).toBe(true);
    expect(screen.getByDisplayValue('0.0499')).toBeTruthy();
    tap('Continue');
    expect(wallets.sendAmount).toBe('0.0499');
  });

  // A fee of 0 is refused just like a missing one. In the first row the fee is known, but 0.0001
  // is more than the balance of 0.00005.
  it.each([
    ['a fee above the balance', '0.00005', quote('64250', '0.0001'), MAX_TOO_LITTLE],
    ['a fee of 0', '0.05', quote('64250', '0'), MAX_NO_FEE],
    ['an unknown fee', '0.05', { status: 'error', message: 'No such coin' }, MAX_NO_FEE],
  ])('with %s says so and fills nothing', async (_, balance, answer, text) => {
    wallets.myWallets.push(wallet('BTC', 'b1', balance));
    api.getTransactionRate.mockResolvedValue(answer);
    render(<SendCryptoAmountScreen />);
    await settle();
    // Typed beforehand so that a refused Max can be seen to leave the field as it was.
    keys('7');
    tap('Max');
    expect(toastMock).toHaveBeenCalledWith(text);
    expect(screen.getByDisplayValue('7')).toBeTruthy();
  });
});
