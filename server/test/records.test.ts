// The sandbox's answers decode with the app's own record classes.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { UserModel } from '../../src/app/models/user_model';
import { DEMO } from '../src/demo';
import { sandbox, type Json, type TestSandbox } from './helpers';

const MODELS = join(__dirname, '..', '..', 'src', 'app', 'models');

type Decoder = { fromJson(value: unknown): unknown };

// The JSON types the records accept, key by key: texts are strings, never numbers. A flag is
// the text "0" or "1": the screens test for exactly one of the two texts.
type Kind = 'int' | 'text' | 'flag' | 'date' | 'number' | 'decimal' | 'bool' | 'object';
/**
 * Exactly six fraction digits and a closing Z are required, so "2024-01-02T03:04:05.000000Z"
 * passes while the three digits that `toISOString` gives do not. The fixed width also means that
 * sorting such texts as strings sorts them by time.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;
/**
 * Turns a list of keys into a shape in which each is a text: `texts('fee', 'icon')` gives `{ fee:
 * 'text', icon: 'text' }`, ready to be spread into an entry of `SHAPES`.
 */
const texts = (...keys: string[]): Record<string, Kind> =>
  Object.fromEntries(keys.map((k) => [k, 'text']));
const DATES: Record<string, Kind> = { created_at: 'date', updated_at: 'date' };
/**
 * The outer keys are the class names that `samples` passes to `checkShape`, so a new sample needs
 * an entry here under the same name. A key that an answer carries but its shape does not list goes
 * unchecked.
 */
const SHAPES: Record<string, Record<string, Kind>> = {
  WalletModel: {
    id: 'int',
    ...DATES,
    ...texts(
      'user_id',
      'coin_id',
      'coin_name',
      'display_name',
      'address',
      'balance',
      'manual_balance',
      'total_balance',
      'pending_balance',
      'old_balance',
      'status',
      'in_usd',
    ),
    wallet: 'object',
  },
  WalletInfoModel: {
    id: 'int',
    ...DATES,
    ...texts('coin_id', 'coin_name', 'display_name', 'icon', 'status', 'in_usd', 'fee'),
  },
  TrendingModel: {
    id: 'int',
    ...DATES,
    ...texts(
      'coin_id',
      'coin_name',
      'display_name',
      'status',
      'in_usd',
      'icon',
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'h7',
      'h8',
    ),
  },
  GraphModel: {
    btc_usd: 'number',
    eth_usd: 'number',
    usdt_usd: 'number',
    total: 'number',
    status: 'decimal',
    btc_status: 'decimal',
    eth_status: 'decimal',
    usdt_status: 'decimal',
  },
  TransactionModel: {
    id: 'int',
    ...DATES,
    btn: 'bool',
    ...texts(
      'user_id',
      'coin_id',
      'coin_name',
      'display_name',
      'icon',
      'tnxid',
      'address',
      'amount',
      'fees',
      'rate',
      'category',
      'type',
      'old_balance',
      'new_balance',
      'confirmations',
    ),
    show_btn: 'flag',
    is_pending: 'flag',
  },
  NotificationModel: {
    id: 'int',
    ...DATES,
    ...texts('user_id', 'title', 'description', 'seen', 'favourite'),
  },
};

