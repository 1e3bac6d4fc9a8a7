// Wallets, balances and transfers. Every change of a balance happens in one database transaction.
import { formatUnits } from './amounts';
import { generateAddress, generateChainId, generateInternalRef } from './coins';
import type { Context } from './context';
import { fail, type ApiError } from './http';
import type { Quote } from './market';
import type { TransactionRow, WalletRow } from './records';

/**
 * Keeps wallet balances, transaction rows and notifications in step as coins arrive, move between
 * wallets or leave for outside addresses. openWallet and send each take the write lock first, then
 * read, check and write through the same small helpers, so a refusal thrown midway undoes
 * everything. A send to another wallet here is final at once, while one to an outside address is
 * debited at once but stays pending until settleDue or settleAll confirms it. Two in-memory maps
 * keyed by context support this: one counts history changes for callers that cache answers, the
 * other holds the time before which settleDue has nothing to look for.
 */
export function notify(
  ctx: Context,
  userId: number,
  title: string,
  description: string,
  at = ctx.clock(),
): void {
  // The seen and favourite columns are left to their default of '0', so a new entry starts unseen.
  ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, title, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, title, description, at, at);
}

/**
 * Up to 16 characters stay whole. A longer address becomes its first 8, an ellipsis and its last
 * 6, so 42 characters shrink to 15.
 */
function short(address: string): string {
  return address.length > 16 ? `${address.slice(0, 8)}…${address.slice(-6)}` : address;
}

/**
 * One wallet's side of a movement. A send between two wallets here makes two of these, one for
 * each wallet.
 */
interface NewTransaction {
  userId: number;
  walletId: number;
  coin: number;
  tnxid: string;
  address: string;
  amount: number;
  fees: number;
  rate: string;
  category: 'send' | 'receive';
  type: 'auto' | 'internal' | 'deposit';
  /**
   * The wallet's balance just before and after this movement, fee included: a send of 300 with a
   * fee of 10 from 1000 records 1000 and 690.
   */
  oldBalance: number;
  newBalance: number;
  /**
   * Stored the other way round: true is written to is_pending as '0', false as '1'.
   */
  pending: boolean;
  /**
   * When a pending send falls due; null for a movement that is final from the start.
   */
  confirmAt: number | null;
  at: number;
}

/**
 * Held weakly, so a context that is no longer used takes its count with it. A missing entry counts
 * as 0.
 */
const historyChanges = new WeakMap<Context, number>();

function historyChanged(ctx: Context): void {
  historyChanges.set(ctx, (historyChanges.get(ctx) ?? 0) + 1);
}

/**
 * Changes whenever any history may have changed: a transaction written or settled here, or
 * anything written to the database by another connection (SQLite's data_version).
 */
export function historyVersion(ctx: Context): string {
  // data_version does not move for commits made on this same connection, so the counter covers
  // those and data_version covers the others. Any code here that changes a transaction row must
  // therefore call historyChanged.
  return `${historyChanges.get(ctx) ?? 0}:${ctx.db.pragma('data_version', { simple: true })}`;
}

/**
 * Counts the change before writing. If the surrounding transaction is rolled back the count stays
 * raised, which only costs a cached answer its reuse.
 */
