/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { UserModel } from '@/app/models/user_model';
import { TabHome, totalChangeIcon, totalChangeText } from '@/app/view/home/tab/tab_home';
import { buildSettings } from '@/core/build_settings';
import { blueColor, errorColor, styleColor } from '@/base/color_data';
import { AuthController } from '@/controllers/auth_controller';
import { PinController } from '@/controllers/pin_controller';
import { CONNECTION_FAILED_TEXT } from '@/controllers/request_failure';
import { DATA_LOAD_FAILED_TEXT } from '@/app/view/widgets/failure_line';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, resetApi } from '@/test_utils/fake_api';
import { resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

// Jest lifts these calls above the imports, so the screen and its controllers meet the fakes from
// their first import on. The factories call `require` themselves because the imported names are
// not ready when they run.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

/**
 * The payload is spread last, so its own `message` replaces the empty one, as in the answers to
 * `createWallet`.
 */
const ok = (payload: Record<string, unknown>) => ({ status: 'success', message: '', ...payload });
const coin = (name: string) => ({
  coin_id: name.toLowerCase(),
  coin_name: name,
  display_name: `${name} coin`,
  icon: `https://x/${name}.png`,
});
/**
 * Balance and price are strings, and a card shows their product: the defaults give 2 × 1000.5 =
 * $2,001.00.
 */
const owned = (name: string, status: string | null, balance = '2', price = '1000.5') => ({
  coin_name: name,
  address: `addr-${name}`,
  total_balance: balance,
  in_usd: price,
  status,
  wallet: coin(name),
});
const trend = (name: string) => ({ coin_name: name, display_name: name, status: '1', in_usd: '1' });

/**
 * Hands out a promise together with its `resolve`, so a test can hold a request open and look at
 * the screen meanwhile.
 */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, before `resolve`
  // is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Shared with the tests, so that one can change the user before it renders the tab.
 */
let auth: AuthController;

/**
 * Makes the loads succeed, with defaults for whatever a test does not name. Calling it again
 * replaces earlier answers, failing ones too, but only for later requests: the screen keeps what
 * it has until something loads again.
 */
function answer({
  total = 1234.5,
  change = 2.5,
  mine = [owned('BTC', '1.25'), owned('ETH', '-0.5')],
  offered = [coin('SOL'), coin('XRP'), coin('DOGE')],
  trends = ['A', 'B', 'C', 'D', 'E'],
}: {
  total?: number;
  change?: number;
  mine?: unknown[];
  offered?: unknown[];
  trends?: string[];
} = {}): void {
  // Empty but successful, like the transactions and the market below: a call to one of them
  // settles without adding content.
  api.getGraph.mockResolvedValue(ok({ wallet_address: {} }));
  api.getWalletDetails.mockResolvedValue(
    ok({ total_usd_balance: total, total_status_change: change }),
  );
  api.getMyWallets.mockResolvedValue(ok({ wallet_address: mine, new_wallet: offered }));
  api.getMyTransaction.mockResolvedValue(ok({ transaction_history: [] }));
  api.getTrendingCoins.mockResolvedValue(ok({ trending: trends.map(trend) }));
  api.getMarketData.mockResolvedValue(ok({ market: { categories: {} } }));
}

/**
 * The empty async `act` lets the waiting promise callbacks run and applies the state changes they
 * cause, so the fake answers are on screen when this returns.
 */
async function shown() {
  render(<TabHome />);
  await act(async () => undefined);
}

// The registry is emptied before the controllers are put in, as they would be lost the other way
// round. No WalletController is put in: the tab has to create its own in each test.
beforeEach(() => {
  // Keeps logged errors out of the test output; `afterEach` brings the real method back.
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  resetRegistry();
  resetApi();
  (toast as jest.Mock).mockReset();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  put(PinController, () => new PinController(), { permanent: true });
  auth = put(AuthController, () => new AuthController());
  auth.userData = new UserModel({ id: 1, firstName: 'Ada', lastName: 'Lovelace' });
  answer();
});

afterEach(() => jest.restoreAllMocks());

describe('TabHome', () => {
  it('before any data: $0.00, 0.00% rising, three placeholders in the strip and the trends', () => {
    // Promises that never settle hold the tab in its first loading state. All the fakes get one,
    // so no part can fill in early.
    for (const name of Object.keys(api) as (keyof typeof api)[]) {
      api[name].mockReturnValue(new Promise(() => undefined));
    }
    render(<TabHome />);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('Welcome Back ✋')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    const badge = within(screen.getByTestId('total-change'));
    expect(badge.getByText('0.00%')).toBeTruthy();
    expect(badge.getByTestId('success_icon.svg')).toBeTruthy();
    // Three for the wallets and three for the trends. The total adds none, since it shows its
    // initial zeros while it loads.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(6);
  });

  it('shows the total, one card per wallet then per coin to open, and three trends', async () => {
    await shown();
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    // The pattern is tied only to the end of the id, so it finds "wallet-card" and
    // "new-wallet-card" alike, in the order they are drawn.
    const cards = screen.getAllByTestId(/wallet-card$/);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'wallet-card',
      'wallet-card',
      'new-wallet-card',
      'new-wallet-card',
      'new-wallet-card',
    ]);
    const btc = within(cards[0]);
    expect(btc.getByText('BTC')).toBeTruthy();
    expect(btc.getByText('BTC coin')).toBeTruthy();
    expect(btc.getByText('$2,001.00')).toBeTruthy();
    // The text's style is an array, so the check asks for one entry that holds the colour and
    // leaves the others open.
    expect(btc.getByText('1.25').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: styleColor(blueColor) })]),
    );
    expect(btc.getByTestId('success_icon.svg')).toBeTruthy();
    const eth = within(cards[1]);
    expect(eth.getByText('-0.5').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: styleColor(errorColor) })]),
    );
    expect(eth.getByTestId('error_icon.svg')).toBeTruthy();
    const sol = within(cards[2]);
    expect(sol.getByRole('button', { name: 'Open SOL wallet' })).toBeTruthy();
    // A coin still to be opened has no balance, so no text of its card starts with a dollar sign.
    expect(sol.queryByText(/^\$/)).toBeNull();
    // The default answer holds five trends; the tab stops at three.
    expect(screen.getAllByTestId('trending-coin-card')).toHaveLength(3);
    expect(screen.queryAllByTestId('loading-placeholder')).toHaveLength(0);
  });

  // Below the limit of three there is one card for each trend, and no placeholder card fills the
  // gap.
  it.each([
    [2, 2],
    [0, 0],
  ])('%i trending coins give %i cards', async (count, cards) => {
    answer({ trends: ['A', 'B', 'C', 'D', 'E'].slice(0, count) });
    await shown();
    expect(screen.queryAllByTestId('trending-coin-card')).toHaveLength(cards);
  });

  it('no wallets and no coins to open: an empty strip, no message', async () => {
    answer({ mine: [], offered: [] });
    await shown();
    expect(screen.queryAllByTestId(/wallet-card$/)).toHaveLength(0);
  });

  it('a wallet without status shows no status', async () => {
    answer({ mine: [owned('BTC', null)], offered: [] });
    await shown();
    const card = within(screen.getByTestId('wallet-card'));
    expect(card.queryByTestId('success_icon.svg')).toBeNull();
  });

  it('the plus circle opens the coin and the card becomes an owned wallet', async () => {
    await shown();
    api.createWallet.mockResolvedValue(ok({ message: 'SOL wallet created successfully.' }));
    // Must be set before the press, because the reload that follows the opening reads it. SOL has
    // moved from `new_wallet` to `wallet_address`, worth 3 × 10 = $30.00.
    api.getMyWallets.mockResolvedValue(
      ok({
        wallet_address: [owned('BTC', '1'), owned('ETH', '1'), owned('SOL', '0.1', '3', '10')],
        new_wallet: [coin('XRP'), coin('DOGE')],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open SOL wallet' }));
    // Looked at before the promises get to run, while the opening is still under way.
    expect(screen.getAllByTestId('loading-placeholder').length).toBeGreaterThan(0);
    await act(async () => undefined);
    expect(api.createWallet).toHaveBeenCalledWith('SOL');
    expect(screen.getAllByTestId('wallet-card')).toHaveLength(3);
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open SOL wallet' })).toBeNull();
  });

  it('the plus circle while offline: the failure as a toast, the cards unchanged', async () => {
    await shown();
    api.createWallet.mockRejectedValue(new Error('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Open XRP wallet' }));
    await act(async () => undefined);
    expect(toast).toHaveBeenCalledWith(CONNECTION_FAILED_TEXT, { long: true, color: 'red' });
    // Still the two owned wallets and the three coins to open.
    expect(screen.getAllByTestId(/wallet-card$/)).toHaveLength(5);
  });

  it('opening a wallet reads the totals again: the total grows without a reload', async () => {
    await shown();
    api.createWallet.mockResolvedValue(ok({ message: 'SOL wallet created successfully.' }));
    // Only the totals get a new answer here, so the new figure can come from nothing but a second
    // `getWalletDetails`.
    api.getWalletDetails.mockResolvedValue(
      ok({ total_usd_balance: 1734.45, total_status_change: 1 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open SOL wallet' }));
    await act(async () => undefined);
    expect(within(screen.getByTestId('total-balance')).getByText('$1,734.45')).toBeTruthy();
  });

  it('the placeholder avatar stands in for a missing one', async () => {
    auth.userData = new UserModel({ id: 1 });
    await shown();
    // The test does not rely on the shape of the image source: it looks for the address anywhere
    // in its JSON. Turning the address into JSON as well gives it the same quotes and escapes.
    expect(JSON.stringify(screen.getByLabelText('Avatar').props.source)).toContain(
      JSON.stringify(buildSettings().placeholderAvatarUrl),
    );
  });

  it.each([
    ['View all Portfolio', 'PortfolioScreen', 'link'],
    ['View all Market Trend', 'TabMarket', 'link'],
    ['Send', 'SendCryptoAmountScreen', 'button'],
    ['Receive', 'ReceiveCryptoModal', 'button'],
    ['Notifications', 'NotificationScreens', 'button'],
  ] as const)('%s pushes %s', async (name, target, role) => {
    await shown();
    fireEvent.press(screen.getByRole(role, { name }));
    // Comparing the whole stack also proves that HomeScreen stays below the new screen and that
    // one press pushes one screen.
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', target]);
    // The bell marks everything seen on its way, without waiting for the answer.
    expect(api.seenNotifications).toHaveBeenCalledTimes(target === 'NotificationScreens' ? 1 : 0);
  });

  it('pull to refresh reloads and ends when the data is in', async () => {
    await shown();
    // Only the totals are held back while the other loads answer at once, so the refresh has to
    // wait for the slowest of them.
    const gate = deferred<unknown>();
    api.getWalletDetails.mockReturnValue(gate.promise);
    // Found by the value of its `refreshing` prop, which must fit exactly one element. That value
    // is also the state under test, so the look-up is made again after each change.
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    // The braces matter: they keep a promise from `onRefresh` from being returned. `act` would
    // wait for it, and the gate opens only further down.
    await act(async () => {
      scroll.props.onRefresh();
    });
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
    await act(async () => gate.resolve(ok({ total_usd_balance: 5, total_status_change: -1 })));
    expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
    expect(screen.getByText('$5.00')).toBeTruthy();
    // Once for the first load and once for the refresh.
    expect(api.getMyWallets).toHaveBeenCalledTimes(2);
  });

  it('creates and keeps the one permanent WalletController', async () => {
    await shown();
    // `put` hands back an instance that is already registered, so this yields the tab's own
    // controller and the factory goes unused.
    const first = put(WalletController, () => new WalletController());
    expect(api.getMyWallets).toHaveBeenCalledTimes(1);
    // A second tab beside the first must find the same controller and not replace it.
    render(<TabHome />);
    expect(put(WalletController, () => new WalletController())).toBe(first);
  });
});

describe('TabHome with failed loads', () => {
  // A function, not a ready promise: each call gets a fresh rejection, so a repeated load fails
  // again and no rejected promise lies about unhandled.
  const failing = () => Promise.reject(new Error('the answer (status 500) is not JSON'));
  // `queryAllBy…` gives an empty list where `getAllBy…` would throw, so the same helper can also
  // prove that there is no failure line.
  const failures = () => screen.queryAllByText(DATA_LOAD_FAILED_TEXT);

  it('the totals failing at sign-in: no $0.00 and no 0.00%, the failure line; "Try again" shows the total', async () => {
    api.getWalletDetails.mockImplementation(failing);
    await shown();
    // After a failed first load the initial zeros must not show, as they would read like a real,
    // empty balance.
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByTestId('total-change')).toBeNull();
    // It stands in for the missing total; the wallets and the trends have loaded and need none.
    expect(screen.getAllByTestId('loading-placeholder')).toHaveLength(1);
    expect(failures()).toHaveLength(1);
    // The other parts show their real answers.
    expect(screen.getAllByTestId(/wallet-card$/)).toHaveLength(5);

    // Replaces the failing answer before the press, so the new attempt finds the working one.
    answer({ total: 4321 });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('$4,321.00')).toBeTruthy();
    expect(failures()).toHaveLength(0);
  });

  it('the totals failing on a reload: the last real total stays, with the failure line', async () => {
    await shown();
    // Set after a first load that succeeded, so there is a real total to keep.
    api.getWalletDetails.mockImplementation(failing);
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(failures()).toHaveLength(1);
    // Kept, and said to be kept, until a load succeeds.
    expect(screen.getByText('Last known')).toBeTruthy();
    answer({ total: 99 });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('$99.00')).toBeTruthy();
    expect(screen.queryByText('Last known')).toBeNull();
  });

  it('every load failing on a reload: one failure line, the last total "Last known"; one "Try again" loads all', async () => {
    await shown();
    // The loads behind the three flags of `homeFailures`. With more than one flag set, `together`
    // is true and the tab reports the failure once instead of in each part.
    for (const fetch of ['getWalletDetails', 'getMyWallets', 'getTrendingCoins'] as const) {
      api[fetch].mockImplementation(failing);
    }
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(failures()).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(screen.getByText('Last known')).toBeTruthy();

    answer({ total: 4321 });
    // This single press has to repeat all three loads; the checks below look at the total, the
    // wallets and the trends in turn.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(failures()).toHaveLength(0);
    expect(screen.getByText('$4,321.00')).toBeTruthy();
    expect(screen.queryByText('Last known')).toBeNull();
    expect(screen.getAllByTestId(/wallet-card$/).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('trending-coin-card').length).toBeGreaterThan(0);
  });

  // With a single load failing, `together` stays false and the part concerned carries the failure
  // line itself. `as const` keeps the method names literal, so that they can index `api`.
  it.each([
    ['the wallets', 'getMyWallets', /wallet-card$/],
    ['the trends', 'getTrendingCoins', 'trending-coin-card'],
  ] as const)(
    '%s failing: the failure line in place of the cards; "Try again" loads them',
    async (_, fetch, cards) => {
      // Fails from the first load on, so there are no earlier cards that could stay.
      api[fetch].mockImplementation(failing);
      await shown();
      expect(screen.queryAllByTestId(cards)).toHaveLength(0);
      expect(failures()).toHaveLength(1);
      answer();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => undefined);
      expect(screen.getAllByTestId(cards).length).toBeGreaterThan(0);
      expect(failures()).toHaveLength(0);
    },
  );

  // An empty list in a successful answer is a result, not a failure, so there is nothing to try
  // again.
  it('really empty answers keep their empty parts, without a failure line', async () => {
    answer({ mine: [], offered: [], trends: [] });
    await shown();
    expect(failures()).toHaveLength(0);
  });
});

// The minus sign comes from the number itself, and the arrow depends only on whether the change is
// below zero, so 0 counts as rising.
describe('total change', () => {
  it.each([
    [2.5, '2.50%', 'success_icon.svg'],
    [-1.234, '-1.23%', 'error_icon.svg'],
    [0, '0.00%', 'success_icon.svg'],
  ])('%p shows %s with %s', (change, text, icon) => {
    expect(totalChangeText(change)).toBe(text);
    expect(totalChangeIcon(change)).toBe(icon);
  });
});
