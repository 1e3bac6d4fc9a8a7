/** @jest-environment <rootDir>/jest/new_york_environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { TransactionModel } from '@/app/models/transaction_model';
import { DATA_LOAD_FAILED_TEXT } from '@/app/view/widgets/failure_line';
import { TransactionTile } from '@/app/view/widgets/trans_tile';
import { PinController } from '@/controllers/pin_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { api, resetApi } from '@/test_utils/fake_api';
import { moves, resetFakeNavigation } from '@/test_utils/fake_navigation';

import { platformMocks, resetPlatformMocks } from '../../../../jest/platform_mocks';
import { TabTransaction } from './tab/tab_transaction';
import { LIST_FIGURES_TEXT, TransactionDetail } from './transaction_detail';

// Jest hoists jest.mock calls above the imports, so a factory can't use imported names and has to
// require its fake inside. That require yields the same module instance that the imports above
// receive, which is why setting `api` or reading `moves` here acts on the very objects the screens
// use.
jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

/**
 * The controller registered for the running test. It is also the hand-over point between the
 * screens: a tile stores its transaction in `transactionDetail`, and the detail screen reads it
 * from there.
 */
let wallets: WalletController;
let logError: jest.SpyInstance;

/**
 * A history entry in the server's raw form, with numbers and flags as strings. `extra` is spread
 * last, so an override wins even when it is null, which is how the tests blank a field. Several
 * expectations are worked out from these defaults, so changing one here moves them too.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  coin_id: 'bitcoin',
  coin_name: 'BTC',
  display_name: 'Bitcoin',
  icon: 'https://x/btc.png',
  tnxid: 'TxAbC',
  address: 'bc1qother',
  amount: '0.5',
  fees: '0.0001',
  rate: '30000',
  category: 'send',
  type: 'auto',
  is_pending: '1',
  created_at: '2024-03-06T02:07:00.000000Z',
  ...extra,
});
const txn = (extra: Record<string, unknown> = {}) => TransactionModel.fromJson(record(extra));
/**
 * Finds a detail row by the start of its accessibility label, such as "Amount: ". The anchor and
 * the colon stop a label from matching in the middle of another. The text goes into the pattern
 * unescaped, so pass plain words; no match, or more than one, throws.
 */
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
/**
 * Has the wallet screen's other requests refused, so that a test's outcome depends on the history
 * alone. `getMyTransaction` is left out on purpose: a test that calls this must set that answer
 * itself, before rendering.
 */
const emptyAnswers = () => {
  for (const name of [
    'getGraph',
    'getWalletDetails',
    'getMyWallets',
    'getTrendingCoins',
    'getMarketData',
  ] as const) {
    api[name].mockResolvedValue({
      status: 'error',
      message: 'No transaction history found for this user and currency.',
    });
  }
};

beforeEach(() => {
  // The registry is emptied before the controllers are put back, so state such as a chosen
  // transaction or a loaded history can't leak from one test into the next.
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  resetFakeNavigation('SplashScreen', ['HomeScreen', 'TransactionDetail']);
  // Several tests make a load fail deliberately; the spy keeps those logged errors out of the test
  // output.
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  put(PinController, () => new PinController(), { permanent: true });
  wallets = put(WalletController, () => new WalletController(), { permanent: true });
});

afterEach(() => logError.mockRestore());

