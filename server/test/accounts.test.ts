/*
 * Drives the sandbox's account API by request and judges it by the answers, from sign-up through
 * PIN, password reset and sessions to deletion. One sandbox, started before the first test and
 * closed after the last, serves them all, so mailbox and accounts are shared and nearly every test
 * signs up an account of its own. Calls through `s.api` take the fields and then the token that
 * names the session. Calls through `s.dev` reach the developer pages, which show what a user would
 * get by mail or revoke tokens from outside. Steps within a test run in order, because later
 * answers rest on what earlier calls changed or left alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO } from '../src/demo';
import { sandbox, type TestSandbox } from './helpers';

/**
 * The sign-up test compares this list with `Object.keys` through `deepEqual`, so order counts too:
 * a key that is added, dropped or moved fails it. It describes the sign-up answer; the profile
 * read later must come without `token`.
 */
const PROFILE_KEYS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'country',
  'kyc',
  'role',
  'email_verified_at',
  'status',
  'avatar',
  'created_at',
  'updated_at',
  'token',
  'pin',
  'is_deleted',
];

describe('accounts', () => {
  // Set in `before`, so it may be used inside hooks and tests but not while the `describe` body
  // itself runs, as the loop over the bad sign-ups does.
  let s: TestSandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.close());

  it('signs up, creates a PIN, and reads the profile with every key', async () => {
    const email = 'ada.lovelace@example.test';
    const signup = await s.api('POST', '/signup', {
      first_name: 'Ada',
      last_name: 'Lovelace',
      email,
      password: 'analytical-engine',
      country: 'United Kingdom',
    });
    assert.equal(signup.body.status, 'success');
    assert.deepEqual(Object.keys(signup.body.data), PROFILE_KEYS);
    const { token } = signup.body.data;
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character,
    // rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(signup.body.data.pin, null);
    // The flags are strings. The strict `assert.equal` would refuse a number 0 or a `false` here.
    assert.equal(signup.body.data.kyc, '0');
    assert.equal(signup.body.data.is_deleted, '0');

    const created = await s.api('POST', '/set-pin', { pin: '1357', type: 'new' }, token);
    assert.equal(created.body.status, 'success');
    const profile = await s.api('GET', '/my-profile', {}, token);
    assert.equal(profile.body.status, 'success');
    assert.equal(profile.body.data.email, email);
    assert.equal(profile.body.data.pin, '1', 'a marker, never the PIN or its hash');
    assert.equal(profile.body.data.token, undefined);
    // Six digits of fraction are required, where JavaScript's own `toISOString` gives three, so a
    // date passed on in that form would not match.
    assert.match(profile.body.data.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);

    const notifications = await s.api('GET', '/notifications', {}, token);
    // Entry 0 is read after the PIN was set, so the welcome must still head the list: a PIN that
    // added a newer entry above it would fail here.
    assert.equal(notifications.body.notifications[0].title, 'Welcome to Quorvel');
  });

  it('answers a second "new" PIN with an error and lets "update" change it with the old PIN', async () => {
    const { token, email } = await s.signUp();
    assert.equal(
      (await s.api('POST', '/set-pin', { pin: '1111', type: 'new' }, token)).body.status,
      'success',
    );
    // Neither this call nor the one with the wrong old PIN may change anything. The later update
    // proves it, since it passes only while '1111' is still the stored PIN.
    const again = await s.api('POST', '/set-pin', { pin: '2222', type: 'new' }, token);
    assert.equal(again.body.status, 'error');
    const wrongOld = await s.api(
      'POST',
      '/set-pin',
      { pin: '2222', type: 'update', old_pin: '9999' },
      token,
    );
    assert.equal(wrongOld.body.status, 'error');
    const update = await s.api(
      'POST',
      '/set-pin',
      { pin: '2222', type: 'update', old_pin: '1111' },
      token,
    );
    assert.equal(update.body.status, 'success');
    assert.equal(
      (await s.api('POST', '/pin-login', { pin: '2222' }, token)).body.status,
      'success',
    );
    // The new PIN working is half of the check; the old one must have stopped working as well.
    assert.equal((await s.api('POST', '/pin-login', { pin: '1111' }, token)).body.status, 'error');
    // The address is encoded because a character such as `+` or `&` would change meaning in a
    // query. The exact comparison also shows that the page tells the type of change and no PIN.
    const last = await s.dev('GET', `/dev/last-pin-set?email=${encodeURIComponent(email)}`);
    assert.deepEqual(last.body, { type: 'update' });
  });

  it('accepts an "update" with an empty old PIN when no PIN is set yet (password sign-in before any PIN)', async () => {
    const { token } = await s.signUp();
    // An empty old PIN passes here only because the account has none yet. The PIN login that
    // follows shows that the new one was really stored, not just acknowledged.
    const answer = await s.api(
      'POST',
      '/set-pin',
      { pin: '8642', type: 'update', old_pin: '' },
      token,
    );
    assert.equal(answer.body.status, 'success');
    assert.equal(
      (await s.api('POST', '/pin-login', { pin: '8642' }, token)).body.status,
      'success',
    );
  });

  // Each row holds the words for the test's title, the field that spoils a valid form, the key
  // expected in the `error` object and a pattern for its first message.
  const badSignups: [string, Record<string, string>, string, RegExp][] = [
    ['a short password', { password: 'short' }, 'password', /at least 8 characters/],
    ['a malformed e-mail', { email: 'not-an-email' }, 'email', /valid email/],
    ['a missing first name', { first_name: '' }, 'first_name', /first name field is required/],
    ['a blank country', { country: '   ' }, 'country', /country field is required/],
  ];
  for (const [what, override, field, message] of badSignups) {
    it(`refuses a sign-up with ${what} with an "error" object`, async () => {
      // The override is spread last so that it replaces the valid value, which leaves one bad
      // field per row to explain the refusal. The random address keeps the other rows from meeting
      // an e-mail already taken.
      const fields = {
        first_name: 'Bad',
        last_name: 'Input',
        email: `bad${Math.random()}@example.test`,
        password: 'long enough',
        country: 'France',
        ...override,
      };
      const answer = await s.api('POST', '/signup', fields);
      assert.equal(answer.status, 422);
      assert.ok(Array.isArray(answer.body.error[field]), answer.text);
      assert.match(answer.body.error[field][0], message);
    });
  }

  it('refuses an e-mail already taken, in any letter case', async () => {
    const { email } = await s.signUp();
    const answer = await s.api('POST', '/signup', {
      first_name: 'Dup',
      last_name: 'Licate',
      email: email.toUpperCase(),
      password: 'long enough',
      country: 'Spain',
    });
    // The whole `error` object is compared, so a complaint about any other field would fail too.
    assert.deepEqual(answer.body.error, { email: ['The email has already been taken.'] });
  });

  it('signs in with a password holding & = + # spaces and quotes, and refuses wrong credentials', async () => {
    // Each of these characters means something in a form or URL encoding: `&` and `=` split
    // fields, `+` and `%20` turn into spaces. The password must arrive exactly as typed.
    const password = `a&b=c+d#e f"g'h%20`;
    const { email } = await s.signUp({ password });
    const ok = await s.api('POST', '/signin', { email, password });
    assert.equal(ok.body.status, 'success', ok.text);
    assert.equal(typeof ok.body.data.token, 'string');
    // The first attempt differs from the real password in one place, a space where the `+` was. A
    // server that decoded `+` into a space at both ends would let it in. The second pairs the
    // right password with an address that has no account.
    for (const attempt of [
      { email, password: 'a&b=c d#e f"g\'h%20' },
      { email: 'nobody@example.test', password },
    ]) {
      const wrong = await s.api('POST', '/signin', attempt);
      assert.equal(wrong.status, 401);
      assert.equal(wrong.body.type, 'error');
      assert.ok(wrong.body.message);
    }
  });

  it('signs the demo account in with its PIN, identity and history', async () => {
    const signin = await s.api('POST', '/signin', { email: DEMO.email, password: DEMO.password });
    const { token } = signin.body.data;
    assert.equal(signin.body.data.kyc, '1');
    assert.equal(
      (await s.api('POST', '/pin-login', { pin: DEMO.pin }, token)).body.status,
      'success',
    );
    const wallets = await s.api('GET', '/get-wallets', {}, token);
    // The counts for the demo account are lower bounds, so adding to its wallets, history or
    // notifications does not break the test, while removing some may.
    assert.ok(wallets.body.wallet_address.length >= 3);
    const history = await s.api('GET', '/my-transactions', {}, token);
    assert.ok(history.body.transaction_history.length >= 4);
    const notes = await s.api('GET', '/notifications', {}, token);
    assert.ok(notes.body.notifications.length >= 3);
  });

  it('resets a password with the e-mailed code, once, within 10 minutes', async () => {
    const { email, token: oldToken } = await s.signUp();
    const sent = await s.api('POST', '/request-otp', { email });
    assert.equal(sent.body.status, 'success');
    const mail = (await s.dev('GET', '/dev/mail')).body.mails[0];
    // The mailbox is shared by all tests of this sandbox, so this confirms that entry 0 is the
    // mail just asked for and not an older one.
    assert.equal(mail.to, email);
    assert.match(mail.code, /^\d{4}$/);
    assert.ok(mail.body.includes(mail.code));
    // The mail with its code stays in memory: no file under the data folder holds it.
    for (const file of readdirSync(s.dataDir)) {
      const path = join(s.dataDir, file);
      // `readFileSync` fails on a folder, so subfolders are passed over. Without an encoding it
      // returns a buffer, whose `includes` looks for the text's bytes, which works in a binary
      // database file too.
      if (statSync(path).isFile()) {
        assert.ok(!readFileSync(path).includes('password reset code is'), `${file} holds the mail`);
      }
    }

    // A fixed wrong code could by chance be the real one. A mailed '0000' gives '0001' here, and
    // every other code gives '0000', so the guess is always wrong.
    const wrongCode = mail.code === '0000' ? '0001' : '0000';
    const wrong = await s.api('POST', '/reset-password', {
      email,
      otp: wrongCode,
      password: 'brand new secret',
    });
    assert.equal(wrong.body.status, 'error');
    // The same code must still work after one wrong guess; a single slip does not use it up.
    const reset = await s.api('POST', '/reset-password', {
      email,
      otp: mail.code,
      password: 'brand new secret',
    });
    assert.equal(reset.body.status, 'success', reset.text);
    const reuse = await s.api('POST', '/reset-password', {
      email,
      otp: mail.code,
      password: 'another secret',
    });
    assert.equal(reuse.body.status, 'error', 'a code works once');

    assert.equal(
      (await s.api('POST', '/signin', { email, password: 'brand new secret' })).body.status,
      'success',
    );
    assert.equal(
      (await s.api('GET', '/my-profile', {}, oldToken)).status,
      401,
      'a reset signs out old sessions',
    );

    // The first code is spent, so expiry needs a fresh one, read from the top of the mailbox
    // again.
    await s.api('POST', '/request-otp', { email });
    const late = (await s.dev('GET', '/dev/mail')).body.mails[0];
    // Moves the sandbox's clock by 601,000 ms, one second past the ten minutes, without a real
    // wait. The message is checked as well, because a code refused as merely wrong would give an
    // error too.
    s.advance(10 * 60_000 + 1000);
    const expired = await s.api('POST', '/reset-password', {
      email,
      otp: late.code,
      password: 'too late now',
    });
    assert.equal(expired.body.status, 'error');
    assert.match(expired.body.message, /expired/);
  });

  it('kills a reset code after five wrong guesses', async () => {
    const { email } = await s.signUp();
    await s.api('POST', '/request-otp', { email });
    const { code } = (await s.dev('GET', '/dev/mail')).body.mails[0];
    // Counts on from the real code and wraps at 10000, padding to four digits: code 9998 with n =
    // 3 gives 10001, then 1, then '0001'. For n from 1 to 5 the result never comes back to the
    // code itself.
    const wrong = (n: number) => String((Number(code) + n) % 10000).padStart(4, '0');
    for (let i = 1; i <= 5; i++)
      await s.api('POST', '/reset-password', { email, otp: wrong(i), password: 'guessing away' });
    // The right code now meets the same error as a wrong one. The code has not run out of time, so
    // the five guesses are what ended it.
    const right = await s.api('POST', '/reset-password', {
      email,
      otp: code,
      password: 'guessing away',
    });
    assert.equal(right.body.status, 'error');
  });

  it('answers a reset request for an unknown address as for a known one, and mails only the known', async () => {
    const { email } = await s.signUp();
    const known = await s.api('POST', '/request-otp', { email });
    const unknown = await s.api('POST', '/request-otp', { email: 'ghost@example.test' });
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
    assert.equal(known.body.status, 'success');
    const { mails } = (await s.dev('GET', '/dev/mail')).body;
    // Looks through the whole list instead of at entry 0, since mails of earlier tests are in the
    // same box.
    assert.ok(mails.some((m: { to: string }) => m.to === email));
    assert.ok(!mails.some((m: { to: string }) => m.to === 'ghost@example.test'));
  });

  it('changes the password only with the right current one and a matching confirmation', async () => {
    const { token, email, password } = await s.signUp();
    // The current password is right here, and in the next call the confirmation matches, so each
    // refusal has a single possible cause.
    const mismatch = await s.api(
      'POST',
      '/update-password',
      {
        old_password: password,
        new_password: 'new password 1',
        confirm_password: 'new password 2',
      },
      token,
    );
    assert.ok(mismatch.body.error.confirm_password);
    const wrongOld = await s.api(
      'POST',
      '/update-password',
      {
        old_password: 'not it at all',
        new_password: 'new password 1',
        confirm_password: 'new password 1',
      },
      token,
    );
    assert.equal(wrongOld.body.status, 'error');
    // Passes only if both refused calls left the old password in place.
    const ok = await s.api(
      'POST',
      '/update-password',
      {
        old_password: password,
        new_password: 'new password 1',
        confirm_password: 'new password 1',
      },
      token,
    );
    assert.equal(ok.body.status, 'success');
    assert.equal(
      (await s.api('POST', '/signin', { email, password: 'new password 1' })).body.status,
      'success',
    );
    // Reads with the token that made the change, which must therefore have outlived it.
    const notes = await s.api('GET', '/notifications', {}, token);
    assert.equal(notes.body.notifications[0].title, 'Password changed');
  });

  it('ends every other session of the account on a password change, and only those', async () => {
    const { token, email, password } = await s.signUp();
    const elsewhere = (await s.api('POST', '/signin', { email, password })).body.data.token;
    // An unrelated account serves as a control: its session must survive the change, which shows
    // that only this account's tokens are ended.
    const stranger = await s.signUp();
    const refused = await s.api(
      'POST',
      '/update-password',
      {
        old_password: 'not it at all',
        new_password: 'fresh secret 1',
        confirm_password: 'fresh secret 1',
      },
      token,
    );
    assert.equal(refused.body.status, 'error');
    // A refused change must end no session, so the second one is tried before the change that
    // succeeds.
    assert.equal((await s.api('GET', '/my-profile', {}, elsewhere)).status, 200);

    const changed = await s.api(
      'POST',
      '/update-password',
      {
        old_password: password,
        new_password: 'fresh secret 1',
        confirm_password: 'fresh secret 1',
      },
      token,
    );
    assert.equal(changed.body.status, 'success');
    assert.equal((await s.api('GET', '/my-profile', {}, token)).status, 200);
    const revoked = await s.api('GET', '/my-profile', {}, elsewhere);
    assert.equal(revoked.status, 401);
    assert.deepEqual(revoked.body, { type: 'error', message: 'Unauthenticated.' });
    assert.equal((await s.api('GET', '/my-profile', {}, stranger.token)).status, 200);
    // A sign-in after the change makes a session that stays.
    const after = (await s.api('POST', '/signin', { email, password: 'fresh secret 1' })).body.data
      .token;
    assert.equal((await s.api('GET', '/my-profile', {}, after)).status, 200);
  });

  it('deletes an account: its tokens stop working and it cannot sign in', async () => {
    const { token, email, password } = await s.signUp();
    const other = await s.api('POST', '/signin', { email, password });
    const deleted = await s.api('GET', '/delete', {}, token);
    assert.equal(deleted.body.status, 'success');
    // Both the token that asked for the deletion and one from a separate sign-in must fail, so
    // ending just the current session would not be enough.
    for (const t of [token, other.body.data.token]) {
      const answer = await s.api('GET', '/my-profile', {}, t);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { type: 'error', message: 'Unauthenticated.' });
    }
    assert.equal((await s.api('POST', '/signin', { email, password })).body.type, 'error');
  });

  it("lets a test revoke an account's tokens", async () => {
    const { token, email } = await s.signUp();
    const revoked = await s.dev('POST', '/dev/revoke-tokens', { email });
    // Exactly one token, the one from the sign-up, because nobody signed in to this account
    // afterwards.
    assert.equal(revoked.body.revoked, 1);
    assert.equal((await s.api('GET', '/my-profile', {}, token)).status, 401);
  });
});
