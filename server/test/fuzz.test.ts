// Generated malformed requests against every endpoint, in concurrent batches, on loopback.
// Each answer must be a 2xx or 4xx with an envelope; between batches the ledger must add up and
// the PIN limit must hold. The seed is fixed (FUZZ_SEED overrides it) and printed on failure.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { generateAddress, type AddressKind } from '../src/coins';
import { MAX_PIN_FAILURES, PIN_LOCK_MS } from '../src/pins';
import { sandbox, type TestSandbox } from './helpers';

/**
 * An unset or empty FUZZ_SEED falls back to the default because of ||, while "0" is a non-empty
 * string and so still counts as a seed.
 */
const SEED = Number(process.env.FUZZ_SEED || 13013);
/**
 * Requests per property run, all in flight together. It also caps the agent's sockets and sets the
 * number of runs: 5000 / 20 = 250.
 */
const BATCH = 20;
const REQUESTS = 5000;
/**
 * 10 MiB, or 10485760 bytes. It is written out here and not imported like the PIN constants, so a
 * changed limit on the server does not reach it by itself.
 */
const PICTURE_LIMIT = 10 * 1024 * 1024;

/**
 * The roles differ on purpose: alice and bob hold wallets and send coins, victim has its PIN
 * guessed, and spare is the one account that may be deleted or have its password reset.
 */
type Who = 'alice' | 'bob' | 'victim' | 'spare';
/**
 * The keys also drive the setup and the address lookup, so adding a person here gives them an
 * account. The PINs must stay four digits, the form that tame() recognises.
 */
const PINS: Record<Who, string> = { alice: '4826', bob: '5937', victim: '7391', spare: '1604' };
const OWN_COINS = ['BTC', 'ETH', 'USDT', 'SOL', 'XRP', 'DOGE'];
/**
 * The coins beyond OWN_COINS have no wallet at the start, so a reference to one exercises the
 * missing-wallet case until some generated request opens it.
 */
const ALL_COINS = [...OWN_COINS, 'BNB', 'LTC', 'TRX', 'USDC', 'SHIB'];
/**
 * Needs an entry for each coin in ALL_COINS, because fill() looks up the kind here to make an
 * outside address. Five of the coins share the evm form.
 */
const KINDS: Record<string, AddressKind> = {
  BTC: 'btc',
  ETH: 'evm',
  USDT: 'evm',
  BNB: 'evm',
  USDC: 'evm',
  SHIB: 'evm',
  SOL: 'sol',
  XRP: 'xrp',
  DOGE: 'doge',
  LTC: 'ltc',
  TRX: 'trx',
};

// ---- what a generated request looks like (symbolic, resolved when sent) ----

type TokenSpec = Who | 'none' | 'empty' | 'forged' | 'revoked' | 'basic' | 'garbage' | 'oversized';

/**
 * Describes content by kind and size instead of holding bytes, which keeps generation cheap and
 * failure reports short; bytesOf() builds the bytes on sending. For "huge", over is the number of
 * bytes beyond PICTURE_LIMIT.
 */
type ContentSpec =
  | { kind: 'jpeg' | 'png' | 'random' | 'text'; size: number; value?: string }
  | { kind: 'empty' }
  | { kind: 'huge'; over: number };

interface PartSpec {
  name: string;
  /**
   * Left undefined, the part is sent as a plain text field; an empty string still writes a
   * filename attribute and so remains a file part.
   */
  filename?: string;
  type?: string;
  content: ContentSpec;
}

/**
 * Ways to spoil a multipart body that is otherwise well formed. multipart() applies one of them
 * per body.
 */
type Damage = 'none' | 'truncate' | 'noClose' | 'wrongBoundary' | 'noBoundary' | 'noDisposition';

type BodySpec =
  | { kind: 'none' }
  | { kind: 'typed'; type: string; text: string }
  | { kind: 'big'; type: string; size: number }
  | { kind: 'multipart'; parts: PartSpec[]; damage: Damage; cut: number };

interface Req {
  method: string;
  /** Path under the origin; "{{who.COIN}}" and similar placeholders are filled when sent. */
  path: string;
  /** Query pairs; `raw` pairs go into the address as they are (broken escapes and all). */
  query: { key: string; value: string; raw?: boolean }[];
  /**
   * Also tells tame() and the PIN count in the test which account a request acts for, so it must
   * name the account whose token is really sent.
   */
  token: TokenSpec;
  body: BodySpec;
}

// ---- generators ----

const WEIRD = [
  '',
  ' ',
  '0',
  '-1',
  '00000',
  '1e309',
  'NaN',
  'Infinity',
  '0x10',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '\u0000',
  '\u202e',
  '😀',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '%',
  '%%',
  '+',
  '&',
  '=',
  '#',
  'Id Card',
  'Driving License',
  'new',
  'update',
  'auto',
  'internal',
  'deposit',
];

/**
 * The weights add up to 163, so the very long digits turn up in about 2% of draws. They are kept
 * rare because one of them can get a whole request refused before its other parameters are looked
 * at.
 */
const text = fc.oneof(
  { weight: 40, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 20, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 30, arbitrary: fc.constantFrom(...WEIRD) },
  { weight: 20, arbitrary: fc.constantFrom(...ALL_COINS, 'btc', ' BTC ', 'bitcoin', 'DOGE2') },
  { weight: 20, arbitrary: fc.integer({ min: -1e6, max: 1e12 }).map(String) },
  { weight: 10, arbitrary: fc.double({ noNaN: false }).map(String) },
  // Oversized: past the field limits, and now and then past the size of a request line.
  { weight: 20, arbitrary: fc.integer({ min: 256, max: 6000 }).map((n) => 'x'.repeat(n)) },
  {
    weight: 3,
    arbitrary: fc
      .oneof(
        { weight: 30, arbitrary: fc.integer({ min: 17_000, max: 40_000 }) },
        { weight: 10, arbitrary: fc.integer({ min: 65_000, max: 90_000 }) },
      )
      .map((n) => '9'.repeat(n)),
  },
);

