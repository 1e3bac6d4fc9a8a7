// Sign-up, sign-in, profile, password reset and change, PIN, deletion.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { MAILBOX_SIZE, type Context, type UserRow } from '../context';
import { ApiError, EMAIL, Params, fail, invalid, userOf } from '../http';
import { notify } from '../ledger';
import {
  CODE_GUESS_LIMIT,
  CODE_REQUEST_LIMIT,
  SIGN_IN_LIMIT,
  clientHooks,
  release,
  reserve,
  tooMany,
} from '../limits';
import { checkPin, isPinShape } from '../pins';
import { profileJson } from '../records';
import {
  dummyHash,
  hashSecret,
  newResetCode,
  newToken,
  sameHash,
  sha256,
  verifySecret,
} from '../security';

/**
 * Lengths are compared with String.length, which counts UTF-16 units, so an emoji outside the
 * basic plane counts as two characters.
 */
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;
/**
 * The mail sent by /api/request-otp spells out "10 minutes" as fixed text, so a change here needs
 * the same change there.
 */
const CODE_TTL_MS = 10 * 60_000;
/**
 * This limit belongs to one code. CODE_GUESS_LIMIT also allows ten guesses an hour per address, so
 * two codes with five wrong guesses each use it up.
 */
const MAX_CODE_ATTEMPTS = 5;
// The same whether or not the address has an account.
export const RESET_CODE_SENT =
  'If an account exists for this email, a reset code has been sent to it.';

/**
 * Reports a bad value through p.errors instead of throwing, so several faulty fields can be
 * answered together. The value comes back even when it is too short or too long, so callers must
 * run p.done() before they hash it.
 */
function password(p: Params, field: string, what = 'password'): string {
  const value = p.raw(field);
  // An error already recorded while reading the field stands alone; adding the length message as
  // well would report one fault twice.
  if (p.errors[field]) return '';
  if (value === undefined || value === '') {
    p.add(field, `The ${what} field is required.`);
  } else if (value.length < MIN_PASSWORD) {
    p.add(field, `The ${what} must be at least ${MIN_PASSWORD} characters.`);
  } else if (value.length > MAX_PASSWORD) {
    p.add(field, `The ${what} must not be longer than ${MAX_PASSWORD} characters.`);
  }
  return value ?? '';
}

function email(p: Params): string {
  const value = p.required('email', { max: 254 });
  // The pattern is tried on a non-empty value without an earlier error, so an empty or overlong
  // address gets one message, not two.
  if (value && !p.errors.email && !EMAIL.test(value))
    p.add('email', 'The email must be a valid email address.');
  return value;
}

