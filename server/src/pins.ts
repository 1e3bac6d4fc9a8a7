// PIN checks with the attempt limit. Checks of one account run one after another, so that
// simultaneous guesses cannot slip past the limit.
import type { Context, UserRow } from './context';
import { fail, type ApiError } from './http';
import { verifySecret } from './security';

export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60_000;

const queues = new WeakMap<Context, Map<number, Promise<unknown>>>();

function serialized<T>(ctx: Context, userId: number, task: () => Promise<T>): Promise<T> {
  let perUser = queues.get(ctx);
  if (!perUser) {
    perUser = new Map();
    queues.set(ctx, perUser);
  }
  const previous = perUser.get(userId) ?? Promise.resolve();
  // The next check starts once the previous one has ended, whether it resolved or rejected, and so
  // reads the failure count that one has written.
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  perUser.set(userId, tail);
  // Removes the entry only if no later check has queued behind this one; deleting a newer tail
  // would let the next check start alongside it.
  void tail.then(() => {
    if (perUser.get(userId) === tail) perUser.delete(userId);
  });
  return run;
}

export function isPinShape(pin: string): boolean {
  return /^\d{4}$/.test(pin);
}

function minutesLeft(until: number, now: number): string {
  // Rounds up, so 61 seconds left reads as 2 minutes.
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Checks `pin` against the account's PIN; gives the refusal to throw, or null when it matches. */
export function checkPin(ctx: Context, userId: number, pin: string): Promise<ApiError | null> {
  return serialized(ctx, userId, async () => {
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    if (!user.pin_hash) return fail(422, 'No PIN is set for this account yet.');
    const now = ctx.clock();
    if (user.pin_locked_until !== null && user.pin_locked_until > now) {
      return fail(
        429,
        `Your PIN is locked after too many wrong attempts. Try again in ${minutesLeft(user.pin_locked_until, now)}.`,
      );
    }
    // A lock that has run out gives a fresh set of five attempts.
    const failures = user.pin_locked_until !== null ? 0 : user.pin_failures;
    // Input that is not four digits skips the hash check but still counts as a wrong attempt.
    if (isPinShape(pin) && (await verifySecret(pin, user.pin_hash))) {
      ctx.db
        .prepare('UPDATE users SET pin_failures = 0, pin_locked_until = NULL WHERE id = ?')
        .run(userId);
      return null;
    }
    const count = failures + 1;
    if (count >= MAX_PIN_FAILURES) {
      // The clock is read again because verifySecret may have taken time; the lock runs from the
      // end of the check.
      ctx.db
        .prepare('UPDATE users SET pin_failures = 0, pin_locked_until = ? WHERE id = ?')
        .run(ctx.clock() + PIN_LOCK_MS, userId);
      return fail(
        429,
        `Wrong PIN. After ${MAX_PIN_FAILURES} wrong attempts your PIN is locked for 15 minutes.`,
      );
    }
    ctx.db
      .prepare('UPDATE users SET pin_failures = ?, pin_locked_until = NULL WHERE id = ?')
      .run(count, userId);
    // The fifth failure has returned above, so left runs from 4 down to 1.
    const left = MAX_PIN_FAILURES - count;
    return fail(422, `Wrong PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
  });
}
