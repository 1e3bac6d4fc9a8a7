/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { parse } from 'papaparse';
import React from 'react';

import { addressBook } from '@/controllers/address_book';
import { PinController } from '@/controllers/pin_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { log } from '@/core/log';
import { put, resetRegistry } from '@/core/registry';
import { api, resetApi } from '@/test_utils/fake_api';
import { resetFakeNavigation } from '@/test_utils/fake_navigation';

import { platformMocks, resetPlatformMocks } from '../../../../jest/platform_mocks';
import { TabTransaction } from './tab/tab_transaction';

jest.mock('@/core/navigation', () => require('@/test_utils/fake_navigation'));
jest.mock('@/utils/local_storage', () => require('@/test_utils/fake_local_storage'));
jest.mock('@/api_services/api_services', () => require('@/test_utils/fake_api'));
jest.mock('@/core/toast', () => ({ toast: jest.fn(), snack: jest.fn() }));

let logError: jest.SpyInstance;

/**
 * The id runs through the name, transaction id and amount: record(2) gives "Entry 2", "tx-2" and
 * "0.002". Extra fields are spread last, so they win over the defaults.
 */
const record = (id: number, extra: Record<string, unknown>) => ({
  id,
  coin_name: 'BTC',
  display_name: `Entry ${id}`,
  tnxid: `tx-${id}`,
  address: 'bc1qother',
  amount: `0.00${id}`,
  category: 'send',
  created_at: '2024-03-06T02:07:00.000000Z',
  ...extra,
});

/**
 * Chosen so that each filter leaves a different set: one sent BTC, one received BTC and one
 * received ETH entry.
 */
const HISTORY = [
  record(1, { address: 'bc1qalice42' }),
  record(2, { category: 'receive', address: 'bc1qbob77' }),
  record(3, { coin_name: 'ETH', category: 'receive', address: '0xcafe' }),
];

/**
 * Only the history gets a real answer; the other requests get an error answer, so nothing else
 * supplies entries.
 */
function answer(history: unknown[]) {
  for (const name of [
    'getGraph',
    'getWalletDetails',
    'getMyWallets',
    'getTrendingCoins',
    'getMarketData',
  ] as const) {
    api[name].mockResolvedValue({ status: 'error', message: 'nothing' });
  }
  // An empty history is answered as an error with a message, not as a success with an empty list.
  api.getMyTransaction.mockResolvedValue(
    history.length > 0
      ? { status: 'success', transaction_history: history }
      : { status: 'error', message: 'No transaction history found for this user and coin.' },
  );
}

const tiles = () => screen.queryAllByTestId('transaction-tile');
/**
 * The order comes from this array, not from the screen, so comparisons check which entries are
 * shown and not how they are sorted.
 */
const names = () =>
  ['Entry 1', 'Entry 2', 'Entry 3'].filter((name) => screen.queryByText(name) !== null);
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search history'), text);
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/**
 * Presses Export and returns the data rows of the file just written. The last call is read because
 * one test exports several times; the header row is cut off and blank lines are skipped.
 */
async function exported(): Promise<string[][]> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export' })));
  const [, text] = platformMocks.exportTextFile.mock.calls.at(-1) as [string, string];
  return parse<string[]>(text, { skipEmptyLines: true }).data.slice(1);
}

beforeEach(() => {
  resetRegistry();
  resetApi();
  resetPlatformMocks();
  resetFakeNavigation('SplashScreen', ['HomeScreen']);
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  put(PinController, () => new PinController(), { permanent: true });
  put(WalletController, () => new WalletController(), { permanent: true });
});

afterEach(() => logError.mockRestore());

describe('history search and filters', () => {
  it('narrow the list as typed and chosen, and the export writes what is listed', async () => {
    answer(HISTORY);
    render(<TabTransaction />);
    await waitFor(() => expect(names()).toEqual(['Entry 1', 'Entry 2', 'Entry 3']));
    expect(tiles()).toHaveLength(3);

    // Matches bc1qbob77 in spite of the capitals; column 6 of the export is the address.
    search('BOB7');
    await waitFor(() => expect(names()).toEqual(['Entry 2']));
    expect((await exported()).map((row) => row[6])).toEqual(['bc1qbob77']);

    // "tx-" is in all three transaction ids, so the narrowing that follows comes from the filters
    // alone.
    search('tx-');
    choose('Received');
    await waitFor(() => expect(names()).toEqual(['Entry 2', 'Entry 3']));
    // Adds to the search and the Received filter rather than replacing them, which leaves the ETH
    // entry.
    choose('ETH');
    await waitFor(() => expect(names()).toEqual(['Entry 3']));
    expect((await exported()).map((row) => [row[1], row[2]])).toEqual([['receive', 'ETH']]);

    // The only ETH entry was received, so Sent with ETH matches nothing. The text must then speak
    // of the search, not of an empty history.
    choose('Sent');
    expect(await screen.findByText('No transactions match your search.')).toBeTruthy();
    expect(screen.queryByText('No transaction history available')).toBeNull();
    // Had this press written no file, the last call would still be the earlier one with its ETH
    // row; an empty result shows a new file without data rows.
    expect(await exported()).toEqual([]);

    // Search text and both filters are independent, so all three are put back before the full list
    // returns.
    choose('All');
    choose('All coins');
    search('');
    await waitFor(() => expect(names()).toEqual(['Entry 1', 'Entry 2', 'Entry 3']));
    expect(await exported()).toHaveLength(3);
  });

  it("find an entry by the address book's name for its address", async () => {
    // The name appears in none of the record's own fields, so a match on "PLUMBER" can only come
    // from the address book.
    const nameOf = jest
      .spyOn(addressBook, 'nameOf')
      .mockImplementation((coin, address) =>
        coin === 'BTC' && address === 'bc1qbob77' ? 'Bob the plumber' : undefined,
      );
    try {
      answer(HISTORY);
      render(<TabTransaction />);
      await waitFor(() => expect(names()).toHaveLength(3));
      search('PLUMBER');
      await waitFor(() => expect(names()).toEqual(['Entry 2']));
    } finally {
      // The address book is shared by the tests in this module; restoring in finally keeps the
      // stub from outliving a failed expectation.
      nameOf.mockRestore();
    }
  });

  it('stay out of an empty history, which keeps its own text', async () => {
    answer([]);
    render(<TabTransaction />);
    // Waiting for this text first means the load has ended, so the absences checked next are not
    // just those of a screen still loading.
    expect(await screen.findByText('No transaction history available')).toBeTruthy();
    expect(screen.queryByLabelText('Search history')).toBeNull();
    expect(screen.queryByText('No transactions match your search.')).toBeNull();
  });
});