describe('TransactionTile', () => {
  // The colour depends on the exact lower-case word "receive", while the text is upper-cased for
  // display. "receive" and "Receive" therefore both read RECEIVE, but the second gets the same red
  // as a send.
  it.each([
    ['receive', '#037A3B'],
    ['Receive', '#DD3333'],
    ['send', '#DD3333'],
  ])('category %s shows in capitals, coloured %s', (category, colour) => {
    render(<TransactionTile transaction={txn({ category })} />);
    const label = screen.getByText(category.toUpperCase());
    expect(label.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colour })]),
    );
  });

  it('shows the coin, the amount as sent and the date; a tap opens the detail', () => {
    resetFakeNavigation('SplashScreen', ['HomeScreen']);
    // The trailing zero is the point: an amount turned into a number and back would read 0.5, so
    // finding 0.50 proves that the string is shown untouched.
    const transaction = txn({ amount: '0.50' });
    render(<TransactionTile transaction={transaction} />);
    expect(screen.getByText('Bitcoin')).toBeTruthy();
    expect(screen.getByText('0.50')).toBeTruthy();
    // The record says 02:07 UTC on 6 March. New York is five hours behind on that date, so the
    // local day is still 5 March.
    expect(screen.getByText('05 Mar, 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction-tile'));
    // `toBe` asks for the same object, not an equal copy: the tile hands over the model it was
    // given.
    expect(wallets.transactionDetail).toBe(transaction);
    expect(moves).toEqual(['push TransactionDetail']);
  });

  it("shows today's date when the record has none", () => {
    // Month 0 is January. The clock is frozen so that the fallback date is predictable, and the
    // `finally` puts the real timers back even if an expectation fails, since later tests wait on
    // real time.
    jest.useFakeTimers({ now: new Date(2025, 0, 9, 10, 0) });
    try {
      render(<TransactionTile transaction={txn({ created_at: null })} />);
      expect(screen.getByText('09 Jan, 2025')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('TabTransaction', () => {
  it("loads after its first frame: 4 placeholders, then the tiles in the server's order", async () => {
    emptyAnswers();
    let answer: (value: unknown) => void = () => undefined;
    // The answer is held back so that the placeholders can be seen. A promise runs its executor at
    // once, so `answer` is already the real resolver before the tab renders; the empty function
    // above merely gives the variable a value until then.
    api.getMyTransaction.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<TabTransaction />);
    expect(screen.getByText('Transaction')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('transaction-placeholder')).toHaveLength(4));
    await act(async () =>
      answer({
        status: 'success',
        transaction_history: [
          record({ id: 1, display_name: 'First' }),
          record({ id: 2, display_name: 'Second' }),
        ],
      }),
    );
    await waitFor(() => expect(screen.getAllByTestId('transaction-tile')).toHaveLength(2));
    expect(screen.queryAllByTestId('transaction-placeholder')).toHaveLength(0);
    // Reads the names from the tiles in tree order, so the comparison checks the order as well as
    // the presence of both.
    const names = screen
      .getAllByTestId('transaction-tile')
      .map((tile) => (within(tile).queryByText('First') ? 'First' : 'Second'));
    expect(names).toEqual(['First', 'Second']);
  });

  it('shows the empty view when there is no history', async () => {
    emptyAnswers();
    // This refusal is how the server says that a history is empty, so it must lead to the empty
    // view. A request that breaks, as in the next test, must not.
    api.getMyTransaction.mockResolvedValue({
      status: 'error',
      message: 'No transaction history found for this user and coin.',
    });
    render(<TabTransaction />);
    expect(await screen.findByText('No transaction history available')).toBeTruthy();
    expect(screen.getByTestId('icon-error-outline')).toBeTruthy();
  });

  it('a failed history load: the failure line, not the empty view; "Try again" loads the tiles', async () => {
    emptyAnswers();
    api.getMyTransaction.mockRejectedValueOnce(new Error('the answer (status 500) is not JSON'));
    render(<TabTransaction />);
    expect(await screen.findByText(DATA_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No transaction history available')).toBeNull();
    // The rejection above was set for one call. This lasting answer has to be in place before the
    // press, because the retry asks again straight away.
    api.getMyTransaction.mockResolvedValue({
      status: 'success',
      transaction_history: [record({ id: 1, display_name: 'First' })],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('transaction-tile')).toHaveLength(1));
    expect(screen.queryByText(DATA_LOAD_FAILED_TEXT)).toBeNull();
  });

  it('on the web a refresh button stands in for the pull, and reloads', async () => {
    // The replaced value would stay in force for later tests, including the phone one below, so it
    // is restored in `finally`.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      emptyAnswers();
      api.getMyTransaction.mockResolvedValue({ status: 'success', transaction_history: [] });
      render(<TabTransaction />);
      await screen.findByText('No transaction history available');
      // The count is taken after the first load has finished and compared with one more, so the
      // test doesn't depend on how many requests that load made.
      const calls = api.getMyTransaction.mock.calls.length;
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(api.getMyTransaction.mock.calls.length).toBe(calls + 1));
    } finally {
      os.restore();
    }
  });

  it('on a phone the pull alone refreshes: no button', async () => {
    emptyAnswers();
    api.getMyTransaction.mockResolvedValue({ status: 'success', transaction_history: [] });
    render(<TabTransaction />);
    await screen.findByText('No transaction history available');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('keeps at most 40 tiles mounted for 5,000 transactions and reaches the end', async () => {
    emptyAnswers();
    const many = Array.from({ length: 5000 }, (_, i) =>
      record({ id: i + 1, display_name: `Coin ${i + 1}` }),
    );
    api.getMyTransaction.mockResolvedValue({ status: 'success', transaction_history: many });
    // The time to the first tiles is measured and printed, never asserted, so a slow machine can't
    // fail the test on it.
    const started = Date.now();
    render(<TabTransaction />);
    // Read in slices between frames: a busy machine may take longer than waitFor's second.
    await waitFor(
      () => expect(screen.queryAllByTestId('transaction-tile').length).toBeGreaterThan(0),
      { timeout: 10_000 },
    );
    const firstTilesMs = Date.now() - started;
    // Tiles appear before the long history has been read to its end. Counting them earlier would
    // measure a shorter list and prove little about the limit.
    await waitFor(() => expect(wallets.transactions).toHaveLength(5000), { timeout: 10_000 });
    const mounted = screen.getAllByTestId('transaction-tile').length;
    expect(mounted).toBeLessThanOrEqual(40);

    const list = screen.getByTestId('transaction-list');
    const tileHeight = 100;
    // No real layout happens under test, so the list is told its size and position by hand. With
    // 100 per tile the content is 500,000 high; an offset of 499,100 plus a viewport of 900 lands
    // exactly on its end.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 700 } },
      });
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 5000 * tileHeight - 900 },
          contentSize: { width: 400, height: 5000 * tileHeight },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    await waitFor(() => expect(screen.getByText('Coin 5000')).toBeTruthy());
    // Counted again at the end of the list, to show that tiles scrolled past are unmounted and
    // don't pile up.
    expect(screen.getAllByTestId('transaction-tile').length).toBeLessThanOrEqual(40);
    // The figure for the record, from the test log.
    process.stdout.write(
      `virtualised list: ${mounted} tiles mounted, first tiles after ${firstTilesMs} ms\n`,
    );
  });
});

describe('TransactionDetail', () => {
  // Chooses the transaction as a tap on a tile would. Call it before rendering, since the screen
  // takes its first figures from the controller.
  function open(extra: Record<string, unknown> = {}) {
    wallets.transactionDetail = txn(extra);
  }

  it('"Export" writes the whole history, saying its progress meanwhile, then is "Export" again', async () => {
    emptyAnswers();
    const count = 3000;
    api.getMyTransaction.mockResolvedValue({
      status: 'success',
      transaction_history: Array.from({ length: count }, (_, i) => record({ id: i + 1 })),
    });
    render(<TabTransaction />);
    // The load starts after the first frame: the history is whole once every entry is read.
    await waitFor(() => expect(wallets.transactions).toHaveLength(count));
    await waitFor(() => expect(wallets.historyLoading).toBe(false));
    const button = screen.getByRole('button', { name: 'Export' });
    // A clock that moves 5 ms a look: the CSV is written over several slices. The file is
    // held until the label has been read.
    let clock = 0;
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let written: () => void = () => undefined;
    // With the file write left pending, the button stays at its last progress label long enough to
    // be read. Resolving `written` further down lets the export finish.
    platformMocks.exportTextFile.mockReturnValueOnce(
      new Promise<void>((resolve) => (written = resolve)),
    );
    try {
      fireEvent.press(button);
      await waitFor(() => expect(platformMocks.exportTextFile).toHaveBeenCalledTimes(1));
      expect(screen.getByRole('button', { name: 'Exporting… 100 %' })).toBeTruthy();
    } finally {
      // The clock is restored before the export is completed, so whatever runs afterwards sees
      // real time again.
      now.mockRestore();
    }
    await act(async () => written());
    expect(await screen.findByRole('button', { name: 'Export' })).toBeTruthy();
    expect(platformMocks.exportTextFile).toHaveBeenCalledTimes(1);
    const [, csv] = platformMocks.exportTextFile.mock.calls[0];
    // `trimEnd` drops a closing line break, which would otherwise count as an extra empty line.
    // 3,000 transactions must give 3,001 lines, one more than the records.
    expect(String(csv).trimEnd().split('\r\n')).toHaveLength(count + 1);
  });

  it('shows the dollar value as plain number text and the seven rows', async () => {
    open();
    api.getTransactionDetails.mockResolvedValue({ status: 'error' });
    render(<TransactionDetail />);
    expect(screen.getByText('Transaction Details')).toBeTruthy();
    // 0.5 × 30000 = 15000, written without thousands separators and with one decimal kept.
    expect(screen.getByText('$15000.0')).toBeTruthy();
    expect(within(row('Transaction ID')).getByText('TxAbC')).toBeTruthy();
    expect(within(row('Recipient Address')).getByText('bc1qother')).toBeTruthy();
    expect(within(row('Coin Name')).getByText('BTC')).toBeTruthy();
    expect(within(row('Amount')).getByText('0.5 BTC')).toBeTruthy();
    expect(within(row('Fee')).getByText('0.0001 BTC')).toBeTruthy();
    expect(within(row('Status')).getByText('Confirmed')).toBeTruthy();
    // As the server wrote it, in its own zone.
    expect(within(row('Timestamp')).getByText('05 Mar, 2024 09:07 PM')).toBeTruthy();
    // The record's id is the number 7, but the lookup is made with it as text.
    await waitFor(() => expect(api.getTransactionDetails).toHaveBeenCalledWith('7'));
  });

  // A flag of "0" alone means pending. Other values, an unknown word or null included, read as
  // confirmed, so "1" is a confirmed transaction despite the field's name.
  it.each([
    ['0', 'Pending'],
    ['1', 'Confirmed'],
    ['yes', 'Confirmed'],
    [null, 'Confirmed'],
  ])('the pending flag %p shows %s', async (flag, shown) => {
    open({ is_pending: flag });
    api.getTransactionDetails.mockResolvedValue({ status: 'error' });
    render(<TransactionDetail />);
    expect(within(row('Status')).getByText(shown)).toBeTruthy();
    // Lets the lookup's answer arrive inside `act`, so its state update doesn't land after the
    // test has ended.
    await act(async () => undefined);
  });

  it('an absent rate is worth $0.0', async () => {
    open({ rate: null });
    api.getTransactionDetails.mockResolvedValue({ status: 'error' });
    render(<TransactionDetail />);
    expect(screen.getByText('$0.0')).toBeTruthy();
    await act(async () => undefined);
  });

  it('offers the explorer page the server names, host lower-cased and id kept', async () => {
    open();
    // The fresh record differs from the opened one in its pending flag, "0" against "1", so the
    // status turning to Pending shows that it has replaced the list's record.
    api.getTransactionDetails.mockResolvedValue({
      status: 'success',
      transaction_history: record({ is_pending: '0', tnxid: 'TxAbC' }),
      show_btn: '1',
    });
    api.viewTransactionLink.mockResolvedValue('MemPool.Space/tx/TxAbC');
    render(<TransactionDetail />);
    const button = await screen.findByRole('button', { name: 'view Transaction' });
    expect(api.viewTransactionLink).toHaveBeenCalledWith('auto', 'TxAbC', 'bitcoin');
    // The fresh record is shown by the next build.
    expect(within(row('Status')).getByText('Pending')).toBeTruthy();
    fireEvent.press(button);
    expect(platformMocks.openUrl).toHaveBeenCalledWith('https://mempool.space/tx/TxAbC');
  });

  it.each([
    [
      'the answer\'s own "show_btn" is "0", even when the record says "1"',
      { status: 'success', transaction_history: record({ show_btn: '1' }), show_btn: '0' },
    ],
    ['the lookup is refused', { status: 'error', message: 'Transaction not found.' }],
    ['the lookup fails', new Error('offline')],
  ])('no explorer button when %s', async (_name, reply) => {
    open();
    if (reply instanceof Error) api.getTransactionDetails.mockRejectedValue(reply);
    else api.getTransactionDetails.mockResolvedValue(reply);
    // A usable link is ready in these cases too, so the button's absence comes from the lookup's
    // outcome and not from a missing address.
    api.viewTransactionLink.mockResolvedValue('mempool.space/tx/x');
    render(<TransactionDetail />);
    await waitFor(() => expect(api.getTransactionDetails).toHaveBeenCalled());
    // Checking for something absent proves nothing while the reply is still on its way, so it is
    // flushed first.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'view Transaction' })).toBeNull();
    expect(api.viewTransactionLink).not.toHaveBeenCalled();
    expect(within(row('Transaction ID')).getByText('TxAbC')).toBeTruthy();
  });

  // The replies are functions so that the rejected promise is created when the screen asks. Built
  // with the table, it would be rejected before anything could handle it.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', async () => ({ status: 'error', message: 'Transaction not found.' })],
  ])(
    'when the fresh record %s: the failure line, the list\'s figures marked as such, "Try again"',
    async (_, reply) => {
      open();
      api.getTransactionDetails.mockImplementationOnce(reply);
      render(<TransactionDetail />);
      expect(await screen.findByTestId('failure-line')).toBeTruthy();
      expect(screen.getByText(LIST_FIGURES_TEXT)).toBeTruthy();
      expect(within(row('Amount')).getByText('0.5 BTC')).toBeTruthy();
      // The amount changes from 0.5 to 0.25, so the row below can pass only with the retried
      // answer and not with the list's old figure.
      api.getTransactionDetails.mockResolvedValueOnce({
        status: 'success',
        transaction_history: record({ amount: '0.25' }),
        show_btn: '0',
      });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByTestId('failure-line')).toBeNull());
      expect(api.getTransactionDetails).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(LIST_FIGURES_TEXT)).toBeNull();
      expect(within(row('Amount')).getByText('0.25 BTC')).toBeTruthy();
    },
  );

  // `open` is not called, so the new controller has no chosen transaction. The screen must still
  // render: the value falls back to zero, and the missing flag reads as confirmed, like the null
  // case above.
  it('with no transaction chosen, shows an empty record', async () => {
    api.getTransactionDetails.mockResolvedValue({ status: 'error' });
    render(<TransactionDetail />);
    expect(screen.getByText('$0.0')).toBeTruthy();
    expect(within(row('Status')).getByText('Confirmed')).toBeTruthy();
    await act(async () => undefined);
  });
});
