import { readDecimal } from '@/utils/json_read';

import { checked, decimal, double, record, type FieldsOf } from './record';

const GRAPH = {
  btcUsd: double('btc_usd'),
  ethUsd: double('eth_usd'),
  usdtUsd: double('usdt_usd'),
  total: double('total'),
  status: decimal('status'),
  // The per-coin changes must read as numbers too, though they are not kept.
  btcStatus: checked('btc_status', readDecimal),
  ethStatus: checked('eth_status', readDecimal),
  usdtStatus: checked('usdt_status', readDecimal),
};

export type GraphModelFields = FieldsOf<typeof GRAPH>;

/** The figures of the graph endpoint. */
export class GraphModel extends record(GRAPH, { what: 'graph', frozen: true }) {}
