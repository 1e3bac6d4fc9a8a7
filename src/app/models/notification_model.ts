import { DateTime } from '@/utils/date_time';
import {
  asJsonObject,
  dateTimeToJson,
  readDateTime,
  readInt,
  readText,
  type JsonObject,
} from '@/utils/json_read';

export interface NotificationModelFields {
  id?: number;
  userId?: string;
  title?: string;
  description?: string;
  seen?: string;
  favourite?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/** One notification of the account. Every field may be absent. */
export class NotificationModel {
  readonly id?: number;
  readonly userId?: string;
  readonly title?: string;
  readonly description?: string;
  /** The server's mark, kept as sent; the app does not read it. */
  readonly seen?: string;
  /** The server's mark, kept as sent; the app does not read it. */
  readonly favourite?: string;
  readonly createdAt?: DateTime;
  /** The list groups and shows times by this one. */
  readonly updatedAt?: DateTime;

  constructor(fields: NotificationModelFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.title = fields.title;
    this.description = fields.description;
    this.seen = fields.seen;
    this.favourite = fields.favourite;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): NotificationModel {
    const json = asJsonObject(value, 'notification');
    return new NotificationModel({
      id: readInt(json, 'id'),
      userId: readText(json, 'user_id'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      seen: readText(json, 'seen'),
      favourite: readText(json, 'favourite'),
      createdAt: readDateTime(json, 'created_at'),
      updatedAt: readDateTime(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      seen: this.seen ?? null,
      favourite: this.favourite ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
    };
  }
}
