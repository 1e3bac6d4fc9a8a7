// What the sandbox holds against an attacker: guessing limits, races, deleted accounts,
// upload bounds, the developer pages behind a proxy and idle tokens.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { avatar } from '../src/images';
import { CODE_GUESS_LIMIT, KYC_LIMIT, SIGN_IN_LIMIT } from '../src/limits';
import { sandbox, type Json, type TestSandbox } from './helpers';

const MINUTE = 60_000;
const WRONG = 'not the password';

/**
 * Takes the first mail addressed to the account, so it gives the latest code only because
 * `/dev/mail` lists newest mails first. With no mail for that address it throws.
 */
async function lastCode(s: TestSandbox, email: string): Promise<string> {
  const { mails } = (await s.dev('GET', '/dev/mail')).body as { mails: Json[] };
  return mails.find((m) => m.to === email)!.code;
}

// One sandbox serves these tests, so its clock keeps the advances made by earlier ones. Each test
// signs up its own account to start with unused account limits.
describe('reset codes', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  it('a brute force stops at the account limits long before the code space', async () => {
    const { email } = await s.signUp();
    let requests = 0;
    let guesses = 0;
    let guess = 0;
    let live = 0; // wrong guesses left on the current code
    let first429: Json | undefined;
    // Each pass sends one request: a new code when none is live, otherwise one guess. The run goes
    // 1 code, 5 guesses, 1 code, 5 guesses, which is 12 requests, and the refusal follows on the
    // next one or two. The cap of 10,000 only ends the loop if no limit ever answers.
    while (requests < 10_000 && !first429) {
      requests += 1;
      if (live === 0) {
        const asked = await s.api('POST', '/request-otp', { email });
        if (asked.status === 429) first429 = asked.body;
        else live = 5;
        continue;
      }
      // Guesses carry on across codes instead of restarting, and are padded to four digits, so 7
      // is sent as `0007`. The modulo wraps back to `0000` after `9999`.
      const otp = String(guess++ % 10_000).padStart(4, '0');
      const tried = await s.api('POST', '/reset-password', { email, otp, password: 'taken over!' });
      assert.notEqual(tried.body.status, 'success', 'the attacker guessed a code');
      if (tried.status === 429) first429 = tried.body;
      else {
        guesses += 1;
        live -= 1;
      }
    }
    // Two rounds of five guesses, then the account refuses further guesses.
    assert.ok(requests <= 15, `first 429 after ${requests} requests`);
    // Guesses answered with 429 are not counted, so this compares only those the server really
    // checked.
    assert.equal(guesses, CODE_GUESS_LIMIT.max);
    assert.equal(first429?.type, 'error');
    assert.match(
      String(first429?.message),
      /^Too many wrong reset codes for this account\. Try again in \d+ minutes?\.$/,
    );

    // Inside the window even the right code is refused; after it the owner gets in again.
    const code = await lastCode(s, email);
    const right = { email, otp: code, password: 'owner new pass' };
    assert.equal((await s.api('POST', '/reset-password', right)).status, 429);
    // The extra minute puts the clock clearly past the window. A fresh code is then requested and
    // replaces the old one in `right`, so the reset does not depend on how long the earlier code
    // lives.
    s.advance(CODE_GUESS_LIMIT.windowMs + MINUTE);
    await s.api('POST', '/request-otp', { email });
    const reset = await s.api('POST', '/reset-password', {
      ...right,
      otp: await lastCode(s, email),
    });
    assert.equal(reset.body.status, 'success');
    // At most ten guesses an hour among 10,000 codes.
    assert.ok(guesses / 10_000 <= 0.001);
  });

  // The requests are awaited one by one, so the position of the 429 shows that the sixth is the
  // one refused. Moving on 61 minutes passes the one-hour window.
  it('issues at most five codes an hour to one account', async () => {
    const { email } = await s.signUp();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await s.api('POST', '/request-otp', { email })).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    s.advance(61 * MINUTE);
    assert.equal((await s.api('POST', '/request-otp', { email })).status, 200);
  });

  it('a password change ends the codes issued before it', async () => {
    const { email, password, token } = await s.signUp();
    await s.api('POST', '/request-otp', { email });
    // The code is read before the password changes, so it was valid until then. The later refusal
    // therefore comes from the change, and its message is the general one for an invalid or
    // expired code.
    const code = await lastCode(s, email);
    const next = 'changed password';
    const changed = await s.api(
      'POST',
      '/update-password',
      { old_password: password, new_password: next, confirm_password: next },
      token,
    );
    assert.equal(changed.body.status, 'success');
    const late = await s.api('POST', '/reset-password', {
      email,
      otp: code,
      password: 'x'.repeat(9),
    });
    assert.equal(late.body.message, 'The reset code is invalid or has expired.');
  });
});

