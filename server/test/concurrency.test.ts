/*
 * Sends many requests at once and checks that the outcome is one that some order of single
 * requests could have given. The first group shares a sandbox and opens fresh accounts per test,
 * then compares balances and history with sums worked out from the amounts and the fee. The last
 * test has a sandbox of its own, because closing it in the middle of requests is what it tries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sandbox, type Json, type TestSandbox } from './helpers';

describe('simultaneous sends', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  const btc = async (token: string) =>
    ((await s.api('GET', '/get-wallets', {}, token)).body.wallet_address as Json[]).find(
      (w) => w.coin_name === 'BTC',
    )!;

  it('lets exactly 10 of 50 sends through from a wallet that can afford 10, never going below zero', async () => {
    const alice = await s.account('1111');
    const bob = await s.account('2222');
    // 0.05 BTC of demo coins pays for ten sends of 0.0049 plus the 0.0001 fee.
    const outside = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        s.api(
          'POST',
          '/send-coins',
          {
            receiver_address: i % 2 ? bob.address : outside,
            amount: '0.0049',
            coin_name: 'BTC',
            sender_address: alice.address,
            pin: '1111',
          },
          alice.token,
        ),
      ),
    );
    const succeeded = answers.filter((a) => a.body.status === 'success');
    assert.equal(succeeded.length, 10);
    assert.ok(answers.every((a) => a.status < 500));
    for (const refused of answers.filter((a) => a.body.status !== 'success')) {
      assert.match(refused.body.message, /Insufficient balance/);
    }
    // Ten sends at 0.0049 + 0.0001 take exactly 0.05, so nothing may be left over.
    assert.equal((await btc(alice.token)).total_balance, '0');

    const history = (await s.api('GET', '/my-transactions', {}, alice.token)).body
      .transaction_history as Json[];
    const sends = history.filter((t) => t.category === 'send');
    assert.equal(sends.length, 10);
    assert.ok(history.every((t) => Number(t.new_balance) >= 0));
    // Odd requests go to the second account and even ones outside, but which ten win is not fixed.
    // The expected balance is therefore built from the internal sends that went through: five
    // would make 0.05 + 0.0245 = 0.0745.
    const internal = sends.filter((t) => t.type === 'internal').length;
    assert.equal(
      Number((await btc(bob.token)).total_balance).toFixed(4),
      (0.05 + internal * 0.0049).toFixed(4),
    );
  });

  it('keeps the sum of two wallets sending to each other at once', async () => {
    const alice = await s.account('1111');
    const bob = await s.account('2222');
    const sendTo = (from: typeof alice, to: typeof bob, pin: string) =>
      s.api(
        'POST',
        '/send-coins',
        {
          receiver_address: to.address,
          amount: '0.001',
          coin_name: 'BTC',
          sender_address: from.address,
          pin,
        },
        from.token,
      );
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        i % 2 ? sendTo(alice, bob, '1111') : sendTo(bob, alice, '2222'),
      ),
    );
    const ok = answers.filter((a) => a.body.status === 'success').length;
    // Each side sends 15 times 0.0011, which is 0.0165 of its 0.05, so no send has a reason to be
    // refused.
    assert.equal(ok, 30);
    const total =
      Number((await btc(alice.token)).total_balance) + Number((await btc(bob.token)).total_balance);
    assert.equal(total.toFixed(8), (0.1 - 30 * 0.0001).toFixed(8), 'only the fees leave');
  });
});

describe('closing while requests are under way', () => {
  it('ends held requests and handles running ones before the database closes', async () => {
    const s = await sandbox();
    const errors: string[] = [];
    const error = console.error;
    // Collects what is logged as an error while closing; the `finally` block puts the real
    // function back even if an assertion throws.
    console.error = (...parts: unknown[]) => errors.push(parts.join(' '));
    try {
      const { token, email, password } = await s.signUp();
      await s.dev('POST', '/dev/switches', { path: '/my-profile', delayMs: 300 });
      // One held by a switch, one in its password check when the close begins.
      const held = s.api('GET', '/my-profile', {}, token).catch(() => undefined);
      // The `catch` is attached at once, since the close may cut either request and an unhandled
      // rejection would fail the run.
      const signIn = s.api('POST', '/signin', { email, password }).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = Date.now();
      await s.close();
      // About 250 ms of the 300 ms delay remain when the close starts, so a close that waited for
      // it would not finish below this bound.
      assert.ok(Date.now() - started < 250, 'the close does not wait out the switch');
      await Promise.all([held, signIn]);
      // Past the switch's wait: a handler still held would reach the database now.
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      console.error = error;
    }
    assert.deepEqual(errors, []);
  });
});