function insertTransaction(ctx: Context, t: NewTransaction): number {
  historyChanged(ctx);
  const result = ctx.db
    .prepare(
      `INSERT INTO transactions (user_id, wallet_id, coin, tnxid, address, amount, fees, rate, category, type,
         old_balance, new_balance, is_pending, confirm_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      t.userId,
      t.walletId,
      t.coin,
      t.tnxid,
      t.address,
      t.amount,
      t.fees,
      t.rate,
      t.category,
      t.type,
      t.oldBalance,
      t.newBalance,
      t.pending ? '0' : '1',
      t.confirmAt,
      t.at,
      t.at,
    );
  // The driver types the row id as number or bigint; callers work with a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Writes the balance given, not a difference, so the caller must have read the old one inside the
 * same transaction or another write could be overwritten.
 */
function setBalance(
  ctx: Context,
  walletId: number,
  oldBalance: number,
  balance: number,
  at: number,
): void {
  ctx.db
    .prepare('UPDATE wallets SET balance = ?, old_balance = ?, updated_at = ? WHERE id = ?')
    .run(balance, oldBalance, at, walletId);
}

/** Credits coins that arrive from outside the sandbox (the demo coins of a new wallet, seed history). */
export function deposit(
  ctx: Context,
  walletId: number,
  quote: Quote,
  amount: number,
  at = ctx.clock(),
): void {
  // Opens no transaction of its own; openWallet calls it inside one, which is what ties the
  // balance, the row and the notification together.
  const wallet = ctx.db.prepare('SELECT * FROM wallets WHERE id = ?').get(walletId) as WalletRow;
  const balance = wallet.balance + amount;
  setBalance(ctx, walletId, wallet.balance, balance, at);
  // The coins have no sending wallet here, so both the reference and the address shown for them
  // are generated.
  insertTransaction(ctx, {
    userId: wallet.user_id,
    walletId,
    coin: quote.coin.id,
    tnxid: generateChainId(quote.coin.kind),
    address: generateAddress(quote.coin.kind),
    amount,
    fees: 0,
    rate: quote.priceText,
    category: 'receive',
    type: 'deposit',
    oldBalance: wallet.balance,
    newBalance: balance,
    pending: false,
    confirmAt: null,
    at,
  });
  const text = `${formatUnits(amount)} ${quote.coin.coin_name}`;
  notify(
    ctx,
    wallet.user_id,
    'Coins received',
    `You received ${text} in your ${quote.coin.coin_name} wallet.`,
    at,
  );
}

/** Opens the user's wallet of a coin and credits its demo coins. */
export function openWallet(ctx: Context, userId: number, quote: Quote, at = ctx.clock()): number {
  // `immediate` takes the write lock before the first read, so no other connection can add a
  // wallet between the checks below and the insert.
  return ctx.db
    .transaction(() => {
      const existing = ctx.db
        .prepare('SELECT id FROM wallets WHERE user_id = ? AND coin = ?')
        .get(userId, quote.coin.id);
      // The table's UNIQUE (user_id, coin) would stop a second wallet too, but as a raw database
      // error instead of a 409 with a readable message.
      if (existing) throw fail(409, `You already have a ${quote.coin.coin_name} wallet.`);
      let address = generateAddress(quote.coin.kind);
      // Addresses are unique per coin, so a generated one that is already in use is drawn again.
      while (
        ctx.db
          .prepare('SELECT 1 FROM wallets WHERE coin = ? AND address = ?')
          .get(quote.coin.id, address)
      ) {
        address = generateAddress(quote.coin.kind);
      }
      const result = ctx.db
        .prepare(
          'INSERT INTO wallets (user_id, coin, address, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, quote.coin.id, address, at, at);
      const walletId = Number(result.lastInsertRowid);
      // With a demo amount of 0 the wallet keeps the column's default balance of 0 and gets no
      // history row or notification.
      if (quote.coin.demo > 0) deposit(ctx, walletId, quote, quote.coin.demo, at);
      return walletId;
    })
    .immediate();
}

/** The refusal of a receiver address that no send may go to. */
export function unknownReceiver(coinName: string): ApiError {
  // Returns the error without throwing it, so the caller writes the `throw`.
  return fail(422, `The receiver address is not a valid ${coinName} address.`);
}

export interface SendOrder {
  userId: number;
  /**
   * send uses only the id of this row and reads the wallet again, so an outdated balance here does
   * no harm.
   */
  wallet: WalletRow;
  quote: Quote;
  amount: number;
  receiver: string;
  at?: number;
}

/**
 * The largest integer up to which a JavaScript number is exact; a balance beyond it could be
 * rounded.
 */
const MAX_BALANCE = Number.MAX_SAFE_INTEGER;

/**
 * Moves the coins. The balance is read inside the transaction, so simultaneous sends from
 * one wallet can never take it below zero.
 */
export function send(ctx: Context, order: SendOrder): number {
  const at = order.at ?? ctx.clock();
  const { quote } = order;
  const coin = quote.coin;
  return ctx.db
    .transaction(() => {
      const wallet = ctx.db
        .prepare('SELECT * FROM wallets WHERE id = ?')
        .get(order.wallet.id) as WalletRow;
      // The fee comes on top of the amount. With a fee of 10, sending 1000 needs 1010: a balance
      // of 1005 is refused, and 1010 leaves exactly 0.
      const total = order.amount + coin.fee;
      if (total > wallet.balance) {
        throw fail(
          422,
          `Insufficient balance: ${formatUnits(order.amount)} ${coin.coin_name} plus the fee of ${formatUnits(coin.fee)} ` +
            `${coin.coin_name} is more than your balance of ${formatUnits(wallet.balance)} ${coin.coin_name}.`,
        );
      }
      // Looks for the address among wallets of the same coin only. No match means the receiver is
      // treated as an outside address.
      const target = ctx.db
        .prepare(
          `SELECT wallets.*, users.is_deleted FROM wallets JOIN users ON users.id = wallets.user_id
           WHERE wallets.coin = ? AND wallets.address = ?`,
        )
        .get(coin.id, order.receiver) as (WalletRow & { is_deleted: string }) | undefined;
      // Nobody can sign in to a deleted account's wallet: coins sent there would be lost.
      if (target?.is_deleted === '1') throw unknownReceiver(coin.coin_name);
      if (target && target.balance + order.amount > MAX_BALANCE) {
        throw fail(422, 'The receiving wallet cannot hold this amount.');
      }
      const internal = target !== undefined;
      const tnxid = internal ? generateInternalRef() : generateChainId(coin.kind);
      const balance = wallet.balance - total;
      // The full total leaves the balance now, even if the send is still pending, so pending coins
      // cannot be spent twice.
      setBalance(ctx, wallet.id, wallet.balance, balance, at);
      const id = insertTransaction(ctx, {
        userId: wallet.user_id,
        walletId: wallet.id,
        coin: coin.id,
        tnxid,
        address: order.receiver,
        amount: order.amount,
        fees: coin.fee,
        rate: quote.priceText,
        category: 'send',
        type: internal ? 'internal' : 'auto',
        oldBalance: wallet.balance,
        newBalance: balance,
        pending: !internal,
        confirmAt: internal ? null : at + ctx.confirmDelayMs,
        at,
      });
      const text = `${formatUnits(order.amount)} ${coin.coin_name}`;
      notify(
        ctx,
        wallet.user_id,
        'Coins sent',
        `You sent ${text} to ${short(order.receiver)}.`,
        at,
      );
      if (target) {
        const received = target.balance + order.amount;
        setBalance(ctx, target.id, target.balance, received, at);
        // Both sides carry the same tnxid, and the address here is the sender's. The fee is 0
        // because the sender's row already bears it.
        insertTransaction(ctx, {
          userId: target.user_id,
          walletId: target.id,
          coin: coin.id,
          tnxid,
          address: wallet.address,
          amount: order.amount,
          fees: 0,
          rate: quote.priceText,
          category: 'receive',
          type: 'internal',
          oldBalance: target.balance,
          newBalance: received,
          pending: false,
          confirmAt: null,
          at,
        });
        notify(
          ctx,
          target.user_id,
          'Coins received',
          `You received ${text} from ${short(wallet.address)}.`,
          at,
        );
      } else {
        // Tells settleDue when to look. If the transaction is then rolled back, the early time
        // only causes one needless check.
        scheduleSettle(ctx, at + ctx.confirmDelayMs);
      }
      return id;
    })
    .immediate();
}

/**
 * Until the time held here settleDue returns without touching the database. No entry makes it
 * query, and Infinity means nothing was pending at the last look.
 */
const nextDue = new WeakMap<Context, number>();

/**
 * Only moves the time earlier: with 5000 held, 8000 changes nothing and 3000 replaces it.
 */
function scheduleSettle(ctx: Context, due: number): void {
  const current = nextDue.get(ctx);
  if (current === undefined || due < current) nextDue.set(ctx, due);
}

/** Confirms outside sends whose time has come. Cheap when nothing is due. */
export function settleDue(ctx: Context): void {
  const now = ctx.clock();
  const due = nextDue.get(ctx);
  // A send due exactly now goes on to the update, in line with the `<=` in its SQL.
  if (due !== undefined && due > now) return;
  // updated_at takes the due time, not the time of this call, so a late check does not show in the
  // history.
  const settled = ctx.db
    .prepare(
      `UPDATE transactions SET is_pending = '1', updated_at = confirm_at
       WHERE is_pending = '0' AND confirm_at <= ?`,
    )
    .run(now);
  // Counting only real changes lets cached histories survive the checks that settle nothing.
  if (settled.changes > 0) historyChanged(ctx);
  const next = ctx.db
    .prepare(`SELECT MIN(confirm_at) AS at FROM transactions WHERE is_pending = '0'`)
    .get() as {
    at: number | null;
  };
  // MIN over no rows gives null, which becomes Infinity and keeps later calls cheap until
  // scheduleSettle lowers it.
  nextDue.set(ctx, next.at ?? Infinity);
}

/** Confirms every pending send now (a dev switch). */
export function settleAll(ctx: Context): number {
  const now = ctx.clock();
  // Ignores confirm_at, so sends not yet due are confirmed too, with the present time as
  // updated_at.
  const result = ctx.db
    .prepare(`UPDATE transactions SET is_pending = '1', updated_at = ? WHERE is_pending = '0'`)
    .run(now);
  if (result.changes > 0) historyChanged(ctx);
  nextDue.set(ctx, Infinity);
  return result.changes;
}

/** The pending sum of each wallet reads only its pending sends (an index holds their amounts). */
export function walletsOf(ctx: Context, userId: number): WalletRow[] {
  // SUM over no rows is NULL, hence the COALESCE to 0. Pending sends of 500 and 200 with a fee of
  // 10 each give 720, an amount already taken off the balance.
  return ctx.db
    .prepare(
      `SELECT w.*, COALESCE((SELECT SUM(t.amount + t.fees) FROM transactions t
                             WHERE t.wallet_id = w.id AND t.is_pending = '0'), 0) AS pending
       FROM wallets w WHERE w.user_id = ? ORDER BY w.coin`,
    )
    .all(userId) as WalletRow[];
}

/** The whole history, newest first. */
export function transactionsOf(ctx: Context, userId: number): TransactionRow[] {
  // Rows written with the same created_at are ordered by id, so the later insert comes first and
  // the order stays stable between calls.
  return ctx.db
    .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as TransactionRow[];
}
