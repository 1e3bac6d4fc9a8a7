import { DateTime } from './date_time';

// Reading rules shared by every record decoded from a server answer. A value of the wrong
// kind fails the whole record. Messages name the key, never the value: records carry
// tokens and PINs.

export type JsonObject = { [key: string]: unknown };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value itself when it is a plain JSON object; throws otherwise. */
export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not a JSON object`);
  return value;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A text, or undefined for null or an absent key. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new JsonReadError(`"${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

// Texts that many records repeat word for word (a coin's picture address in every entry of a
// history): one copy each. Bounded: emptied when full.
const SHARED_MAX = 256;
const shared = new Map<string, string>();

/** A text as `readText` reads it, kept once however many records carry it. */
export function readSharedText(object: JsonObject, key: string): string | undefined {
  const text = readText(object, key);
  if (text === undefined) return undefined;
  const known = shared.get(text);
  if (known !== undefined) return known;
  if (shared.size >= SHARED_MAX) shared.clear();
  shared.set(text, text);
  return text;
}

/** A text, or `fallback` for null or an absent key. */
export function readTextOr(object: JsonObject, key: string, fallback: string): string {
  return readText(object, key) ?? fallback;
}

/** An integer, or undefined for null or an absent key. */
export function readInt(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(`"${key}" must be an integer, not ${kindOf(value)}`);
  }
  return value;
}

/** An integer that must be there. */
export function readRequiredInt(object: JsonObject, key: string): number {
  const value = readInt(object, key);
  if (value === undefined) throw new JsonReadError(`"${key}" is missing`);
  return value;
}

// The last text read and its moment: a record's "updated_at" is mostly its "created_at", and
// a moment is immutable, so a long history holds one object for both.
let lastText: string | undefined;
let lastMoment: DateTime | undefined;

/** An ISO 8601 date-time text, or undefined for null or an absent key. */
export function readDateTime(object: JsonObject, key: string): DateTime | undefined {
  const text = readText(object, key);
  if (text === undefined) return undefined;
  if (text === lastText) return lastMoment;
  try {
    lastMoment = DateTime.parse(text);
    lastText = text;
    return lastMoment;
  } catch {
    throw new JsonReadError(`"${key}" is not an ISO 8601 date-time`);
  }
}

/** The JSON form of an optional date-time. */
export function dateTimeToJson(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toJson();
}

/** A JSON object under `key`, or undefined for null or an absent key. */
export function readObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value))
    throw new JsonReadError(`"${key}" must be an object, not ${kindOf(value)}`);
  return value;
}

/** A JSON list under `key`; throws when it is anything else, absent included. */
export function readList(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value))
    throw new JsonReadError(`"${key}" must be a list, not ${kindOf(value)}`);
  return value;
}

/** A JSON number as a double; 0 for null or an absent key. */
export function readDouble(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number')
    throw new JsonReadError(`"${key}" must be a number, not ${kindOf(value)}`);
  return value;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number, or a text holding a decimal number, as a double; 0 for null or absent. */
export function readDecimal(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value === 'string') {
    if (!DECIMAL_TEXT.test(value)) throw new JsonReadError(`"${key}" is not a decimal number`);
    return Number(value.trim());
  }
  return readDouble(object, key);
}

/** A JSON boolean, or `fallback` for null or an absent key. */
export function readBoolOr(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean')
    throw new JsonReadError(`"${key}" must be a boolean, not ${kindOf(value)}`);
  return value;
}

/** A "0"/"1" flag as the server writes it: true only for the text "1"; never fails. */
export function readFlag(object: JsonObject, key: string): boolean {
  return (object[key] ?? '0') === '1';
}
