// Attempt limits. Per account (or per e-mail address, known or not), the counters live in the
// database and an attempt is counted before it is checked, so that guesses sent at once cannot
// all be checked. Per client address, sliding windows in memory count the requests to the
// routes that take secrets or fill the store.
import type { onRequestHookHandler } from 'fastify';

import type { Context } from './context';
import { ApiError, invalid } from './http';

const MINUTE = 60_000;

export interface AccountLimit {
  kind: string;
  max: number;
  windowMs: number;
}

/** Wrong passwords at sign-in and at a password change, per e-mail address. */
export const SIGN_IN_LIMIT: AccountLimit = { kind: 'signin', max: 10, windowMs: 15 * MINUTE };
/** Wrong reset codes, per e-mail address, across all of its codes. */
export const CODE_GUESS_LIMIT: AccountLimit = { kind: 'otp', max: 10, windowMs: 60 * MINUTE };
/** Reset codes asked for, per e-mail address. */
export const CODE_REQUEST_LIMIT: AccountLimit = {
  kind: 'otp-request',
  max: 5,
  windowMs: 60 * MINUTE,
};
/** Identity submissions, per account. */
export const KYC_LIMIT: AccountLimit = { kind: 'kyc', max: 5, windowMs: 60 * MINUTE };

/** Per client address, each over a sliding window. */
export const CLIENT_LIMITS = {
  signIn: { max: 30, windowMs: 5 * MINUTE },
  recovery: { max: 30, windowMs: 15 * MINUTE },
  signUp: { max: 10, windowMs: 60 * MINUTE },
  upload: { max: 10, windowMs: 60 * MINUTE },
} as const;

export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function tooMany(what: string, waitMs: number): ApiError {
  return new ApiError(429, {
    status: 'error',
    type: 'error',
    message: `${what} Try again in ${waitText(waitMs)}.`,
  });
}

export type Reservation =
  { id: number; table?: string; waitMs?: undefined } | { id?: undefined; waitMs: number };

/** The form of an e-mail address that its counters are kept under. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Counts one attempt against `limit` for an account (its id) or for an e-mail address
 * (normalised, whether or not it has an account), or gives how long to wait when the limit is
 * reached. The window slides: an attempt stops counting `windowMs` after it was made.
 */
export function reserve(ctx: Context, limit: AccountLimit, subject: number | string): Reservation {
  if (!ctx.limits) return { id: 0 };
  const { db } = ctx;
  const [table, column, key] =
    typeof subject === 'number'
      ? ['limit_events', 'user_id', subject]
      : ['email_limit_events', 'email', normalEmail(subject)];
  return db
    .transaction((): Reservation => {
      const now = ctx.clock();
      const since = now - limit.windowMs;
      db.prepare(`DELETE FROM ${table} WHERE kind = ? AND ${column} = ? AND at <= ?`).run(
        limit.kind,
        key,
        since,
      );
      const rows = db
        .prepare(
          `SELECT at FROM ${table} WHERE kind = ? AND ${column} = ? AND at > ? ORDER BY at LIMIT ?`,
        )
        .all(limit.kind, key, since, limit.max) as { at: number }[];
      if (rows.length >= limit.max) return { waitMs: rows[0].at + limit.windowMs - now };
      const result = db
        .prepare(`INSERT INTO ${table} (kind, ${column}, at) VALUES (?, ?, ?)`)
        .run(limit.kind, key, now);
      return { id: Number(result.lastInsertRowid), table };
    })
    .immediate();
}

/** Takes back an attempt that turned out right (or was never made). */
export function release(ctx: Context, reservation: Reservation): void {
  if (reservation.id && reservation.table) {
    ctx.db.prepare(`DELETE FROM ${reservation.table} WHERE id = ?`).run(reservation.id);
  }
}

/**
 * Requests of one client address over a sliding window: a request stops counting `windowMs`
 * after it came, so no moment lets more than `max` through in any window.
 */
export class AddressWindow {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one request of `key`; gives how long to wait instead when the window is full. */
  take(key: string): number | undefined {
    const now = this.clock();
    const since = now - this.windowMs;
    if (++this.sinceSweep >= 1000) this.sweep(since);
    let times = this.hits.get(key);
    if (!times) {
      times = [];
      this.hits.set(key, times);
    }
    let expired = 0;
    while (expired < times.length && times[expired] <= since) expired += 1;
    if (expired > 0) times.splice(0, expired);
    if (times.length >= this.max) return times[0] + this.windowMs - now;
    times.push(now);
    return undefined;
  }

  // Addresses that stopped asking are forgotten, so memory follows the clients of the window.
  private sweep(since: number): void {
    this.sinceSweep = 0;
    for (const [key, times] of this.hits) {
      if (times.length === 0 || times[times.length - 1] <= since) this.hits.delete(key);
    }
  }
}

export interface ClientHooks {
  signIn: onRequestHookHandler[];
  recovery: onRequestHookHandler[];
  signUp: onRequestHookHandler[];
  upload: onRequestHookHandler[];
}

const hooksOf = new WeakMap<Context, ClientHooks>();

/**
 * The per-client hooks of the routes that take secrets or fill the store (none when the limits
 * are off). One hook is one counter: the code requests and the code checks share theirs, and
 * the password change counts with the sign-ins.
 */
export function clientHooks(ctx: Context): ClientHooks {
  const known = hooksOf.get(ctx);
  if (known) return known;
  const hook = (
    limit: { max: number; windowMs: number },
    refuse: (waitMs: number) => Record<string, unknown>,
    status = 429,
  ): onRequestHookHandler[] => {
    if (!ctx.limits) return [];
    const window = new AddressWindow(limit.max, limit.windowMs, ctx.clock);
    return [
      async (request, reply) => {
        const waitMs = window.take(request.ip);
        if (waitMs !== undefined) await reply.code(status).send(refuse(waitMs));
      },
    ];
  };
  const attempts = (waitMs: number) => tooMany('Too many attempts from this address.', waitMs).body;
  const max = ctx.clientLimits;
  const hooks: ClientHooks = {
    signIn: hook(max.signIn, attempts),
    recovery: hook(max.recovery, attempts),
    signUp: hook(
      max.signUp,
      (waitMs) => tooMany('Too many accounts were created from this address.', waitMs).body,
    ),
    // Uploads are refused as the app reads a refused upload: 200 with a field error.
    upload: hook(
      max.upload,
      (waitMs) =>
        invalid({
          front: [`You have sent your documents too often. Try again in ${waitText(waitMs)}.`],
        }).body,
      200,
    ),
  };
  hooksOf.set(ctx, hooks);
  return hooks;
}
