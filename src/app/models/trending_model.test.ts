/*
 * Checks the two market records: a coin with its hourly prices, and the graph figures. The coin
 * must survive reading and writing with its texts unchanged and refuses numbers for prices. The
 * graph does the reverse, taking numbers for its figures and falling back to zero, while its
 * status keys also accept decimal texts.
 */
import { GraphModel } from './graph_model';
import { TrendingModel } from './trending_model';

/**
 * Keys stand in the order toJson writes them, which the first test compares.
 */
const trend = {
  id: 1,
  coin_id: 'eth',
  coin_name: 'ETH',
  display_name: 'Ethereum',
  icon: 'https://x/eth.png',
  status: '-0.25',
  in_usd: '2000',
  h1: '1',
  h2: '2',
  h3: '3',
  h4: '4',
  h5: '5',
  h6: '6',
  h7: '7',
  h8: '8',
  created_at: null,
  updated_at: '2024-01-05T13:45:00Z',
};

describe('TrendingModel', () => {
  it('reads and writes seventeen keys in order', () => {
    const model = TrendingModel.fromJson(trend);
    expect(model).toMatchObject({ coinName: 'ETH', status: '-0.25', h1: '1', h8: '8' });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(trend));
    // Only updated_at changes: it gains ".000" before the "Z". The null created_at stays null.
    expect(json).toEqual({ ...trend, updated_at: '2024-01-05T13:45:00.000Z' });
  });

  it('a missing hour is none and leaves the others', () => {
    // Destructuring removes h5, so the key is truly absent and not just undefined.
    const { h5: _h5, ...without } = trend;
    const model = TrendingModel.fromJson(without);
    expect(model.h5).toBeUndefined();
    expect([model.h4, model.h6]).toEqual(['4', '6']);
  });

  it('refuses a number where a price text is expected', () => {
    expect(() => TrendingModel.fromJson({ ...trend, h3: 3 })).toThrow('"h3" must be a text');
  });
});

describe('GraphModel.fromJson', () => {
  it('gives five zeros for an empty object', () => {
    expect(GraphModel.fromJson({}).toJson()).toEqual({
      btc_usd: 0,
      eth_usd: 0,
      usdt_usd: 0,
      total: 0,
      status: 0,
    });
  });

  it.each([
    [{ status: '-1.5' }, -1.5],
    [{ status: 2 }, 2],
    [{ status: null }, 0],
  ])('reads status %j', (json, expected) => {
    // A text and a number both end as a number, and null becomes 0.
    expect(GraphModel.fromJson(json).status).toBe(expected);
  });

  it('reads the figures as numbers', () => {
    // eth_status is sent as a text to show that it does not block decoding.
    expect(GraphModel.fromJson({ btc_usd: 10.5, total: 12, eth_status: '0.3' })).toMatchObject({
      btcUsd: 10.5,
      total: 12,
    });
  });

  it.each([
    [{ btc_usd: '10' }, '"btc_usd" must be a number'],
    [{ total: '10' }, '"total" must be a number'],
    [{ status: 'up' }, '"status" is not a decimal number'],
    [{ btc_status: 'abc' }, '"btc_status" is not a decimal number'],
    [{ usdt_status: true }, '"usdt_status" must be a number'],
  ])('fails on %j', (json, message) => {
    // "btc_status" and "usdt_status" are checked although toJson does not write them, so a bad one
    // still fails the whole record.
    expect(() => GraphModel.fromJson(json)).toThrow(message);
  });
});