/** Every key is there with its kind, except the keys in `absent`, which must be left out. */
function checkShape(name: string, object: Json, absent: readonly string[]): void {
  for (const [key, kind] of Object.entries(SHAPES[name])) {
    const value = object[key];
    const where = `${name}.${key} = ${JSON.stringify(value)}`;
    // An absent key must really be missing, since null fails the strict comparison too. For a coin
    // not yet opened, `balance` has to be left out while `coin_name`, which is not in
    // `WALLET_ONLY`, must still be a string.
    if (absent.includes(key)) {
      assert.equal(value, undefined, where);
      continue;
    }
    // Null is ruled out here for every kind, which the object check at the end relies on, because
    // `typeof null` is also "object".
    assert.ok(value !== null && value !== undefined, `${where}: the screens read it`);
    if (kind === 'int') assert.ok(Number.isInteger(value), where);
    if (kind === 'text') assert.equal(typeof value, 'string', where);
    if (kind === 'flag') assert.ok(value === '0' || value === '1', where);
    if (kind === 'date') assert.match(value, ISO, where);
    if (kind === 'number') assert.equal(typeof value, 'number', where);
    // Accepts a number or its text, as both go through `String`. "-1.25" and 3 pass; "+1.2", ".5"
    // and an exponent form such as "1e-7" do not.
    if (kind === 'decimal') assert.match(String(value), /^-?\d+(\.\d+)?$/, where);
    if (kind === 'bool') assert.equal(typeof value, 'boolean', where);
    if (kind === 'object')
      assert.ok(typeof value === 'object' && !Array.isArray(value), `${where}: an object`);
  }
}

// A coin not yet opened stands with its coin keys at the top level and none of a wallet's.
const WALLET_ONLY = [
  'user_id',
  'address',
  'balance',
  'manual_balance',
  'total_balance',
  'pending_balance',
  'old_balance',
  'wallet',
];

/** A record class of the app, or undefined while its file has not been written yet. */
async function record(file: string, name: string): Promise<Decoder | undefined> {
  // The file is looked for before the import because importing a missing module would reject and
  // fail the test. The caller takes undefined as a sign to stop after the shape check.
  if (!existsSync(join(MODELS, `${file}.ts`))) return undefined;
  const module = (await import(join(MODELS, file))) as Record<string, Decoder>;
  return module[name];
}

