// Writes a long history straight into a sandbox's database: thousands of sends through the
// API would take minutes and leave the balances empty. Used by tests, journeys and the bench.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { generateAddress, generateChainId, type AddressKind } from '../src/coins';

export interface History {
  /**
   * Confirmed receipts spread over the account's wallets, one a minute back from `endAt`; the
   * oldest is of 0.00001 coins, each newer one 0.00000001 more.
   */
  transactions: number;
  /** Seen and unseen alternately, one a minute back from `endAt`. */
  notifications?: number;
  /** The newest entry's time (default now). */
  endAt?: number;
}

interface WalletOf {
  id: number;
  coin: number;
  balance: number;
  kind: AddressKind;
  price: number;
}

const MINUTE = 60_000;
// 0.00001 in the sandbox's units of 10^-8; each newer entry one unit more, so the oldest alone
// reads "0.00001".
const AMOUNT = 1000;

/**
 * Adds `transactions` and `notifications` to the account of `email` in the sandbox whose
 * data folder is `dataDir`, in one database transaction. The account needs a wallet.
 */
export function writeHistory(dataDir: string, email: string, history: History): void {
  const db = new Database(join(dataDir, 'sandbox.db'));
  try {
    db.pragma('busy_timeout = 5000');
    const user = db
      .prepare(`SELECT id FROM users WHERE email = ? COLLATE NOCASE AND is_deleted = '0'`)
      .get(email) as { id: number } | undefined;
    if (!user) throw new Error(`no account for ${email}`);
    const wallets = db
      .prepare(
        `SELECT w.id, w.coin, w.balance, c.kind, c.price FROM wallets w JOIN coins c ON c.id = w.coin
         WHERE w.user_id = ? ORDER BY w.coin`,
      )
      .all(user.id) as WalletOf[];
    if (wallets.length === 0) throw new Error(`${email} has no wallet`);
    const end = history.endAt ?? Date.now();
    const addTransaction = db.prepare(
      `INSERT INTO transactions (user_id, wallet_id, coin, tnxid, address, amount, fees, rate, category,
         type, old_balance, new_balance, is_pending, confirm_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, 'receive', 'deposit', ?, ?, '1', NULL, ?, ?)`,
    );
    const addNotification = db.prepare(
      `INSERT INTO notifications (user_id, title, description, seen, created_at, updated_at)
       VALUES (?, 'Coins received', ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < history.transactions; i++) {
        const wallet = wallets[i % wallets.length];
        const at = end - (history.transactions - i) * MINUTE;
        addTransaction.run(
          user.id,
          wallet.id,
          wallet.coin,
          generateChainId(wallet.kind),
          generateAddress(wallet.kind),
          AMOUNT + i,
          wallet.price.toFixed(2),
          wallet.balance,
          wallet.balance,
          at,
          at,
        );
      }
      const notifications = history.notifications ?? 0;
      for (let i = 0; i < notifications; i++) {
        const at = end - (notifications - i) * MINUTE;
        addNotification.run(user.id, `Entry ${i + 1} of ${notifications}.`, String(i % 2), at, at);
      }
    })();
  } finally {
    db.close();
  }
}