const someone = fc.constantFrom<Who>('alice', 'bob', 'victim', 'spare');
/**
 * Yields placeholders such as {{bob.ETH}} because the addresses do not exist until the sandbox has
 * been set up; fill() swaps them in when the request is sent.
 */
const addressRef = fc.oneof(
  fc.tuple(someone, fc.constantFrom(...ALL_COINS)).map(([who, coin]) => `{{${who}.${coin}}}`),
  fc.constantFrom(...ALL_COINS).map((coin) => `{{outside.${coin}}}`),
);
const emailValue = fc.oneof(
  fc.emailAddress(),
  fc.constantFrom('{{spare.email}}', '{{ghost.email}}', 'demo@quorvel.test', 'DEMO@QUORVEL.TEST'),
  text,
);
/**
 * Padding keeps small numbers at four digits, so 7 becomes "0007" and reaches the PIN check
 * instead of failing on its form.
 */
const pinValue = fc.oneof(
  fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
  text,
);
/**
 * Half the draws are small amounts with eight decimals, such as 490000 / 1e8 = "0.00490000", and
 * at most 0.02, so that many sends can be paid for. The rest probe signs, exponents, too many
 * decimals and commas.
 */
const amountValue = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 2_000_000 }).map((n) => (n / 1e8).toFixed(8)) },
  { weight: 2, arbitrary: fc.constantFrom('0.001', '0.0049', '1', '12.', '.25', ' 0.5 ', '250') },
  {
    weight: 1,
    arbitrary: fc.constantFrom('0', '-1', '1e-8', '0.000000001', '99999999', '1,5', '0x1', ''),
  },
  { weight: 1, arbitrary: text },
);

/**
 * Every parameter name listed in ROUTES must have a generator here, since paramsOf() calls map on
 * the entry and would throw on a missing one.
 */
const PARAM_VALUES: Record<string, fc.Arbitrary<string>> = {
  email: emailValue,
  password: fc.oneof(fc.string({ minLength: 8, maxLength: 20 }), text),
  first_name: text,
  last_name: text,
  country: text,
  otp: fc.oneof(
    fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
    text,
  ),
  pin: pinValue,
  old_pin: pinValue,
  type: fc.oneof(fc.constantFrom('new', 'update'), text),
  old_password: text,
  new_password: fc.oneof(fc.string({ minLength: 8, maxLength: 20 }), text),
  confirm_password: text,
  coin_name: fc.oneof(fc.constantFrom(...ALL_COINS), text),
  amount: amountValue,
  receiver_address: fc.oneof(addressRef, text),
  sender_address: fc.oneof(addressRef, text),
};
const PARAM_NAMES = Object.keys(PARAM_VALUES);

/**
 * Pairs that encoding would make harmless. They are marked raw in queryPairs, so send() copies
 * both key and value into the address unchanged.
 */
const RAW_PAIRS: [string, string][] = [
  ['email', '%ZZ'],
  ['pin', '%'],
  ['amount', '%E0%A4%A'],
  ['__proto__', 'x'],
  ['constructor', 'y'],
  ['first_name[a]', 'b'],
  ['coin_name[]', 'BTC'],
  ['', ''],
  ['&&', '=='],
];

/**
 * Picks a known name first and then a value suited to it through chain. Names may repeat within
 * the array, which also produces queries with duplicate parameters.
 */
const queryPairs = fc.array(
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .constantFrom(...PARAM_NAMES)
        .chain((key) => PARAM_VALUES[key].map((value) => ({ key, value }))),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.string({ maxLength: 12 }), text)
        .map(([key, value]) => ({ key, value })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(...RAW_PAIRS).map(([key, value]) => ({ key, value, raw: true })),
    },
  ),
  { maxLength: 8 },
);

/**
 * Out of a total weight of 91, about two thirds go to alice and bob so that most requests get past
 * authentication. An oversized header comes up about once in 91, as it stops a request before any
 * route sees it.
 */
const tokenSpec = fc.oneof(
  { weight: 60, arbitrary: fc.constantFrom<TokenSpec>('alice', 'bob') },
  {
    weight: 30,
    arbitrary: fc.constantFrom<TokenSpec>(
      'none',
      'empty',
      'forged',
      'revoked',
      'basic',
      'garbage',
      'victim',
      'spare',
    ),
  },
  { weight: 1, arbitrary: fc.constant<TokenSpec>('oversized') },
);

/**
 * "huge" needs the one-in-eight branch and then the one-in-thirteen branch, so roughly 1 in 104
 * contents. Each one allocates over 10 MiB, which would slow the run down if it were common.
 */
const content: fc.Arbitrary<ContentSpec> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constantFrom('jpeg' as const, 'png' as const, 'random' as const, 'text' as const),
      size: fc.integer({ min: 1, max: 4000 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant<ContentSpec>({ kind: 'empty' }) },
  // Rare: one byte to a little over the picture limit.
  {
    weight: 1,
    arbitrary: fc.oneof(
      {
        weight: 1,
        arbitrary: fc
          .integer({ min: 1, max: 2048 })
          .map((over) => ({ kind: 'huge' as const, over })),
      },
      { weight: 12, arbitrary: fc.constant<ContentSpec>({ kind: 'random', size: 200 }) },
    ),
  },
);

/** Mostly a picture the sandbox takes, sometimes anything. */
const picture: fc.Arbitrary<ContentSpec> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constantFrom('jpeg' as const, 'png' as const),
      size: fc.integer({ min: 1, max: 4000 }),
    }),
  },
  { weight: 2, arbitrary: content },
);

const KYC_FIELDS = ['first_name', 'last_name', 'phone_number', 'country', 'document_name'];
/**
 * Only name and content are required for a file part, so filename and type can be absent,
 * separately or together.
 */
