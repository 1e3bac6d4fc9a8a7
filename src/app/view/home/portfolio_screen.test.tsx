/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { WalletModel } from '@/app/models/wallet_model';
import { PortfolioScreen } from '@/app/view/home/portfolio_screen';
import { DATA_LOAD_FAILED_TEXT } from '@/app/view/widgets/failure_line';
import { errorbg, styleColor } from '@/base/color_data';
import { WalletController } from '@/controllers/wallet_controller';
import { put, resetRegistry } from '@/core/registry';
import { pressBackKey, push, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Jest lifts these calls above the imports, so the screen and the controller already load against
// the fakes.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));

/**
 * Each wallet holds 0.5 coins at 30000.123, so all rows share one value. The extra fields are
 * spread last and can therefore add to or replace the defaults.
 */
const wallet = (coinName: string, coinId: string, extra: Record<string, unknown> = {}) =>
  WalletModel.fromJson({
    coin_name: coinName,
    total_balance: '0.5',
    in_usd: '30000.123',
    wallet: { coin_name: coinName, coin_id: coinId, display_name: `${coinName} coin` },
    ...extra,
  });
/**
 * The queryAll form returns an empty array when nothing matches, which lets tests assert zero rows
 * without a throw.
 */
const rows = () => screen.queryAllByTestId('portfolio-row');
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

let controller: WalletController;

// The registry is emptied before the controller is put in, so no wallets leak between tests. The
// screen asks the registry for the same class and is expected to get this instance, which is why
// tests can steer it directly.
beforeEach(() => {
  resetRegistry();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  push('PortfolioScreen');
  controller = put(WalletController, () => new WalletController(), { permanent: true });
  controller.myWallets.push(
    wallet('Bitcoin', 'btc', { status: '-2.5' }),
    wallet('Ether', 'eth', { status: '1.5' }),
    wallet('Tether', 'usdt'),
  );
  // Solana sits only among the new wallets, so its absence from the screen shows that the list
  // reads the owned ones.
  controller.newWallets.push(wallet('Solana', 'sol'));
});

describe('PortfolioScreen', () => {
  it('lists owned wallets only, with four-decimal values and their badges', () => {
    render(<PortfolioScreen />);
    expect(screen.getByText('Portfolio')).toBeTruthy();
    expect(rows()).toHaveLength(3);
    // 0.5 × 30000.123 = 15000.0615, shown with a thousands comma, once in each of the three rows.
    expect(screen.getAllByText('$15,000.0615')).toHaveLength(3);
    expect(screen.queryByText('Solana')).toBeNull();
    const falling = within(rows()[0]);
    expect(falling.getByText('-2.5')).toBeTruthy();
    expect(falling.getByTestId('error_icon.svg')).toBeTruthy();
    expect(falling.getByTestId('change-badge')).toHaveStyle({
      backgroundColor: styleColor(errorbg),
    });
    expect(within(rows()[1]).getByTestId('success_icon.svg')).toBeTruthy();
    // No status, no badge.
    expect(within(rows()[2]).queryByTestId('change-badge')).toBeNull();
  });

  // 'BT' reaches Bitcoin only through its identifier btc, and 'USD' reaches Tether only through
  // usdt. 'eth' also keeps Tether, because the letters occur inside its name.
  it.each([
    ['BT', ['Bitcoin']],
    ['eth', ['Ether', 'Tether']],
    ['t', ['Bitcoin', 'Ether', 'Tether']],
    ['USD', ['Tether']],
    ['nothing', []],
  ])('searching %p keeps %j', (query, kept) => {
    render(<PortfolioScreen />);
    type(query);
    // The first non-empty text of a row is the coin name, so this compares both the kept rows and
    // their order.
    expect(rows().map((r) => within(r).getAllByText(/./)[0].props.children)).toEqual(kept);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', () => pressBackKey()],
  ])('%s goes back', (_, back) => {
    render(<PortfolioScreen />);
    back();
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen']);
  });

  it('a person without wallets sees the title, the search and an empty list', () => {
    controller.myWallets.length = 0;
    render(<PortfolioScreen />);
    expect(screen.getByText('Portfolio')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('shows no failure line while the retry runs', () => {
    controller.loadFailed.wallets = true;
    // The failure flag is still set here; the running load alone has to suppress the line.
    controller.isLoading = true;
    render(<PortfolioScreen />);
    expect(screen.queryByText(DATA_LOAD_FAILED_TEXT)).toBeNull();
  });

  it('a failed wallet load: the failure line in place of the rows; "Try again" loads again', () => {
    controller.loadFailed.wallets = true;
    // The stub keeps the retry from starting a real load. The three wallets are still in the
    // controller, so the missing rows come from the failure flag and not from an empty list.
    const load = jest.spyOn(controller, 'getMyData').mockResolvedValue();
    render(<PortfolioScreen />);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(DATA_LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
