import { int, moment, record, text, type FieldsOf } from './record';

const NOTIFICATION = {
  id: int('id'),
  userId: text('user_id'),
  title: text('title'),
  description: text('description'),
  /** The server's mark, kept as sent; the app does not read it. */
  seen: text('seen'),
  /** The server's mark, kept as sent; the app does not read it. */
  favourite: text('favourite'),
  createdAt: moment('created_at'),
  /** The list groups and shows times by this one. */
  updatedAt: moment('updated_at'),
};

export type NotificationModelFields = FieldsOf<typeof NOTIFICATION>;

/** One notification of the account. Every field may be absent. */
export class NotificationModel extends record(NOTIFICATION, {
  what: 'notification',
  frozen: true,
}) {}
