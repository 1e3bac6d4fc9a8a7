/*
 * Exercises the PIN endpoints of one sandbox and judges the attempt counter by the answers alone:
 * their messages, statuses and field errors. All tests share that sandbox and its clock, so each
 * one opens its own account and uses up attempts only there. `s.advance` moves the clock forward,
 * which lets the lock run out without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sandbox, type TestSandbox } from './helpers';

describe('PIN attempt limit', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  it('locks the PIN for 15 minutes after 5 wrong ones in a row, also against the right PIN', async () => {
    const { token } = await s.account('2468');
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await s.api('POST', '/pin-login', { pin: '1111' }, token);
      assert.equal(answer.body.status, 'error');
      messages.push(answer.body.message);
    }
    assert.match(messages[0], /4 attempts left/);
    assert.match(messages[4], /locked for 15 minutes/);

    const refused = await s.api('POST', '/pin-login', { pin: '2468' }, token);
    assert.equal(refused.body.status, 'error');
    assert.match(refused.body.message, /locked.*Try again in 15 minutes/);

    // 14 of the 15 minutes pass, so one is left and the right PIN is still refused.
    s.advance(14 * 60_000);
    assert.match(
      (await s.api('POST', '/pin-login', { pin: '2468' }, token)).body.message,
      /Try again in 1 minute\./,
    );
    // These 61 seconds bring the total to 15 minutes and 1 second, just past the end of the lock.
    s.advance(60_000 + 1000);
    assert.equal(
      (await s.api('POST', '/pin-login', { pin: '2468' }, token)).body.status,
      'success',
    );
  });

  it('starts counting again after a right PIN', async () => {
    const { token } = await s.account('2468');
    // Four wrong PINs leave one attempt. Without a reset by the right PIN, the next wrong one
    // would be the fifth and lock the account.
    for (let i = 0; i < 4; i++) await s.api('POST', '/pin-login', { pin: '0000' }, token);
    assert.equal(
      (await s.api('POST', '/pin-login', { pin: '2468' }, token)).body.status,
      'success',
    );
    const next = await s.api('POST', '/pin-login', { pin: '0000' }, token);
    assert.match(next.body.message, /4 attempts left/);
  });

  it('counts wrong PINs of sends and of PIN changes toward the same limit', async () => {
    const { token, address } = await s.account('2468');
    const send = {
      receiver_address: `bc1q${'a'.repeat(38)}`,
      amount: '0.001',
      coin_name: 'BTC',
      sender_address: address,
    };
    for (let i = 0; i < 3; i++) await s.api('POST', '/send-coins', { ...send, pin: '9999' }, token);
    await s.api('POST', '/set-pin', { pin: '1234', type: 'update', old_pin: '9999' }, token);
    // Three sends and one PIN change came before. Had any of them gone uncounted, this answer
    // would report attempts left instead of the lock.
    const fifth = await s.api('POST', '/pin-login', { pin: '9999' }, token);
    assert.match(fifth.body.message, /locked for 15 minutes/);
    const sendWhileLocked = await s.api('POST', '/send-coins', { ...send, pin: '2468' }, token);
    assert.equal(sendWhileLocked.body.status, 'error');
    assert.match(sendWhileLocked.body.message, /locked/);
  });

  it('lets no more than 5 of 20 simultaneous wrong guesses be tried', async () => {
    const { token } = await s.account('2468');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        s.api('POST', '/pin-login', { pin: String(3000 + i) }, token),
      ),
    );
    // The guess that sets the lock also has to begin with "Wrong PIN" to make five; the other 15
    // must be refused with a different text.
    const wrong = answers.filter((a) => /^Wrong PIN/.test(a.body.message)).length;
    assert.equal(wrong, 5);
    assert.ok(answers.every((a) => a.body.status === 'error'));
  });

  it('refuses a PIN that is not four digits without counting it', async () => {
    const { token } = await s.account('2468');
    for (const pin of ['123', '12345', 'abcd', '']) {
      const answer = await s.api('POST', '/pin-login', { pin }, token);
      assert.equal(answer.status, 422);
      assert.ok(answer.body.error.pin);
    }
    assert.match(
      (await s.api('POST', '/pin-login', { pin: '0000' }, token)).body.message,
      /4 attempts left/,
    );
  });
});
