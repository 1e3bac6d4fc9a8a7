/*
 * Follows coins through the sandbox's API: a send is posted, then wallets, history, notifications
 * and explorer links are read back to see what it did. Transfers between sandbox accounts settle
 * at once, while those to outside addresses wait for the confirmation delay, which the tests pass
 * by moving the shared clock. Tests open their own accounts, except in the nested refusals group,
 * where one sender serves all cases and its BTC balance has to stay untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sandbox, type Json, type TestSandbox } from './helpers';

/**
 * Stands for a receiver that is none of the accounts opened here, so a send to it takes the
 * pending path.
 */
const OUTSIDE_BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

describe('sends and history', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox({ confirmDelayMs: 60_000 });
  });
  after(() => s.close());

  // Returns the whole wallet entry, not just a figure, and fetches it anew on each call, so it
  // shows the state after the latest send. A coin the account has not opened gives undefined
  // despite the `!`, and reading a field of it then throws.
  const balance = async (token: string, coin = 'BTC') =>
    ((await s.api('GET', '/get-wallets', {}, token)).body.wallet_address as Json[]).find(
      (w) => w.coin_name === coin,
    )!;

  it('moves coins to another sandbox account at once, with history and notifications on both sides', async () => {
    const alice = await s.account('1111');
    const bob = await s.account('2222');
    const sent = await s.api(
      'POST',
      '/send-coins',
      {
        receiver_address: bob.address,
        amount: '0.01',
        coin_name: 'BTC',
        sender_address: alice.address,
        pin: '1111',
      },
      alice.token,
    );
    assert.equal(sent.body.status, 'success', sent.text);
    assert.equal(
      (await balance(alice.token)).total_balance,
      '0.0399',
      '0.05 less 0.01 and the 0.0001 fee',
    );
    // The receiver gets the full 0.01 on top of its starting 0.05; the 0.0001 fee falls on the
    // sender alone.
    assert.equal((await balance(bob.token)).total_balance, '0.06');

    const aliceHistory = (await s.api('GET', '/my-transactions', {}, alice.token)).body
      .transaction_history;
    const bobHistory = (await s.api('GET', '/my-transactions', {}, bob.token)).body
      .transaction_history;
    const [out] = aliceHistory;
    const [incoming] = bobHistory;
    assert.equal(out.category, 'send');
    assert.equal(out.amount, '0.01');
    assert.equal(out.fees, '0.0001');
    assert.equal(out.address, bob.address);
    // The flag reads the other way round from its name: "1" marks a settled transaction and "0"
    // one still waiting, as the outside send below shows before and after it confirms.
    assert.equal(out.is_pending, '1');
    assert.equal(incoming.category, 'receive');
    // Each side's entry names the other party's address, while both carry the same `tnxid`.
    assert.equal(incoming.address, alice.address);
    assert.equal(incoming.tnxid, out.tnxid);
    assert.equal(out.show_btn, '0', 'an internal transfer has no chain identifier');
    const detail = await s.api('GET', `/transaction-detail/${out.id}`, {}, alice.token);
    assert.equal(detail.body.show_btn, '0', 'the detail view offers no explorer link either');
    assert.equal(typeof out.btn, 'boolean');
    assert.equal(aliceHistory[1].category, 'receive', 'the demo coins came before, newest first');

    const aliceNote = (await s.api('GET', '/notifications', {}, alice.token)).body;
    const bobNote = (await s.api('GET', '/notifications', {}, bob.token)).body;
    assert.equal(aliceNote.notifications[0].title, 'Coins sent');
    assert.equal(bobNote.notifications[0].title, 'Coins received');
    assert.match(bobNote.notifications[0].description, /0\.01 BTC/);
    assert.ok(bobNote.unseen > 0);
    assert.equal((await s.api('GET', '/notifications-seen', {}, bob.token)).body.status, 'success');
    const seen = (await s.api('GET', '/notifications', {}, bob.token)).body;
    assert.equal(seen.unseen, 0);
    assert.ok(seen.notifications.every((n: Json) => n.seen === '1'));
  });

  it('keeps a send to an outside address pending until it confirms, with an explorer link', async () => {
    const alice = await s.account('1111');
    const sent = await s.api(
      'POST',
      '/send-coins',
      {
        receiver_address: OUTSIDE_BTC,
        amount: '0.02',
        coin_name: 'BTC',
        sender_address: alice.address,
        pin: '1111',
      },
      alice.token,
    );
    assert.equal(sent.body.status, 'success', sent.text);
    const wallet = await balance(alice.token);
    assert.equal(wallet.total_balance, '0.0299', 'the coins leave the balance at once');
    // The pending figure includes the fee, 0.02 + 0.0001 = 0.0201, and together with the remaining
    // 0.0299 it makes up the starting 0.05.
    assert.equal(wallet.pending_balance, '0.0201');
    const [tx] = (await s.api('GET', '/my-transactions', {}, alice.token)).body.transaction_history;
    assert.equal(tx.is_pending, '0');
    assert.equal(tx.type, 'auto');
    assert.match(tx.tnxid, /^[0-9a-f]{64}$/);

    const detail = await s.api('GET', `/transaction-detail/${tx.id}`, {}, alice.token);
    assert.equal(detail.body.status, 'success');
    assert.equal(detail.body.show_btn, '1');
    assert.equal(detail.body.transaction_history.id, tx.id);

    // The path is built from the entry's own type, reference and coin id. The answer is plain
    // text, a host and path without a scheme, so it is read from `text` and not from `body`.
    const link = await s.api(
      'GET',
      `/get-url/${tx.type}/${encodeURIComponent(tx.tnxid)}/${tx.coin_id}`,
      {},
      alice.token,
    );
    assert.equal(link.status, 200);
    assert.equal(link.text, `mempool.space/tx/${tx.tnxid}`);
    assert.ok(!link.text.includes('://'));

    // One second more than the 60-second `confirmDelayMs` given to the sandbox, so the send is due
    // to confirm.
    s.advance(61_000);
    const [confirmed] = (await s.api('GET', '/my-transactions', {}, alice.token)).body
      .transaction_history;
    assert.equal(confirmed.is_pending, '1');
    assert.equal((await balance(alice.token)).pending_balance, '0');
  });

  it("gives a deposit's explorer link from its type and reference alone", async () => {
    const alice = await s.account('1111', 'ETH');
    const [deposit] = (await s.api('GET', '/my-transactions', {}, alice.token)).body
      .transaction_history;
    assert.equal(deposit.type, 'deposit');
    // The path leaves out the coin id, so the server has to find the coin through the reference.
    // The ETH account shows that it does: the link leads to etherscan.io and not to the Bitcoin
    // explorer.
    const link = await s.api('GET', `/get-url/deposit/${deposit.tnxid}`, {}, alice.token);
    assert.equal(link.text, `etherscan.io/tx/${deposit.tnxid}`);
  });

  it('shows a transaction only to its owner', async () => {
    const alice = await s.account('1111');
    const mallory = await s.account('3333');
    const [tx] = (await s.api('GET', '/my-transactions', {}, alice.token)).body.transaction_history;
    // The first id exists but is requested with another account's token; the rest are requested by
    // the owner of the first. All get the same 404, so a foreign transaction looks just like an
    // unknown one. The last id starts with a digit, which a lenient parse such as `parseInt` would
    // read as 1.
    for (const id of [String(tx.id), '999999', 'abc', '1;DROP TABLE users']) {
      const answer = await s.api(
        'GET',
        `/transaction-detail/${encodeURIComponent(id)}`,
        {},
        id === String(tx.id) ? mallory.token : alice.token,
      );
      assert.equal(answer.status, 404, id);
      assert.equal(answer.body.status, 'error');
    }
    const link = await s.api('GET', `/get-url/deposit/${tx.tnxid}`, {}, mallory.token);
    assert.equal(link.status, 404);
  });

  it('says so when there is no history yet', async () => {
    const { token } = await s.signUp();
    const answer = await s.api('GET', '/my-transactions', {}, token);
    // An empty history is answered as an error, and the deep comparison also rules out an extra
    // `transaction_history` key holding an empty list.
    assert.deepEqual(answer.body, {
      status: 'error',
      message: 'No transaction history found for this user and coin.',
    });
  });

  describe('refusals', () => {
    let alice: Awaited<ReturnType<TestSandbox['account']>>;
    let bob: Awaited<ReturnType<TestSandbox['account']>>;
    let eth: string;
    // The outer hook has already set `s` when this one runs. The ETH wallet must be generated
    // before its address is read, as the account starts with a BTC wallet only.
    before(async () => {
      alice = await s.account('1111');
      bob = await s.account('2222');
      await s.api('POST', '/generate-wallet', { coin_name: 'ETH' }, alice.token);
      eth = (await balance(alice.token, 'ETH')).address;
    });

    // Each case holds a title, a function that spoils one field of an otherwise valid send, and
    // the message expected. Functions are needed because `alice`, `bob` and `eth` are still unset
    // when the list is built. The balance case asks for exactly 0.05, which the coins alone would
    // cover, but the fee raises it to 0.0501.
    const cases: [string, (p: Record<string, string>) => Record<string, string>, RegExp][] = [
      ['a missing PIN', (p) => ({ ...p, pin: '' }), /Enter your PIN/],
      ['an unknown coin', (p) => ({ ...p, coin_name: 'NOPE' }), /Unknown coin/],
      [
        'a sender address of someone else',
        (p) => ({ ...p, sender_address: bob.address }),
        /not your BTC wallet/,
      ],
      [
        'the wallet of another coin as sender',
        (p) => ({ ...p, sender_address: eth }),
        /not your BTC wallet/,
      ],
      ['an empty amount', (p) => ({ ...p, amount: '' }), /Enter the amount/],
      ['a negative amount', (p) => ({ ...p, amount: '-1' }), /positive decimal/],
      ['a zero amount', (p) => ({ ...p, amount: '0.000' }), /greater than zero/],
      ['an amount in exponent form', (p) => ({ ...p, amount: '1e-3' }), /positive decimal/],
      ['too many decimals', (p) => ({ ...p, amount: '0.000000001' }), /at most 8 decimal/],
      [
        'more than the balance with the fee',
        (p) => ({ ...p, amount: '0.05' }),
        /Insufficient balance/,
      ],
      ['an empty receiver', (p) => ({ ...p, receiver_address: ' ' }), /Enter the receiver/],
      [
        'an address of another chain',
        (p) => ({ ...p, receiver_address: eth }),
        /not a valid BTC address/,
      ],
      [
        "the sender's own address",
        (p) => ({ ...p, receiver_address: alice.address }),
        /your own wallet/,
      ],
    ];
    for (const [what, change, message] of cases) {
      it(`refuses ${what} and leaves the balance`, async () => {
        const params = change({
          receiver_address: OUTSIDE_BTC,
          amount: '0.001',
          coin_name: 'BTC',
          sender_address: alice.address,
          pin: '1111',
        });
        const answer = await s.api('POST', '/send-coins', params, alice.token);
        assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status}`);
        assert.equal(answer.body.status, 'error');
        assert.match(answer.body.message, message);
        // The cases share one sender, so a send that slipped through would lower this figure for
        // the cases after it too.
        assert.equal((await balance(alice.token)).total_balance, '0.05');
      });
    }

    // "12." counts as 12, and the fee is taken in USDT as well. Using that coin keeps this
    // successful send away from the BTC balance the refusals compare.
    it('accepts an amount written with a trailing point', async () => {
      await s.api('POST', '/generate-wallet', { coin_name: 'USDT' }, alice.token);
      const usdt = (await balance(alice.token, 'USDT')).address;
      const answer = await s.api(
        'POST',
        '/send-coins',
        {
          receiver_address: `0x${'Ab'.repeat(20)}`,
          amount: '12.',
          coin_name: 'USDT',
          sender_address: usdt,
          pin: '1111',
        },
        alice.token,
      );
      assert.equal(answer.body.status, 'success', answer.text);
      assert.equal(
        (await balance(alice.token, 'USDT')).total_balance,
        '486.5',
        '500 less 12 and the 1.5 fee',
      );
    });
  });
});
