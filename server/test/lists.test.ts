/*
 * Runs long histories through a live sandbox to check that its lists come back whole, in order and
 * up to date, then checks that chosen SQL statements are answered through an index. The first
 * suite shares one account, filled by writing rows straight into the database file. Its tests
 * depend on their order: the exact transaction count holds only until a later test writes a row
 * and sends coins, and the clock stays an hour ahead once moved. The second suite has its own
 * sandbox and reads query plans over a second, read-only connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { historyText } from '../src/history_text';
import type { Context } from '../src/context';
import { transactionJson, type TransactionRow } from '../src/records';
import { writeHistory } from './big_account';
import { sandbox, type Json, type TestSandbox } from './helpers';

const TRANSACTIONS = 1200;
const NOTIFICATIONS = 450;

// Newest first; the same moment is ordered by id, newest first too.
function assertNewestFirst(entries: Json[]): void {
  // Comparing neighbours is enough to prove the whole order. A list of one entry or none passes,
  // so callers check the length themselves.
  for (let i = 1; i < entries.length; i++) {
    const [newer, older] = [entries[i - 1], entries[i]];
    // A difference of 0 is falsy, so equal times fall through to the ids: ids 8 then 7 give 1 and
    // pass, while the same entry twice gives 0 and fails.
    const order =
      Date.parse(newer.created_at) - Date.parse(older.created_at) || newer.id - older.id;
    assert.ok(order > 0, `entry ${i} out of order`);
  }
}

describe('whole lists', () => {
  let s: TestSandbox;
  let token: string;
  before(async () => {
    s = await sandbox();
    const account = await s.account('4826', 'BTC');
    token = account.token;
    // account() opened only the BTC wallet; the tests below expect both coins in the history and
    // send from the ETH one.
    await s.api('POST', '/generate-wallet', { coin_name: 'ETH' }, token);
    writeHistory(s.dataDir, account.email, {
      transactions: TRANSACTIONS,
      notifications: NOTIFICATIONS,
      endAt: Date.now() - 60_000,
    });
  });
  // Wrapped in a function because `s` is still unset while the suite is being declared.
  after(() => s.close());

  it('answers every transaction of the account, newest first', async () => {
    const answer = await s.api('GET', '/my-transactions', {}, token);
    const history: Json[] = answer.body.transaction_history;
    // The two demo deposits of the opened wallets come on top of the written ones.
    assert.equal(history.length, TRANSACTIONS + 2);
    assertNewestFirst(history);
    // A set drops repeats, so the whole history comes down to its coin names: both wallets must
    // appear and no other coin.
    assert.deepEqual(new Set(history.map((t) => t.coin_name)), new Set(['BTC', 'ETH']));
  });

  it('writes the same text as the records would, key for key', async () => {
    // A second connection to the file the running server uses; read-only, so the test cannot
    // change the history it compares.
    const db = new Database(join(s.dataDir, 'sandbox.db'), { readonly: true });
    try {
      const rows = db
        .prepare('SELECT * FROM transactions ORDER BY id DESC LIMIT 5000')
        .all() as TransactionRow[];
      // The quote mark and the backslash must be escaped in JSON, so text put together without
      // escaping would differ here.
      const quote = {
        coin: { coin_id: 'bit"coin', coin_name: 'BTC', display_name: 'Bit\\coin', icon: '/i.png' },
      };
      // Only market.byId is stood in for, and it gives the same quote whatever the id.
      const ctx = { market: { byId: () => quote } } as unknown as Context;
      const base = 'http://127.0.0.1:1';
      // Compared as text and not as parsed objects, so the order of the keys and the spelling of
      // the values count too.
      const expected = JSON.stringify({
        status: 'success',
        message: 'Transactions retrieved successfully.',
        transaction_history: rows.map((row) => transactionJson(row, quote as never, base)),
      });
      assert.equal(await historyText(ctx, rows, base), expected);
    } finally {
      db.close();
    }
  });

  it('answers anew after every change to the history, from here or written directly', async () => {
    // Pairs each id with its state, so a change of state shows even when no row is added.
    const ids = async () =>
      (await s.api('GET', '/my-transactions', {}, token)).body.transaction_history.map(
        (t: Json) => `${t.id}:${t.is_pending}`,
      ) as string[];
    const before = await ids();
    assert.deepEqual(await ids(), before);
    // This write goes past the server, so an answer it had kept from the reads above would now be
    // out of date.
    writeHistory(s.dataDir, (await s.api('GET', '/my-profile', {}, token)).body.data.email, {
      transactions: 1,
    });
    const written = await ids();
    assert.equal(written.length, before.length + 1);
    const wallets = await s.api('GET', '/get-wallets', {}, token);
    const eth = wallets.body.wallet_address.find((w: Json) => w.coin_name === 'ETH');
    const sent = await s.api(
      'POST',
      '/send-coins',
      {
        pin: '4826',
        coin_name: 'ETH',
        sender_address: eth.address,
        receiver_address: '0x52908400098527886e0f7030069857d2e4169ee7',
        amount: '0.01',
      },
      token,
    );
    assert.equal(sent.body.status, 'success', sent.text);
    const afterSend = await ids();
    // Despite the name, "0" marks a transfer still pending: the pending sums below add up the rows
    // with is_pending = '0'. It turns to "1" once settled.
    assert.equal(afterSend[0], `${sent.body.transaction_id}:0`);
    // Nothing is written here; the passing of time alone has to change the next answer.
    s.advance(60 * 60_000);
    assert.equal((await ids())[0], `${sent.body.transaction_id}:1`);
  });

  it('answers every notification with the unseen count of all of them', async () => {
    const answer = await s.api('GET', '/notifications', {}, token);
    const list: Json[] = answer.body.notifications;
    // Besides the written ones: the account's own (welcome, demo coins).
    assert.equal(list.filter((n) => /^Entry \d+ of /.test(n.description)).length, NOTIFICATIONS);
    assert.ok(list.length > NOTIFICATIONS);
    assertNewestFirst(list);
    // Counted before the next call marks them seen; `seen` is the text '0', not a number or a
    // boolean.
    assert.equal(answer.body.unseen, list.filter((n) => n.seen === '0').length);
    await s.api('GET', '/notifications-seen', {}, token);
    assert.equal((await s.api('GET', '/notifications', {}, token)).body.unseen, 0);
  });

  it('keeps the pending sum of a wallet with a long history', async () => {
    const wallets = await s.api('GET', '/get-wallets', {}, token);
    // Read before the sending, so its pending balance is the starting point; the ETH sent earlier
    // belongs to another wallet.
    const btc = wallets.body.wallet_address.find((w: Json) => w.coin_name === 'BTC');
    await s.api(
      'POST',
      '/send-coins',
      {
        pin: '4826',
        coin_name: 'BTC',
        sender_address: btc.address,
        receiver_address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
        amount: '0.001',
      },
      token,
    );
    const after = await s.api('GET', '/get-wallets', {}, token);
    const wallet = after.body.wallet_address.find((w: Json) => w.coin_name === 'BTC');
    assert.equal(btc.pending_balance, '0');
    // The amount and its fee.
    assert.ok(Number(wallet.pending_balance) > 0.001, wallet.pending_balance);
  });
});

describe('query plans', () => {
  let s: TestSandbox;
  let db: Database.Database;
  before(async () => {
    s = await sandbox();
    db = new Database(join(s.dataDir, 'sandbox.db'), { readonly: true });
  });
  after(async () => {
    db.close();
    await s.close();
  });

  // SQLite gives one row for each step of a plan; joined by line breaks, they let one pattern look
  // through all the steps. The statement itself is not run.
  const plan = (sql: string, ...params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
      .map((row) => row.detail)
      .join('\n');

  // The patterns follow SQLite's own wording of a plan, index names included, so renaming an index
  // breaks them. "COVERING" means the index alone answers and the table's rows are not read.
  const cases = [
    [
      "the wallets' pending sums",
      `SELECT COALESCE((SELECT SUM(t.amount + t.fees) FROM transactions t
         WHERE t.wallet_id = w.id AND t.is_pending = '0'), 0) FROM wallets w WHERE w.user_id = ?`,
      /SEARCH t USING COVERING INDEX transactions_wallet_pending \(wallet_id=\?\)/,
    ],
    [
      'the unseen count',
      `SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = '0'`,
      /SEARCH notifications USING COVERING INDEX notifications_unseen \(user_id=\?\)/,
    ],
    [
      "an explorer link's transaction",
      'SELECT * FROM transactions WHERE user_id = ? AND tnxid = ? ORDER BY id DESC LIMIT 1',
      /SEARCH transactions USING INDEX transactions_reference \(user_id=\? AND tnxid=\?\)/,
    ],
  ] as const;
  for (const [what, sql, expected] of cases) {
    it(`reads ${what} through an index`, () => {
      // Binds a 1 for each "?", as better-sqlite3 refuses a wrong number of values: the explorer
      // query has two and gets 1, 1.
      const detail = plan(sql, ...Array.from(sql.matchAll(/\?/g), () => 1));
      assert.match(detail, expected);
      // A scan of `w` is let through, since only the tables searched by index are in question.
      assert.doesNotMatch(detail, /SCAN (t|notifications|transactions)\b/);
      // A temporary B-tree would mean a separate sorting step; the explorer query's ORDER BY has
      // to come from the index's own order.
      assert.doesNotMatch(detail, /TEMP B-TREE/);
    });
  }
});
