// A record is written once, as a table of its fields: property name → JSON name, reader and
// writer. The table gives the record's fields and their types, its constructor, `fromJson`
// (fields read in the table's order, so a malformed answer fails at the same key every time)
// and `toJson` (keys in the table's order).
import type { DateTime } from '@/utils/date_time';
import {
  asJsonObject,
  dateTimeToJson,
  readBoolOr,
  readDateTime,
  readDecimal,
  readDouble,
  readFlag,
  readInt,
  readRequiredInt,
  readText,
  readTextOr,
  type JsonObject,
} from '@/utils/json_read';

/** One field: where it comes from in an answer, and where it goes in `toJson`. */
export interface Field<T, Fallback extends boolean = boolean, Required extends boolean = boolean> {
  /** The answer's key it is read from; none for a field the device keeps to itself. */
  json?: string;
  read?: (json: JsonObject, key: string) => T;
  /** The key `toJson` writes it under (default: `json`), or false for none. */
  out?: string | false;
  /** How `toJson` writes it; default: the value, or null for none. */
  write?: (value: T | undefined) => unknown;
  /** What a record made without it holds (then the field is never undefined). */
  fallback?: T;
  hasFallback: Fallback;
  /** The constructor must be given it. */
  required: Required;
  /** The screens may change it on the record. */
  mutable?: boolean;
  /** Read only to hold the answer to its kind; the record does not keep it. */
  checkOnly?: boolean;
}

// Any field, whatever its type.
type AnyField = Field<any>;
export type FieldTable = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type KeysWhere<Table, Condition> = {
  [K in keyof Table]: Table[K] extends Condition ? K : never;
}[keyof Table];
type Kept<Table> = Exclude<keyof Table, KeysWhere<Table, { checkOnly: true }>>;

/** What the constructor takes: every field optional but the required ones. */
export type FieldsOf<Table> = {
  [K in Kept<Table> & KeysWhere<Table, { required: true }>]: ValueOf<Table[K]>;
} & {
  [K in Exclude<Kept<Table>, KeysWhere<Table, { required: true }>>]?: ValueOf<Table[K]>;
};

type Sure<Table> = KeysWhere<Table, { hasFallback: true } | { required: true }>;
type Mutable<Table> = KeysWhere<Table, { mutable: true }>;
/** The record's own fields: read-only but for the mutable ones, never undefined when sure. */
export type ValuesOf<Table> = {
  readonly [K in Exclude<Kept<Table>, Mutable<Table>> & Sure<Table>]: ValueOf<Table[K]>;
} & {
  readonly [K in Exclude<Kept<Table>, Mutable<Table> | Sure<Table>>]?: ValueOf<Table[K]>;
} & {
  -readonly [K in Kept<Table> & Mutable<Table> & Sure<Table>]: ValueOf<Table[K]>;
} & {
  -readonly [K in Exclude<Kept<Table> & Mutable<Table>, Sure<Table>>]?: ValueOf<Table[K]>;
};

/** The class a table makes; a record's own class extends it. */
export interface RecordClass<Table extends FieldTable, Args extends unknown[]> {
  new (...fields: Args): ValuesOf<Table> & { toJson(): JsonObject };
  fromJson<R>(this: new (fields: FieldsOf<Table>) => R, value: unknown): R;
}

type Args<Table> = [KeysWhere<Table, { required: true }>] extends [never]
  ? [fields?: FieldsOf<Table>]
  : [fields: FieldsOf<Table>];

/**
 * The base class of one record. `what` names it in the error for an answer that is no
 * object; `frozen` freezes every record made (none of its fields may then be mutable).
 */