// Requests in a test process all come from the same client address, so each test starts its own
// sandbox; a shared one would carry used-up attempts into the next test.
describe('per client address', () => {
  for (const [route, limit] of [
    ['/signin', 30],
    ['/request-otp', 30],
  ] as const) {
    it(`answers 429 past ${limit} requests to ${route} from one address`, async () => {
      const s = await sandbox();
      try {
        const statuses: number[] = [];
        // Runs one past the limit: with 30, indexes 0 to 29 must pass and index 30 must get the
        // 429.
        for (let i = 0; i <= limit; i++) {
          // A different, unknown account each time: only the address is common.
          const email = `nobody${i}@example.test`;
          statuses.push((await s.api('POST', route, { email, password: WRONG })).status);
        }
        // Only the absence of 429 is checked, because an unknown account may be refused for other
        // reasons and the two routes answer it differently.
        assert.ok(statuses.slice(0, limit).every((status) => status !== 429));
        assert.equal(statuses[limit], 429);
      } finally {
        await s.close();
      }
    });
  }

  it('counts code requests and code checks together', async () => {
    const s = await sandbox();
    try {
      const email = 'nobody@example.test';
      // Fifteen code requests and fifteen checks use up the 30 allowed together, so the next check
      // is the 31st. Separate counters would stand at 15 each and let it through.
      for (let i = 0; i < 15; i++) await s.api('POST', '/request-otp', { email });
      for (let i = 0; i < 15; i++)
        await s.api('POST', '/reset-password', { email, otp: '1234', password: 'whatever1' });
      const over = await s.api('POST', '/reset-password', {
        email,
        otp: '1234',
        password: 'whatever1',
      });
      assert.equal(over.status, 429);
      // The wording tells the address limit apart from the account limit, since both answer with
      // 429.
      assert.match(over.body.message, /^Too many attempts from this address\. Try again in/);
    } finally {
      await s.close();
    }
  });
});

describe('sign-in', () => {
  // A sandbox each, so that the per-address limit does not mix into the per-account one.
  let s: TestSandbox;
  beforeEach(async () => {
    s = await sandbox();
  });
  afterEach(() => s.close());

  it('refuses an account after ten wrong passwords, the right one included, until the window passes', async () => {
    const { email, password } = await s.signUp();
    const statuses: number[] = [];
    // Sends one more than the maximum: ten wrong passwords get 401 and the eleventh gets 429.
    for (let i = 0; i <= SIGN_IN_LIMIT.max; i++) {
      statuses.push((await s.api('POST', '/signin', { email, password: WRONG })).status);
    }
    assert.deepEqual(statuses, [...Array(SIGN_IN_LIMIT.max).fill(401), 429]);
    // The right password is refused too, so the limit gives no hint about whether a guess was
    // correct.
    const right = await s.api('POST', '/signin', { email, password });
    assert.equal(right.status, 429);
    assert.equal(right.body.type, 'error');
    // The sandbox clock has moved only by the running time of the test, so the message still
    // quotes the full window.
    assert.equal(
      right.body.message,
      'Too many wrong passwords for this account. Try again in 15 minutes.',
    );
    // One millisecond past the window is enough, which shows that the refused attempts in between
    // did not extend it.
    s.advance(SIGN_IN_LIMIT.windowMs + 1);
    assert.equal((await s.api('POST', '/signin', { email, password })).body.status, 'success');
  });

  it('a right password does not count toward the limit', async () => {
    const { email, password } = await s.signUp();
    // Twelve successful sign-ins go past the maximum of ten, so counting them would turn the last
    // two into 429.
    for (let i = 0; i < SIGN_IN_LIMIT.max + 2; i++) {
      assert.equal((await s.api('POST', '/signin', { email, password })).status, 200);
    }
  });

  it('checks at most ten of thirty wrong passwords sent at once', async () => {
    const { email } = await s.signUp();
    // All thirty start before any answer is awaited. If a failure were counted only after its
    // password check, many could pass the limit together; the expected split is 10 answers of 401
    // and 20 of 429. Thirty is also the most one address may send, so the account limit alone
    // explains the refusals.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => s.api('POST', '/signin', { email, password: WRONG })),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((status) => status === 401).length, SIGN_IN_LIMIT.max);
    assert.equal(statuses.filter((status) => status === 429).length, 30 - SIGN_IN_LIMIT.max);
  });

  it('keeps the limits in test mode; only the explicit setting lifts them', async () => {
    // `test: true` is already the default of the helper and is spelled out to show that `limits:
    // false` is what makes the difference.
    const lifted = await sandbox({ test: true, limits: false });
    try {
      const { email, password } = await lifted.signUp();
      // Forty attempts exceed both the ten per account and the thirty per address, so both limits
      // must be off for each to get 401.
      for (let i = 0; i < 40; i++) {
        assert.equal((await lifted.api('POST', '/signin', { email, password: WRONG })).status, 401);
      }
      assert.equal((await lifted.api('POST', '/signin', { email, password })).status, 200);
    } finally {
      await lifted.close();
    }
  });
});

