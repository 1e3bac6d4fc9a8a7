/*
 * Runs a fixed history of five entries through the search, direction and coin filters and compares
 * the ids that remain. Each filter case is laid over NO_FILTER, so it names just the fields it
 * changes. Saved names come from a lookup handed in as an argument, which lets the same query run
 * with and without an address book.
 */
import { TransactionModel } from '@/app/models/transaction_model';

import {
  NO_FILTER,
  filterHistory,
  historyCoins,
  type HistoryFilter,
  type SavedNameOf,
} from './history_filter';

const entry = (id: number, fields: ConstructorParameters<typeof TransactionModel>[0]) =>
  new TransactionModel({ id, ...fields });

/**
 * Entry 4 has "Receive" with a capital, which is not the exact "receive", so it counts as sent.
 * Entry 5 has a lower-case coin and neither address nor transaction id.
 */
const HISTORY = [
  entry(1, {
    coinName: 'BTC',
    displayName: 'Bitcoin',
    category: 'send',
    address: 'bc1qalice000aaaa',
    tnxid: 'f00d01',
  }),
  entry(2, {
    coinName: 'BTC',
    displayName: 'Bitcoin',
    category: 'receive',
    address: 'bc1qbob0000bbbb',
    tnxid: 'QVL-77',
  }),
  entry(3, {
    coinName: 'ETH',
    displayName: 'Ethereum',
    category: 'receive',
    address: '0xAbCd00000000000000000000000000000000cafe',
    tnxid: '0xbeef',
  }),
  entry(4, { coinName: 'SOL', displayName: 'Solana', category: 'Receive', address: 'So1Carol' }),
  entry(5, { coinName: 'btc', category: 'send' }),
];

const SAVED: Record<string, string> = { 'BTC bc1qbob0000bbbb': 'Bob the plumber' };
const savedNameOf: SavedNameOf = (coin, address) => SAVED[`${coin} ${address}`];

const ids = (filter: Partial<HistoryFilter>, names?: SavedNameOf) =>
  filterHistory(HISTORY, { ...NO_FILTER, ...filter }, names).map((t) => t.id);

describe('history filter', () => {
  it('lets everything through, the list itself, when nothing filters', () => {
    // toBe compares identity: the same array must come back, not a copy.
    expect(filterHistory(HISTORY, NO_FILTER)).toBe(HISTORY);
    expect(filterHistory(HISTORY, { ...NO_FILTER, query: '   ' })).toBe(HISTORY);
  });

  it.each<[string, Partial<HistoryFilter>, number[]]>([
    ['part of an address', { query: 'alice' }, [1]],
    ['an address in another case', { query: 'abcd0000' }, [3]],
    ['part of a transaction id', { query: 'qvl-7' }, [2]],
    ['a transaction id in another case', { query: 'BEEF' }, [3]],
    ['the coin', { query: 'eth' }, [3]],
    ['the coin by its display name', { query: 'solana' }, [4]],
    ['spaces around the query', { query: '  f00d ' }, [1]],
    ['no match', { query: 'zzz' }, []],
    [
      '"Received": only the exact category, as the tile colours it',
      { direction: 'received' },
      [2, 3],
    ],
    ['"Sent": all the others', { direction: 'sent' }, [1, 4, 5]],
    ['one coin, any case', { coin: 'btc' }, [1, 2, 5]],
    ['one coin and "Received"', { coin: 'BTC', direction: 'received' }, [2]],
    ['a search within a filter', { direction: 'sent', query: 'bc1q' }, [1]],
    ['a coin with no entries', { coin: 'DOGE' }, []],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('matches a saved name where the address book has one, and only then', () => {
    expect(ids({ query: 'plumber' }, savedNameOf)).toEqual([2]);
    expect(ids({ query: 'plumber' })).toEqual([]);
    // Entry 2 matches "bob" by name and by address, but it is a received entry, so the direction
    // drops it.
    expect(ids({ query: 'bob', direction: 'sent' }, savedNameOf)).toEqual([]);
  });

  it('lists the coins of the history once each, in order of appearance', () => {
    // The "btc" of entry 5 is upper-cased into the BTC already in the set, so five entries give
    // three coins.
    expect(historyCoins(HISTORY)).toEqual(['BTC', 'ETH', 'SOL']);
    expect(historyCoins([])).toEqual([]);
  });
});
