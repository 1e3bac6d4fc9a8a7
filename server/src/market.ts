// Simulated market: each coin's price follows a random walk, with one stored point per hour.
import { priceText } from './amounts';
import type { AddressKind } from './coins';
import type { DB } from './db';

const HOUR = 3_600_000;
const KEPT_HOURS = 48;
/** Prices move at most this often; reads in between share one snapshot. */
const TICK_MS = 10_000;

/**
 * price is the walk's value at the time price_at, and step moves it on from there. sigma scales a
 * one-hour random move.
 */
export interface CoinRow {
  id: number;
  coin_id: string;
  coin_name: string;
  display_name: string;
  kind: AddressKind;
  icon: string;
  price: number;
  price_at: number;
  sigma: number;
  stable: number;
  fee: number;
  demo: number;
  categories: string;
  explorer: string;
  created_at: number;
  updated_at: number;
}

export interface Quote {
  coin: CoinRow;
  price: number;
  priceText: string;
  /** 24-hour change in percent, and as the signed text the records carry. */
  change: number;
  status: string;
  /** The last eight hourly prices, oldest first; the last one is the current price. */
  hours: string[];
  categories: string[];
}

/**
 * Box-Muller transform: two uniform numbers give one normally distributed number. Taking 1 -
 * Math.random() keeps u above 0, where the logarithm would be infinite.
 */
