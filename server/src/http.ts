// Envelopes, parameter reading and the bearer-token check shared by the API routes.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context, UserRow } from './context';
import { sha256 } from './security';

/** An answer other than success: thrown by handlers, written by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : 'error');
  }
}

export function fail(statusCode: number, message: string): ApiError {
  return new ApiError(statusCode, { status: 'error', message });
}

export type FieldErrors = Record<string, string[]>;

/** A validation failure: "error" maps each field to its messages. */
export function invalid(errors: FieldErrors): ApiError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new ApiError(422, { status: 'error', message: first, error: errors });
}

export const UNAUTHENTICATED = { type: 'error', message: 'Unauthenticated.' };

/**
 * Reads query parameters. A repeated or structured value is a malformed request, never a crash;
 * problems are collected per field and thrown together by `done()`.
 */
export class Params {
  readonly errors: FieldErrors = {};
  private readonly query: Record<string, unknown>;

  constructor(request: FastifyRequest) {
    const q = request.query;
    this.query = q && typeof q === 'object' ? (q as Record<string, unknown>) : {};
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** The value as sent, or undefined when absent; records an error for a repeated key. */
  raw(field: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.query, field)) return undefined;
    const value = this.query[field];
    if (typeof value === 'string') return value;
    this.add(field, `The ${label(field)} must be a single value.`);
    return undefined;
  }

  /** A text that must be present and not blank (kept as sent unless `trim`). */
  required(field: string, options: { trim?: boolean; max?: number } = {}): string {
    const value = this.raw(field);
    if (this.errors[field]) return '';
    const text = options.trim === false ? (value ?? '') : (value ?? '').trim();
    if (text.trim() === '') {
      this.add(field, `The ${label(field)} field is required.`);
      return '';
    }
    const max = options.max ?? 255;
    if (text.length > max)
      this.add(field, `The ${label(field)} must not be longer than ${max} characters.`);
    return text;
  }

  optional(field: string): string {
    return this.raw(field) ?? '';
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

const LABELS: Record<string, string> = { otp: 'code' };

export function label(field: string): string {
  return LABELS[field] ?? field.replace(/_/g, ' ');
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
    tokenHash?: string;
  }
}

const TOUCH_EVERY_MS = 60_000;

/** preHandler of every route that needs a signed-in user. */
export function requireUser(ctx: Context) {
  const find = ctx.db.prepare(
    `SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id
     WHERE tokens.token_hash = ? AND tokens.revoked = 0 AND users.is_deleted = '0'`,
  );
  const touch = ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const match =
      typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim()) : null;
    if (match) {
      const hash = sha256(match[1]);
      const row = find.get(hash) as (UserRow & { token_used_at: number }) | undefined;
      const now = ctx.clock();
      if (row && now - row.token_used_at < ctx.tokenIdleMs) {
        const { token_used_at: usedAt, ...user } = row;
        // Written at most once a minute, so that reads stay reads.
        if (now - usedAt > TOUCH_EVERY_MS) touch.run(now, hash);
        request.user = user;
        request.tokenHash = hash;
        return;
      }
    }
    await reply.code(401).send(UNAUTHENTICATED);
  };
}

export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, UNAUTHENTICATED);
  return request.user;
}

/** The origin the client reached us on, for absolute icon and picture addresses. */
export function publicBase(ctx: Context, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = request.headers.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host))
    return `${request.protocol}://${host}`;
  return ctx.localUrl;
}