const part: fc.Arbitrary<PartSpec> = fc.oneof(
  // A file part under one of the picture names, or under another name.
  fc.record(
    {
      name: fc.oneof(fc.constantFrom('front', 'back'), fc.string({ maxLength: 10 })),
      filename: fc.oneof(
        fc.constantFrom('a.jpg', 'b.png', '../../x.png', ''),
        fc.string({ maxLength: 20 }),
      ),
      type: fc.constantFrom('application/octet-stream', 'image/jpeg', 'text/plain', ''),
      content,
    },
    { requiredKeys: ['name', 'content'] },
  ),
  // A text field.
  fc.record({
    name: fc.oneof(fc.constantFrom(...KYC_FIELDS), fc.string({ maxLength: 10 })),
    content: fc.oneof(
      fc.constant<ContentSpec>({ kind: 'text', size: 8 }),
      fc.integer({ min: 0, max: 6000 }).map<ContentSpec>((size) => ({ kind: 'text', size })),
    ),
  }),
);

/**
 * Listing "none" three times among the eight damage values leaves about three in eight multipart
 * bodies intact, so the form handling behind the parser is reached as well.
 */
const body: fc.Arbitrary<BodySpec> = fc.oneof(
  { weight: 8, arbitrary: fc.constant<BodySpec>({ kind: 'none' }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('typed' as const),
      type: fc.constantFrom(
        'application/json',
        'application/json; charset=utf-8',
        'text/plain',
        'application/xml',
        'application/x-www-form-urlencoded',
        'application/octet-stream',
        'multipart/form-data',
        'nonsense',
      ),
      text: fc.oneof(
        fc.json(),
        fc.string({ maxLength: 200 }),
        fc.constantFrom('{nope', '[', '"', 'null'),
      ),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('big' as const),
      type: fc.constantFrom('application/json', 'text/plain', 'application/octet-stream'),
      size: fc.oneof(
        fc.integer({ min: 10_000, max: 200_000 }),
        fc.integer({ min: 1024 * 1024, max: 1024 * 1024 + 4096 }),
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('multipart' as const),
      parts: fc.array(part, { maxLength: 9 }),
      damage: fc.constantFrom<Damage>(
        'none',
        'none',
        'none',
        'truncate',
        'noClose',
        'wrongBoundary',
        'noBoundary',
        'noDisposition',
      ),
      cut: fc.double({ min: 0, max: 1, noNaN: true }),
    }),
  },
);

// Every route, with the method it answers to and the parameters it reads.
const ROUTES: [string, string, string[]][] = [
  ['POST', '/api/signin', ['email', 'password']],
  ['POST', '/api/signup', ['first_name', 'last_name', 'email', 'password', 'country']],
  ['POST', '/api/request-otp', ['email']],
  ['POST', '/api/reset-password', ['email', 'otp', 'password']],
  ['GET', '/api/my-profile', []],
  ['POST', '/api/pin-login', ['pin']],
  ['POST', '/api/set-pin', ['pin', 'type', 'old_pin']],
  ['POST', '/api/update-password', ['old_password', 'new_password', 'confirm_password']],
  ['GET', '/api/delete', []],
  ['GET', '/api/get-wallets', []],
  ['POST', '/api/generate-wallet', ['coin_name']],
  ['GET', '/api/wallet-details', []],
  ['GET', '/api/graph', []],
  ['GET', '/api/market-data', []],
  ['GET', '/api/trending-coins', []],
  ['GET', '/api/my-transactions', []],
  ['GET', '/api/transaction-detail/{seg}', []],
  ['GET', '/api/get-url/{seg}/{seg}', []],
  ['GET', '/api/get-url/{seg}/{seg}/{seg}', []],
  ['GET', '/api/get-fee/{seg}', []],
  ['POST', '/api/send-coins', ['receiver_address', 'amount', 'coin_name', 'sender_address', 'pin']],
  ['GET', '/api/notifications', []],
  ['GET', '/api/notifications-seen', []],
  ['POST', '/api/submit-kyc', []],
  ['GET', '/api/{seg}', []],
  ['GET', '/api', []],
  ['GET', '/policy', []],
  ['GET', '/contact', []],
  ['GET', '/support', []],
  ['POST', '/support/messages', []],
  ['GET', '/static/avatar.png', []],
  ['GET', '/static/coins/{seg}', []],
  ['GET', '/dev/mail', []],
  ['GET', '/dev/switches', []],
  ['POST', '/dev/revoke-tokens', []],
  ['GET', '/dev/last-pin-set', ['email']],
  ['POST', '/dev/settle', []],
];

/**
 * Random strings are percent-encoded because node:http throws on a path with raw spaces or control
 * characters. The last group stays unencoded so that broken escapes and dot segments arrive as
 * written.
 */
const segment = fc.oneof(
  fc.integer({ min: -5, max: 5000 }).map(String),
  fc.constantFrom(...ALL_COINS, 'bitcoin', 'ethereum', 'auto', 'internal', 'deposit', 'BTC.png'),
  fc.string({ maxLength: 30 }).map(encodeURIComponent),
  fc.constantFrom('%', '%00', '%ZZ', '..', '.', '%2F', '%2e%2e', 'x'.repeat(600), '9'.repeat(20)),
);

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/** The route's own parameters, each mostly present, then stray and broken ones. */
function paramsOf(names: string[]) {
  // An option that comes out null means the parameter is left out, and the filter below drops it.
  // Stray pairs follow the route's own, so they can repeat a name with a second value.
  return fc
    .tuple(
      fc.tuple(
        ...names.map((key) =>
          fc.option(
            PARAM_VALUES[key].map((value) => ({ key, value })),
            { freq: 5 },
          ),
        ),
      ),
      queryPairs,
    )
    .map(([own, extra]) => [
      ...own.filter((pair): pair is { key: string; value: string } => pair !== null),
      ...extra,
    ]);
}

/**
 * Chooses the route first, so that the query fits the parameters it reads. Three segments are
 * drawn even for routes without placeholders, because the longest template has three.
 */