function gaussian(): number {
  const u = 1 - Math.random();
  const v = Math.random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

function step(coin: CoinRow, price: number, hours: number): number {
  if (hours <= 0) return price;
  // A random move grows with the square root of time, so four hours spread twice as far as one.
  // The clamp cuts off rare draws beyond four standard deviations.
  const shock = coin.sigma * Math.sqrt(hours) * Math.max(-4, Math.min(4, gaussian()));
  // After one hour exp(-2) leaves about 13.5% of the gap to 1, so 1.005 becomes about 1.0007
  // before the shock is added.
  if (coin.stable) {
    // Stablecoins drift back to their peg.
    const next = 1 + (price - 1) * Math.exp(-2 * hours) + shock;
    return Math.min(1.01, Math.max(0.99, next));
  }
  // The exponential keeps a positive price positive, and the subtracted half variance offsets the
  // upward bias it would otherwise give on average.
  return price * Math.exp(shock - 0.5 * coin.sigma * coin.sigma * hours);
}

function changeText(change: number): string {
  const text = change.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

export class Market {
  private snapshot: Quote[] = [];
  private lastTick = -Infinity;

  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  private rows(): CoinRow[] {
    return this.db.prepare('SELECT * FROM coins ORDER BY id').all() as CoinRow[];
  }

  /** Gives a fresh database its price history, walking back from the seed prices. */
  seedHistory(): void {
    const now = this.clock();
    const current = Math.floor(now / HOUR);
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO price_points (coin, hour, price) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const coin of this.rows()) {
        let price = coin.price;
        for (let hour = current; hour > current - KEPT_HOURS; hour--) {
          insert.run(coin.id, hour, price);
          // An ordinary coin goes back by undoing a random step: from 100, a step to 102 is a
          // factor of 1.02, so the hour before gets about 98.04. A stablecoin is pulled to its peg
          // either way, so it takes a plain step.
          price = coin.stable ? step(coin, price, 1) : price / (step(coin, price, 1) / price);
        }
        this.db.prepare('UPDATE coins SET price_at = ? WHERE id = ?').run(now, coin.id);
      }
    })();
    this.lastTick = -Infinity;
  }

  private advance(now: number): void {
    const current = Math.floor(now / HOUR);
    const lastHour = this.db
      .prepare('SELECT coin, MAX(hour) AS hour FROM price_points GROUP BY coin')
      .all() as {
      coin: number;
      hour: number;
    }[];
    const last = new Map(lastHour.map((r) => [r.coin, r.hour]));
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO price_points (coin, hour, price) VALUES (?, ?, ?)',
    );
    const update = this.db.prepare('UPDATE coins SET price = ?, price_at = ? WHERE id = ?');
    this.db.transaction(() => {
      for (const coin of this.rows()) {
        let price = coin.price;
        let at = coin.price_at;
        // Starts at the hour after the last stored one, but within the 48 kept. In hour 1000, a
        // last point at 997 gives 998 and one at 900 gives 953. A coin without points starts at
        // the current hour.
        const from = Math.max((last.get(coin.id) ?? current - 1) + 1, current - KEPT_HOURS + 1);
        for (let hour = from; hour <= current; hour++) {
          // Each new hour's point is the walk up to the start of that hour.
          price = step(coin, price, Math.max(0, hour * HOUR - at) / HOUR);
          at = Math.max(at, hour * HOUR);
          insert.run(coin.id, hour, price);
        }
        // The part hour since the last hour start moves the price but stores no point. From 10:40
        // to 12:15 the walk takes 20 minutes, one hour, then these 15 minutes.
        price = step(coin, price, Math.max(0, now - at) / HOUR);
        update.run(price, now, coin.id);
      }
      this.db.prepare('DELETE FROM price_points WHERE hour <= ?').run(current - KEPT_HOURS);
    })();
  }

  private rebuild(now: number): void {
    const current = Math.floor(now / HOUR);
    const points = this.db
      .prepare('SELECT coin, hour, price FROM price_points WHERE hour >= ? ORDER BY hour')
      .all(current - 24) as { coin: number; hour: number; price: number }[];
    const byCoin = new Map<number, Map<number, number>>();
    for (const p of points) {
      if (!byCoin.has(p.coin)) byCoin.set(p.coin, new Map());
      byCoin.get(p.coin)!.set(p.hour, p.price);
    }
    this.snapshot = this.rows().map((coin) => {
      const series = byCoin.get(coin.id) ?? new Map<number, number>();
      // An hour without a point takes the nearest earlier one within the 24-hour range, or the
      // current price if there is none.
      const at = (hour: number): number => {
        for (let h = hour; h >= current - 24; h--) {
          const value = series.get(h);
          if (value !== undefined) return value;
        }
        return coin.price;
      };
      // Compares with the point of the hour 24 before the current one. If it is missing, at()
      // falls through to the current price and the change is 0.
      const reference = at(current - 24);
      const change = reference > 0 ? ((coin.price - reference) / reference) * 100 : 0;
      const hours: string[] = [];
      // Seven stored hours, then the live price in place of the current hour's own point, make the
      // eight.
      for (let h = current - 7; h < current; h++) hours.push(priceText(at(h)));
      hours.push(priceText(coin.price));
      return {
        coin,
        price: coin.price,
        priceText: priceText(coin.price),
        change: Number(changeText(change)),
        status: changeText(change),
        hours,
        categories: JSON.parse(coin.categories) as string[],
      };
    });
  }

  /** Every coin with its current quote, in listing order. */
  quotes(): Quote[] {
    const now = this.clock();
    // Reads within 10 seconds return the same array. advance must run before rebuild, which reads
    // the prices and points just written.
    if (now - this.lastTick >= TICK_MS || this.snapshot.length === 0) {
      this.advance(now);
      this.rebuild(now);
      this.lastTick = now;
    }
    return this.snapshot;
  }

  /** Finds a coin by its name ("BTC") or identifier ("bitcoin"), ignoring case. */
  find(name: string): Quote | undefined {
    const wanted = name.trim().toLowerCase();
    if (!wanted) return undefined;
    return this.quotes().find(
      (q) => q.coin.coin_name.toLowerCase() === wanted || q.coin.coin_id.toLowerCase() === wanted,
    );
  }

  byId(id: number): Quote {
    const quote = this.quotes().find((q) => q.coin.id === id);
    if (!quote) throw new Error(`coin ${id} missing`);
    return quote;
  }
}
