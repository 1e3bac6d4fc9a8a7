/*
 * Checks the list of recent recipients drawn from a transaction history, and the shortened form of
 * an address. The sent() helper builds transactions with just the fields the selection looks at,
 * and one shared history serves the list cases, which do not change it.
 */
import { DateTime } from './date_time';
import { TransactionModel } from '@/app/models/transaction_model';

import { recentRecipients, shortAddress } from './recent_recipients';

function sent(address: string, at: string, coinName = 'BTC', category = 'send') {
  return new TransactionModel({ address, coinName, category, createdAt: DateTime.parse(at) });
}

describe('recent recipients', () => {
  // In the list's order, which is not the order of the moments.
  const history = [
    sent('bc1qold', '2024-01-01T10:00:00Z'),
    sent('bc1qnew', '2024-03-01T10:00:00Z'),
    sent('bc1qold', '2024-02-15T10:00:00Z'),
    sent('bc1qthem', '2024-04-01T10:00:00Z', 'BTC', 'receive'),
    sent('0xeth', '2024-05-01T10:00:00Z', 'ETH'),
    sent('bc1qmid', '2024-02-01T10:00:00Z'),
    sent('bc1qoldest', '2023-12-01T10:00:00Z'),
  ];

  // Four addresses qualify, so the limit of three drops "bc1qoldest". "bc1qold" appears twice and
  // takes its February date, which puts it ahead of "bc1qmid". The lower-case "btc" matches "BTC".
  it('gives three distinct addresses the coin was sent to, newest first, each with its last date', () => {
    expect(recentRecipients(history, 'btc').map((r) => [r.address, r.lastSent.toJson()])).toEqual([
      ['bc1qnew', DateTime.parse('2024-03-01T10:00:00Z').toJson()],
      ['bc1qold', DateTime.parse('2024-02-15T10:00:00Z').toJson()],
      ['bc1qmid', DateTime.parse('2024-02-01T10:00:00Z').toJson()],
    ]);
  });

  it.each([
    ['no coin chosen', undefined],
    ['a coin never sent', 'SOL'],
  ])('is empty for %s', (_name, coin) => {
    expect(recentRecipients(history, coin)).toEqual([]);
  });
});

describe('short addresses', () => {
  // The second address has exactly 12 characters, the longest that stays whole.
  it.each([
    ['bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh', 'bc1qxy…0wlh'],
    ['r9abcdefghij', 'r9abcdefghij'],
  ])('%s', (address, short) => {
    expect(shortAddress(address)).toBe(short);
  });
});
