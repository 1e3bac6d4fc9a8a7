// Developer endpoints: the mailbox (always, straight from loopback only) and, in test mode, the test switches.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Context } from '../context';
import { fail } from '../http';
import { settleAll } from '../ledger';
import { iso } from '../records';
import type { UnderWay } from '../under_way';
import { pictureSize, pictureType } from '../uploads';
import { page, escapeHtml } from './site';

/**
 * Serves the developer pages and lets tests make API requests slow or faulty. devRoutes edits a
 * Switches list, and applySwitches takes the matching entry from it for each API request, so both
 * must be given the same instance. The entry then delays the request, breaks the connection or
 * answers in place of the handler. In "late" mode the delay is instead noted per request, and
 * holdLateAnswers waits it out before the answer leaves. The mailbox is registered in any mode,
 * the other routes only when ctx.test is set.
 */
export type SwitchMode = 'html500' | 'notJson' | 'drop' | 'late';

export interface Switch {
  path: string;
  /**
   * Without a mode the request is only delayed by this time and then handled normally.
   */
  delayMs: number;
  mode?: SwitchMode;
  /** How many requests it still applies to; undefined means until cleared. */
  times?: number;
}

export class Switches {
  private list: Switch[] = [];

  set(entry: Switch): void {
    // One entry is kept per path text, so setting a path again replaces its mode and its remaining
    // count.
    this.list = this.list.filter((s) => s.path !== entry.path);
    this.list.push(entry);
  }

  clear(): void {
    this.list = [];
  }

  all(): Switch[] {
    // Copies are handed out, so a caller cannot change the live "times" counters.
    return this.list.map((s) => ({ ...s }));
  }

  /** The switch for an API path: "/my-profile" matches "/api/my-profile" and "/api/my-profile/…". */
  take(path: string): Switch | undefined {
    const found = this.list.find((s) => {
      const full = s.path.startsWith('/api/') ? s.path : `/api${s.path}`;
      // The slash keeps "/api/pin" from also matching "/api/pin-login". If several entries match,
      // the one set first wins.
      return path === full || path.startsWith(`${full}/`);
    });
    // Taking an entry uses it up: with times 2 the first request leaves 1, the second leaves 0 and
    // removes the entry, but still gets it returned and applied.
    if (found?.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.list = this.list.filter((s) => s !== found);
    }
    return found;
  }
}

// Answers held back by a "late" switch: the request is handled at once, its answer waits.
const lateAnswers = new WeakMap<FastifyRequest, number>();

/** onSend hook: holds back the answer of a request a "late" switch applied to. */
export function holdLateAnswers(underWay: UnderWay) {
  return async (request: FastifyRequest): Promise<void> => {
    const delayMs = lateAnswers.get(request);
    if (delayMs !== undefined) await underWay.sleep(delayMs);
  };
}

/** onRequest hook: applies a switch to the request, if one is set for its path. */
export function applySwitches(switches: Switches, underWay: UnderWay) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/')) return;
    const entry = switches.take(path);
    if (!entry) return;
    if (entry.mode === 'late') {
      lateAnswers.set(request, entry.delayMs);
      return;
    }
    if (entry.delayMs > 0) await underWay.sleep(entry.delayMs);
    // Held until the sandbox closed: nobody waits for the answer, and the database is going.
    if (entry.mode === 'drop' || underWay.closing) {
      request.raw.socket.destroy();
      reply.hijack();
      underWay.done(request);
    } else if (entry.mode === 'html500') {
      await reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
    } else if (entry.mode === 'notJson') {
      await reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send('Service temporarily unavailable');
    }
  };
}

function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// A proxy on this machine connects from loopback too; what it forwards comes from elsewhere.
const FORWARDING = ['x-forwarded-for', 'forwarded', 'x-real-ip'];

function isForwarded(request: FastifyRequest): boolean {
  // The presence of one of these headers is enough, whatever it contains.
  return FORWARDING.some((name) => request.headers[name] !== undefined);
}

