// Generated answers for every record: any JSON gives a record or the record's own parse
// error, and a record whose every key has the right kind always decodes. The seed is fixed
// (FUZZ_SEED overrides it); fast-check prints it with any counterexample.
import * as fc from 'fast-check';

import { GraphModel } from './graph_model';
import { JsonReadError } from '@/utils/json_read';
import { NotificationModel } from './notification_model';
import { TransactionModel } from './transaction_model';
import { TrendingModel } from './trending_model';
import { UserModel } from './user_model';
import { WalletInfoModel, WalletModel } from './wallet_model';

/**
 * An unset or empty FUZZ_SEED falls back to 13013, while "0" is a non-empty text and gives seed 0.
 */
const SEED = Number(process.env.FUZZ_SEED || 13013);
const RUNS = 700;

/**
 * Each kind names a reading rule and not a JSON type: "double" takes numbers only, "decimal" also
 * takes number texts, and "flag" takes any JSON value.
 */
type Kind = 'text' | 'int' | 'date' | 'double' | 'decimal' | 'flag' | 'bool' | 'coin';

/**
 * Builds a key table of texts: TEXTS('h1', 'h2') gives { h1: 'text', h2: 'text' }.
 */
const TEXTS = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'text' as Kind]));
const DATES = { created_at: 'date', updated_at: 'date' } as const;
/**
 * Shared by several decoders below and by the nested "coin" kind, so a key changed here changes
 * what all of them are tested with.
 */
const COIN: Record<string, Kind> = {
  id: 'int',
  ...TEXTS('coin_id', 'coin_name', 'display_name', 'icon', 'status', 'in_usd', 'fee'),
  ...DATES,
};

interface Decoder {
  name: string;
  decode: (value: unknown) => unknown;
  /**
   * The class is used only for the instanceof check. The never[] parameters let a class with any
   * constructor signature fit.
   */
  type: abstract new (...args: never[]) => unknown;
  /** Key → the kind the record reads it as; `required` keys must be there. */
  keys: Record<string, Kind>;
  /**
   * Keys that must hold a value even in a valid record; where this is left out, the tests take an
   * empty list.
   */
  required?: string[];
}

const DECODERS: Decoder[] = [
  {
    name: 'UserModel',
    decode: (v) => UserModel.fromJson(v),
    type: UserModel,
    keys: {
      id: 'int',
      ...TEXTS('first_name', 'last_name', 'email', 'country', 'kyc', 'role', 'status', 'avatar'),
      ...TEXTS('token', 'pin', 'is_deleted'),
      email_verified_at: 'date',
      ...DATES,
    },
    required: ['id'],
  },
  {
    name: 'WalletInfoModel',
    decode: (v) => WalletInfoModel.fromJson(v),
    type: WalletInfoModel,
    keys: COIN,
  },
  {
    name: 'WalletModel',
    decode: (v) => WalletModel.fromJson(v),
    type: WalletModel,
    keys: {
      ...COIN,
      ...TEXTS('user_id', 'address', 'balance', 'manual_balance', 'total_balance'),
      ...TEXTS('pending_balance', 'old_balance'),
      wallet: 'coin',
    },
  },
  {
    name: 'GraphModel',
    decode: (v) => GraphModel.fromJson(v),
    type: GraphModel,
    keys: {
      btc_usd: 'double',
      eth_usd: 'double',
      usdt_usd: 'double',
      total: 'double',
      status: 'decimal',
      btc_status: 'decimal',
      eth_status: 'decimal',
      usdt_status: 'decimal',
    },
  },
  {
    name: 'TrendingModel',
    decode: (v) => TrendingModel.fromJson(v),
    type: TrendingModel,
    keys: {
      ...COIN,
      ...TEXTS('h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8'),
    },
  },
  {
    name: 'TransactionModel',
    // In this record "show_btn" accepts any JSON value, whereas "btn" must be a boolean or null.
    decode: (v) => TransactionModel.fromJson(v),
    type: TransactionModel,
    keys: {
      id: 'int',
      ...TEXTS('user_id', 'coin_id', 'coin_name', 'icon', 'display_name', 'tnxid', 'address'),
      ...TEXTS('amount', 'fees', 'rate', 'category', 'type', 'old_balance', 'new_balance'),
      ...TEXTS('confirmations', 'is_pending'),
      show_btn: 'flag',
      btn: 'bool',
      ...DATES,
    },
  },
  {
    name: 'NotificationModel',
    decode: (v) => NotificationModel.fromJson(v),
    type: NotificationModel,
    keys: { id: 'int', ...TEXTS('user_id', 'title', 'description', 'seen', 'favourite'), ...DATES },
  },
];

// ---- values ----

