import { int, moment, record, text, type FieldsOf } from './record';

const TRENDING = {
  id: int('id'),
  coinId: text('coin_id'),
  coinName: text('coin_name'),
  displayName: text('display_name'),
  icon: text('icon'),
  /** The change as signed text; a leading "-" means falling. */
  status: text('status'),
  inUsd: text('in_usd'),
  h1: text('h1'),
  h2: text('h2'),
  h3: text('h3'),
  h4: text('h4'),
  h5: text('h5'),
  h6: text('h6'),
  h7: text('h7'),
  h8: text('h8'),
  createdAt: moment('created_at'),
  updatedAt: moment('updated_at'),
};

export type TrendingModelFields = FieldsOf<typeof TRENDING>;

/** One coin of the market with its price at each of the last eight hours (h1 oldest). */
export class TrendingModel extends record(TRENDING, { what: 'trending coin', frozen: true }) {}
