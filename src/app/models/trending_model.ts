/*
 * Holds one market coin and converts it from and to the server's JSON. fromJson reads each key
 * through the shared helpers, takes the eight hourly prices in one pass over a key list, and hands
 * everything to the constructor, which freezes the object. toJson writes the same seventeen keys
 * back, with null for what was absent. Prices and the change stay texts throughout, so any
 * arithmetic needs a conversion by the caller.
 */
import type { DateTime } from '@/utils/date_time';
import {
  asJsonObject,
  dateTimeToJson,
  readDateTime,
  readInt,
  readText,
  type JsonObject,
} from '@/utils/json_read';

/**
 * Constructor input by name. Nothing gets a default, so a field left out stays undefined.
 */
export interface TrendingModelFields {
  id?: number;
  coinId?: string;
  coinName?: string;
  displayName?: string;
  status?: string;
  inUsd?: string;
  icon?: string;
  h1?: string;
  h2?: string;
  h3?: string;
  h4?: string;
  h5?: string;
  h6?: string;
  h7?: string;
  h8?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/** One coin of the market with its price at each of the last eight hours (h1 oldest). */
export class TrendingModel {
  readonly id?: number;
  readonly coinId?: string;
  readonly coinName?: string;
  readonly displayName?: string;
  /** The change as signed text; a leading "-" means falling. */
  readonly status?: string;
  /**
   * A text like the hourly prices; fromJson refuses a JSON number here.
   */
  readonly inUsd?: string;
  readonly icon?: string;
  readonly h1?: string;
  readonly h2?: string;
  readonly h3?: string;
  readonly h4?: string;
  readonly h5?: string;
  readonly h6?: string;
  readonly h7?: string;
  readonly h8?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: TrendingModelFields = {}) {
    this.id = fields.id;
    this.coinId = fields.coinId;
    this.coinName = fields.coinName;
    this.displayName = fields.displayName;
    this.status = fields.status;
    this.inUsd = fields.inUsd;
    this.icon = fields.icon;
    this.h1 = fields.h1;
    this.h2 = fields.h2;
    this.h3 = fields.h3;
    this.h4 = fields.h4;
    this.h5 = fields.h5;
    this.h6 = fields.h6;
    this.h7 = fields.h7;
    this.h8 = fields.h8;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // After this, assignments throw in module code, so one instance can be shared between lists
    // without copying.
    Object.freeze(this);
  }

  /**
   * Throws if the value is not an object or a key has the wrong kind; absent and null keys give
   * undefined.
   */
  static fromJson(value: unknown): TrendingModel {
    const json = asJsonObject(value, 'trending coin');
    const id = readInt(json, 'id');
    const coinId = readText(json, 'coin_id');
    const coinName = readText(json, 'coin_name');
    const displayName = readText(json, 'display_name');
    const icon = readText(json, 'icon');
    const status = readText(json, 'status');
    const inUsd = readText(json, 'in_usd');
    // map keeps the order of HOURS, so the third key fills h3. A missing hour leaves undefined in
    // its own place and does not shift the later ones.
    const [h1, h2, h3, h4, h5, h6, h7, h8] = HOURS.map((key) => readText(json, key));
    return new TrendingModel({
      id,
      coinId,
      coinName,
      displayName,
      icon,
      status,
      inUsd,
      h1,
      h2,
      h3,
      h4,
      h5,
      h6,
      h7,
      h8,
      createdAt: readDateTime(json, 'created_at'),
      updatedAt: readDateTime(json, 'updated_at'),
    });
  }

  /**
   * Uses ?? and not ||, so an empty text is written as it is and only an absent value becomes
   * null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      coin_id: this.coinId ?? null,
      coin_name: this.coinName ?? null,
      display_name: this.displayName ?? null,
      icon: this.icon ?? null,
      status: this.status ?? null,
      in_usd: this.inUsd ?? null,
      h1: this.h1 ?? null,
      h2: this.h2 ?? null,
      h3: this.h3 ?? null,
      h4: this.h4 ?? null,
      h5: this.h5 ?? null,
      h6: this.h6 ?? null,
      h7: this.h7 ?? null,
      h8: this.h8 ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
    };
  }
}

/**
 * The order must match the destructuring in fromJson. Standing below the class is fine because
 * fromJson reads it only when called; a call before the module has finished loading would throw.
 */
const HOURS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8'] as const;