describe('accounts and coins', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  it('refuses a send to a deleted account and moves nothing', async () => {
    const sender = await s.account('4826');
    const gone = await s.account('1357');
    assert.equal((await s.api('GET', '/delete', {}, gone.token)).body.status, 'success');
    // Taken after the deletion and before the send, so any difference found later can only come
    // from the send.
    const before = (await s.api('GET', '/get-wallets', {}, sender.token)).body.wallet_address;
    const sent = await s.api(
      'POST',
      '/send-coins',
      {
        receiver_address: gone.address,
        amount: '0.01',
        coin_name: 'BTC',
        sender_address: sender.address,
        pin: '4826',
      },
      sender.token,
    );
    assert.equal(sent.status, 422);
    // A deleted account's address gets the same answer as a malformed one, so the sender does not
    // learn that it once existed.
    assert.equal(sent.body.message, 'The receiver address is not a valid BTC address.');
    const afterwards = (await s.api('GET', '/get-wallets', {}, sender.token)).body.wallet_address;
    assert.deepEqual(afterwards, before);
    const history = await s.api('GET', '/my-transactions', {}, sender.token);
    // An absent history counts as empty. Together with the unchanged wallets this shows that the
    // refused send left neither a debit nor a record.
    assert.ok(!(history.body.transaction_history ?? []).some((t: Json) => t.category === 'send'));
  });

  it('of two password changes at once, exactly one succeeds and its password works', async () => {
    const { email, password, token } = await s.signUp();
    // A second sign-in gives the same account another token, so the two changes come from separate
    // sessions.
    const other = (await s.api('POST', '/signin', { email, password })).body.data.token;
    const change = (t: string, next: string) =>
      s.api(
        'POST',
        '/update-password',
        { old_password: password, new_password: next, confirm_password: next },
        t,
      );
    // Both requests carry the same old password. The one handled second must be checked against
    // the password already changed, or both would succeed and the last write would win.
    const answers = await Promise.all([
      change(token, 'first new pass'),
      change(other, 'second new pass'),
    ]);
    const won = answers.findIndex((a) => a.body.message === 'Password changed successfully.');
    // Sorting makes the comparison independent of which request wins; `won` keeps the real
    // position for the sign-ins below.
    const messages = answers.map((a) => a.body.message).sort();
    assert.deepEqual(messages, [
      'Password changed successfully.',
      'The current password is incorrect.',
    ]);
    const winner = won === 0 ? 'first new pass' : 'second new pass';
    const loser = won === 0 ? 'second new pass' : 'first new pass';
    assert.equal((await s.api('POST', '/signin', { email, password: winner })).status, 200);
    assert.equal((await s.api('POST', '/signin', { email, password: loser })).status, 401);
  });

  it('refuses a token unused for 30 days, and keeps one in use', async () => {
    const idle = await s.signUp();
    const used = await s.signUp();
    // The request after 20 days renews only the `used` token. Another 11 days make 31 without use
    // for `idle`, past the limit of 30, but only 11 for `used`.
    s.advance(20 * 24 * 60 * MINUTE);
    assert.equal((await s.api('GET', '/my-profile', {}, used.token)).status, 200);
    s.advance(11 * 24 * 60 * MINUTE);
    const refused = await s.api('GET', '/my-profile', {}, idle.token);
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.body, { type: 'error', message: 'Unauthenticated.' });
    assert.equal((await s.api('GET', '/my-profile', {}, used.token)).status, 200);
  });
});

