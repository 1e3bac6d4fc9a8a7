import type { TrendingModel } from './trending_model';

/** One market category: its name and its coins in the server's order. */
export class MarketModel {
  constructor(
    readonly category?: string,
    readonly coins?: readonly TrendingModel[],
  ) {
    Object.freeze(this);
  }
}