const anyRequest: fc.Arbitrary<Req> = fc
  .constantFrom(...ROUTES)
  .chain(([method, template, names]) =>
    fc.record({
      method: fc.oneof(
        { weight: 5, arbitrary: fc.constant(method) },
        { weight: 1, arbitrary: fc.constantFrom(...METHODS) },
      ),
      segments: fc.array(segment, { minLength: 3, maxLength: 3 }),
      query: names.length ? paramsOf(names) : queryPairs,
      token: tokenSpec,
      body,
      template: fc.constant(template),
    }),
  )
  .map(({ method, segments, query, token, body: b, template }) => {
    let i = 0;
    // Takes the segments from left to right: with "7", "BTC" and "..", the two-placeholder get-url
    // template becomes /api/get-url/7/BTC and the third goes unused. The function form keeps a "$"
    // in a segment from being read as a replacement pattern.
    const path = template.replace(/\{seg\}/g, () => segments[i++]);
    return { method, path, query, token, body: b };
  });

/** An identity upload that could go through: every field, two pictures, now and then broken. */
const plausibleKyc: fc.Arbitrary<Req> = fc
  .record({
    token: fc.constantFrom<TokenSpec>('alice', 'bob', 'victim', 'spare', 'none', 'revoked'),
    fields: fc.tuple(
      ...KYC_FIELDS.map((name) =>
        fc.option(
          fc
            .oneof(
              {
                weight: 16,
                arbitrary: fc.constantFrom(
                  ...(name === 'document_name'
                    ? ['Id Card', 'Driving License']
                    : ['Ada', 'Lovelace', '+44 20 7946 0000', 'Germany']),
                ),
              },
              { weight: 1, arbitrary: fc.integer({ min: 0, max: 6000 }) },
              { weight: 1, arbitrary: text },
            )
            .map((value) => [name, value] as const),
          { freq: 15 },
        ),
      ),
    ),
    front: picture,
    back: picture,
    extra: fc.oneof(
      { weight: 4, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(part, { minLength: 1, maxLength: 2 }) },
    ),
    damage: fc.constantFrom<Damage>(
      'none',
      'none',
      'none',
      'none',
      'none',
      'none',
      'none',
      'truncate',
      'noClose',
      'wrongBoundary',
    ),
    cut: fc.double({ min: 0, max: 1, noNaN: true }),
  })
  .map(({ token, fields, front, back, extra, damage, cut }) => {
    // Fields drawn as null are dropped. A number becomes filler text of that length, while a
    // string is sent as it is; its size of -1 is ignored because bytesOf() looks at value first.
    const parts: PartSpec[] = fields
      .flatMap((field) => (field ? [field] : []))
      .map(([name, value]) => ({
        name,
        content:
          typeof value === 'number'
            ? { kind: 'text', size: value }
            : { kind: 'text', size: -1, value },
      }));
    parts.push({
      name: 'front',
      filename: 'front.jpg',
      type: 'application/octet-stream',
      content: front,
    });
    parts.push({
      name: 'back',
      filename: 'back.png',
      type: 'application/octet-stream',
      content: back,
    });
    // Added last, so an extra part named "front" or "back" arrives as a duplicate after the proper
    // pictures.
    parts.push(...extra);
    return {
      method: 'POST',
      path: '/api/submit-kyc',
      query: [],
      token,
      body: { kind: 'multipart' as const, parts, damage, cut },
    };
  });

/** Account requests that could go through: sign-ups, sign-ins and resets of the spare account. */
const plausibleAccount: fc.Arbitrary<Req> = fc
  .record({
    door: fc.constantFrom('signup', 'signin', 'request', 'reset'),
    email: fc.oneof(fc.emailAddress(), fc.constant('{{spare.email}}')),
    password: fc.oneof(
      fc.constant('{{spare.password}}'),
      fc.string({ minLength: 8, maxLength: 30 }),
    ),
    otp: fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
  })
  .map(({ door, email, password, otp }) => {
    const q = (pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }));
    // Builds the path and query for all four doors and then picks one by name. The reset uses a
    // random four-digit code, so it seldom matches a real one.
    const spec = {
      signup: [
        '/api/signup',
        q([
          ['first_name', 'Fuzz'],
          ['last_name', 'Case'],
          ['email', email],
          ['password', password],
          ['country', 'Chile'],
        ]),
      ],
      signin: [
        '/api/signin',
        q([
          ['email', email],
          ['password', password],
        ]),
      ],
      request: ['/api/request-otp', q([['email', email]])],
      reset: [
        '/api/reset-password',
        q([
          ['email', email],
          ['otp', otp],
          ['password', password],
        ]),
      ],
    }[door] as [string, Req['query']];
    return {
      method: 'POST',
      path: spec[0],
      query: spec[1],
      token: 'none' as const,
      body: { kind: 'none' as const },
    };
  });

/** A send that could go through: the right PIN, an own sender address, amounts of every kind. */
const plausibleSend: fc.Arbitrary<Req> = fc
  .record({
    from: fc.constantFrom<Who>('alice', 'bob'),
    coin: fc.constantFrom(...OWN_COINS),
    to: fc.oneof(
      { weight: 4, arbitrary: fc.constant<'other' | 'outside' | 'self'>('other') },
      { weight: 4, arbitrary: fc.constant<'other' | 'outside' | 'self'>('outside') },
      { weight: 1, arbitrary: fc.constant<'other' | 'outside' | 'self'>('self') },
    ),
    amount: amountValue,
    stale: fc.boolean(),
  })
  .map(({ from, coin, to, amount, stale }) => {
    // "other" turns into the opposite account, "self" into the sender, and "outside" passes
    // through as the owner name that makes fill() generate a new address.
    const target =
      to === 'self' ? from : to === 'other' ? (from === 'alice' ? 'bob' : 'alice') : to;
    return {
      method: 'POST',
      path: '/api/send-coins',
      query: [
        { key: 'receiver_address', value: `{{${target}.${coin}}}` },
        { key: 'amount', value: amount },
        { key: 'coin_name', value: stale ? coin.toLowerCase() : coin },
        { key: 'sender_address', value: `{{${from}.${coin}}}` },
        { key: 'pin', value: PINS[from] },
      ],
      token: from,
      body: { kind: 'none' },
    };
  });

