/** @jest-environment <rootDir>/jest/new_york_environment.js */
import { parse } from 'papaparse';

import { DateTime } from './date_time';
import { TransactionModel } from '@/app/models/transaction_model';

import {
  HISTORY_COLUMNS,
  historyCsv,
  historyCsvInSlices,
  historyFileName,
  usdValue,
} from './history_csv';

/**
 * The given fields are spread last, so an explicit undefined, as for createdAt below, removes the
 * default instead of keeping it.
 */
function transaction(fields: ConstructorParameters<typeof TransactionModel>[0]) {
  return new TransactionModel({
    coinName: 'BTC',
    category: 'send',
    amount: '0.5',
    rate: '30000',
    fees: '0.0001',
    address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
    tnxid: 'QVL-1',
    isPending: '1',
    createdAt: DateTime.parse('2024-03-05T20:07:09Z'),
    ...fields,
  });
}

/**
 * Parsing the text back lets the tests compare cell values without depending on how each cell is
 * quoted.
 */
function rows(csv: string): string[][] {
  return parse<string[]>(csv, { skipEmptyLines: true }).data;
}

describe('history CSV', () => {
  // The environment's clock is New York's, five hours behind UTC in early March, so 20:07:09Z
  // becomes 15:07:09-05:00. An isPending of '0' is the one written as Pending.
  it('writes a header and one row per transaction, in order, dated on the device clock with its offset', () => {
    const csv = historyCsv([
      transaction({}),
      transaction({ category: 'receive', isPending: '0', tnxid: 'QVL-2', createdAt: undefined }),
    ]);
    expect(rows(csv)).toEqual([
      [...HISTORY_COLUMNS],
      [
        '2024-03-05T15:07:09-05:00',
        'send',
        'BTC',
        '0.5',
        '15000.00',
        '0.0001',
        'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
        'QVL-1',
        'Confirmed',
      ],
      [
        '',
        'receive',
        'BTC',
        '0.5',
        '15000.00',
        '0.0001',
        'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
        'QVL-2',
        'Pending',
      ],
    ]);
  });

  // The last case has a line break after the formula; it is still caught because only the first
  // character is tested.
  it.each([
    ['=HYPERLINK("http://x","y")'],
    ['+1+1'],
    ['-2+3'],
    ['@SUM(A1)'],
    ['\tcmd'],
    ['\rcmd'],
    ['=cmd()\nsecond line'],
  ])('quotes and prefixes a cell that would run as a formula: %j', (text) => {
    const csv = historyCsv([transaction({ address: text })]);
    // Checks the raw text, where the apostrophe stands inside the quotes and inner quotes are
    // doubled. Row 1, cell 6 below is the address of the first transaction after the header.
    expect(csv).toContain(`"'${text.replace(/"/g, '""')}"`);
    expect(rows(csv)[1][6]).toBe(`'${text}`);
  });

  it('leaves commas, quotes and line breaks to the CSV quoting', () => {
    const address = 'a,b "c"\nd';
    expect(rows(historyCsv([transaction({ address })]))[1][6]).toBe(address);
  });
});

describe('value in US dollars', () => {
  // The product is kept in whole units and rounded half up to cents. For 1.005 × 1 that is 1005 at
  // scale 3, (1005 + 5) / 10 = 101 cents, so 1.01. For 0.00000001 × 64250 it comes to 0 cents,
  // padded to 0.00.
  it.each([
    ['0.5', '30000', '15000.00'],
    ['0.1', '0.2', '0.02'],
    ['0.00000001', '64250', '0.00'],
    ['0.0001', '64250', '6.43'],
    ['1.005', '1', '1.01'],
    ['2', '3', '6.00'],
    ['0.5', undefined, ''],
    ['abc', '1', ''],
  ])('%s × %s', (amount, rate, value) => {
    expect(usdValue(amount, rate)).toBe(value);
  });
});

it('names the file by the local day', () => {
  // 02:00 UTC on 6 March is still 5 March in New York.
  expect(historyFileName(new Date('2024-03-06T02:00:00Z'))).toBe('quorvel-history-2024-03-05.csv');
});

describe('history CSV in slices', () => {
  afterEach(() => jest.restoreAllMocks());

  // The counts sit around the batch of 200 rows, where a line break between batches could be lost
  // or doubled; 0 takes a path of its own, without slices.
  it.each([0, 1, 199, 200, 201, 5000])(
    'writes the same text for %i transactions, with rising progress that ends at 1',
    async (count) => {
      // A clock that moves a millisecond each look, so a long list is written in many slices.
      let clock = 0;
      jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
      // Every seventh address needs the formula prefix, so the comparison also covers escaping
      // within the slices.
      const list = Array.from({ length: count }, (_, i) =>
        transaction({ tnxid: `QVL-${i}`, address: i % 7 === 0 ? '=1+1' : `addr-${i}` }),
      );
      const progress: number[] = [];
      const csv = await historyCsvInSlices(list, (share) => progress.push(share));
      expect(csv).toBe(historyCsv(list));
      expect(rows(csv)).toHaveLength(count + 1);
      expect(progress.at(-1)).toBe(1);
      // Sorts a copy, because sort() works in place and would otherwise make the comparison pass
      // for any order.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      if (count === 5000) expect(progress.length).toBeGreaterThan(2);
    },
  );
});
