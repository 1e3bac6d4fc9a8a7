import type { DateTime } from './date_time';
import type { TransactionModel } from '@/app/models/transaction_model';

export interface RecentRecipient {
  address: string;
  /** When this person last sent the coin there. */
  lastSent: DateTime;
}

const RECEIVE = 'receive';

/**
 * Up to `limit` distinct addresses the person sent the coin to, newest first, from the
 * history the app has loaded. Nothing is kept beyond it.
 */
export function recentRecipients(
  transactions: readonly TransactionModel[],
  coinName: string | undefined,
  limit = 3,
): RecentRecipient[] {
  if (!coinName) return [];
  const coin = coinName.toUpperCase();
  const latest = new Map<string, DateTime>();
  for (const item of transactions) {
    if (item.category === RECEIVE || item.coinName?.toUpperCase() !== coin) continue;
    if (!item.address || !item.createdAt) continue;
    const known = latest.get(item.address);
    if (!known || item.createdAt.compareTo(known) > 0) latest.set(item.address, item.createdAt);
  }
  return [...latest]
    .map(([address, lastSent]) => ({ address, lastSent }))
    .sort((a, b) => b.lastSent.compareTo(a.lastSent))
    .slice(0, limit);
}

/** "bc1qxy…0wlh": the first 6 and the last 4 characters; short addresses stay whole. */
export function shortAddress(address: string): string {
  return address.length <= 12 ? address : `${address.slice(0, 6)}…${address.slice(-4)}`;
}