/** A wrong PIN against the victim's account, through each door a PIN goes in by. */
const pinGuess: fc.Arbitrary<Req> = fc
  .record({
    door: fc.constantFrom('login', 'change', 'send'),
    guess: fc
      .integer({ min: 0, max: 9999 })
      .map((n) => String(n).padStart(4, '0'))
      .filter((pin) => pin !== PINS.victim),
  })
  .map(({ door, guess }) => {
    // The filter above removes the victim's real PIN, so success through whichever door is a
    // fault. For "change" the guess is old_pin, and 1234 is just the new PIN being asked for.
    const query =
      door === 'login'
        ? [{ key: 'pin', value: guess }]
        : door === 'change'
          ? [
              { key: 'pin', value: '1234' },
              { key: 'type', value: 'update' },
              { key: 'old_pin', value: guess },
            ]
          : [
              { key: 'receiver_address', value: '{{alice.BTC}}' },
              { key: 'amount', value: '0.0001' },
              { key: 'coin_name', value: 'BTC' },
              { key: 'sender_address', value: '{{victim.BTC}}' },
              { key: 'pin', value: guess },
            ];
    const path = { login: '/api/pin-login', change: '/api/set-pin', send: '/api/send-coins' }[door];
    return {
      method: 'POST',
      path,
      query,
      token: 'victim' as const,
      body: { kind: 'none' as const },
    };
  });

/**
 * Both tame() and the PIN count in the test go by this list. A route that checks a PIN but is
 * missing here would let guesses through unnoticed, upsetting other accounts or the count.
 */
const PIN_PATHS = ['/api/pin-login', '/api/set-pin', '/api/send-coins'];

/**
 * Keeps the fuzzing from doing what a person may rightly do: only the victim's PIN is guessed,
 * only the spare account is deleted, and nobody's PIN is changed.
 */
function tame(req: Req): Req {
  const who = req.token;
  // The request is redirected and not dropped, so deletion is still tried. Losing one of the three
  // others would invalidate the tokens, wallets and PIN that the rest of the run relies on.
  if (req.path === '/api/delete' && (who === 'alice' || who === 'bob' || who === 'victim')) {
    return { ...req, token: 'spare' };
  }
  if (PIN_PATHS.includes(req.path) && who !== 'victim') {
    const query = req.query.map((pair) => {
      if (pair.key !== 'pin' && pair.key !== 'old_pin') return pair;
      // Specs without an account of their own, such as "none" or "forged", get an empty string, so
      // their four-digit values are altered as well.
      const own = who in PINS ? PINS[who as Who] : '';
      // Four digits other than the own PIN would count as a guess; a PIN change never goes through.
      if (/^\d{4}$/.test(pair.value) && (pair.value !== own || req.path === '/api/set-pin'))
        return { ...pair, value: `${pair.value}x` };
      // For alice on /api/send-coins, 4826 stays as it is and 1234 becomes "1234x"; on
      // /api/set-pin even 4826 turns into "4826x". Values that are not four digits need no change.
      return pair;
    });
    return { ...req, query };
  }
  if (PIN_PATHS.includes(req.path) && who === 'victim') {
    // The victim's own PIN is never "guessed".
    const query = req.query.map((pair) =>
      (pair.key === 'pin' || pair.key === 'old_pin') && pair.value === PINS.victim
        ? { ...pair, value: '0000' === PINS.victim ? '0001' : '0000' }
        : pair,
    );
    // Together with the filter in pinGuess, this means the victim's PIN is never sent during the
    // batches, which is what lets the test treat any success on these paths as a fault.
    return { ...req, query };
  }
  return req;
}

/**
 * The weights add up to 20, so a batch holds on average 12 arbitrary requests, 4 sends, 2 PIN
 * guesses, 1 upload and 1 account request. Only the arbitrary ones go through tame(), since the
 * others are built within its rules.
 */
const oneRequest = fc.oneof(
  { weight: 12, arbitrary: anyRequest.map(tame) },
  { weight: 4, arbitrary: plausibleSend },
  { weight: 2, arbitrary: pinGuess },
  { weight: 1, arbitrary: plausibleKyc },
  { weight: 1, arbitrary: plausibleAccount },
);

// ---- sending ----

interface World {
  port: number;
  tokens: Record<Who | 'revoked', string>;
  emails: Record<Who | 'ghost', string>;
  passwords: Record<Who, string>;
  /**
   * A function and not a stored map, because fuzzed requests open wallets and delete the spare
   * account while the test runs.
   */
  addresses(): Map<string, string>;
}

/**
 * One socket per request of a batch. With fewer, some requests would wait for others to finish and
 * the batch would no longer be fully concurrent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: BATCH });

/**
 * Replaces placeholders of the form {{who.what}}. An unknown person's email or password leaves the
 * text untouched, and a coin without a wallet gives a string such as "no-LTC-wallet", so the
 * request is still sent.
 */
function fill(text: string, world: World, addresses: Map<string, string>): string {
  return text.replace(/\{\{(\w+)\.(\w+)\}\}/g, (whole, who: string, what: string) => {
    if (what === 'email') return world.emails[who as Who] ?? whole;
    if (what === 'password') return world.passwords[who as Who] ?? whole;
    // Makes a new address at each occurrence, so it belongs to no wallet in the sandbox and the
    // send counts as leaving it.
    if (who === 'outside') return generateAddress(KINDS[what]);
    return addresses.get(`${who}.${what}`) ?? `no-${what}-wallet`;
  });
}

function authorization(spec: TokenSpec, world: World): string | undefined {
  switch (spec) {
    case 'none':
      return undefined;
    case 'empty':
      return 'Bearer ';
    case 'forged':
      return 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    case 'basic':
      return `Basic ${world.tokens.alice}`;
    case 'garbage':
      // Two valid tokens in one header; the server must not accept the first and ignore the rest.
      return `Bearer ${world.tokens.alice} ${world.tokens.bob}`;
    case 'oversized':
      return `Bearer ${'A'.repeat(70_000)}`;
    case 'revoked':
      return `Bearer ${world.tokens.revoked}`;
    // What remains after the cases above is a person's name, so the spec itself is the key into
    // the tokens.
    default:
      return `Bearer ${world.tokens[spec]}`;
  }
}

