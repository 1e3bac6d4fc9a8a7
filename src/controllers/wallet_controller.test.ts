/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { waitFor } from '@testing-library/react-native';
import { ApiRequestError } from '@/api_services/api_services';
import { WalletModel } from '@/app/models/wallet_model';
import { PinController } from '@/controllers/pin_controller';
import {
  NO_HISTORY_FOR_COIN,
  NO_HISTORY_FOR_CURRENCY,
  WalletController,
  type WalletLoad,
} from '@/controllers/wallet_controller';
import { CONNECTION_FAILED_TEXT } from '@/controllers/request_failure';
import { log } from '@/core/log';
import { clearPersonalState, forgetPersonalStateResets } from '@/core/personal_state';
import { put, resetRegistry } from '@/core/registry';
import { toast } from '@/core/toast';
import { api, resetApi } from '@/test_utils/fake_api';
import { moves, resetFakeNavigation, stackNames } from '@/test_utils/fake_navigation';

jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
// The factory gives a bare jest.fn, so tests see the calls and nothing is drawn.
jest.mock('@/core/toast', () => ({ toast: jest.fn() }));

const toastMock = toast as jest.Mock;
/**
 * Keeps just the text of each toast; the sendCoin tests look at the raw calls because they check
 * the colour as well.
 */
const toasts = () => toastMock.mock.calls.map(([text]) => text);
let logError: jest.SpyInstance;
let wallet: WalletController;

/**
 * A function, so the rejected promise is made when the request is and not earlier, where nobody
 * would handle it. It names no kind of failure, which is why sendCoin counts it as a lost answer
 * and not as 'offline' before sending.
 */
const offline = () =>
  Promise.reject(new ApiRequestError('GET', '/x', 'request failed (TypeError)'));
/**
 * The payload is spread last, so a message in it replaces 'ok'.
 */
const ok = (payload: Record<string, unknown>) => ({ status: 'success', message: 'ok', ...payload });
/**
 * A refusal is an answer that arrived: it resolves, unlike offline, which rejects.
 */
const refused = (message: string | null) => ({ status: 'error', message });

/**
 * A coin as the server lists it. Extra fields come last in these builders, so a test can spoil a
 * single field of an otherwise good record.
 */
const coin = (name: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  coin_id: name.toLowerCase(),
  coin_name: name,
  display_name: `${name} coin`,
  icon: `https://x/${name}.png`,
  in_usd: '10',
  ...extra,
});
/**
 * A wallet the user already has, with the coin nested under wallet. Amounts are text, and a test
 * that passes a number instead gets a record that does not read.
 */
const owned = (name: string, extra: Record<string, unknown> = {}) => ({
  id: 2,
  coin_id: name.toLowerCase(),
  coin_name: name,
  address: `addr-${name}`,
  total_balance: '2',
  status: '1.5',
  in_usd: '10',
  wallet: coin(name),
  ...extra,
});
const trend = (name: string, extra: Record<string, unknown> = {}) => ({
  coin_name: name,
  display_name: `${name} coin`,
  status: '0.5',
  in_usd: '10',
  h1: '1',
  ...extra,
});
const txn = (id: number, extra: Record<string, unknown> = {}) => ({ id, amount: '1', ...extra });

/**
 * A promise the test resolves by hand, to choose the order in which answers arrive. The executor
 * runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Every endpoint of getMyData answering with success and a small payload. */
function answerAll(): void {
  // The graph and the wallets both answer under wallet_address, but with different shapes: an
  // object here, a list for getMyWallets.
  api.getGraph.mockResolvedValue(ok({ wallet_address: { total: 20, status: '1.5' } }));
  api.getWalletDetails.mockResolvedValue(
    ok({ total_usd_balance: 1234.5, total_status_change: -1.25 }),
  );
  api.getMyWallets.mockResolvedValue(
    ok({ wallet_address: [owned('BTC')], new_wallet: [coin('ETH'), coin('SOL')] }),
  );
  api.getMyTransaction.mockResolvedValue(ok({ transaction_history: [txn(1), txn(2)] }));
  api.getTrendingCoins.mockResolvedValue(ok({ trending: [trend('BTC'), trend('ETH')] }));
  // The categories are an object keyed by name, not a list; the order of its keys is the order the
  // tests expect to see.
  api.getMarketData.mockResolvedValue(
    ok({ market: { categories: { Top: [trend('BTC')], DeFi: [trend('UNI'), trend('AAVE')] } } }),
  );
}

