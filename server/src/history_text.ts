// The history answer written as JSON text directly, a slice of rows at a time: a whole
// history can be tens of megabytes, and the sandbox answers other requests between slices
// (the home tab's loads go out beside this one).
import { setImmediate as nextTurn } from 'node:timers/promises';

import { formatUnits } from './amounts';
import type { Context } from './context';
import { historyVersion, transactionsOf } from './ledger';
import type { Quote } from './market';
import { absolute, hasChainId, iso, type TransactionRow } from './records';

const SLICE = 2000;
const text = (value: string) => JSON.stringify(value);

/** The part of `transactionJson` that is the same for every transaction of a coin. */
function coinPart(quote: Quote, base: string): string {
  const c = quote.coin;
  return (
    `,"coin_id":${text(c.coin_id)},"coin_name":${text(c.coin_name)},` +
    `"icon":${text(absolute(base, c.icon))},"display_name":${text(c.display_name)}`
  );
}

/** `JSON.stringify(transactionJson(tx, quote, base))`, key for key, from the coin's part. */
export function transactionText(tx: TransactionRow, coin: string): string {
  const pending = tx.is_pending === '0';
  return (
    `{"id":${tx.id},"user_id":"${tx.user_id}"${coin},` +
    `"show_btn":"${hasChainId(tx) ? '1' : '0'}","tnxid":${text(tx.tnxid)},` +
    `"address":${text(tx.address)},"amount":"${formatUnits(tx.amount)}",` +
    `"fees":"${formatUnits(tx.fees)}","rate":${text(tx.rate)},"category":${text(tx.category)},` +
    `"type":${text(tx.type)},"old_balance":"${formatUnits(tx.old_balance)}",` +
    `"new_balance":"${formatUnits(tx.new_balance)}","confirmations":"${pending ? '0' : '6'}",` +
    `"is_pending":${text(tx.is_pending)},"btn":true,` +
    `"created_at":${text(iso(tx.created_at)!)},"updated_at":${text(iso(tx.updated_at)!)}}`
  );
}

// The last answers, kept while nothing has changed: a long history is asked for again at every
// visit of the home and history tabs. A few people's at most.
const KEPT = 8;
const kept = new WeakMap<Context, Map<number, { key: string; text: Promise<Buffer> }>>();

/**
 * The "success" answer of `/my-transactions` for the person, as JSON text in UTF-8, or
 * undefined when they have no history. Kept encoded: encoding tens of megabytes at every
 * answer held its first byte back by tens of milliseconds.
 */
export function historyAnswer(
  ctx: Context,
  userId: number,
  base: string,
): Promise<Buffer> | undefined {
  const key = `${historyVersion(ctx)}|${base}`;
  let answers = kept.get(ctx);
  if (!answers) kept.set(ctx, (answers = new Map()));
  const last = answers.get(userId);
  if (last?.key === key) return last.text;
  // Read at once, so the text is of the history as it stands at `key`.
  const rows = transactionsOf(ctx, userId);
  answers.delete(userId);
  if (rows.length === 0) return undefined;
  const text = historyText(ctx, rows, base).then((json) => Buffer.from(json));
  answers.set(userId, { key, text });
  if (answers.size > KEPT) answers.delete(answers.keys().next().value!);
  text.catch(() => answers.delete(userId));
  return text;
}

/** The "success" answer of `/my-transactions` for `rows`, as JSON text. */
export async function historyText(
  ctx: Context,
  rows: readonly TransactionRow[],
  base: string,
): Promise<string> {
  // Every coin's part before the first slice: the market is read once, while the sandbox
  // surely runs (between slices it may be closing).
  const coins = new Map<number, string>();
  for (const tx of rows) {
    if (!coins.has(tx.coin)) coins.set(tx.coin, coinPart(ctx.market.byId(tx.coin), base));
  }
  const parts: string[] = [
    '{"status":"success","message":"Transactions retrieved successfully.","transaction_history":[',
  ];
  for (let start = 0; start < rows.length; start += SLICE) {
    if (start > 0) await nextTurn();
    const slice: string[] = [];
    for (const tx of rows.slice(start, start + SLICE))
      slice.push(transactionText(tx, coins.get(tx.coin)!));
    parts.push((start > 0 ? ',' : '') + slice.join(','));
  }
  parts.push(']}');
  return parts.join('');
}