/**
 * A missing body, an array or a plain value becomes an empty object, so the handlers can check
 * single fields without testing the body first.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function devRoutes(app: FastifyInstance, ctx: Context, switches: Switches): void {
  // Reset codes are in the mails: only the machine the sandbox runs on may read them. The
  // guard reads the route the router matched, never the request line, so no spelling of the
  // address (percent-encoding, case, slashes) reaches a developer page past it.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? '';
    if (route.startsWith('/dev/') && (!isLoopback(request) || isForwarded(request))) {
      await reply
        .code(403)
        .send({ status: 'error', message: 'The developer pages answer on this machine only.' });
    }
  });

  app.get('/dev/mail', async (request, reply) => {
    const mails = [...ctx.mailbox].reverse().map((m) => ({
      to: m.to,
      subject: m.subject,
      body: m.body,
      code: m.code,
      sent_at: iso(m.sentAt),
    }));
    const accept = request.headers.accept ?? '';
    if (accept.includes('application/json')) return { mails };
    const items = mails.length
      ? mails
          .map(
            (m) =>
              `<article><h2>${escapeHtml(m.subject)}</h2><p class="meta">To ${escapeHtml(m.to)} · ${escapeHtml(m.sent_at ?? '')}</p>` +
              `<pre>${escapeHtml(m.body)}</pre></article>`,
          )
          .join('\n')
      : '<p>No e-mails have been sent yet.</p>';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Sandbox mailbox',
          `<h1>Sandbox mailbox</h1><p>E-mails the sandbox has "sent", newest first.</p>${items}`,
        ),
      );
  });

  if (!ctx.test) return;

  app.get('/dev/switches', async () => ({ switches: switches.all() }));

  app.post('/dev/switches', async (request) => {
    const b = body(request);
    const path = b.path;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw fail(422, 'Give "path", an API path such as "/my-profile".');
    const delayMs = b.delayMs === undefined ? 0 : Number(b.delayMs);
    if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000)
      throw fail(422, '"delayMs" must be 0 to 120000.');
    const mode = b.mode;
    if (
      mode !== undefined &&
      mode !== 'html500' &&
      mode !== 'notJson' &&
      mode !== 'drop' &&
      mode !== 'late'
    ) {
      throw fail(422, '"mode" must be "html500", "notJson", "drop" or "late".');
    }
    const times = b.times === undefined ? undefined : Number(b.times);
    if (times !== undefined && (!Number.isInteger(times) || times < 1))
      throw fail(422, '"times" must be a positive integer.');
    switches.set({ path: path.split('?')[0], delayMs, mode, times });
    return { status: 'success', switches: switches.all() };
  });

  app.delete('/dev/switches', async () => {
    switches.clear();
    return { status: 'success', switches: [] };
  });

  app.post('/dev/revoke-tokens', async (request) => {
    const email = body(request).email;
    if (typeof email !== 'string') throw fail(422, 'Give "email".');
    const result = ctx.db
      .prepare(
        'UPDATE tokens SET revoked = 1 WHERE revoked = 0 AND user_id IN (SELECT id FROM users WHERE email = ? COLLATE NOCASE)',
      )
      .run(email);
    return { status: 'success', revoked: result.changes };
  });

  app.get('/dev/last-pin-set', async (request) => {
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string') throw fail(422, 'Give "email".');
    const row = ctx.db
      .prepare(
        `SELECT pin_set_type FROM users WHERE email = ? COLLATE NOCASE ORDER BY is_deleted, id DESC LIMIT 1`,
      )
      .get(email) as { pin_set_type: string | null } | undefined;
    return { type: row?.pin_set_type ?? null };
  });

  app.post('/dev/settle', async () => ({ status: 'success', confirmed: settleAll(ctx) }));

  // What a journey uploaded: the stored texts and, per picture, its kind (by its bytes) and size.
  app.get('/dev/kyc', async (request) => {
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string') throw fail(422, 'Give "email".');
    const rows = ctx.db
      .prepare(
        `SELECT k.* FROM kyc_submissions k JOIN users u ON u.id = k.user_id
         WHERE u.email = ? COLLATE NOCASE ORDER BY k.id`,
      )
      .all(email) as Record<string, string | number>[];
    const picture = (name: string) => {
      const bytes = readFileSync(join(ctx.dataDir, 'kyc', name));
      return { file: name, type: pictureType(bytes), bytes: bytes.length, ...pictureSize(bytes) };
    };
    return {
      submissions: rows.map((row) => ({
        first_name: row.first_name,
        last_name: row.last_name,
        phone_number: row.phone_number,
        country: row.country,
        document_name: row.document_name,
        front: picture(String(row.front_file)),
        back: picture(String(row.back_file)),
      })),
    };
  });
}
