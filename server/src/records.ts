// The JSON objects of the answers. Number-like values are texts, as the client's records expect.
import { formatUnits } from './amounts';
import type { UserRow } from './context';
import type { Quote } from './market';

/** ISO-8601 in UTC with microseconds, e.g. "2026-12-20T10:00:00.000000Z". */
export function iso(ms: number | null | undefined): string | null {
  // Only null and undefined give null; 0 is a real time and becomes 1970-01-01T00:00:00.000000Z.
  if (ms === null || ms === undefined) return null;
  // toISOString ends in three millisecond digits and a Z. The Z is cut and 000Z added, so .123Z
  // becomes .123000Z.
  return `${new Date(ms).toISOString().slice(0, -1)}000Z`;
}

export function absolute(base: string, path: string): string {
  // The two parts are joined as they are, so with a base that has no trailing slash a relative
  // path must bring its own leading one.
  return /^https?:\/\//.test(path) ? path : `${base}${path}`;
}

/** The account as the client reads it; "pin" only says whether one is set. */
export function profileJson(user: UserRow, token?: string): Record<string, unknown> {
  // Fields are listed one by one, so a new column is not sent until it is added here. Without a
  // token the key is left out altogether, not sent as null.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    country: user.country,
    kyc: user.kyc,
    role: user.role,
    email_verified_at: iso(user.email_verified_at),
    status: user.status,
    avatar: user.avatar,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    ...(token === undefined ? {} : { token }),
    pin: user.pin_hash ? '1' : null,
    is_deleted: user.is_deleted,
  };
}

export function coinJson(quote: Quote, base: string): Record<string, unknown> {
  const c = quote.coin;
  return {
    id: c.id,
    coin_id: c.coin_id,
    coin_name: c.coin_name,
    display_name: c.display_name,
    icon: absolute(base, c.icon),
    status: quote.status,
    in_usd: quote.priceText,
    fee: formatUnits(c.fee),
    created_at: iso(c.created_at),
    updated_at: iso(c.updated_at),
  };
}

/**
 * The three balance figures are numbers in the units formatUnits takes. pending is the sum
 * walletsOf computes; the plain row reads in ledger.ts do not compute it.
 */
export interface WalletRow {
  id: number;
  user_id: number;
  coin: number;
  address: string;
  balance: number;
  old_balance: number;
  pending: number;
  created_at: number;
  updated_at: number;
}

/**
 * The quote has to be the one of wallet.coin; nothing here compares them. balance and
 * total_balance are the same figure, with pending sends already deducted, and pending_balance
 * shows those separately.
 */
export function walletJson(wallet: WalletRow, quote: Quote, base: string): Record<string, unknown> {
  const c = quote.coin;
  return {
    id: wallet.id,
    user_id: String(wallet.user_id),
    coin_id: c.coin_id,
    coin_name: c.coin_name,
    display_name: c.display_name,
    address: wallet.address,
    balance: formatUnits(wallet.balance),
    manual_balance: '0',
    total_balance: formatUnits(wallet.balance),
    pending_balance: formatUnits(wallet.pending),
    old_balance: formatUnits(wallet.old_balance),
    created_at: iso(wallet.created_at),
    updated_at: iso(wallet.updated_at),
    status: quote.status,
    wallet: coinJson(quote, base),
    in_usd: quote.priceText,
  };
}

export function trendingJson(quote: Quote, base: string): Record<string, unknown> {
  const c = quote.coin;
  const hours: Record<string, string> = {};
  // Numbers the eight prices from 1: h1 is the oldest, seven hours back, and h8 the current price.
  quote.hours.forEach((price, i) => (hours[`h${i + 1}`] = price));
  return {
    id: c.id,
    coin_id: c.coin_id,
    coin_name: c.coin_name,
    display_name: c.display_name,
    icon: absolute(base, c.icon),
    status: quote.status,
    in_usd: quote.priceText,
    ...hours,
    created_at: iso(c.created_at),
    updated_at: iso(c.updated_at),
  };
}

/**
 * is_pending '0' marks a send still waiting and '1' a finished row. amount leaves out the fee,
 * which stands in fees.
 */
export interface TransactionRow {
  id: number;
  user_id: number;
  wallet_id: number;
  coin: number;
  tnxid: string;
  address: string;
  amount: number;
  fees: number;
  rate: string;
  category: string;
  type: string;
  old_balance: number;
  new_balance: number;
  is_pending: string;
  confirm_at: number | null;
  created_at: number;
  updated_at: number;
}

/** Transfers inside the sandbox have no chain identifier, so no explorer page. */
export function hasChainId(tx: TransactionRow): boolean {
  return tx.type !== 'internal';
}

/**
 * Names and icon come from the quote, but rate is the price text stored with the transaction, so
 * later price moves do not change it.
 */
export function transactionJson(
  tx: TransactionRow,
  quote: Quote,
  base: string,
): Record<string, unknown> {
  const c = quote.coin;
  // confirmations has just two values, '0' while is_pending is '0' and '6' otherwise; nothing
  // counts up in between.
  return {
    id: tx.id,
    user_id: String(tx.user_id),
    coin_id: c.coin_id,
    coin_name: c.coin_name,
    icon: absolute(base, c.icon),
    display_name: c.display_name,
    show_btn: hasChainId(tx) ? '1' : '0',
    tnxid: tx.tnxid,
    address: tx.address,
    amount: formatUnits(tx.amount),
    fees: formatUnits(tx.fees),
    rate: tx.rate,
    category: tx.category,
    type: tx.type,
    old_balance: formatUnits(tx.old_balance),
    new_balance: formatUnits(tx.new_balance),
    confirmations: tx.is_pending === '0' ? '0' : '6',
    is_pending: tx.is_pending,
    btn: true,
    created_at: iso(tx.created_at),
    updated_at: iso(tx.updated_at),
  };
}

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  description: string;
  seen: string;
  favourite: string;
  created_at: number;
  updated_at: number;
}

/**
 * seen and favourite are already texts in the row and pass through unchanged, while user_id is
 * turned from a number into text.
 */
export function notificationJson(n: NotificationRow): Record<string, unknown> {
  return {
    id: n.id,
    user_id: String(n.user_id),
    title: n.title,
    description: n.description,
    seen: n.seen,
    favourite: n.favourite,
    created_at: iso(n.created_at),
    updated_at: iso(n.updated_at),
  };
}
