// Attempt limits. Per account, the counters live in the database and an attempt is counted
// before it is checked, so that guesses sent at once cannot all be checked. Per client
// address, @fastify/rate-limit counts requests to the routes that take secrets (in memory).
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { Context } from './context';
import { ApiError } from './http';

const MINUTE = 60_000;

export interface AccountLimit {
  kind: string;
  max: number;
  windowMs: number;
}

/** Wrong passwords at sign-in, per account. */
export const SIGN_IN_LIMIT: AccountLimit = { kind: 'signin', max: 10, windowMs: 15 * MINUTE };
/** Wrong reset codes, per account, across all of its codes. */
export const CODE_GUESS_LIMIT: AccountLimit = { kind: 'otp', max: 10, windowMs: 60 * MINUTE };
/** Reset codes issued, per account (counted from the codes themselves). */
export const CODE_REQUEST_LIMIT = { max: 5, windowMs: 60 * MINUTE };
/** Identity submissions, per account. */
export const KYC_LIMIT: AccountLimit = { kind: 'kyc', max: 5, windowMs: 60 * MINUTE };

/** Per client address: sign-ins, and code requests and code checks together. */
export const CLIENT_LIMITS = {
  signIn: { max: 30, timeWindow: 5 * MINUTE },
  recovery: { max: 30, timeWindow: 15 * MINUTE },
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

export type Reservation = { id: number; waitMs?: undefined } | { id?: undefined; waitMs: number };

/**
 * Counts one attempt of `userId` against `limit`, or gives how long to wait when the limit is
 * reached. The window slides: an attempt stops counting `windowMs` after it was made.
 */
export function reserve(ctx: Context, limit: AccountLimit, userId: number): Reservation {
  if (!ctx.limits) return { id: 0 };
  const { db } = ctx;
  return db
    .transaction((): Reservation => {
      const now = ctx.clock();
      const since = now - limit.windowMs;
      db.prepare('DELETE FROM limit_events WHERE kind = ? AND user_id = ? AND at <= ?').run(
        limit.kind,
        userId,
        since,
      );
      const rows = db
        .prepare(
          'SELECT at FROM limit_events WHERE kind = ? AND user_id = ? AND at > ? ORDER BY at LIMIT ?',
        )
        .all(limit.kind, userId, since, limit.max) as { at: number }[];
      if (rows.length >= limit.max) return { waitMs: rows[0].at + limit.windowMs - now };
      const result = db
        .prepare('INSERT INTO limit_events (kind, user_id, at) VALUES (?, ?, ?)')
        .run(limit.kind, userId, now);
      return { id: Number(result.lastInsertRowid) };
    })
    .immediate();
}

/** Takes back an attempt that turned out right (or was never made). */
export function release(ctx: Context, reservation: Reservation): void {
  if (reservation.id) ctx.db.prepare('DELETE FROM limit_events WHERE id = ?').run(reservation.id);
}

/** Registers the per-client limits (when the limits are on). */
export async function clientLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      tooMany('Too many attempts from this address.', context.ttl),
  });
}

/**
 * The per-client hooks of the routes that take secrets. One hook is one counter: the code
 * requests and the code checks share theirs.
 */
export function clientHooks(app: FastifyInstance): {
  signIn: onRequestHookHandler[];
  recovery: onRequestHookHandler[];
} {
  if (!app.hasDecorator('rateLimit')) return { signIn: [], recovery: [] };
  return {
    signIn: [app.rateLimit(CLIENT_LIMITS.signIn)],
    recovery: [app.rateLimit(CLIENT_LIMITS.recovery)],
  };
}
