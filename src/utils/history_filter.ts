import type { TransactionModel } from '@/app/models/transaction_model';

// The history's search and filters: which of the loaded entries the list shows and the
// export writes.

export type HistoryDirection = 'all' | 'sent' | 'received';

export interface HistoryFilter {
  /** Part of an address, a transaction id, a coin or a saved name; any case. */
  query: string;
  direction: HistoryDirection;
  /** One coin by its name ("BTC"), or every coin. */
  coin?: string;
}

export const NO_FILTER: HistoryFilter = { query: '', direction: 'all' };

/** The saved name of a coin's address, where the person has saved one. */
export type SavedNameOf = (coinName: string | undefined, address: string) => string | undefined;

export function isFiltering(filter: HistoryFilter): boolean {
  return filter.query.trim() !== '' || filter.direction !== 'all' || filter.coin !== undefined;
}

// As the tile colours it: only "receive" is an incoming entry.
const isReceived = (entry: TransactionModel) => entry.category === 'receive';

function matches(entry: TransactionModel, query: string, savedNameOf?: SavedNameOf): boolean {
  const address = entry.address ?? '';
  const texts = [address, entry.tnxid, entry.coinName, entry.displayName];
  if (savedNameOf && address !== '') texts.push(savedNameOf(entry.coinName, address));
  return texts.some((text) => text !== undefined && text.toLowerCase().includes(query));
}

/** The entries the filter lets through, in their order; the list itself when nothing filters. */
export function filterHistory(
  entries: readonly TransactionModel[],
  filter: HistoryFilter,
  savedNameOf?: SavedNameOf,
): readonly TransactionModel[] {
  if (!isFiltering(filter)) return entries;
  const query = filter.query.trim().toLowerCase();
  const coin = filter.coin?.toUpperCase();
  return entries.filter(
    (entry) =>
      (filter.direction === 'all' || (filter.direction === 'received') === isReceived(entry)) &&
      (coin === undefined || (entry.coinName ?? '').toUpperCase() === coin) &&
      (query === '' || matches(entry, query, savedNameOf)),
  );
}

/** The coins of the history, each once, in the order they first appear. */
export function historyCoins(entries: readonly TransactionModel[]): string[] {
  const coins = new Set<string>();
  for (const entry of entries) if (entry.coinName) coins.add(entry.coinName.toUpperCase());
  return [...coins];
}