beforeEach(() => {
  // The registry and the personal-state resets are emptied before any controller is made, so put
  // builds new instances below and a sign-out in one test does not reach controllers left by
  // another.
  resetRegistry();
  resetApi();
  forgetPersonalStateResets();
  toastMock.mockReset();
  resetFakeNavigation();
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // sendCoin shows its progress on the registered PinController, so one has to be there before a
  // send.
  put(PinController, () => new PinController(), { permanent: true });
  wallet = put(WalletController, () => new WalletController(), { permanent: true });
});

afterEach(() => logError.mockRestore());

describe('getMyData', () => {
  it('fills every field from the six answers and notifies twice', async () => {
    answerAll();
    const seen: boolean[] = [];
    wallet.subscribe(() => seen.push(wallet.isLoading));
    await wallet.getMyData();
    // Six loads but two notifications, loading on and loading off: listeners do not redraw for
    // each answer. A history that arrives after the rest adds a third, as a later test shows.
    expect(seen).toEqual([true, false]);
    expect(wallet).toMatchObject({ totalUsdBalance: 1234.5, totalStatusChange: -1.25 });
    expect(wallet.myWallets.map((w) => w.coinName)).toEqual(['BTC']);
    // A coin not opened yet is wrapped in a wallet, so its name sits one level deeper than for an
    // owned wallet.
    expect(wallet.newWallets.map((w) => w.wallet?.coinName)).toEqual(['ETH', 'SOL']);
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2]);
    expect(wallet.trendingCoins.map((t) => t.coinName)).toEqual(['BTC', 'ETH']);
    expect(wallet.marketCategories.map((m) => [m.category, m.coins?.length])).toEqual([
      ['Top', 1],
      ['DeFi', 2],
    ]);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('has all six requests in flight before any answer arrives', async () => {
    // The order of these keys is also the order of requests expected below, so keep the two in
    // step when a load is added.
    const gates = {
      getGraph: deferred<unknown>(),
      getWalletDetails: deferred<unknown>(),
      getMyWallets: deferred<unknown>(),
      getMyTransaction: deferred<unknown>(),
      getTrendingCoins: deferred<unknown>(),
      getMarketData: deferred<unknown>(),
    };
    const order: string[] = [];
    for (const [name, gate] of Object.entries(gates)) {
      api[name as keyof typeof gates].mockImplementation(() => {
        order.push(name);
        return gate.promise;
      });
    }
    const running = wallet.getMyData();
    // Checked without an await in between: the requests must all go out in the synchronous part of
    // getMyData, not one after another.
    expect(order).toEqual(Object.keys(gates));
    expect(wallet.isLoading).toBe(true);
    // Empty but successful answers are enough to end the loading; it does not depend on readable
    // payloads.
    for (const gate of Object.values(gates)) gate.resolve(ok({}));
    await running;
    expect(wallet.isLoading).toBe(false);
  });

  it("ends the home's loading without waiting for the history, which follows whole", async () => {
    answerAll();
    const history = deferred<unknown>();
    // The held answer is used once; a second request would get the one set by answerAll.
    api.getMyTransaction.mockReturnValueOnce(history.promise);
    const seen: [boolean, boolean, number][] = [];
    wallet.subscribe(() =>
      seen.push([wallet.isLoading, wallet.historyLoading, wallet.transactions.length]),
    );
    const running = wallet.getMyData();
    await waitFor(() => expect(wallet.isLoading).toBe(false));
    expect(wallet.historyLoading).toBe(true);
    history.resolve(ok({ transaction_history: [txn(1), txn(2), txn(3)] }));
    await running;
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
    // Read as loading, history loading, entries. The list goes from 0 straight to 3 in the last
    // step, so a listener is not shown a half-read history.
    expect(seen).toEqual([
      [true, true, 0],
      [false, true, 0],
      [false, false, 3],
    ]);
  });

  it('with the history last, asks for it only once the five loads have answered', async () => {
    answerAll();
    const details = deferred<unknown>();
    api.getWalletDetails.mockReturnValueOnce(details.promise);
    const running = wallet.getMyData({ historyLast: true });
    // The history counts as loading from the start, although its request has not been made yet;
    // otherwise it could look finished and empty meanwhile.
    expect(wallet.historyLoading).toBe(true);
    // Gives pending promise callbacks a turn, so an early history request would have had the
    // chance to show. The details are still held back, so one open load is enough to keep the
    // history waiting.
    await Promise.resolve();
    expect(api.getMyTransaction).not.toHaveBeenCalled();
    details.resolve(ok({ total_usd_balance: 1, total_status_change: 0 }));
    await running;
    expect(api.getMyTransaction).toHaveBeenCalledTimes(1);
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2]);
    expect([wallet.isLoading, wallet.historyLoading]).toEqual([false, false]);
  });

  it('a newer load wins over an older history still on its way', async () => {
    answerAll();
    const older = deferred<unknown>();
    // The first load gets the held history and the second gets entries 1 and 2 at once. When entry
    // 7 arrives at last, it belongs to a load that has been overtaken and is dropped.
    api.getMyTransaction.mockReturnValueOnce(older.promise);
    const first = wallet.getMyData();
    await wallet.getMyData();
    older.resolve(ok({ transaction_history: [txn(7)] }));
    await first;
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2]);
  });

  it('while offline: no toast, lists empty, totals unchanged, loading ends', async () => {
    answerAll();
    // A good load comes first, so the test can tell what a failure clears from what it keeps.
    await wallet.getMyData();
    for (const name of [
      'getGraph',
      'getWalletDetails',
      'getMyWallets',
      'getMyTransaction',
      'getTrendingCoins',
      'getMarketData',
    ] as const) {
      api[name].mockImplementation(offline);
    }
    await wallet.getMyData();
    expect(toastMock).not.toHaveBeenCalled();
    expect([wallet.myWallets, wallet.newWallets, wallet.transactions]).toEqual([[], [], []]);
    expect([wallet.trendingCoins, wallet.marketCategories]).toEqual([[], []]);
    // Totals survive a failed load while lists do not, so the last real balance stays instead of
    // dropping to 0.
    expect([wallet.totalUsdBalance, wallet.totalStatusChange]).toEqual([1234.5, -1.25]);
    expect(wallet.isLoading).toBe(false);
    // Only the totals and the graph say so on the console.
    expect(logError).toHaveBeenCalledTimes(2);
  });

  it('overlapping calls: loading ends with the first, lists end as the last answer left them', async () => {
    answerAll();
    const late = deferred<unknown>();
    // Only the first call's wallets are held back. The second call finishes and turns loading off
    // while the first is still waiting, and the late answer then replaces BTC with DOGE and LTC.
    // Wallets follow the order of answers, unlike the history, where the newer load wins.
    api.getMyWallets.mockReturnValueOnce(late.promise);
    const first = wallet.getMyData();
    const second = wallet.getMyData();
    await second;
    expect(wallet.isLoading).toBe(false);
    expect(wallet.myWallets.map((w) => w.coinName)).toEqual(['BTC']);
    late.resolve(ok({ wallet_address: [owned('DOGE'), owned('LTC')], new_wallet: [] }));
    await first;
    expect(wallet.myWallets.map((w) => w.coinName)).toEqual(['DOGE', 'LTC']);
    expect(wallet.newWallets).toEqual([]);
  });
});

