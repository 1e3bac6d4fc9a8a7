/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
// A key or a typed character redraws what shows it, not the whole screen: on a slow phone a
// rebuilt keypad or list is what makes a tap lag.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentProps } from 'react';

import { MarketModel } from '@/app/models/market_model';
import { TrendingModel } from '@/app/models/trending_model';
import { WalletModel } from '@/app/models/wallet_model';
import { SendCryptoAmountScreen } from '@/app/view/home/send_crypto_amount_screen';
import { TabMarket } from '@/app/view/home/tab/tab_market';
import { PinScreen } from '@/app/view/pin_screen';
import { WalletController } from '@/controllers/wallet_controller';
import { put, resetRegistry } from '@/core/registry';
import { resetFakeNavigation } from '@/test_utils/fake_navigation';
import { tapKeys } from '@/test_utils/stack_view';

// Jest lifts these calls above the imports, so the screens imported at the top already receive the
// fakes. A lifted factory may not use an imported name, hence the `require` inside each one.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

// Each stand-in counts the builds its parent asks for, then draws the real widget.
const mockKeypadBuilds = jest.fn();
// The `mock` prefix lets a lifted factory refer to a variable outside itself. The counter is read
// only while `Keypad` renders, long after the const has been set.
jest.mock('@/app/view/widgets/keypad', () => {
  const actual = jest.requireActual('@/app/view/widgets/keypad');
  const { createElement } = require('react');
  return {
    ...actual,
    // Not memoised, so it runs whenever the parent redraws with a fresh element. State changes
    // inside the real keypad happen below this wrapper and are not counted.
    Keypad: (props: object) => {
      mockKeypadBuilds();
      return createElement(actual.Keypad, props);
    },
  };
});
const mockCardBuilds = jest.fn();
jest.mock('@/app/view/widgets/trending_coin_card', () => {
  const actual = jest.requireActual('@/app/view/widgets/trending_coin_card');
  const { createElement } = require('react');
  return {
    ...actual,
    TrendingCoinCard: (props: ComponentProps<typeof actual.TrendingCoinCard>) => {
      // Keeps the coin's name, so the test can check which cards were built and in what order, not
      // just how many.
      mockCardBuilds(props.coin.coinName);
      return createElement(actual.TrendingCoinCard, props);
    },
  };
});

let wallets: WalletController;

beforeEach(() => {
  resetRegistry();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
  mockKeypadBuilds.mockClear();
  mockCardBuilds.mockClear();
});

describe('a key press leaves the screen and its keypad be', () => {
  it.each([
    [
      'the PIN screen',
      () => <PinScreen title="Enter Pin" subtitle="" onCompleted={jest.fn()} />,
      '12<3',
      () => expect(screen.queryAllByText('•')).toHaveLength(2),
    ],
    [
      'the send amount screen',
      () => {
        // Has to wait until the test calls `build()`: the table is evaluated while tests are being
        // collected, before `beforeEach` has assigned `wallets`.
        wallets.myWallets.push(WalletModel.fromJson({ coin_name: 'BTC', address: 'b1' }));
        return <SendCryptoAmountScreen />;
      },
      '12<3',
      () => {
        // The keys give 1, 12, back to 1, then 13, so the delete key is exercised along with the
        // digits.
        expect(screen.getByDisplayValue('13')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
      },
    ],
  ])('%s', (_name, build, keys, showsKeys) => {
    render(build());
    // Taken after mounting, so builds during the first render don't matter; one more build after
    // the keys would break the equality below.
    const builds = mockKeypadBuilds.mock.calls.length;
    tapKeys(keys);
    showsKeys();
    expect(mockKeypadBuilds).toHaveBeenCalledTimes(builds);
  });
});

describe('the market search', () => {
  it('rebuilds only the cards that leave and come back, not those that stay in place', () => {
    const coin = (coinName: string, displayName: string) =>
      new TrendingModel({ coinName, displayName });
    wallets.marketCategories.push(
      new MarketModel('All', [
        coin('BTC', 'bitcoin'),
        coin('ETH', 'Ethereum'),
        coin('DOGE', 'Doge'),
      ]),
    );
    render(<TabMarket />);
    const search = screen.getByLabelText('Search');
    // 'B' keeps only bitcoin, since neither name of the other two has a b; 'BT' and 'B' change
    // nothing, and '' brings ETH and DOGE back. That makes 3 first builds plus 2 returns.
    for (const text of ['B', 'BT', 'B', '']) fireEvent.changeText(search, text);
    expect(
      screen.getAllByTestId('trending-coin-card').map((card) => card.props.accessibilityLabel),
    ).toEqual(['BTC trend', 'ETH trend', 'DOGE trend']);
    // BTC stays first throughout; the others are built when they come back.
    expect(mockCardBuilds.mock.calls).toEqual([['BTC'], ['ETH'], ['DOGE'], ['ETH'], ['DOGE']]);
  });
});
