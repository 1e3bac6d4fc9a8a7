/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserModel } from '@/app/models/user_model';
import { WalletModel } from '@/app/models/wallet_model';
import { PortfolioScreen } from '@/app/view/home/portfolio_screen';
import { TabHome } from '@/app/view/home/tab/tab_home';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { api, resetApi } from '@/test_utils/fake_api';
import { DeviceSettings } from '@/utils/device_settings';
import { resetFakeNavigation } from '@/test_utils/fake_navigation';

import { memoryStores, platformMocks, resetPlatformMocks } from '../../../jest/platform_mocks';
import { balanceVisibility, HIDDEN_AMOUNT } from './hidden_balances';

// Jest lifts these mocks above the imports, so each factory loads its fake with require rather
// than using an imported name. The '@/test_utils/fake_api' module imported here is the same one
// the controllers receive, which lets answers() decide what they load.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

const ok = (payload: Record<string, unknown>) => ({ status: 'success', message: '', ...payload });
const coin = (name: string) => ({ coin_id: name.toLowerCase(), coin_name: name, icon: '' });
/**
 * The value on screen is total_balance times in_usd: 2 × 1000.5 = 2001. The amounts are text
 * because the wallet model reads them as text fields.
 */
const owned = (name: string) => ({
  coin_name: name,
  address: `addr-${name}`,
  total_balance: '2',
  in_usd: '1000.5',
  status: '1.25',
  wallet: coin(name),
});

// Every dollar amount the person owns, as the two screens show it.
const HOME_AMOUNTS = ['$1,234.50', '$2,001.00'];
/**
 * The portfolio writes four decimals where the home tab writes two. Text queries match the whole
 * string, so the home form would never be found here and a "not shown" check with it would pass
 * for nothing.
 */
const PORTFOLIO_AMOUNT = '$2,001.0000';

function answers() {
  api.getGraph.mockResolvedValue(ok({ wallet_address: {} }));
  // The total, 1234.5, is deliberately not the wallets' sum (2 × 2001 = 4002), so "$1,234.50" can
  // only come from this answer. The change of 2.5 appears as "2.50%".
  api.getWalletDetails.mockResolvedValue(
    ok({ total_usd_balance: 1234.5, total_status_change: 2.5 }),
  );
  api.getMyWallets.mockResolvedValue(
    ok({ wallet_address: [owned('BTC'), owned('ETH')], new_wallet: [coin('SOL')] }),
  );
  api.getMyTransaction.mockResolvedValue(ok({ transaction_history: [] }));
  api.getTrendingCoins.mockResolvedValue(ok({ trending: [] }));
  api.getMarketData.mockResolvedValue(ok({ market: { categories: {} } }));
}

async function home() {
  render(<TabHome />);
  // Lets the mocked answers resolve and the screen render again before a test looks at it.
  await act(async () => undefined);
}

/**
 * getByRole throws when no button has that label, so each press also checks which state the eye
 * was in.
 */
const eye = (name: 'Hide balances' | 'Show balances') =>
  fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  // The visibility object lives as long as the module and is not in the registry, so a choice made
  // in one test would reach the next unless it is loaded again here.
  await loadSettings();
  put(PinController, () => new PinController(), { permanent: true });
  const auth = put(AuthController, () => new AuthController(), { permanent: true });
  auth.userData = UserModel.fromJson({ id: 1, first_name: 'Ada', last_name: 'Lovelace' });
  answers();
});

afterEach(() => jest.restoreAllMocks());

// What start-up does: the device settings are read, then the choice taken from them.
async function loadSettings() {
  // load() reads the setting synchronously, so the settings must have been read first.
  await DeviceSettings.init();
  balanceVisibility.load();
}

describe('hidden balances', () => {
  it('the eye beside "Total Balance" hides every amount on the home tab, and shows them again', async () => {
    await home();
    for (const amount of HOME_AMOUNTS)
      expect(screen.getAllByText(amount).length).toBeGreaterThan(0);

    await act(async () => eye('Hide balances'));
    for (const amount of HOME_AMOUNTS) expect(screen.queryByText(amount)).toBeNull();
    // The total and each owned wallet's value.
    expect(screen.getAllByText(HIDDEN_AMOUNT)).toHaveLength(3);
    expect(screen.getAllByLabelText('Amount hidden')).toHaveLength(3);
    // What is not the person's money stays: the change, the names.
    expect(screen.getByText('2.50%')).toBeTruthy();
    expect(screen.getByText('BTC')).toBeTruthy();

    await act(async () => eye('Show balances'));
    expect(screen.queryByText(HIDDEN_AMOUNT)).toBeNull();
    for (const amount of HOME_AMOUNTS)
      expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
  });

  it('the choice holds on the portfolio and is kept in the key-value store for the next run', async () => {
    await home();
    await act(async () => eye('Hide balances'));
    expect(memoryStores.keyValue.get('hideBalances')).toBe('true');
    screen.unmount();

    const wallets = put(WalletController, () => new WalletController(), { permanent: true });
    render(<PortfolioScreen />);
    // Nothing is awaited after the render, so these two wallets are the ones the home tab loaded
    // earlier in this test.
    expect(wallets.myWallets).toHaveLength(2);
    expect(screen.queryByText(PORTFOLIO_AMOUNT)).toBeNull();
    expect(screen.getAllByText(HIDDEN_AMOUNT)).toHaveLength(2);
    screen.unmount();

    // A new run reads the choice before anything shows.
    balanceVisibility.hidden = false;
    // The flag was put back to false just above, so true afterwards can only have come from the
    // store.
    await loadSettings();
    expect(balanceVisibility.hidden).toBe(true);
    await home();
    expect(screen.getByRole('button', { name: 'Show balances' })).toBeTruthy();
    expect(screen.queryByText('$1,234.50')).toBeNull();
  });

  it('a store that cannot be read shows the amounts; a failed write still hides them for this run', async () => {
    memoryStores.keyValue.set('hideBalances', 'true');
    platformMocks.keyValueGet.mockRejectedValueOnce(new Error('storage unavailable'));
    await loadSettings();
    expect(balanceVisibility.hidden).toBe(false);

    // Only the next write fails. The toggle flips the flag and notifies before it awaits the
    // write, so the amounts disappear all the same.
    platformMocks.keyValueSet.mockRejectedValueOnce(new Error('disk full'));
    await home();
    await act(async () => eye('Hide balances'));
    expect(screen.queryByText('$1,234.50')).toBeNull();
    // The count covers the whole test: the failed write logs once, and the failed read before it
    // must log nothing.
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('shows every amount when nothing was ever chosen', async () => {
    memoryStores.keyValue.clear();
    await loadSettings();
    const wallets = put(WalletController, () => new WalletController(), { permanent: true });
    // Added before the render, since no home tab has loaded wallets here; with one wallet,
    // getByText finds its single match.
    wallets.myWallets.push(WalletModel.fromJson(owned('BTC')));
    render(<PortfolioScreen />);
    expect(screen.getByText(PORTFOLIO_AMOUNT)).toBeTruthy();
    expect(screen.queryByText(HIDDEN_AMOUNT)).toBeNull();
  });
});