export function record<Table extends FieldTable>(
  table: Table,
  { what, frozen }: { what: string; frozen: boolean },
): RecordClass<Table, Args<Table>> {
  const entries = Object.entries(table);
  // Flat lists, walked by index: a history of thousands of records is read in one go.
  const count = entries.length;
  const keys = entries.map(([key]) => key);
  const kept = entries.map(([, field]) => !field.checkOnly);
  const fallbacks = entries.map(([, field]) => field.fallback);
  const names = entries.map(([, field]) => (field.read ? field.json : undefined));
  const readers = entries.map(([, field]) => field.read);
  type Fields = globalThis.Record<string, unknown>;

  // Reads the answer's fields onto a record, in the table's order.
  const fill = (self: Fields, json: JsonObject) => {
    for (let i = 0; i < count; i++) {
      const name = names[i];
      const read = name === undefined ? undefined : readers[i]!(json, name);
      if (kept[i]) self[keys[i]] = read ?? fallbacks[i];
    }
  };

  // Each record class's `fromJson`, by its prototype.
  const fromJsonOf = new WeakMap<object, (value: unknown) => unknown>();

  class Record {
    constructor(fields: Partial<Fields> = {}) {
      const self = this as unknown as Fields;
      for (let i = 0; i < count; i++) if (kept[i]) self[keys[i]] = fields[keys[i]] ?? fallbacks[i];
      if (frozen) Object.freeze(this);
    }

    // A getter, so `Model.fromJson` handed on as a function (list readers do) still makes
    // the record's own class. The record is filled as it is read, with no constructor call
    // (a subclass's is costly where classes are compiled down): thousands of entries stay cheap.
    static get fromJson(): (value: unknown) => unknown {
      const prototype = (this as unknown as { prototype: object }).prototype;
      let reader = fromJsonOf.get(prototype);
      if (reader) return reader;
      // A plain function over the record's prototype: its objects get their fields inside
      // them, as a constructor's do. Made once per class, as lists read it per record.
      function Read(this: Fields, json: JsonObject) {
        fill(this, json);
      }
      Read.prototype = prototype;
      const Made = Read as unknown as new (json: JsonObject) => Fields;
      reader = (value: unknown) => {
        const self = new Made(asJsonObject(value, what));
        if (frozen) Object.freeze(self);
        return self;
      };
      fromJsonOf.set(prototype, reader);
      return reader;
    }

    toJson(): JsonObject {
      const self = this as unknown as globalThis.Record<string, unknown>;
      const json: JsonObject = {};
      for (const [key, field] of entries) {
        const name = field.out ?? field.json;
        if (name === false || name === undefined || field.checkOnly) continue;
        json[name] = field.write ? field.write(self[key]) : (self[key] ?? null);
      }
      return json;
    }
  }
  return Record as unknown as RecordClass<Table, Args<Table>>;
}

// The fields, by how the answer carries them (the readers of utils/json_read).
/** A field read from `json` by its own reader. */
export const field = <T>(json: string, read: (json: JsonObject, key: string) => T) => ({
  json,
  read,
  hasFallback: false as const,
  required: false as const,
});

/** A text, or none. */
export const text = (json: string) => field(json, readText);
/** A text; none reads, and is kept, as `fallback`. */
export const textOr = (json: string, fallback: string) => ({
  ...field(json, (object, key) => readTextOr(object, key, fallback)),
  fallback,
  hasFallback: true as const,
});
/** A whole number, or none. */
export const int = (json: string) => field(json, readInt);
/** A whole number the record cannot be without. */
export const requiredInt = (json: string) => ({
  ...field(json, readRequiredInt),
  required: true as const,
});
/** A moment, written back as the server's UTC text. */
export const moment = (json: string) => ({
  ...field<DateTime | undefined>(json, readDateTime),
  write: (value: DateTime | undefined) => dateTimeToJson(value),
});
/** A number that may come as a text; none is 0. */
export const double = (json: string) => ({
  ...field(json, readDouble),
  fallback: 0,
  hasFallback: true as const,
});
/** A decimal number that may come as a text; none is 0. */
export const decimal = (json: string) => ({
  ...field(json, readDecimal),
  fallback: 0,
  hasFallback: true as const,
});
/** A true or false that may be missing (then `fallback`). */
export const boolOr = (json: string, fallback: boolean) =>
  field(json, (object, key) => readBoolOr(object, key, fallback));
/** A 1/0 or true/false flag; false when none. */
export const flag = (json: string) => ({
  ...field(json, readFlag),
  fallback: false,
  hasFallback: true as const,
});
/** Read to hold the answer to its kind, not kept. */
export const checked = (json: string, read: (json: JsonObject, key: string) => unknown) => ({
  ...field(json, read),
  checkOnly: true as const,
});
/** A field the device keeps to itself: neither read nor written. */
export const local = <T>(fallback: T) => ({
  fallback,
  hasFallback: true as const,
  required: false as const,
  mutable: true as const,
});
