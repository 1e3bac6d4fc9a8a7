/*
 * Turns the graph answer into a frozen record and back. fromJson checks the value is an object,
 * reads each figure by its snake_case key and hands them to the constructor, which fills the gaps
 * with 0. A missing figure therefore looks the same as a real 0 afterwards.
 */
import { asJsonObject, readDecimal, readDouble, type JsonObject } from '@/utils/json_read';

export interface GraphModelFields {
  btcUsd?: number;
  ethUsd?: number;
  usdtUsd?: number;
  total?: number;
  status?: number;
}

/** The figures of the graph endpoint. */
export class GraphModel {
  readonly btcUsd: number;
  readonly ethUsd: number;
  readonly usdtUsd: number;
  readonly total: number;
  readonly status: number;

  constructor(fields: GraphModelFields = {}) {
    this.btcUsd = fields.btcUsd ?? 0;
    this.ethUsd = fields.ethUsd ?? 0;
    this.usdtUsd = fields.usdtUsd ?? 0;
    this.total = fields.total ?? 0;
    this.status = fields.status ?? 0;
    Object.freeze(this);
  }

  /** The per-coin changes must read as numbers too, though they are not kept. */
  static fromJson(value: unknown): GraphModel {
    const json = asJsonObject(value, 'graph');
    const model = new GraphModel({
      btcUsd: readDouble(json, 'btc_usd'),
      ethUsd: readDouble(json, 'eth_usd'),
      usdtUsd: readDouble(json, 'usdt_usd'),
      total: readDouble(json, 'total'),
      status: readDecimal(json, 'status'),
    });
    // Called only so that a bad value fails the whole record; the results are dropped, and a throw
    // here discards the model just built.
    for (const key of ['btc_status', 'eth_status', 'usdt_status']) readDecimal(json, key);
    return model;
  }

  /**
   * Writes the kept figures only, so the per-coin changes do not survive a round trip.
   */
  toJson(): JsonObject {
    return {
      btc_usd: this.btcUsd,
      eth_usd: this.ethUsd,
      usdt_usd: this.usdtUsd,
      total: this.total,
      status: this.status,
    };
  }
}
