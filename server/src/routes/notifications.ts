// The notification list and marking it seen.
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import type { Context } from '../context';
import { userOf } from '../http';
import { notificationJson, type NotificationRow } from '../records';

/**
 * Both statements are prepared once, at registration, and reused by the two handlers. Each query
 * binds the id of the signed-in user, so no request parameter can select another account's rows.
 */
export function notificationRoutes(
  app: FastifyInstance,
  ctx: Context,
  auth: preHandlerAsyncHookHandler,
): void {
  // The whole list, newest first.
  const list = ctx.db.prepare(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  // Counted apart from the list, because marking as seen changes only the column "seen", which
  // holds the text '0' or '1', not a number.
  const unseen = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = '0'`,
  );

  app.get('/api/notifications', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    const rows = list.all(user.id) as NotificationRow[];
    return {
      status: 'success',
      message: 'Notifications retrieved successfully.',
      notifications: rows.map(notificationJson),
      unseen: (unseen.get(user.id) as { n: number }).n,
    };
  });

  // A GET that writes: repeating it changes nothing more, since only rows still at '0' are
  // matched.
  app.get('/api/notifications-seen', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    // "updated_at" stays: the list groups entries by it.
    ctx.db
      .prepare(`UPDATE notifications SET seen = '1' WHERE user_id = ? AND seen = '0'`)
      .run(user.id);
    return { status: 'success', message: 'Notifications marked as seen.' };
  });
}
