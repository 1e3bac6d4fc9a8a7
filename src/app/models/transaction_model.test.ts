/*
 * Checks how a transaction is decoded from the server's JSON and written back. Most cases start
 * from one complete record and replace a single key, so a failure points at that key. The two
 * button keys get their own tables because their defaults differ: an absent "show_btn" gives
 * false, an absent "btn" gives true.
 */
import { TransactionModel } from './transaction_model';

/**
 * "btn" is false here, the opposite of its default, so the tests can tell a value that was read
 * from one filled in.
 */
const sent = {
  id: 5,
  user_id: '4',
  coin_id: 'btc',
  coin_name: 'BTC',
  icon: 'https://x/btc.png',
  display_name: 'Bitcoin',
  show_btn: '1',
  tnxid: 'ab12',
  address: 'bc1qother',
  amount: '0.00012345678',
  fees: '0.0001',
  rate: '30000',
  category: 'send',
  type: 'auto',
  old_balance: '1',
  new_balance: '0.9',
  confirmations: '3',
  is_pending: '0',
  btn: false,
  created_at: '2024-01-05T13:45:00Z',
  updated_at: null,
};

describe('TransactionModel.fromJson', () => {
  it('reads every field, amounts as written', () => {
    expect(TransactionModel.fromJson(sent)).toMatchObject({
      id: 5,
      coinName: 'BTC',
      displayName: 'Bitcoin',
      amount: '0.00012345678',
      rate: '30000',
      category: 'send',
      showBtn: true,
      btn: false,
    });
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['"0"', '0', false],
    ['another text', 'yes', false],
    ['the number 1', 1, false],
    ['true', true, false],
    ['"1"', '1', true],
  ])('"show_btn" %s gives %s', (_, value, expected) => {
    // An odd value gives false instead of an error, unlike the other keys.
    expect(TransactionModel.fromJson({ ...sent, show_btn: value }).showBtn).toBe(expected);
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('"btn" %s gives %s', (_, value, expected) => {
    // An undefined value set by the spread counts as an absent key.
    expect(TransactionModel.fromJson({ ...sent, btn: value }).btn).toBe(expected);
  });

  it.each([
    [{ btn: '1' }, '"btn" must be a boolean'],
    [{ amount: 0.5 }, '"amount" must be a text'],
    [{ rate: null, fees: 1 }, '"fees" must be a text'],
  ])('fails on %j', (change, message) => {
    // In the last row the null rate is accepted, and the error comes from the numeric fee.
    expect(() => TransactionModel.fromJson({ ...sent, ...change })).toThrow(message);
  });

  it('writes sixteen keys, without the shown-only ones', () => {
    // Of the 21 keys read, coin_name, icon, display_name, show_btn and rate are not written, which
    // leaves 16.
    const json = TransactionModel.fromJson(sent).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'coin_id',
      'tnxid',
      'address',
      'amount',
      'fees',
      'category',
      'type',
      'old_balance',
      'new_balance',
      'confirmations',
      'is_pending',
      'btn',
      'created_at',
      'updated_at',
    ]);
    expect(json.btn).toBe(false);
    expect(json.created_at).toBe('2024-01-05T13:45:00.000Z');
  });

  it('made without arguments has every field none and showBtn false', () => {
    const empty = new TransactionModel();
    expect(empty.showBtn).toBe(false);
    // "btn" is null here as well: its default of true belongs to fromJson, not to the constructor.
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
  });
});
