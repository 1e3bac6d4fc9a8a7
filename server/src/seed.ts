// What a fresh database starts with: the coin list with its price history, and the demo account.
import { units } from './amounts';
import { CATEGORIES, COINS, generateAddress } from './coins';
import type { Context } from './context';
import { DEMO } from './demo';
import { notify, openWallet, send, settleDue } from './ledger';
import { hashSecret } from './security';

const DAY = 86_400_000;

export function seedCoins(ctx: Context): void {
  const now = ctx.clock();
  const insert = ctx.db.prepare(
    `INSERT INTO coins (coin_id, coin_name, display_name, kind, icon, price, price_at, sigma, stable, fee, demo,
       categories, explorer, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for the whole list: if an insert fails, no coin is kept. The price history is
  // seeded only after the commit.
  ctx.db.transaction(() => {
    for (const c of COINS) {
      // "All" is added to each coin whether or not its own list names it, and the stored order
      // follows CATEGORIES.
      const categories = CATEGORIES.filter((name) => name === 'All' || c.categories.includes(name));
      insert.run(
        c.coinId,
        c.coinName,
        c.displayName,
        c.kind,
        `/static/coins/${c.coinId}.png`,
        c.price,
        now,
        c.sigma,
        c.stable ? 1 : 0,
        units(c.fee),
        units(c.demo),
        JSON.stringify(categories),
        c.explorer,
        now,
        now,
      );
    }
  })();
  ctx.market.seedHistory();
}

/**
 * Needs the coins in place first, because the quotes are looked up below and assumed to exist. The
 * PIN and password are checked before anything is written, so bad settings leave no half-made
 * account.
 */
export async function seedDemo(ctx: Context): Promise<void> {
  if (!/^\d{4}$/.test(DEMO.pin)) throw new Error('SANDBOX_DEMO_PIN must be four digits.');
  if (DEMO.password.length < 8)
    throw new Error('SANDBOX_DEMO_PASSWORD must have at least 8 characters.');
  const now = ctx.clock();
  const start = now - 12 * DAY;
  // Hashed before the insert, both at once, since each run is slow on purpose.
  const [passwordHash, pinHash] = await Promise.all([
    hashSecret(DEMO.password, ctx.scryptCost),
    hashSecret(DEMO.pin, ctx.scryptCost),
  ]);
  const result = ctx.db
    .prepare(
      `INSERT INTO users (first_name, last_name, email, password_hash, country, kyc, email_verified_at, pin_hash,
         pin_set_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, '1', ?, ?, 'new', ?, ?)`,
    )
    .run(
      'Alex',
      'Morgan',
      DEMO.email,
      passwordHash,
      'United States',
      start,
      pinHash,
      start,
      start + DAY,
    );
  const userId = Number(result.lastInsertRowid);
  notify(
    ctx,
    userId,
    'Welcome to Quorvel',
    'Your account is ready. Your coins are safe with us.',
    start,
  );
  notify(ctx, userId, 'Documents submitted', 'We received your identity documents.', start + DAY);

  const quote = (name: string) => ctx.market.find(name)!;
  const wallets = new Map<string, number>();
  // Opens the wallets on days 2 to 5 after the start, which is 10, 9, 8 and 7 days ago in the
  // order listed.
  ['BTC', 'ETH', 'USDT', 'SOL'].forEach((name, i) => {
    wallets.set(name, openWallet(ctx, userId, quote(name), start + (2 + i) * DAY));
  });
  const outside = (name: string) => generateAddress(quote(name).coin.kind);
  // Coin, amount and days ago. Each send must fall after its wallet was opened: SOL opened 7 days
  // ago and sends 1 day ago. The list runs from oldest to newest, so insertion order follows the
  // dates.
  const history: [string, string, number][] = [
    ['ETH', '0.25', 7],
    ['USDT', '120', 5],
    ['BTC', '0.0125', 3],
    ['SOL', '2.5', 1],
  ];
  for (const [name, amount, daysAgo] of history) {
    const walletId = wallets.get(name)!;
    // Read inside the loop, so each send starts from the wallet's current row.
    const wallet = ctx.db
      .prepare('SELECT *, 0 AS pending FROM wallets WHERE id = ?')
      .get(walletId) as never;
    send(ctx, {
      userId,
      wallet,
      quote: quote(name),
      amount: units(amount),
      receiver: outside(name),
      at: now - daysAgo * DAY,
    });
  }
  // Comes last, so that backdated sends which are already due are settled before the first
  // request.
  settleDue(ctx);
}
