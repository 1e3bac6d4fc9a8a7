/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MarketModel } from '@/app/models/market_model';
import { TrendingModel } from '@/app/models/trending_model';
import { TabMarket } from '@/app/view/home/tab/tab_market';
import { DATA_LOAD_FAILED_TEXT } from '@/app/view/widgets/failure_line';
import { WalletController } from '@/controllers/wallet_controller';
import { put, resetRegistry } from '@/core/registry';
import { push, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Jest hoists these calls above the imports, so the tab and the controller already receive the
// fakes when they load; the factories must therefore require their modules themselves.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

/**
 * The two names differ on purpose: cards are labelled from coinName, while the search looks at
 * both.
 */
const coin = (coinName: string, displayName: string) =>
  new TrendingModel({ coinName, displayName });
/**
 * A function, so each call builds new models and no test sees another's changes. DOGE sits in two
 * categories, and "Empty" has no coins.
 */
const categories = () => [
  new MarketModel('All', [
    coin('BTC', 'bitcoin'),
    coin('ETH', 'Ethereum'),
    coin('DOGE', 'Dogecoin'),
  ]),
  new MarketModel('Meme', [coin('DOGE', 'Dogecoin'), coin('SHIB', 'Shiba Inu')]),
  new MarketModel('Empty'),
];
/**
 * queryAll returns an empty array when no card is shown, where getAll would throw, so the tests
 * can expect [].
 */
const names = () =>
  screen.queryAllByTestId('trending-coin-card').map((c) => c.props.accessibilityLabel);
const chip = (name: string) => screen.getByRole('tab', { name });
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

let wallet: WalletController;

// The registry is cleared before put, so each test starts with a new controller, the one the
// rendered tab then finds. The stack starts with HomeScreen on top, meaning the tab is not a
// pushed screen.
beforeEach(() => {
  resetRegistry();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  wallet = put(WalletController, () => new WalletController(), { permanent: true });
  wallet.marketCategories.push(...categories());
});

describe('TabMarket', () => {
  it('lists the chips in order and the first category, without a back arrow as a tab', () => {
    render(<TabMarket />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'All',
      'Meme',
      'Empty',
    ]);
    expect(chip('All').props.accessibilityState).toEqual({ selected: true });
    expect(names()).toEqual(['BTC trend', 'ETH trend', 'DOGE trend']);
    expect(screen.getByText('Market Trend')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('searches both names ignoring case; switching keeps the search', () => {
    render(<TabMarket />);
    // "BIT" matches only the display name "bitcoin", as the coin name is BTC; "coin" then matches
    // bitcoin and Dogecoin but not Ethereum.
    type('BIT');
    expect(names()).toEqual(['BTC trend']);
    type('coin');
    expect(names()).toEqual(['BTC trend', 'DOGE trend']);
    fireEvent.press(chip('Meme'));
    expect(chip('Meme').props.accessibilityState).toEqual({ selected: true });
    // "coin" is still in force after the switch: Dogecoin passes and Shiba Inu is filtered out.
    expect(names()).toEqual(['DOGE trend']);
    type('zzz');
    expect(names()).toEqual([]);
    type('');
    expect(names()).toEqual(['DOGE trend', 'SHIB trend']);
    fireEvent.press(chip('Empty'));
    expect(names()).toEqual([]);
  });

  it('the query is taken as typed, spaces and all', () => {
    render(<TabMarket />);
    fireEvent.press(chip('Meme'));
    // Two trailing spaces find nothing because "Shiba Inu" has a single space after the first
    // word; a trimmed query would have matched.
    type('shiba  ');
    expect(names()).toEqual([]);
    type('shiba i');
    expect(names()).toEqual(['SHIB trend']);
  });

  it('opened before the categories arrive: the first is selected once they do, and a tap still moves it', () => {
    wallet.marketCategories.length = 0;
    render(<TabMarket />);
    // Filling the array changes nothing on screen until notify runs, and act flushes the resulting
    // render before the checks.
    act(() => {
      wallet.marketCategories.push(...categories());
      wallet.notify();
    });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(chip('All').props.accessibilityState).toEqual({ selected: true });
    expect(names()).toEqual(['BTC trend', 'ETH trend', 'DOGE trend']);
    fireEvent.press(chip('Meme'));
    expect(names()).toEqual(['DOGE trend', 'SHIB trend']);
  });

  it('a failed market load: the failure line in place of the chips; "Try again" loads again', () => {
    wallet.marketCategories.length = 0;
    wallet.loadFailed.market = true;
    // The stub resolves without loading, so the failed state stays put until the test changes it.
    // The single call expected below also shows that rendering the tab starts no load of its own.
    const load = jest.spyOn(wallet, 'getMyData').mockResolvedValue();
    render(<TabMarket />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText(DATA_LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(1);
    // Plays the part of a successful reload, since the stubbed getMyData leaves the controller
    // untouched.
    act(() => {
      wallet.loadFailed.market = false;
      wallet.marketCategories.push(...categories());
      wallet.notify();
    });
    expect(screen.queryByText(DATA_LOAD_FAILED_TEXT)).toBeNull();
    expect(chip('All').props.accessibilityState).toEqual({ selected: true });
  });

  it('the selection survives a reload of the categories', () => {
    render(<TabMarket />);
    fireEvent.press(chip('Meme'));
    // The same array is refilled with newly built models, so the selection cannot depend on
    // holding the old category object.
    act(() => {
      wallet.marketCategories.length = 0;
      wallet.marketCategories.push(...categories().reverse());
      wallet.notify();
    });
    expect(chip('Meme').props.accessibilityState).toEqual({ selected: true });
    expect(names()).toEqual(['DOGE trend', 'SHIB trend']);
  });

  it('pushed as a screen of its own it has the back arrow, which pops it', () => {
    // Pushed before rendering, so the tab finds itself on top of the stack and offers the arrow;
    // popping leaves the two screens set up in beforeEach.
    push('TabMarket');
    render(<TabMarket />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen']);
  });
});
