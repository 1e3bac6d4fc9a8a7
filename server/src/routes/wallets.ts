// Wallets, totals and the market.
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { round2, unitsToNumber } from '../amounts';
import { CATEGORIES } from '../coins';
import type { Context } from '../context';
import { Params, fail, publicBase, userOf } from '../http';
import { openWallet, settleDue, walletsOf } from '../ledger';
import type { Quote } from '../market';
import { coinJson, trendingJson, walletJson } from '../records';

/**
 * Upper limit for the trending list; with fewer coins the slice returns them all.
 */
const TRENDING = 6;

/**
 * Keeps a long name from filling the error message: a name of 30 characters comes back as its
 * first 24 plus an ellipsis, one of exactly 24 unchanged.
 */
function echo(name: string): string {
  return name.length > 24 ? `${name.slice(0, 24)}…` : name;
}

/**
 * Returns the error for the caller to throw. Writing the throw at the call site also lets
 * TypeScript see that the quote exists on the lines after it. A blank name gets its own wording
 * but the same 404.
 */
export function unknownCoin(name: string) {
  return fail(404, name.trim() ? `Unknown coin: ${echo(name.trim())}.` : 'Choose a coin.');
}

/** The user's holdings in US dollars and their weighted 24-hour change. */
function holdings(ctx: Context, userId: number) {
  const rows = walletsOf(ctx, userId).map((wallet) => {
    const quote = ctx.market.byId(wallet.coin);
    return { quote, usd: unitsToNumber(wallet.balance) * quote.price };
  });
  const total = rows.reduce((sum, r) => sum + r.usd, 0);
  // Each coin's change counts by its dollar value: 300 dollars at +2 and 100 dollars at -4 give
  // (600 - 400) / 400 = 0.5. With no value held the division would be 0 / 0, so the change is set
  // to 0.
  const change = total > 0 ? rows.reduce((sum, r) => sum + r.usd * r.quote.change, 0) / total : 0;
  // Finds the wallet by exact coin_name; a coin the user does not hold counts as 0.
  const usd = (name: string) => round2(rows.find((r) => r.quote.coin.coin_name === name)?.usd ?? 0);
  const status = (name: string) => ctx.market.find(name)?.status ?? '0.00';
  // Rounding happens only here, after the sums, so small holdings do not add up rounding errors.
  return { rows, total: round2(total), change: round2(change), usd, status };
}

export function walletRoutes(
  app: FastifyInstance,
  ctx: Context,
  auth: preHandlerAsyncHookHandler,
): void {
  app.get('/api/get-wallets', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    // Must come before walletsOf, so the balances include what has just been settled.
    settleDue(ctx);
    const base = publicBase(ctx, request);
    const quotes = ctx.market.quotes();
    const wallets = walletsOf(ctx, user.id);
    // Splits the market in two: coins with a wallet go to wallet_address, the rest to new_wallet,
    // so no coin appears in both.
    const owned = new Set(wallets.map((w) => w.coin));
    return {
      status: 'success',
      message: 'Wallets retrieved successfully.',
      wallet_address: wallets.map((w) => walletJson(w, ctx.market.byId(w.coin), base)),
      new_wallet: quotes.filter((q) => !owned.has(q.coin.id)).map((q) => coinJson(q, base)),
    };
  });

  app.post('/api/generate-wallet', { preHandler: auth }, async (request) => {
    const user = userOf(request);
    const p = new Params(request);
    const name = p.required('coin_name', { max: 64 });
    // Has to follow the reads, because problems are gathered in p while fields are read.
    p.done();
    const quote = ctx.market.find(name);
    if (!quote) throw unknownCoin(name);
    openWallet(ctx, user.id, quote);
    return { status: 'success', message: `${quote.coin.coin_name} wallet created successfully.` };
  });

  app.get('/api/wallet-details', { preHandler: auth }, async (request) => {
    const { total, change } = holdings(ctx, userOf(request).id);
    return {
      status: 'success',
      message: 'Wallet details retrieved successfully.',
      total_usd_balance: total,
      total_status_change: change,
    };
  });

  // total and status cover all of the user's wallets, not just the three named coins, so the three
  // amounts may come to less than total. The per-coin status values come from the market and are
  // filled even for coins the user does not hold.
  app.get('/api/graph', { preHandler: auth }, async (request) => {
    const h = holdings(ctx, userOf(request).id);
    return {
      status: 'success',
      message: 'Graph data retrieved successfully.',
      wallet_address: {
        btc_usd: h.usd('BTC'),
        eth_usd: h.usd('ETH'),
        usdt_usd: h.usd('USDT'),
        total: h.total,
        status: h.change.toFixed(2),
        btc_status: h.status('BTC'),
        eth_status: h.status('ETH'),
        usdt_status: h.status('USDT'),
      },
    };
  });

  app.get('/api/market-data', { preHandler: auth }, async (request) => {
    const base = publicBase(ctx, request);
    const quotes = ctx.market.quotes();
    const categories: Record<string, unknown[]> = {};
    for (const name of CATEGORIES) {
      // A coin is listed under each category it belongs to, and a category without coins keeps an
      // empty array, so clients find every name in CATEGORIES.
      categories[name] = quotes
        .filter((q) => q.categories.includes(name))
        .map((q) => trendingJson(q, base));
    }
    return {
      status: 'success',
      message: 'Market data retrieved successfully.',
      market: { categories },
    };
  });

  app.get('/api/trending-coins', { preHandler: auth }, async (request) => {
    const base = publicBase(ctx, request);
    // Sorts a copy, since sort() works in place and would reorder the array the market returned.
    // The change is signed, so the biggest gain leads and losses come last; equal changes fall
    // back to the lower coin id, which keeps the order steady between requests.
    const byMove = [...ctx.market.quotes()].sort(
      (a: Quote, b: Quote) => b.change - a.change || a.coin.id - b.coin.id,
    );
    return {
      status: 'success',
      message: 'Trending coins retrieved successfully.',
      trending: byMove.slice(0, TRENDING).map((q) => trendingJson(q, base)),
    };
  });

  app.get<{ Params: { coin: string } }>(
    '/api/get-fee/:coin',
    { preHandler: auth },
    async (request) => {
      const name = request.params.coin;
      const quote = ctx.market.find(name);
      if (!quote) throw unknownCoin(name);
      // Takes the fee from coinJson, so it matches what the new_wallet list shows for the same
      // coin.
      const c = coinJson(quote, publicBase(ctx, request));
      return {
        status: 'success',
        message: 'Fee retrieved successfully.',
        result: { coin_name: quote.coin.coin_name, in_usd: c.in_usd, fee: c.fee },
      };
    },
  );
}