function bytesOf(c: ContentSpec): Buffer {
  switch (c.kind) {
    case 'empty':
      return Buffer.alloc(0);
    case 'huge': {
      const bytes = Buffer.alloc(PICTURE_LIMIT + c.over, 0x41);
      // Starts like the "jpeg" kind, so that size and not format is the reason to refuse it. With
      // over = 1 the content is 10485761 bytes, the smallest one past the limit.
      bytes.set([0xff, 0xd8, 0xff]);
      return bytes;
    }
    case 'jpeg':
      // Just the opening bytes of the format followed by filler, so the content is four bytes
      // longer than size and would not decode as a real image.
      return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(c.size, 7)]);
    case 'png':
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(c.size, 9),
      ]);
    case 'random':
      // Computed from the index, starting 17, 148, 23, so the same seed sends the same bytes
      // again.
      return Buffer.from(Array.from({ length: c.size }, (_, i) => (i * 131 + 17) % 256));
    case 'text':
      if (c.value !== undefined) return Buffer.from(c.value);
      // Size 8 is a marker and not a length: it yields "Id Card", which has seven characters and
      // is a valid document name. Other sizes give that many "y" characters, and 0 gives an empty
      // field.
      return Buffer.from(c.size === 8 ? 'Id Card' : 'y'.repeat(c.size));
  }
}

/**
 * Written by hand because FormData produces only well-formed bodies and could not express the
 * damage.
 */
function multipart(spec: Extract<BodySpec, { kind: 'multipart' }>): {
  type: string;
  bytes: Buffer;
} {
  const boundary = '----quorvel-fuzz-7f3a';
  const chunks: Buffer[] = [];
  for (const p of spec.parts) {
    // Quotes and line breaks in names become underscores, so a"b is sent as a_b. Otherwise a
    // random name could break the header and cause damage that the spec does not mention.
    const disposition =
      spec.damage === 'noDisposition'
        ? ''
        : `Content-Disposition: form-data; name="${p.name.replace(/["\r\n]/g, '_')}"` +
          (p.filename === undefined ? '' : `; filename="${p.filename.replace(/["\r\n]/g, '_')}"`) +
          '\r\n';
    const type = p.type ? `Content-Type: ${p.type}\r\n` : '';
    // The extra line break closes the part's headers. With neither a disposition nor a type, the
    // part has an empty header block.
    chunks.push(Buffer.from(`--${boundary}\r\n${disposition}${type}\r\n`), bytesOf(p.content));
    chunks.push(Buffer.from('\r\n'));
  }
  if (spec.damage !== 'noClose') chunks.push(Buffer.from(`--${boundary}--\r\n`));
  let bytes = Buffer.concat(chunks);
  // A cut of 0.5 keeps 500 of 1000 bytes, 0 leaves an empty body and 1 keeps it whole. send()
  // measures the length afterwards, so the HTTP message is complete and only the form inside it
  // breaks off.
  if (spec.damage === 'truncate') bytes = bytes.subarray(0, Math.floor(bytes.length * spec.cut));
  const type =
    spec.damage === 'noBoundary'
      ? 'multipart/form-data'
      : `multipart/form-data; boundary=${spec.damage === 'wrongBoundary' ? 'other' : boundary}`;
  return { type, bytes };
}

/**
 * Holds either failure alone, when no full answer came, or the other three fields. fault() checks
 * failure first for that reason.
 */
interface Sent {
  status?: number;
  type?: string;
  text?: string;
  failure?: string;
}

/**
 * Turns the symbolic request into a real one. It resolves on connection errors too, so one broken
 * request does not reject the Promise.all over its batch and hide the other answers.
 */