describe('envelope handling', () => {
  type Op = 'getMyWallets' | 'getMyTransaction' | 'getTrendingCoins' | 'getMarketData';
  // Each quiet message belongs to certain loads: the coin text to transactions, the currency text
  // to trending and market. The same text from another load is toasted like any error. Field
  // errors are joined with a line break after each, a null message becomes an empty toast, and an
  // unknown status shows nothing.
  it.each<[Op, unknown, string[]]>([
    ['getMyTransaction', refused(NO_HISTORY_FOR_COIN), []],
    ['getMyTransaction', refused(NO_HISTORY_FOR_CURRENCY), [NO_HISTORY_FOR_CURRENCY]],
    ['getTrendingCoins', refused(NO_HISTORY_FOR_CURRENCY), []],
    ['getTrendingCoins', refused(NO_HISTORY_FOR_COIN), [NO_HISTORY_FOR_COIN]],
    ['getMarketData', refused(NO_HISTORY_FOR_CURRENCY), []],
    ['getMarketData', refused(NO_HISTORY_FOR_COIN), [NO_HISTORY_FOR_COIN]],
    ['getMyWallets', refused(NO_HISTORY_FOR_CURRENCY), [NO_HISTORY_FOR_CURRENCY]],
    ['getMyWallets', refused(null), ['']],
    ['getMyTransaction', { type: 'error', message: 'Token expired' }, ['Token expired']],
    [
      'getTrendingCoins',
      { error: { coin: ['Unknown coin', 'Try again'] } },
      ['Unknown coin\nTry again\n'],
    ],
    // The error object wins over a quiet message beside it.
    [
      'getTrendingCoins',
      { status: 'error', message: NO_HISTORY_FOR_CURRENCY, error: { x: ['No'] } },
      ['No\n'],
    ],
    ['getMarketData', { status: 'maintenance', message: 'Back soon' }, []],
  ])('%s answering %j toasts %j', async (op, answer, expected) => {
    api[op].mockResolvedValue(answer);
    await wallet[op]();
    expect(toasts()).toEqual(expected);
    // A refusal by the server is not a fault of the app, so nothing goes to the console.
    expect(logError).not.toHaveBeenCalled();
  });

  // Notifying is left to the callers, such as getMyData. If a fetch did it too, the exact
  // sequences of notifications expected above would no longer hold.
  it('no fetch notifies by itself', async () => {
    answerAll();
    const listener = jest.fn();
    wallet.subscribe(listener);
    await Promise.all([
      wallet.getGraph(),
      wallet.getWalletDetails(),
      wallet.getMyWallets(),
      wallet.getMyTransaction(),
      wallet.getTrendingCoins(),
      wallet.getMarketData(),
    ]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('partial failures', () => {
  it('a bad wallet in the middle keeps the ones before it', async () => {
    api.getMyWallets.mockResolvedValue(
      ok({
        wallet_address: [owned('BTC'), owned('BAD', { total_balance: 12.5 }), owned('ETH')],
        new_wallet: [coin('SOL')],
      }),
    );
    await wallet.getMyWallets();
    expect(wallet.myWallets.map((w) => w.coinName)).toEqual(['BTC']);
    expect(wallet.newWallets).toEqual([]);
    expect(toastMock).not.toHaveBeenCalled();
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    ['without "new_wallet"', ok({ wallet_address: [owned('BTC')] })],
    ['with an empty "new_wallet"', ok({ wallet_address: [owned('BTC')], new_wallet: [] })],
  ])('wallets %s: owned ones filled, none to open', async (_, answer) => {
    // Put in beforehand so that the empty list at the end proves the fetch cleared it, not that it
    // was empty all along.
    wallet.newWallets.push(new WalletModel());
    api.getMyWallets.mockResolvedValue(answer);
    await wallet.getMyWallets();
    expect(wallet.myWallets).toHaveLength(1);
    expect(wallet.newWallets).toEqual([]);
  });

  // The total is read before the change and is kept when the change fails: 99.5 with a text change
  // gives [99.5, 2]. A bad total stops the reading first, so a good change of 3 is not taken and
  // both stay [7, 2].
  it.each([
    ['a text total', { total_usd_balance: '99.5', total_status_change: 3 }, [7, 2]],
    ['no total', { total_status_change: 3 }, [7, 2]],
    ['a text change', { total_usd_balance: 99.5, total_status_change: '3' }, [99.5, 2]],
    ['no change', { total_usd_balance: 99.5 }, [99.5, 2]],
  ])('wallet details with %s: totals %j, a console line, no toast', async (_, payload, totals) => {
    // Starting values that appear in no answer, so an untouched field can be recognised.
    wallet.totalUsdBalance = 7;
    wallet.totalStatusChange = 2;
    api.getWalletDetails.mockResolvedValue(ok(payload));
    await wallet.getWalletDetails();
    expect([wallet.totalUsdBalance, wallet.totalStatusChange]).toEqual(totals);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('a graph that does not read goes to the console', async () => {
    api.getGraph.mockResolvedValue(ok({ wallet_address: { btc_status: 'abc' } }));
    await wallet.getGraph();
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('a bad transaction or trend keeps the ones before it, silently', async () => {
    api.getMyTransaction.mockResolvedValue(
      ok({ transaction_history: [txn(1), txn(2, { btn: '1' }), txn(3)] }),
    );
    api.getTrendingCoins.mockResolvedValue(ok({ trending: [trend('A'), trend('B', { h1: 1 })] }));
    await wallet.getMyTransaction();
    await wallet.getTrendingCoins();
    expect(wallet.transactions.map((t) => t.id)).toEqual([1]);
    expect(wallet.trendingCoins.map((t) => t.coinName)).toEqual(['A']);
    expect(logError).not.toHaveBeenCalled();
  });

  // Names keep the order of the answer, b before a, and are not sorted. One unreadable coin drops
  // its whole category but not the one before it, and a list in place of the object gives no
  // categories at all.
  it.each([
    ['keys b then a', { market: { categories: { b: [trend('X')], a: [] } } }, ['b', 'a']],
    ['a list of categories', { market: { categories: [{ a: [] }] } }, []],
    ['no market', { market: null }, []],
    [
      'a bad coin in the second category',
      { market: { categories: { a: [], b: [{ h1: 2 }] } } },
      ['a'],
    ],
  ])('market data with %s gives %j', async (_, payload, names) => {
    api.getMarketData.mockResolvedValue(ok(payload));
    await wallet.getMarketData();
    expect(wallet.marketCategories.map((m) => m.category)).toEqual(names);
    expect(toastMock).not.toHaveBeenCalled();
  });
});

describe('failed loads', () => {
  type Fetch =
    | 'getGraph'
    | 'getWalletDetails'
    | 'getMyWallets'
    | 'getMyTransaction'
    | 'getTrendingCoins'
    | 'getMarketData';
  // Each row gives the fetch, its key in loadFailed, and the refusal that means "nothing there"
  // rather than a failure, where the load has one.
  const loads: [Fetch, WalletLoad, string | undefined][] = [
    ['getGraph', 'graph', undefined],
    ['getWalletDetails', 'details', undefined],
    ['getMyWallets', 'wallets', undefined],
    ['getMyTransaction', 'transactions', NO_HISTORY_FOR_COIN],
    ['getTrendingCoins', 'trending', NO_HISTORY_FOR_CURRENCY],
    ['getMarketData', 'market', NO_HISTORY_FOR_CURRENCY],
  ];
  // Functions, not ready promises, so that a rejection comes into being only in the test that uses
  // it.
  const outcomes: [string, () => Promise<unknown>][] = [
    ['no connection', offline],
    [
      'not JSON',
      () => Promise.reject(new ApiRequestError('GET', '/x', 'the answer (status 500) is not JSON')),
    ],
    ['a server error', () => Promise.resolve(refused('Server busy.'))],
    ['an unknown status', () => Promise.resolve({ status: 'maybe' })],
    [
      'an unreadable payload',
      () =>
        Promise.resolve(
          ok({
            wallet_address: 'x',
            total_usd_balance: 'x',
            transaction_history: 'x',
            trending: 'x',
            market: { categories: { a: 'x' } },
          }),
        ),
    ],
  ];

  // Six loads times five outcomes make 30 cases.
  it.each(
    loads.flatMap(([fetch, load]) =>
      outcomes.map(([name, answer]) => [fetch, load, name, answer] as const),
    ),
  )('%s marks "%s" failed after %s, and only that load', async (fetch, load, _name, answer) => {
    answerAll();
    api[fetch].mockImplementation(answer);
    await wallet.getMyData();
    // Filtering the whole record, not looking at one key, is what shows that the other five loads
    // were left unmarked.
    expect(Object.entries(wallet.loadFailed).filter(([, failed]) => failed)).toEqual([
      [load, true],
    ]);
    // Replaces the failing answer with a good one: the next successful load has to clear the mark.
    answerAll();
    await wallet.getMyData();
    expect(Object.values(wallet.loadFailed)).not.toContain(true);
  });

  // The filter leaves the three loads that have a quiet message, so the empty fallback below
  // serves the type checker and is not reached.
  it.each(loads.filter(([, , quiet]) => quiet !== undefined))(
    '%s: the quiet message is a real, empty answer',
    async (fetch, load, quiet) => {
      api[fetch].mockResolvedValue(refused(quiet ?? ''));
      await wallet[fetch]();
      expect(wallet.loadFailed[load]).toBe(false);
    },
  );

  it('keeps a failure through the retry until its answer, and the last real totals', async () => {
    answerAll();
    await wallet.getMyData();
    expect(wallet.hasTotals).toBe(true);
    api.getWalletDetails.mockImplementation(offline);
    await wallet.getMyData();
    expect([wallet.hasTotals, wallet.totalUsdBalance, wallet.loadFailed.details]).toEqual([
      true,
      1234.5,
      true,
    ]);
    // Held open to look at the state in the middle of a retry.
    const retry = deferred<unknown>();
    api.getWalletDetails.mockReturnValue(retry.promise);
    const running = wallet.getMyData();
    // Loading and failed are true together: starting a retry does not clear the mark, only its
    // answer does. A screen that reads loadFailed must therefore look at isLoading too if it wants
    // to tell a retry from a settled failure.
    expect([wallet.isLoading, wallet.loadFailed.details]).toEqual([true, true]);
    retry.resolve(ok({ total_usd_balance: 10, total_status_change: 0 }));
    await running;
    expect([wallet.totalUsdBalance, wallet.loadFailed.details]).toEqual([10, false]);
  });

  it('has no real totals until an answer gave them, and none again after sign-out', async () => {
    api.getWalletDetails.mockImplementation(offline);
    await wallet.getWalletDetails();
    // A balance of 0 alone could be real or just the starting value; hasTotals is what tells the
    // two apart.
    expect([wallet.hasTotals, wallet.loadFailed.details]).toEqual([false, true]);
    answerAll();
    await wallet.getWalletDetails();
    expect(wallet.hasTotals).toBe(true);
    clearPersonalState(() => undefined);
    expect([wallet.hasTotals, wallet.loadFailed.details]).toEqual([false, false]);
  });
});

describe('addWallet', () => {
  it('opens the coin, then fetches the wallets again, without a toast', async () => {
    api.createWallet.mockResolvedValue(ok({ message: 'ETH wallet created successfully.' }));
    api.getMyWallets.mockResolvedValue(
      ok({ wallet_address: [owned('BTC'), owned('ETH')], new_wallet: [coin('SOL')] }),
    );
    const seen: [boolean, number][] = [];
    wallet.subscribe(() => seen.push([wallet.isLoading, wallet.myWallets.length]));
    await wallet.addWallet(WalletModel.fromJson(coin('ETH')));
    expect(api.createWallet).toHaveBeenCalledWith('ETH');
    // Only the first and last notifications are checked, which leaves the controller free to
    // notify in between. The first comes before any answer, with loading on and no wallets yet.
    expect(seen[0]).toEqual([true, 0]);
    expect(seen[seen.length - 1]).toEqual([false, 2]);
    expect(wallet.newWallets.map((w) => w.wallet?.coinName)).toEqual(['SOL']);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('reads the totals again, so they include the new wallet', async () => {
    answerAll();
    await wallet.getMyData();
    api.createWallet.mockResolvedValue(ok({ message: 'ETH wallet created successfully.' }));
    api.getWalletDetails.mockResolvedValue(
      ok({ total_usd_balance: 1734.45, total_status_change: 0.5 }),
    );
    const seen: number[] = [];
    wallet.subscribe(() => {
      // Notes the balance only when loading is off. A single entry of 1734.45 means no listener
      // was shown the finished state with the old 1234.5.
      if (!wallet.isLoading) seen.push(wallet.totalUsdBalance);
    });
    await wallet.addWallet(WalletModel.fromJson(coin('ETH')));
    // Once for getMyData and once for addWallet.
    expect(api.getWalletDetails).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([1734.45]);
    expect(wallet.totalStatusChange).toBe(0.5);
  });

  // Failures to get an answer share one connection text, whether the request broke or an HTML page
  // came back. A refusal shows the server's own words.
  it.each([
    ['offline', offline, [CONNECTION_FAILED_TEXT]],
    [
      'answered with an HTML page',
      () =>
        Promise.reject(
          new ApiRequestError('POST', '/generate-wallet', 'the answer (status 500) is not JSON'),
        ),
      [CONNECTION_FAILED_TEXT],
    ],
    [
      'refused',
      () => Promise.resolve(refused('Wallet already exists.')),
      ['Wallet already exists.'],
    ],
    [
      'with field errors',
      () => Promise.resolve({ error: { coin_name: ['Choose a coin.'] } }),
      ['Choose a coin.\n'],
    ],
  ])('%s: the text as a toast, the lists unchanged, loading off', async (_, answer, expected) => {
    wallet.newWallets.push(WalletModel.fromJson(coin('ETH')));
    api.createWallet.mockImplementation(answer);
    await wallet.addWallet(wallet.newWallets[0]);
    expect(toasts()).toEqual(expected);
    expect(wallet.newWallets).toHaveLength(1);
    expect(wallet.isLoading).toBe(false);
    // With no wallet created there is nothing new to read, and a fetch could empty the lists the
    // user is looking at.
    expect(api.getMyWallets).not.toHaveBeenCalled();
  });

  // The controller does not stop a record without a name; it passes an empty string on and leaves
  // the refusal to the server.
  it('asks for the empty coin name when the record has none', async () => {
    api.createWallet.mockResolvedValue(refused('Choose a coin.'));
    await wallet.addWallet(new WalletModel());
    expect(api.createWallet).toHaveBeenCalledWith('');
  });
});

describe('sendCoin', () => {
  beforeEach(() => {
    // The stack a send starts from, with PinScreen on top. The expected stacks below show whether
    // the result took its place.
    resetFakeNavigation('SplashScreen', ['HomeScreen', 'PinScreen']);
    wallet.selectedWallet = WalletModel.fromJson(owned('BTC'));
    wallet.sendAmount = '0.5';
    wallet.receiverAddress = 'addr-friend';
    // This message and the flag below are left over from an earlier send on purpose: a row that
    // ends with them shows that the controller wrote neither.
    wallet.sendResultMessage = 'previous';
    wallet.sendSucceeded = true;
  });

  // The first three rows end on the result screen with the message stored. With an error object,
  // the stored text is the message beside it, not the field errors, and there is no toast. An
  // unknown status leaves the old fields alone, closes the PIN screen and opens no result.
  it.each([
    [
      'success',
      ok({ message: 'Sent 0.5 BTC.' }),
      { sendSucceeded: true, sendResultMessage: 'Sent 0.5 BTC.' },
      [['Sent 0.5 BTC.', { color: 'green' }]],
      ['SplashScreen', 'HomeScreen', 'SendCryptoResult'],
    ],
    [
      'error',
      refused('Insufficient balance.'),
      { sendSucceeded: false, sendResultMessage: 'Insufficient balance.' },
      [['Insufficient balance.', { color: 'red' }]],
      ['SplashScreen', 'HomeScreen', 'SendCryptoResult'],
    ],
    [
      'an error text',
      { error: { pin: ['Wrong PIN.'] }, message: 'Validation failed.' },
      { sendSucceeded: false, sendResultMessage: 'Validation failed.' },
      [],
      ['SplashScreen', 'HomeScreen', 'SendCryptoResult'],
    ],
    [
      'another status',
      { status: 'queued', message: 'later' },
      { sendSucceeded: true, sendResultMessage: 'previous' },
      [['Something went wrong', { color: 'red' }]],
      ['SplashScreen', 'HomeScreen'],
    ],
  ])('%s', async (_, answer, fields, toastCalls, stack) => {
    api.sendCoin.mockResolvedValue(answer);
    await wallet.sendCoin('5555');
    // Amount, coin, PIN, receiver, then the sender's own address from the selected wallet. All are
    // strings, so the compiler would not catch two of them swapped.
    expect(api.sendCoin).toHaveBeenCalledWith('0.5', 'BTC', '5555', 'addr-friend', 'addr-BTC');
    expect(wallet).toMatchObject(fields);
    expect(toastMock.mock.calls).toEqual(toastCalls);
    expect(stackNames()).toEqual(stack);
  });

  // The first three failures leave open whether the server carried out the send, so they end
  // unconfirmed. 'offline' means the request did not leave, so it alone can be reported as not
  // gone through.
  it.each<[string, () => Promise<never>, { sendUnconfirmed: boolean; sendResultMessage?: string }]>(
    [
      ['a lost answer', offline, { sendUnconfirmed: true }],
      [
        'an answer that timed out',
        () =>
          Promise.reject(new ApiRequestError('POST', '/send-coins', 'late', undefined, 'timeout')),
        { sendUnconfirmed: true },
      ],
      [
        'an unreadable answer',
        () => Promise.reject(new TypeError('not an object')),
        { sendUnconfirmed: true },
      ],
      [
        'offline before sending',
        () => Promise.reject(new ApiRequestError('POST', '/send-coins', 'x', undefined, 'offline')),
        { sendUnconfirmed: false, sendResultMessage: 'The transfer did not go through.' },
      ],
    ],
  )("%s: the result takes the PIN screen's place, no toast", async (_, failure, fields) => {
    api.sendCoin.mockImplementation(failure);
    // The read before the send answers; the check's reads after it never do.
    api.getMyTransaction
      .mockResolvedValueOnce(ok({ transaction_history: [] }))
      .mockReturnValue(new Promise(() => undefined));
    await wallet.sendCoin('5555');
    expect(wallet).toMatchObject({ sendSucceeded: false, ...fields });
    // A check exists just for the unconfirmed rows; a send known to have failed has nothing to
    // look for in the history.
    expect(wallet.sendCheck !== undefined).toBe(fields.sendUnconfirmed);
    expect(toastMock).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['SplashScreen', 'HomeScreen', 'SendCryptoResult']);
    expect(logError).toHaveBeenCalledTimes(1);
    // Ends the check, so that its timers do not read the history during later tests.
    wallet.sendCheck?.stop();
  });

  // An 'aborted' request belongs to someone who has signed out, so it must not move the next
  // person's screens, log an error or start a check.
  it('a send called off by a sign-out tells nobody', async () => {
    api.sendCoin.mockRejectedValue(
      new ApiRequestError('POST', '/send-coins', 'called off', undefined, 'aborted'),
    );
    await wallet.sendCoin('5555');
    expect(moves).toEqual([]);
    expect(logError).not.toHaveBeenCalled();
    expect(wallet.sendCheck).toBeUndefined();
  });

  it('holds the PIN screen loading while the request runs', async () => {
    // put hands back the PinController registered in beforeEach, the same one sendCoin uses; the
    // factory here does not run.
    const pins = put(PinController, () => new PinController());
    const gate = deferred<unknown>();
    api.sendCoin.mockReturnValue(gate.promise);
    const running = wallet.sendCoin('5555');
    // Looked at before any await: loading has to be on as soon as the send starts, so the PIN
    // cannot be entered twice.
    expect(pins.isLoading).toBe(true);
    gate.resolve(ok({}));
    await running;
    expect(pins.isLoading).toBe(false);
  });

  // A missing wallet does not throw: coin name and sender go out as empty strings and the server
  // refuses them.
  it('without a selected wallet sends empty coin name and sender', async () => {
    wallet.selectedWallet = undefined;
    api.sendCoin.mockResolvedValue(refused('Choose a coin.'));
    await wallet.sendCoin('5555');
    expect(api.sendCoin).toHaveBeenCalledWith('0.5', '', '5555', 'addr-friend', '');
  });
});

describe('sign-out', () => {
  it('puts every field back and keeps the instance', async () => {
    answerAll();
    await wallet.getMyData();
    wallet.selectedWallet = wallet.myWallets[0];
    wallet.sendAmount = '1';
    clearPersonalState(() => undefined);
    // The instance has to stay the same because screens already hold it; a sign-out resets its
    // fields and does not replace it.
    expect(put(WalletController, () => new WalletController())).toBe(wallet);
    const fresh = new WalletController();
    // The field names come from a new controller, so a field added later is covered without
    // touching this test and fails it if the reset forgets it. Methods are skipped, and so are
    // generation, version and listeners, which may rightly differ from a new instance.
    for (const key of Object.keys(fresh).filter(
      (k) =>
        typeof fresh[k as keyof WalletController] !== 'function' &&
        !['generation', 'version', 'listeners'].includes(k),
    )) {
      // The key goes into both pairs so that a failure names the field.
      expect([key, wallet[key as keyof WalletController]]).toEqual([
        key,
        fresh[key as keyof WalletController],
      ]);
    }
    // Fixed values besides the comparison, which would also pass if a new controller itself
    // started out wrong.
    expect(wallet.totalUsdBalance).toBe(0);
    expect(wallet.myWallets).toEqual([]);
    expect(wallet.selectedWallet).toBeUndefined();
  });

  it('drops answers that were on their way for the previous person', async () => {
    answerAll();
    const late = deferred<unknown>();
    api.getWalletDetails.mockReturnValueOnce(late.promise);
    const first = wallet.getMyData();
    // Runs before any answer has been handled, since promise callbacks wait for the first await.
    // So the five answers that were ready are dropped as well as the late one, and the wallets
    // stay empty.
    clearPersonalState(() => undefined);
    late.resolve(ok({ total_usd_balance: 5000, total_status_change: 1 }));
    await first;
    expect(wallet.totalUsdBalance).toBe(0);
    expect(wallet.myWallets).toEqual([]);
    // Dropping the answers must not leave loading stuck on for the next person.
    expect(wallet.isLoading).toBe(false);
  });
});