const isoDate = fc
  .record({
    date: fc.date({
      min: new Date('0001-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
      noInvalidDate: true,
    }),
    micros: fc.option(fc.integer({ min: 0, max: 999_999 }), { nil: undefined }),
    zone: fc.constantFrom('Z', '+00:00', '+05:30', '-08:00', ''),
    space: fc.boolean(),
  })
  .map(({ date, micros, zone, space }) => {
    // The first 19 characters are the date and time to the second, without ".000Z". This relies on
    // four-digit years: outside 0 to 9999 toISOString writes a sign and six digits, and the cut
    // would fall in the wrong place.
    let text = date.toISOString().slice(0, 19);
    if (space) text = text.replace('T', ' ');
    // Padding keeps the value in microseconds: 42 becomes ".000042", not ".42".
    if (micros !== undefined) text += `.${String(micros).padStart(6, '0')}`;
    // The empty zone yields a text without an offset, so the form for local time is generated too.
    return text + zone;
  });
/**
 * These feed only the near-miss test, where both outcomes are accepted, so it does no harm if a
 * random string happens to be a readable date.
 */
const brokenDate = fc.oneof(
  fc.constantFrom(
    '2026-02-30T10:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-12-20T24:00:00Z',
    '2026-12-20T10:00:00+25:00',
    '+010000-01-01T00:00:00.000Z',
    '20261220',
    'yesterday',
    '',
  ),
  fc.string(),
);
/**
 * Covers signs, a bare leading or trailing point, outer spaces and exponents, all of which a
 * "decimal" key has to accept.
 */
const decimalText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.integer().map(String),
  fc.constantFrom('0', '-1.5', '+2', '.5', '5.', ' 3 ', '1e5', '1E-3'),
);
const jsonNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

/**
 * Gives values the decoder must accept for a kind. Null is among them because it counts as absent;
 * required keys that draw null are repaired later in the valid-record test.
 */
function rightKind(kind: Kind): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'text':
      return fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constant(null));
    case 'int':
      // maxSafeInteger reaches whole numbers far beyond 32 bits, up to 2^53 - 1 either way.
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(null));
    case 'date':
      return fc.oneof(isoDate, fc.constant(null));
    case 'double':
      return fc.oneof(jsonNumber, fc.constant(null));
    case 'decimal':
      return fc.oneof(jsonNumber, decimalText, fc.constant(null));
    case 'flag':
      return fc.jsonValue();
    case 'bool':
      return fc.oneof(fc.boolean(), fc.constant(null));
    case 'coin':
      // The recursion ends after one level, because COIN itself has no key of kind "coin".
      return fc.oneof(recordOf(COIN, rightKind), fc.constant(null));
  }
}

/** A value the reading rules may refuse: another JSON kind, a broken date, a fraction. */
function anyKind(kind: Kind): fc.Arbitrary<unknown> {
  // The weights add up to 8, so at least three draws in eight are of the right kind. That lets
  // some records get past their first keys before a bad value is met.
  return fc.oneof(
    { weight: 3, arbitrary: rightKind(kind) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    { weight: 1, arbitrary: kind === 'date' ? brokenDate : decimalText },
    { weight: 1, arbitrary: fc.constantFrom(0.5, -0, 1e21, '1', true, [], {}) },
    { weight: 1, arbitrary: kind === 'coin' ? recordOf(COIN, anyKind) : fc.constant(undefined) },
  );
}

/**
 * Builds an object generator from a key table and a generator per kind. With requiredKeys empty,
 * any key may be missing, so absent keys are tested along with null ones.
 */
function recordOf(keys: Record<string, Kind>, value: (kind: Kind) => fc.Arbitrary<unknown>) {
  return fc.record(
    Object.fromEntries(Object.entries(keys).map(([key, kind]) => [key, value(kind)])),
    { requiredKeys: [] },
  );
}

/**
 * Keys a record does not know; they must not disturb decoding.
 */
const strayKeys = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), {
  maxKeys: 3,
});

describe.each(DECODERS)('$name.fromJson', ({ decode, type, keys, required = [] }) => {
  const settings = { seed: SEED, numRuns: RUNS };

  it('gives a record or its parse error for any JSON, and for near-misses of its shape', () => {
    // Mixes arbitrary JSON with near-misses. The record is spread last, so its own keys win when a
    // stray key has the same name.
    const anything = fc.oneof(
      fc.jsonValue(),
      fc
        .tuple(recordOf(keys, anyKind), strayKeys)
        .map(([record, stray]) => ({ ...stray, ...record })),
    );
    fc.assert(
      fc.property(anything, (value) => {
        let decoded: unknown;
        try {
          decoded = decode(value);
        } catch (failure) {
          // A refusal with JsonReadError passes the property. Anything else, such as a TypeError
          // from an unchecked value, is thrown again so that fast-check reports it.
          if (!(failure instanceof JsonReadError)) throw failure;
          return;
        }
        expect(decoded).toBeInstanceOf(type);
      }),
      settings,
    );
  });

  it('decodes every record whose keys all hold the right kind', () => {
    const valid = fc
      .tuple(recordOf(keys, rightKind), strayKeys, fc.integer())
      .map(([record, stray, id]) => {
        const value: Record<string, unknown> = { ...record };
        // A stray key with a known name is dropped. Otherwise it could put a value of the wrong
        // kind under a key the record had left out, and the test would fail without cause.
        for (const [key, extra] of Object.entries(stray)) if (!(key in keys)) value[key] = extra;
        // Fills in a required key that was left out or drawn as null. For UserModel this gives
        // "id" a random integer, without which decoding must fail.
        for (const key of required)
          if (value[key] === undefined || value[key] === null) value[key] = id;
        return value;
      });
    fc.assert(
      fc.property(valid, (value) => {
        // Here a parse error is a failure too: the exception leaves the property uncaught.
        expect(decode(value)).toBeInstanceOf(type);
      }),
      settings,
    );
  });
});