function send(req: Req, world: World, addresses: Map<string, string>): Promise<Sent> {
  const params = req.query.map(({ key, value, raw }) => {
    const filled = fill(value, world, addresses);
    // Values are filled in before encoding, because encoding first would turn the placeholder's
    // braces into escapes that fill() no longer recognises.
    return raw ? `${key}=${filled}` : `${encodeURIComponent(key)}=${encodeURIComponent(filled)}`;
  });
  const path = fill(req.path, world, addresses) + (params.length ? `?${params.join('&')}` : '');
  const headers: Record<string, string> = { Accept: 'application/json' };
  const auth = authorization(req.token, world);
  if (auth !== undefined) headers.Authorization = auth;
  let payload: Buffer | undefined;
  const b = req.body;
  if (b.kind === 'none') {
    // Announces JSON although no body follows, a combination that the server has to accept.
    headers['Content-Type'] = 'application/json';
  } else if (b.kind === 'typed') {
    headers['Content-Type'] = b.type;
    payload = Buffer.from(b.text);
  } else if (b.kind === 'big') {
    headers['Content-Type'] = b.type;
    payload = Buffer.alloc(b.size, 0x5b);
  } else {
    const m = multipart(b);
    headers['Content-Type'] = m.type;
    payload = m.bytes;
  }
  // An empty Buffer is truthy, so an empty body still sends a Content-Length of 0, whereas a
  // request of kind "none" sets no length here.
  if (payload) headers['Content-Length'] = String(payload.length);
  return new Promise((done) => {
    const outgoing = request(
      { host: '127.0.0.1', port: world.port, method: req.method, path, headers, agent },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => done({ failure: `answer broke off: ${error.message}` }));
        response.on('end', () =>
          done({
            status: response.statusCode,
            type: String(response.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Destroying the request with an error triggers the handler below, so a hanging request is
    // reported as a failure after 30 seconds of silence instead of stalling the batch.
    outgoing.setTimeout(30_000, () => outgoing.destroy(new Error('no answer in 30 s')));
    // Only the first call to done counts. If the server answers an upload early and then resets
    // the connection, the complete answer stands and this later error is ignored.
    outgoing.on('error', (error) => done({ failure: `connection failed: ${error.message}` }));
    outgoing.end(payload);
  });
}

/**
 * An error may be marked by status or by type, and both forms pass. With errorOnly set, {status:
 * "success", message: "ok"} is turned down, so a 4xx cannot carry a success body. Arrays are
 * excluded explicitly because their typeof is also "object".
 */
function isEnvelope(value: unknown, errorOnly: boolean): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  if (typeof v.message !== 'string' || v.message === '') return false;
  if (v.status === 'error' || v.type === 'error') return true;
  return !errorOnly && v.status === 'success';
}

/** Why an answer is not acceptable, or null when it is. */
function fault(req: Req, answer: Sent): string | null {
  if (answer.failure !== undefined) return answer.failure;
  const status = answer.status ?? 0;
  // Redirects and 1xx answers count as faults along with 5xx, and a missing status becomes 0 and
  // fails here too.
  if (!((status >= 200 && status < 300) || (status >= 400 && status < 500)))
    return `status ${status}`;
  // These answers have no body to parse, so the status check above is all that applies to them.
  if (req.method === 'HEAD' || (req.method === 'OPTIONS' && status === 204)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.text ?? '');
  } catch {
    // Text that is not JSON becomes undefined, which isEnvelope() rejects, so an HTML error page
    // is reported as a fault.
    parsed = undefined;
  }
  if (status >= 400) return isEnvelope(parsed, true) ? null : 'a 4xx without an error envelope';
  // The trailing slash leaves out /api itself and the web pages, whose successful answers need no
  // envelope. Their 4xx answers were already checked above.
  const api = req.path.startsWith('/api/');
  // The explorer link is the one API answer in plain text.
  if (api && !req.path.startsWith('/api/get-url/') && !isEnvelope(parsed, false))
    return 'a 2xx without an envelope';
  return null;
}

function describeReq(req: Req, answer: Sent): string {
  // Shortens long strings to their first 40 characters and their length, so a value of 70000
  // digits does not flood the report. Placeholders appear unfilled, as they were generated.
  const shown = JSON.stringify(req, (key, value) =>
    typeof value === 'string' && value.length > 80
      ? `${value.slice(0, 40)}…(${value.length})`
      : value,
  );
  return `${shown}\n  → ${answer.failure ?? `${answer.status} ${(answer.text ?? '').slice(0, 200)}`}`;
}

// ---- the ledger and the PIN limit, read straight from the database ----

function ledgerProblems(db: Database.Database): string[] {
  const problems: string[] = [];
  // SQLite's SUM gives NULL over no rows, for example before the first outside send, and that has
  // to count as 0.
  const sum = (sql: string) => (db.prepare(sql).get() as { n: number | null }).n ?? 0;
  const held = sum('SELECT SUM(balance) AS n FROM wallets');
  const credits = sum(`SELECT SUM(amount) AS n FROM transactions WHERE type = 'deposit'`);
  const outside = sum(
    `SELECT SUM(amount + fees) AS n FROM transactions WHERE type = 'auto' AND category = 'send'`,
  );
  const fees = sum(
    `SELECT SUM(fees) AS n FROM transactions WHERE type = 'internal' AND category = 'send'`,
  );
  // Amounts of internal sends cancel out between two wallets, so only their fees leave. Credits of
  // 1000, an outside send of 100 with a fee of 10 and an internal fee of 10 must leave 880. The
  // total mixes coins, so the query below checks wallets one by one.
  if (held !== credits - outside - fees)
    problems.push(
      `wallets hold ${held}, credits ${credits} less sends ${outside} and fees ${fees}`,
    );
  // Rebuilds each balance from its transactions: 500 received and 100 sent with a fee of 10 must
  // leave 390. The LEFT JOIN keeps wallets without transactions, whose history counts as 0.
  const drifted = db
    .prepare(
      `SELECT w.id, w.balance, COALESCE(SUM(CASE t.category WHEN 'receive' THEN t.amount
                                                 ELSE -(t.amount + t.fees) END), 0) AS history
       FROM wallets w LEFT JOIN transactions t ON t.wallet_id = w.id
       GROUP BY w.id HAVING w.balance <> history OR w.balance < 0`,
    )
    .all();
  if (drifted.length) problems.push(`wallets off their history: ${JSON.stringify(drifted)}`);
  // Looks for a receipt with the same tnxid and amount. Finding none means that coins vanished,
  // and finding two means that they were credited twice.
  const unmatched = sum(
    `SELECT COUNT(*) AS n FROM transactions s WHERE s.type = 'internal' AND s.category = 'send'
       AND (SELECT COUNT(*) FROM transactions r WHERE r.tnxid = s.tnxid AND r.category = 'receive'
              AND r.amount = s.amount) <> 1`,
  );
  if (unmatched) problems.push(`${unmatched} internal sends without exactly one receipt`);
  return problems;
}

describe('fuzzed sandbox', () => {
  let s: TestSandbox;
  let db: Database.Database;
  let world: World;

  before(async () => {
    s = await sandbox();
    const tokens = {} as Record<Who | 'revoked', string>;
    const emails = {} as Record<Who | 'ghost', string>;
    const passwords = {} as Record<Who, string>;
    for (const who of Object.keys(PINS) as Who[]) {
      const { token, email, password } = await s.signUp();
      passwords[who] = password;
      await s.api('POST', '/set-pin', { pin: PINS[who], type: 'new' }, token);
      // Six wallets each for alice and bob, BTC alone for the victim so that the "send" guesses
      // have a real sender address, and none for the spare account.
      const coins = who === 'alice' || who === 'bob' ? OWN_COINS : who === 'victim' ? ['BTC'] : [];
      for (const coin of coins) await s.api('POST', '/generate-wallet', { coin_name: coin }, token);
      tokens[who] = token;
      emails[who] = email;
    }
    const ghost = await s.signUp();
    // The ghost's token was genuine until this call, so "revoked" tests a withdrawn token, unlike
    // the made-up one behind "forged".
    await s.dev('POST', '/dev/revoke-tokens', { email: ghost.email });
    tokens.revoked = ghost.token;
    emails.ghost = ghost.email;

    // A second, read-only connection to the sandbox's own file, so these checks cannot alter the
    // ledger. With fileMustExist a wrong path throws instead of opening an empty database.
    db = new Database(join(s.dataDir, 'sandbox.db'), { readonly: true, fileMustExist: true });
    // Leaves out deleted users, so once the spare account is gone its placeholders resolve to the
    // missing-wallet text.
    const byEmail = db.prepare(
      `SELECT c.coin_name AS coin, w.address FROM wallets w JOIN users u ON u.id = w.user_id
       JOIN coins c ON c.id = w.coin WHERE u.email = ? AND u.is_deleted = '0'`,
    );
    world = {
      port: s.port,
      tokens,
      emails,
      passwords,
      addresses() {
        const map = new Map<string, string>();
        for (const who of Object.keys(PINS) as Who[]) {
          for (const row of byEmail.all(emails[who]) as { coin: string; address: string }[])
            map.set(`${who}.${row.coin}`, row.address);
        }
        return map;
      },
    };
  });

  after(async () => {
    // Drops the idle keep-alive sockets first, so that they are not still open when the sandbox
    // shuts down. The optional calls below cover a setup that failed partway.
    agent.destroy();
    db?.close();
    await s?.close();
  });

  it(
    `answers ${REQUESTS} malformed and concurrent requests with 2xx or 4xx envelopes, keeping every coin and the PIN limit`,
    { timeout: 120_000 },
    async () => {
      const victimId = (
        db.prepare('SELECT id FROM users WHERE email = ?').get(world.emails.victim) as {
          id: number;
        }
      ).id;
      let batches = 0;
      // Lives outside the property and adds up over batches, because the limit applies to the
      // whole window between two clock moves and not to one batch.
      let wrongInWindow = 0;

      const property = fc.asyncProperty(
        fc.array(oneRequest, { minLength: BATCH, maxLength: BATCH }),
        async (batch) => {
          // Every tenth batch the clock moves past the lock, so the limit is tried again and again.
          if (++batches % 10 === 0) {
            // Goes one second beyond the lock time, so a lock set just before has run out and the
            // counter can restart at 0.
            s.advance(PIN_LOCK_MS + 1000);
            wrongInWindow = 0;
          }
          // Read once per batch, before sending, so that all its requests see the same addresses;
          // a wallet opened during the batch is known from the next one on.
          const addresses = world.addresses();
          const answers = await Promise.all(batch.map((req) => send(req, world, addresses)));
          const faults = batch
            .map((req, i) => [req, answers[i], fault(req, answers[i])] as const)
            .filter(([, , problem]) => problem !== null)
            .map(([req, answer, problem]) => `${problem}: ${describeReq(req, answer)}`);
          assert.deepEqual(faults, []);

          batch.forEach((req, i) => {
            if (req.token !== 'victim' || !PIN_PATHS.includes(req.path)) return;
            let answer: { status?: unknown; message?: unknown } = {};
            try {
              answer = JSON.parse(answers[i].text ?? '');
            } catch {
              // Not JSON: the envelope check above has failed already.
            }
            // Only this message shows that a PIN was really compared. Refusals for a lock or for a
            // malformed PIN read differently and use up no try.
            if (typeof answer.message === 'string' && /^Wrong PIN/.test(answer.message))
              wrongInWindow += 1;
            assert.notEqual(answer.status, 'success', `a wrong PIN was taken: ${req.path}`);
          });
          assert.ok(
            wrongInWindow <= MAX_PIN_FAILURES,
            `${wrongInWindow} wrong PINs were tried inside one lock window`,
          );
          const victim = db
            .prepare('SELECT pin_failures FROM users WHERE id = ?')
            .get(victimId) as { pin_failures: number };
          // Strictly below the limit, so reaching it must not leave the stored counter standing at
          // the maximum.
          assert.ok(victim.pin_failures < MAX_PIN_FAILURES);
          // Runs after the whole batch has been answered, when no send of this test is still
          // changing balances between the queries.
          assert.deepEqual(ledgerProblems(db), []);
        },
      );

      // endOnFailure turns shrinking off: the batches share one server whose state they change, so
      // a smaller batch run afterwards would not meet the same conditions. Repeating a failure
      // means running from the start with the printed seed.
      const details = await fc.check(property, {
        seed: SEED,
        numRuns: REQUESTS / BATCH,
        endOnFailure: true,
      });
      if (details.failed) {
        // The batch itself is too long to print; the fault names the requests that failed.
        const why =
          details.errorInstance instanceof Error
            ? details.errorInstance.message
            : String(details.errorInstance);
        assert.fail(
          `fuzzed sandbox failed with FUZZ_SEED=${SEED} (batch ${details.numRuns}, path "${details.counterexamplePath}")\n${why}`,
        );
      }

      // Afterwards the service still works, and the lock still locks.
      assert.equal(
        (await s.api('GET', '/get-wallets', {}, world.tokens.alice)).body.status,
        'success',
      );
      s.advance(PIN_LOCK_MS + 1000);
      // The right PIN opens it again once the lock has run out, and counting starts afresh.
      const opened = await s.api('POST', '/pin-login', { pin: PINS.victim }, world.tokens.victim);
      assert.equal(opened.body.status, 'success');
      // None of the seven guesses is the victim's PIN. Sent together, exactly MAX_PIN_FAILURES of
      // them may be judged wrong, and the others must already meet the lock; a check that read the
      // counter before a parallel update would let too many through.
      const guesses = await Promise.all(
        ['0000', '1111', '2222', '3333', '4444', '5555', '6666'].map((pin) =>
          s.api('POST', '/pin-login', { pin }, world.tokens.victim),
        ),
      );
      assert.equal(
        guesses.filter((a) => /^Wrong PIN/.test(a.body.message)).length,
        MAX_PIN_FAILURES,
      );
      const right = await s.api('POST', '/pin-login', { pin: PINS.victim }, world.tokens.victim);
      // While locked, even the correct PIN is refused, so the answer does not reveal that it was
      // right.
      assert.equal(right.status, 429);
      assert.match(right.body.message, /locked/);
    },
  );
});
