/*
 * Runs plain JSON records through WalletModel and WalletInfoModel and checks both directions,
 * reading with fromJson and writing with toJson. Two fixtures carry the tests: a coin on its own,
 * and an owned wallet that holds that coin under "wallet". The cases spread small changes over
 * these fixtures, so a result can be traced to the changed key. Together they pin where the coin
 * is read from, which types are refused, and which keys go out again.
 */
import { WalletInfoModel, WalletModel } from './wallet_model';

const coin = {
  id: 3,
  coin_id: 'btc',
  coin_name: 'BTC',
  display_name: 'Bitcoin',
  icon: 'https://x/btc.png',
  status: '1',
  in_usd: '30000.5',
  fee: '0.0001',
  created_at: '2024-01-05T13:45:00Z',
  updated_at: null,
};

/**
 * The top-level "display_name" and "icon" differ on purpose from those inside "wallet": if the
 * model took the coin from the wrong level, the ignored values would show up in the result.
 * "created_at" has a space and microseconds, unlike the coin's.
 */
const owned = {
  id: 9,
  user_id: '4',
  coin_id: 'btc',
  coin_name: 'BTC',
  display_name: 'Bitcoin (ignored)',
  address: 'bc1qabc',
  balance: '0.5',
  manual_balance: '0',
  total_balance: '0.5',
  pending_balance: '0',
  old_balance: '0.4',
  created_at: '2024-01-05 13:45:00.123456Z',
  updated_at: null,
  status: '-2.5',
  wallet: coin,
  in_usd: '30000.5',
  icon: 'https://x/top-level-ignored.png',
};

describe('WalletModel.fromJson', () => {
  it('reads an owned wallet with its coin from "wallet" only', () => {
    const wallet = WalletModel.fromJson(owned);
    expect(wallet).toMatchObject({
      id: 9,
      isNewWallet: false,
      userId: '4',
      coinId: 'btc',
      coinName: 'BTC',
      address: 'bc1qabc',
      totalBalance: '0.5',
      status: '-2.5',
      inUsd: '30000.5',
    });
    expect(wallet.wallet).toEqual(WalletInfoModel.fromJson(coin));
    expect(wallet.wallet?.icon).toBe('https://x/btc.png');
    expect(wallet.wallet?.displayName).toBe('Bitcoin');
  });

  // Spreading undefined still leaves the key present, and null is a value of its own; both must
  // reach the "?? json" fallback in fromJson, which hands the whole object to WalletInfoModel.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads the coin from the same object when "wallet" is %s', (_, value) => {
    const wallet = WalletModel.fromJson({ ...coin, wallet: value });
    expect(wallet.coinName).toBe('BTC');
    expect(wallet.wallet).toMatchObject({
      coinName: 'BTC',
      displayName: 'Bitcoin',
      icon: 'https://x/btc.png',
      coinId: 'btc',
    });
  });

  // fromJson reads "display_name" and "old_balance" just for their type check and drops the
  // result, so a wrong type there still fails the whole wallet. The expected text need only be
  // part of the error message.
  it.each([
    ['total_balance as a number', { total_balance: 12.5 }, '"total_balance" must be a text'],
    ['display_name as a number, though dropped', { display_name: 1 }, '"display_name"'],
    ['old_balance as a list, though dropped', { old_balance: [] }, '"old_balance"'],
    ['wallet as a list', { wallet: [] }, '"wallet" must be an object'],
    ['wallet holding a bad coin', { wallet: { ...coin, fee: 0.1 } }, '"fee" must be a text'],
    ['id as a text', { id: '9' }, '"id" must be an integer'],
    ['created_at not a date', { created_at: 'today' }, '"created_at" is not an ISO 8601'],
  ])('fails with %s', (_, change, message) => {
    expect(() => WalletModel.fromJson({ ...owned, ...change })).toThrow(message);
  });

  // Passing through a number would turn "12.50" into 12.5 and lose the last zero.
  it('keeps balance texts exactly as written', () => {
    expect(WalletModel.fromJson({ ...owned, total_balance: '12.50' }).totalBalance).toBe('12.50');
  });

  it('writes thirteen keys in order, the coin id as "currency"', () => {
    const json = WalletModel.fromJson(owned).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'currency',
      'address',
      'balance',
      'manual_balance',
      'total_balance',
      'pending_balance',
      'created_at',
      'updated_at',
      'status',
      'in_usd',
      'wallet',
    ]);
    // The space in the date becomes a "T" and all six fraction digits survive.
    expect(json).toMatchObject({
      currency: 'btc',
      created_at: '2024-01-05T13:45:00.123456Z',
      updated_at: null,
    });
    expect(json).not.toHaveProperty('coin_id');
    expect(json).not.toHaveProperty('coin_name');
    expect(Object.keys(json.wallet as object)).toEqual(Object.keys(coin));
  });

  it('made without arguments has every field none, the coin included', () => {
    const empty = new WalletModel();
    expect(empty.isNewWallet).toBe(false);
    expect(empty.wallet).toBeUndefined();
    // isNewWallet is false rather than none, but toJson leaves it out, so every written value can
    // be null.
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('WalletInfoModel', () => {
  it('writes back what it read, in the same key order', () => {
    // The coin's time has no fraction and is written with three digits, 13:45:00Z becoming
    // 13:45:00.000Z, hence the one replaced key.
    expect(WalletInfoModel.fromJson(coin).toJson()).toEqual({
      ...coin,
      created_at: '2024-01-05T13:45:00.000Z',
    });
  });
});
