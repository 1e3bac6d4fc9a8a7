import { formatISO } from 'date-fns/formatISO';
import { unparse } from 'papaparse';

import type { TransactionModel } from '@/app/models/transaction_model';

import { nextTurn, SLICE_MS } from './read_in_slices';

export const HISTORY_COLUMNS = [
  'Date',
  'Type',
  'Coin',
  'Amount',
  'Value (USD)',
  'Fee',
  'Address',
  'Transaction ID',
  'Status',
] as const;

// A cell a spreadsheet would run as a formula. papaparse's own pattern stops at a line break
// ("=CMD()\n…" would pass), so the check is on the first character alone.
const FORMULA_START = /^[=+\-@\t\r]/;
const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

function decimalParts(text: string | undefined): { units: bigint; scale: number } | undefined {
  const parts = text === undefined ? null : DECIMAL.exec(text.trim());
  if (!parts) return undefined;
  const fraction = parts[2] ?? '';
  return { units: BigInt(parts[1] + fraction), scale: fraction.length };
}

/** amount × rate in dollars and cents, computed exactly and rounded half up; "" if either is not a number. */
export function usdValue(amount: string | undefined, rate: string | undefined): string {
  const a = decimalParts(amount);
  const r = decimalParts(rate);
  if (!a || !r) return '';
  const scale = a.scale + r.scale;
  const product = a.units * r.units;
  const cents =
    scale <= 2
      ? product * 10n ** BigInt(2 - scale)
      : (product + 5n * 10n ** BigInt(scale - 3)) / 10n ** BigInt(scale - 2);
  const text = cents.toString().padStart(3, '0');
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}

function row(transaction: TransactionModel): string[] {
  return [
    transaction.createdAt ? formatISO(transaction.createdAt.toDate()) : '',
    transaction.category ?? '',
    transaction.coinName ?? '',
    transaction.amount ?? '',
    usdValue(transaction.amount, transaction.rate),
    transaction.fees ?? '',
    transaction.address ?? '',
    transaction.tnxid ?? '',
    transaction.isPending === '0' ? 'Pending' : 'Confirmed',
  ];
}

const CSV_OPTIONS = { escapeFormulae: FORMULA_START, newline: '\r\n' };
const NEWLINE = '\r\n';
// Rows written between two looks at the clock.
const ROWS_PER_CHECK = 200;

/** The history as CSV: a header row, then one row per transaction in the list's order. */
export function historyCsv(transactions: readonly TransactionModel[]): string {
  return unparse({ fields: [...HISTORY_COLUMNS], data: transactions.map(row) }, CSV_OPTIONS);
}

/**
 * The same text as `historyCsv`, written in slices of a few milliseconds with the page's turn
 * between them; `onProgress` hears the share written so far (0–1) after each slice.
 */
export async function historyCsvInSlices(
  transactions: readonly TransactionModel[],
  onProgress: (share: number) => void = () => undefined,
): Promise<string> {
  // papaparse ends a header without rows with a line break.
  if (transactions.length === 0) {
    onProgress(1);
    return historyCsv([]);
  }
  const parts = [unparse([[...HISTORY_COLUMNS]], CSV_OPTIONS)];
  let sliceStart = performance.now();
  for (let start = 0; start < transactions.length; start += ROWS_PER_CHECK) {
    const rows = transactions.slice(start, start + ROWS_PER_CHECK).map(row);
    parts.push(unparse(rows, CSV_OPTIONS));
    const written = Math.min(start + ROWS_PER_CHECK, transactions.length);
    if (written < transactions.length && performance.now() - sliceStart >= SLICE_MS) {
      onProgress(written / transactions.length);
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  onProgress(1);
  return parts.join(NEWLINE);
}

/** "quorvel-history-2024-03-05.csv", on the device's calendar. */
export function historyFileName(now: Date): string {
  const day = formatISO(now, { representation: 'date' });
  return `quorvel-history-${day}.csv`;
}
