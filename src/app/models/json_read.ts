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

/** An ISO 8601 date-time text, or undefined for null or an absent key. */
export function readDateTime(object: JsonObject, key: string): DateTime | undefined {
  const text = readText(object, key);
  if (text === undefined) return undefined;
  try {
    return DateTime.parse(text);
  } catch {
    throw new JsonReadError(`"${key}" is not an ISO 8601 date-time`);
  }
}

/** The JSON form of an optional date-time. */
export function dateTimeToJson(value: DateTime | undefined): string | null {
  return value === undefined ? null : value.toJson();
}