describe('answers decode with the app records', () => {
  let s: TestSandbox;
  let demo: string;
  // The demo account's token is fetched once and shared by the tests below, so whatever one of
  // them changes in that account is visible to those that run after it.
  before(async () => {
    s = await sandbox();
    demo = (await s.api('POST', '/signin', { email: DEMO.email, password: DEMO.password })).body
      .data.token;
  });
  after(() => s.close());

  it('UserModel reads the sign-up, sign-in and profile answers', async () => {
    const signup = await s.api('POST', '/signup', {
      first_name: 'Grace',
      last_name: 'Hopper',
      email: 'grace@example.test',
      password: 'cobol-1959',
      country: 'United States',
    });
    const fresh = UserModel.fromJson(signup.body.data);
    assert.equal(fresh.pin, undefined);
    assert.equal(fresh.kyc, '0');
    assert.equal(fresh.token, signup.body.data.token);
    // A missing date fails here as well: the optional chain then gives undefined, which is not
    // strictly equal to true.
    assert.equal(fresh.createdAt?.isUtc, true);

    const signin = UserModel.fromJson(
      (await s.api('POST', '/signin', { email: DEMO.email, password: DEMO.password })).body.data,
    );
    assert.equal(signin.email, DEMO.email);
    assert.notEqual(signin.pin, undefined);
    const profile = UserModel.fromJson((await s.api('GET', '/my-profile', {}, demo)).body.data);
    assert.equal(profile.isDeleted, '0');
    assert.equal(profile.kyc, '1');
    // The token comes only with the sign-up and sign-in answers, so a record decoded from the
    // profile has none.
    assert.equal(profile.token, undefined);
  });

  // This helper and the readers in `samples` are functions because the list is built while the
  // tests are being registered, before the `before` hook has set `s` and `demo`. Calling the API
  // directly in the list would find both undefined.
  const wallets = async (t: string) => (await s.api('GET', '/get-wallets', {}, t)).body;
  // [record file, record, what is read, keys left out on purpose, the objects]
  const samples: [string, string, string, string[], (token: string) => Promise<Json[]>][] = [
    ['wallet_model', 'WalletModel', 'wallets', [], async (t) => (await wallets(t)).wallet_address],
    [
      'wallet_model',
      'WalletModel',
      'coins not yet opened',
      WALLET_ONLY,
      async (t) => (await wallets(t)).new_wallet,
    ],
    [
      'wallet_model',
      'WalletInfoModel',
      'coin descriptions, nested and at the top level of a new wallet',
      [],
      async (t) => {
        // The same description sits under `wallet` in an opened wallet and at the top level of an
        // unopened coin. Joining the two lists holds both places to one shape.
        const body = await wallets(t);
        return [...body.wallet_address.map((w: Json) => w.wallet), ...body.new_wallet];
      },
    ],
    [
      'trending_model',
      'TrendingModel',
      'trending and market coins',
      [],
      async (t) => [
        ...(await s.api('GET', '/trending-coins', {}, t)).body.trending,
        ...Object.values(
          (await s.api('GET', '/market-data', {}, t)).body.market.categories as Record<
            string,
            Json[]
          >,
        ).flat(),
      ],
    ],
    [
      'graph_model',
      'GraphModel',
      'graph figures',
      [],
      async (t) => [(await s.api('GET', '/graph', {}, t)).body.wallet_address],
    ],
    [
      'transaction_model',
      'TransactionModel',
      'history and detail',
      [],
      async (t) => {
        // The newest entry supplies the id for the detail request. The detail's own transaction
        // joins the list, so it must meet the same shape as the history entries.
        const history = (await s.api('GET', '/my-transactions', {}, t)).body
          .transaction_history as Json[];
        const detail = (await s.api('GET', `/transaction-detail/${history[0].id}`, {}, t)).body;
        // The detail view takes the button from the answer's own "show_btn".
        assert.equal(detail.show_btn, detail.transaction_history.show_btn);
        return [...history, detail.transaction_history];
      },
    ],
    [
      'notification_model',
      'NotificationModel',
      'notifications',
      [],
      async (t) => (await s.api('GET', '/notifications', {}, t)).body.notifications,
    ],
  ];
  for (const [file, name, what, absent, sample] of samples) {
    it(`${name} reads the ${what}`, async (t) => {
      const objects = await sample(demo);
      // An empty list would let both loops below pass without checking anything.
      assert.ok(objects.length > 0);
      // The shape is checked before the record class is loaded, so the key types are tested even
      // where no class exists to decode them.
      for (const object of objects) checkShape(name, object, absent);
      const model = await record(file, name);
      if (!model) {
        t.diagnostic(`${file}.ts is not written yet: checked the key types only`);
        return;
      }
      for (const object of objects)
        assert.doesNotThrow(() => model.fromJson(object), JSON.stringify(object).slice(0, 300));
    });
  }

  it('lists history and notifications newest first, by the times the screens show', async () => {
    const history = (await s.api('GET', '/my-transactions', {}, demo)).body
      .transaction_history as Json[];
    const notes = (await s.api('GET', '/notifications', {}, demo)).body.notifications as Json[];
    // The notification list puts a day heading wherever "updated_at" changes day.
    for (const [list, key] of [
      [history, 'created_at'],
      [notes, 'updated_at'],
    ] as const) {
      // The times are copied before sorting because `sort` and `reverse` work in place, and
      // sorting `times` itself would compare the list with itself. Entries with equal times may
      // stand in either order, since only the times are compared.
      const times = list.map((entry) => entry[key] as string);
      assert.deepEqual(times, [...times].sort().reverse(), key);
    }
    // Marking entries as seen changes them, and a change that also renewed `updated_at` would
    // gather the whole list under the current day. The lists read before and after must therefore
    // agree in every timestamp and in their order.
    await s.api('GET', '/notifications-seen', {}, demo);
    const seen = (await s.api('GET', '/notifications', {}, demo)).body.notifications as Json[];
    assert.deepEqual(
      seen.map((n) => n.updated_at),
      notes.map((n) => n.updated_at),
      'marking them seen moves no entry to another day',
    );
  });
});
