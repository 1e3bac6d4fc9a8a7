/*
 * Checks the wallet and market endpoints of one sandbox server with one signed-up account, both
 * shared by the whole group. The order of the tests matters: the first expects no wallets and
 * opens ETH, the second opens BTC, and the totals test then adds up what those two left behind.
 * The price test moves the sandbox clock forward, so tests after it see later prices. Many figures
 * are checked for their JSON type as well as their value, since some endpoints give amounts as
 * text and others as numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sandbox, type Json, type TestSandbox } from './helpers';

const isText = (v: unknown) => typeof v === 'string';
/**
 * Accepts a plain decimal text such as -1.25 or 40, but no exponent, no plus sign and no bare
 * leading point.
 */
const decimal = /^-?\d+(\.\d+)?$/;

describe('wallets and market', () => {
  let s: TestSandbox;
  let token: string;
  before(async () => {
    s = await sandbox();
    ({ token } = await s.signUp());
  });
  after(() => s.close());

  it('lists every coin as new until a wallet is opened, then credits demo coins to it', async () => {
    const before = await s.api('GET', '/get-wallets', {}, token);
    assert.equal(before.body.status, 'success');
    assert.deepEqual(before.body.wallet_address, []);
    const names = before.body.new_wallet.map((c: Json) => c.coin_name);
    for (const name of ['BTC', 'ETH', 'USDT']) assert.ok(names.includes(name));
    assert.ok(names.length >= 8);
    const coin = before.body.new_wallet[0];
    // A coin without a wallet has its keys directly on the entry; an opened wallet nests the coin
    // under the key wallet, as checked further down.
    assert.equal(coin.wallet, undefined, 'coin keys stand at the top level');
    for (const key of ['coin_id', 'coin_name', 'display_name', 'icon', 'status', 'in_usd', 'fee'])
      assert.ok(isText(coin[key]), key);
    assert.equal(typeof coin.id, 'number');

    const created = await s.api('POST', '/generate-wallet', { coin_name: 'ETH' }, token);
    assert.equal(created.body.status, 'success');
    const afterOpen = await s.api('GET', '/get-wallets', {}, token);
    const [wallet] = afterOpen.body.wallet_address;
    assert.equal(wallet.coin_name, 'ETH');
    assert.match(wallet.address, /^0x[0-9a-f]{40}$/);
    // The amount is a text, so it is compared with '1' and not with the number 1.
    assert.equal(wallet.total_balance, '1');
    for (const key of [
      'user_id',
      'coin_id',
      'balance',
      'manual_balance',
      'total_balance',
      'pending_balance',
      'status',
      'in_usd',
    ]) {
      assert.ok(isText(wallet[key]), key);
    }
    assert.equal(wallet.wallet.coin_name, 'ETH');
    assert.match(wallet.wallet.icon, /^http:\/\/127\.0\.0\.1:\d+\/static\/coins\/ethereum\.png$/);
    assert.ok(!afterOpen.body.new_wallet.some((c: Json) => c.coin_name === 'ETH'));

    // s.raw takes a path, so the origin is cut off the absolute icon address first.
    const icon = await s.raw(new URL(wallet.wallet.icon).pathname);
    assert.equal(icon.headers.get('content-type'), 'image/png');
  });

  it('refuses an unknown coin and a second wallet of one coin', async () => {
    const unknown = await s.api('POST', '/generate-wallet', { coin_name: 'NOPE' }, token);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.status, 'error');
    await s.api('POST', '/generate-wallet', { coin_name: 'BTC' }, token);
    // The lower-case name must find the same coin, or a second BTC wallet could be opened.
    const twice = await s.api('POST', '/generate-wallet', { coin_name: 'btc' }, token);
    assert.equal(twice.status, 409);
    assert.match(twice.body.message, /already have a BTC wallet/);
  });

  it('gives totals and graph figures as JSON numbers that add up to the wallets', async () => {
    const wallets = (await s.api('GET', '/get-wallets', {}, token)).body.wallet_address as Json[];
    const expected = wallets.reduce(
      (sum, w) => sum + Number(w.total_balance) * Number(w.in_usd),
      0,
    );
    const details = await s.api('GET', '/wallet-details', {}, token);
    assert.equal(typeof details.body.total_usd_balance, 'number');
    assert.equal(typeof details.body.total_status_change, 'number');
    // The tolerance is 2 percent plus one dollar: for wallets worth 5000 the difference must stay
    // below 101. The added dollar keeps the limit above zero when the wallets are worth nothing.
    assert.ok(Math.abs(details.body.total_usd_balance - expected) < 0.02 * expected + 1);
    const graph = (await s.api('GET', '/graph', {}, token)).body.wallet_address;
    for (const key of ['btc_usd', 'eth_usd', 'usdt_usd', 'total'])
      assert.equal(typeof graph[key], 'number', key);
    for (const key of ['status', 'btc_status', 'eth_status', 'usdt_status'])
      assert.match(graph[key], decimal, key);
    // No test in this group opens a USDT wallet, so its share is exactly zero.
    assert.equal(graph.usdt_usd, 0);
  });

  it('lists market categories in a stable order with eight hourly points per coin', async () => {
    const first = await s.api('GET', '/market-data', {}, token);
    const categories = first.body.market.categories;
    assert.deepEqual(Object.keys(categories), ['All', 'Top', 'DeFi', 'Stablecoins', 'Meme']);
    assert.ok(categories.Stablecoins.some((c: Json) => c.coin_name === 'USDT'));
    for (const coin of categories.All as Json[]) {
      // The points run from h1, the oldest, to h8, the current one.
      for (let h = 1; h <= 8; h++) assert.match(coin[`h${h}`], decimal, `${coin.coin_name} h${h}`);
      assert.equal(coin.h8, coin.in_usd, 'the last point is the current price');
    }
    const trending = await s.api('GET', '/trending-coins', {}, token);
    assert.ok(trending.body.trending.length >= 3);
    const changes = trending.body.trending.map((c: Json) => Number(c.status));
    // sort works in place, so a copy is sorted; comparing with the list itself would pass in any
    // order.
    assert.deepEqual(
      changes,
      [...changes].sort((a, b) => b - a),
    );
  });

  it('moves prices on as time passes and keeps a fresh point per hour', async () => {
    const price = async () =>
      ((await s.api('GET', '/market-data', {}, token)).body.market.categories.All as Json[]).find(
        (c) => c.coin_name === 'BTC',
      )!;
    const before = await price();
    // Three hours in milliseconds, 10,800,000, added to the sandbox's clock without any waiting.
    s.advance(3 * 3_600_000);
    const later = await price();
    // The current price is also h8, so this shows that the newest point has moved.
    assert.notEqual(later.in_usd, before.in_usd);
    // Three hours on, the point of the hour before then is three places further back.
    assert.equal(later.h4, before.h7);
    // This passes as soon as one of the three points differs, so a single price that happens to
    // repeat does no harm.
    assert.notDeepEqual([later.h5, later.h6, later.h7], [before.h5, before.h6, before.h7]);
  });

  it('gives the fee and price of a coin as texts, and 404 for an unknown one', async () => {
    const fee = await s.api('GET', '/get-fee/BTC', {}, token);
    assert.equal(fee.body.status, 'success');
    assert.equal(fee.body.result.fee, '0.0001');
    assert.match(fee.body.result.in_usd, decimal);
    const unknown = await s.api('GET', '/get-fee/-', {}, token);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.status, 'error');
  });
});