describe('identity uploads', () => {
  const PNG = avatar(32);
  // The front picture is fixed and `back` defaults to the same image, so one accepted upload takes
  // two files of `PNG.length` bytes each.
  const upload = (s: TestSandbox, token: string, back: Buffer = PNG) => {
    const form = new FormData();
    const fields = {
      first_name: 'Ada',
      last_name: 'Lovelace',
      phone_number: '+44 20 7946 0958',
      country: 'United Kingdom',
      document_name: 'Id Card',
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('front', new Blob([new Uint8Array(PNG)]), 'front.png');
    form.append('back', new Blob([new Uint8Array(back)]), 'back.png');
    return s.raw('/api/submit-kyc', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
  };
  // Lists the store of the whole sandbox, not of one account, so the counts below hold because
  // each of those tests uses a single account in its own sandbox.
  const files = (s: TestSandbox) => readdirSync(join(s.dataDir, 'kyc'));

  it('a second submission replaces the first, its files deleted', async () => {
    const s = await sandbox();
    try {
      const { token, email } = await s.signUp();
      assert.equal((await upload(s, token)).body.status, 'success');
      const first = files(s);
      assert.equal((await upload(s, token)).body.status, 'success');
      const kept = files(s);
      assert.equal(kept.length, 2);
      // Counting two files is not enough, since the old pair could have stayed in place; no name
      // of the first submission may remain.
      assert.ok(kept.every((name) => !first.includes(name)));
      const { submissions } = (await s.dev('GET', `/dev/kyc?email=${encodeURIComponent(email)}`))
        .body;
      assert.equal(submissions.length, 1);
    } finally {
      await s.close();
    }
  });

  it('takes at most five submissions an hour, also when sent at once', async () => {
    const s = await sandbox();
    try {
      const { token } = await s.signUp();
      // Twenty uploads start together, so the limit has to hold while earlier ones are still being
      // processed. Exactly `KYC_LIMIT.max` may succeed.
      const answers = await Promise.all(Array.from({ length: 20 }, () => upload(s, token)));
      const kept = answers.filter((a) => a.body.status === 'success');
      assert.equal(kept.length, KYC_LIMIT.max);
      const refused = answers.find((a) => a.body.status === 'error')!;
      assert.equal(refused.status, 200);
      assert.match(
        refused.body.error.front[0],
        /^You have sent your documents too often\. Try again in/,
      );
      // Each accepted submission replaces the previous one, so only the two files of one pair
      // remain however many were accepted.
      assert.equal(files(s).length, 2);
    } finally {
      await s.close();
    }
  });

  it('refuses clearly once the store is full', async () => {
    // Room for three pictures and 100 bytes. The first account stores two, and two more would need
    // the space of four, so the second account is refused. The first account can still replace its
    // pair, because its total stays at two.
    const s = await sandbox({ kycStoreBytes: 3 * PNG.length + 100 });
    try {
      const first = await s.signUp();
      assert.equal((await upload(s, first.token)).body.status, 'success');
      const second = await s.signUp();
      const full = await upload(s, second.token);
      assert.equal(full.status, 200);
      assert.deepEqual(full.body.error, {
        front: ['The document store of the sandbox is full. Please try again later.'],
      });
      // Replacing one's own pictures frees their room first.
      assert.equal((await upload(s, first.token)).body.status, 'success');
    } finally {
      await s.close();
    }
  });
});

describe('developer pages', () => {
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  for (const header of ['X-Forwarded-For', 'Forwarded', 'X-Real-IP']) {
    // The request still comes from the local machine, so the header alone must cause the 403.
    it(`refuses a request forwarded with ${header}`, async () => {
      // `Forwarded` has its own `for=` syntax, while the two X- headers carry the bare address.
      const value = header === 'Forwarded' ? 'for=203.0.113.9' : '203.0.113.9';
      for (const path of ['/dev/mail', '/dev/switches']) {
        const answer = await s.raw(path, {
          headers: { Accept: 'application/json', [header]: value },
        });
        assert.equal(answer.status, 403);
        assert.equal(answer.body.status, 'error');
      }
    });
  }

  // The counterpart to the refusals above: the same page without a forwarding header answers 200,
  // so the 403 is not a general refusal.
  it('answers the machine itself', async () => {
    assert.equal((await s.dev('GET', '/dev/mail')).status, 200);
  });
});