export function accountRoutes(
  app: FastifyInstance,
  ctx: Context,
  auth: preHandlerAsyncHookHandler,
): void {
  const { db } = ctx;
  const byEmail = db.prepare(
    `SELECT * FROM users WHERE email = ? COLLATE NOCASE AND is_deleted = '0'`,
  );
  // Unlike byEmail this does not filter deleted accounts. The handlers use it to read the current
  // row of a user id they already hold.
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  // A new password ends every reset code issued before it.
  const killCodes = db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ? AND used = 0');

  // Stores only the SHA-256 of the token, so the returned plain token cannot be read back from the
  // database later. Logout and password change find a session by this hash.
  const issueToken = (userId: number): string => {
    const token = newToken();
    const now = ctx.clock();
    db.prepare(
      'INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(userId, sha256(token), now, now);
    return token;
  };

  // Both recovery routes receive the same hook, so their requests fill one window: an address that
  // asked for 3 codes has 3 fewer requests left for trying them.
  const perClient = clientHooks(ctx);
  const recovery = { onRequest: perClient.recovery };

  app.post('/api/signup', { onRequest: perClient.signUp }, async (request) => {
    const p = new Params(request);
    const firstName = p.required('first_name', { max: 100 });
    const lastName = p.required('last_name', { max: 100 });
    const address = email(p);
    const secret = password(p, 'password');
    const country = p.required('country', { max: 100 });
    // This early check lets a taken address be reported along with the other field errors. It does
    // not reserve the address, because other requests can run while the password is being hashed
    // below.
    if (address && !p.errors.email && byEmail.get(address))
      p.add('email', 'The email has already been taken.');
    p.done();
    // Hashing is slow by design, so it comes after p.done(), and it is finished before the
    // synchronous insert.
    const hash = await hashSecret(secret, ctx.scryptCost);
    const now = ctx.clock();
    let userId: number;
    try {
      const result = db
        .prepare(
          `INSERT INTO users (first_name, last_name, email, password_hash, country, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(firstName, lastName, address, hash, country, now, now);
      userId = Number(result.lastInsertRowid);
    } catch (error) {
      // Two sign-ups with one address at the same moment: the index decides.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw invalid({ email: ['The email has already been taken.'] });
      }
      // Any other database error is passed on unchanged, so it is not mistaken for a taken
      // address.
      throw error;
    }
    notify(
      ctx,
      userId,
      'Welcome to Quorvel',
      `Hello ${firstName}, your account is ready. Create your PIN to start.`,
    );
    const token = issueToken(userId);
    // The row is read back after the insert, so the profile is built from what is stored,
    // including columns the INSERT did not name.
    return {
      status: 'success',
      message: 'Account created successfully.',
      data: profileJson(byId.get(userId) as UserRow, token),
    };
  });

  app.post('/api/signin', { onRequest: perClient.signIn }, async (request) => {
    const p = new Params(request);
    // The address format is not checked here; a malformed address simply matches no user and ends
    // in the same 401 as a wrong password.
    const address = p.required('email', { max: 254 });
    const secret = p.raw('password') ?? '';
    if (!p.errors.password && secret === '') p.add('password', 'The password field is required.');
    p.done();
    const user = byEmail.get(address) as UserRow | undefined;
    // The attempt counts before the password is checked, so that guesses sent at once
    // cannot all be checked; a right password takes its count back. It counts for the
    // address whether or not it has an account, so the limit tells nobody which have one.
    const attempt = reserve(ctx, SIGN_IN_LIMIT, address);
    // Refused before the password is checked, so even the right one fails while the window is
    // full. With ten counted attempts, the oldest at 12:00, a try at 12:04 is told to wait 11
    // minutes.
    if (attempt.waitMs !== undefined) {
      throw tooMany('Too many wrong passwords for this account.', attempt.waitMs);
    }
    // An unknown address costs as much time as a wrong password.
    const matches = await verifySecret(
      secret,
      user?.password_hash ?? (await dummyHash(ctx.scryptCost)),
    );
    // Removes this attempt's row only; earlier wrong passwords keep counting until their 15
    // minutes are over. With limits off the reservation has id 0 and release does nothing.
    if (user && matches) release(ctx, attempt);
    // Both cases share one answer, so the reply does not tell whether the address exists. The user
    // test also rejects an unknown address whatever the comparison with the dummy hash gave.
    if (!user || !matches) {
      throw new ApiError(401, {
        type: 'error',
        message: 'These credentials do not match our records.',
      });
    }
    const token = issueToken(user.id);
    return {
      status: 'success',
      message: 'Signed in successfully.',
      data: profileJson(user, token),
    };
  });

  app.post('/api/request-otp', recovery, async (request) => {
    const p = new Params(request);
    const address = email(p);
    p.done();
    // Known or not, an address gets the same answer and the same limit; only a real account
    // gets the mail.
    const asked = reserve(ctx, CODE_REQUEST_LIMIT, address);
    // Unlike a sign-in attempt, this reservation is not released on success: the limit counts
    // requests, so the sixth within an hour is refused even if the first five were all in order.
    if (asked.waitMs !== undefined) {
      throw tooMany('Too many reset codes were asked for this account.', asked.waitMs);
    }
    const sent = { status: 'success', message: RESET_CODE_SENT };
    const user = byEmail.get(address) as UserRow | undefined;
    if (!user) return sent;
    const now = ctx.clock();
    const code = newResetCode();
    const salt = randomBytes(16).toString('hex');
    // Retiring the old code and storing the new one succeed or fail together, so a failed insert
    // does not leave the user with the old code already used up.
    db.transaction(() => {
      // A new code replaces any earlier one.
      db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ? AND used = 0').run(user.id);
      db.prepare(
        'INSERT INTO reset_codes (user_id, salt, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, salt, sha256(salt + code), now + CODE_TTL_MS, now);
    })();
    // Mailed after the commit, so the code in the mail is already stored. The database holds just
    // its salted hash, from which the code cannot be sent again.
    ctx.mailbox.push({
      to: user.email,
      subject: 'Your Quorvel password reset code',
      body:
        `Hello ${user.first_name},\n\nYour password reset code is ${code}. It expires in 10 minutes and works once.\n\n` +
        'If you did not ask for it, you can ignore this e-mail.',
      code,
      sentAt: now,
    });
    // Drops the oldest mails from the front, in place, so whoever holds the same array sees the
    // trimmed list.
    if (ctx.mailbox.length > MAILBOX_SIZE) ctx.mailbox.splice(0, ctx.mailbox.length - MAILBOX_SIZE);
    return sent;
  });

  app.post('/api/reset-password', recovery, async (request) => {
    const p = new Params(request);
    const address = email(p);
    const code = p.required('otp', { max: 16 });
    const secret = password(p, 'password');
    p.done();
    // One error serves an unknown address, no live code, a wrong code and a code claimed by
    // another request, so the caller cannot tell these apart.
    const invalidCode = fail(422, 'The reset code is invalid or has expired.');
    // Every guess counts toward the address's limit before anything is compared, known
    // address or not, so the 429 comes at the same try for all.
    const guess = reserve(ctx, CODE_GUESS_LIMIT, address);
    if (guess.waitMs !== undefined) {
      throw tooMany('Too many wrong reset codes for this account.', guess.waitMs);
    }
    const user = byEmail.get(address) as UserRow | undefined;
    if (!user) throw invalidCode;
    const now = ctx.clock();
    // Takes the newest unused code that has not expired. The comparison is strict: a code issued
    // at 1,000,000 ms is refused from 1,600,000 ms on.
    const row = db
      .prepare(
        'SELECT * FROM reset_codes WHERE user_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
      )
      .get(user.id, now) as
      { id: number; salt: string; code_hash: string; attempts: number } | undefined;
    if (!row) throw invalidCode;
    // The salt goes before the code, in the same order as when it was stored; changing one side
    // alone would make every code fail.
    if (!/^\d{4}$/.test(code) || !sameHash(sha256(row.salt + code), row.code_hash)) {
      // Four digits are few: a code dies after a handful of wrong guesses.
      const attempts = row.attempts + 1;
      // With 4 earlier wrong guesses attempts becomes 5, so used is set to 1 and the right code
      // fails afterwards. No await lies between reading the row and this write, so requests in
      // this process cannot overwrite each other's count.
      db.prepare('UPDATE reset_codes SET attempts = ?, used = ? WHERE id = ?').run(
        attempts,
        attempts >= MAX_CODE_ATTEMPTS ? 1 : 0,
        row.id,
      );
      throw invalidCode;
    }
    const hash = await hashSecret(secret, ctx.scryptCost);
    // Two requests with the right code can both get this far while hashing. The condition used = 0
    // lets one of them change the row; the other sees 0 changes and is refused.
    const claimed = db
      .prepare('UPDATE reset_codes SET used = 1 WHERE id = ? AND used = 0')
      .run(row.id);
    if (claimed.changes === 0) throw invalidCode;
    release(ctx, guess);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        ctx.clock(),
        user.id,
      );
      // Every session ends, since the request carries none of its own to keep; the user signs in
      // again with the new password.
      db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(user.id);
      killCodes.run(user.id);
      notify(ctx, user.id, 'Password changed', 'Your password was reset with an e-mailed code.');
    })();
    return {
      status: 'success',
      message: 'Your password has been reset. Sign in with your new password.',
    };
  });

  app.get('/api/my-profile', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    return {
      status: 'success',
      message: 'Profile retrieved successfully.',
      data: profileJson(user),
    };
  });

  app.post('/api/pin-login', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    const p = new Params(request);
    const pin = p.optional('pin');
    if (!p.errors.pin && !isPinShape(pin)) p.add('pin', 'The pin must be 4 digits.');
    p.done();
    // checkPin hands back a refusal instead of throwing it, so the result must be tested. A
    // malformed PIN has been turned away before this call.
    const refusal = await checkPin(ctx, user.id, pin);
    if (refusal) throw refusal;
    return { status: 'success', message: 'PIN verified successfully.' };
  });

  app.post('/api/set-pin', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    const p = new Params(request);
    const pin = p.optional('pin');
    const type = p.optional('type');
    const oldPin = p.optional('old_pin');
    if (!p.errors.pin && !isPinShape(pin)) p.add('pin', 'The pin must be 4 digits.');
    if (!p.errors.type && type !== 'new' && type !== 'update')
      p.add('type', 'The type must be new or update.');
    p.done();
    // Read afresh so that the checks below use the PIN as stored now.
    const current = byId.get(user.id) as UserRow;
    if (type === 'new' && current.pin_hash) {
      throw fail(409, 'A PIN is already set for this account. Change it from your profile.');
    }
    if (type === 'update' && current.pin_hash) {
      // Checked here and not with the other fields, because old_pin matters only when an existing
      // PIN is being replaced.
      if (!isPinShape(oldPin)) throw invalid({ old_pin: ['Enter your current 4-digit PIN.'] });
      const refusal = await checkPin(ctx, user.id, oldPin);
      if (refusal) throw refusal;
    }
    const hash = await hashSecret(pin, ctx.scryptCost);
    const now = ctx.clock();
    // "new" only ever fills an empty PIN, also when two requests race.
    const result = db
      .prepare(
        `UPDATE users SET pin_hash = ?, pin_set_type = ?, pin_failures = 0, pin_locked_until = NULL, updated_at = ?
         WHERE id = ? AND (? = 'update' OR pin_hash IS NULL)`,
      )
      .run(hash, type, now, user.id, type);
    // Two "new" requests can both pass the check above while no PIN is set. The first write fills
    // pin_hash, the second then matches no row and gets the same 409. A successful write also
    // clears the failure count and the lock.
    if (result.changes === 0)
      throw fail(409, 'A PIN is already set for this account. Change it from your profile.');
    return {
      status: 'success',
      message: type === 'new' ? 'PIN created successfully.' : 'PIN updated successfully.',
    };
  });

  // Counted with the sign-ins: a stolen token must not make a password oracle.
  app.post(
    '/api/update-password',
    { onRequest: perClient.signIn, preHandler: auth },
    async (request) => {
      const user = userOf(request);
      const p = new Params(request);
      const old = p.raw('old_password') ?? '';
      if (!p.errors.old_password && old === '')
        p.add('old_password', 'The current password field is required.');
      // The third argument only changes the wording, as in "The new password must be at least 8
      // characters."
      const next = password(p, 'new_password', 'new password');
      const confirm = p.raw('confirm_password') ?? '';
      // A mismatch is reported only when neither field has an error yet, so a too short new
      // password does not also draw a complaint about its confirmation.
      if (!p.errors.confirm_password && !p.errors.new_password && confirm !== next) {
        p.add('confirm_password', 'The password confirmation does not match.');
      }
      p.done();
      const wrong = fail(422, 'The current password is incorrect.');
      // Shares its kind and key with sign-in: after 7 wrong passwords there, 3 tries are left here
      // within the same 15 minutes.
      const attempt = reserve(ctx, SIGN_IN_LIMIT, user.email);
      if (attempt.waitMs !== undefined) {
        throw tooMany('Too many wrong passwords for this account.', attempt.waitMs);
      }
      // Kept because the final UPDATE compares against this exact hash, after two awaits in which
      // another request may have replaced it.
      const checked = (byId.get(user.id) as UserRow).password_hash;
      // Throwing before release leaves the attempt counted, which is how wrong passwords add up to
      // the limit.
      if (!(await verifySecret(old, checked))) throw wrong;
      release(ctx, attempt);
      const hash = await hashSecret(next, ctx.scryptCost);
      // A leaked password may have signed in elsewhere: every other session ends with it.
      db.transaction(() => {
        // The password checked above must still be the account's: of two changes at once,
        // the second finds the first one's password and is refused.
        const changed = db
          .prepare(
            'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?',
          )
          .run(hash, ctx.clock(), user.id, checked);
        // Throwing inside the transaction rolls it back and skips the steps below, so the losing
        // request ends no sessions, kills no codes and sends no notice.
        if (changed.changes === 0) throw wrong;
        killCodes.run(user.id);
        db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token_hash != ?').run(
          user.id,
          request.tokenHash ?? '',
        );
        notify(
          ctx,
          user.id,
          'Password changed',
          'Your password was changed. If this was not you, contact support.',
        );
      })();
      return { status: 'success', message: 'Password changed successfully.' };
    },
  );

  // Ends the session that asks: its token is refused from now on.
  app.post('/api/logout', { preHandler: auth }, async (request) => {
    db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(request.tokenHash ?? '');
    return { status: 'success' };
  });

  app.get('/api/delete', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    // The user row stays and is only marked. Marking it and revoking its tokens belong together,
    // so a failure between them cannot leave a deleted account with live sessions.
    db.transaction(() => {
      db.prepare(`UPDATE users SET is_deleted = '1', updated_at = ? WHERE id = ?`).run(
        ctx.clock(),
        user.id,
      );
      db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(user.id);
    })();
    return { status: 'success', message: 'Your account has been deleted.' };
  });
}
